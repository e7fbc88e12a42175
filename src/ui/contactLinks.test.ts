/*
 * Checks which parts of a sentence `splitContacts` turns into links, which it leaves alone, and
 * that splitting loses no text.
 */
import { splitContacts } from './contactLinks';

/**
 * The `in` check narrows the union so that `href` can be read; text pieces are already filtered
 * out.
 */
const links = (text: string) =>
  splitContacts(text)
    .filter((piece) => piece.kind !== 'text')
    .map((piece) => ('href' in piece ? piece.href : ''));

describe('phone numbers and e-mail addresses in a text', () => {
  it.each([
    ['Call 0803 123 4567 today', ['tel:08031234567']],
    ['Ring +234 809 555 0101.', ['tel:+2348095550101']],
    ['Phone 0803-123-4567 or 0809-555-0101', ['tel:08031234567', 'tel:08095550101']],
    ['Write to treasurer@velmora-tamsel.org.', ['mailto:treasurer@velmora-tamsel.org']],
    ['Lagos office 01 234 5678', ['tel:012345678']],
    ['On 05-12-2026 call 0803 123 4567', ['tel:08031234567']],
    [
      'Call 0803 123 4567 or mail ada.obi@example.com',
      ['tel:08031234567', 'mailto:ada.obi@example.com'],
    ],
  ])('%s links %j', (text, hrefs) => {
    expect(links(text)).toEqual(hrefs);
  });

  // Dates such as 05-12-2026 do match the phone pattern, with a leading 0 and 8 digits, and only
  // the date shape turns them down. The 0 in VI0004 follows a letter, so it never starts a match.
  it.each([
    ['a date', 'Meeting on 2026-12-24 at 10:30'],
    ['a day-month-year date', 'Meeting on 05-12-2026 at 10:30'],
    ['a date written with spaces', 'Meeting on 05 12 2026 at 10:30'],
    ['a short date', 'Meeting on 5-1-2026'],
    ['a year-first date with spaces', 'Meeting on 2026 12 05'],
    ['years and amounts', 'Dues for 2025 2026 are 5000.00 naira, 400 people came'],
    ['a short number', 'Room 0123'],
    ['a membership number', 'VI0004 joined'],
  ])('leaves %s as text', (_case, text) => {
    expect(links(text)).toEqual([]);
    // A rejected match must not cut the text: one piece comes back, not several plain runs.
    expect(splitContacts(text)).toEqual([{ kind: 'text', text }]);
  });

  // The sample yields five pieces, with plain text before, between and after the two links.
  it('keeps every character of the text, in order', () => {
    const text = 'Call 0803 123 4567, or write to a@b.ng!';
    expect(
      splitContacts(text)
        .map((piece) => piece.text)
        .join(''),
    ).toBe(text);
  });
});
