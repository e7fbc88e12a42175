/*
 * Pins down the texts that the date and currency formatters produce, including their answers to
 * blank or unreadable input. Relative dates are measured from a fixed instant passed in as `now`,
 * so those results do not depend on when the tests run. Expected local dates are mostly built with
 * the platform's own locale functions, so they hold in whatever locale and time zone the run uses.
 * One group replaces `Intl.DateTimeFormat` to imitate a phone changing zone.
 */
import { formatCurrency, formatDate, formatShortDate } from './format';

const NOW = new Date('2026-06-15T12:00:00.000Z');
/**
 * An ISO text for the instant `ms` milliseconds before `NOW`.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatDate', () => {
  // Each count is floored: 59.9 seconds is 59, hence 0 minutes and "Just now", and 61 minutes is 1
  // hour, without the plural s. A future time gives negative counts, which fall under the same
  // "Just now" test.
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['not a date', 'next Tuesday', ''],
    ['30 seconds ago', ago(30 * SECOND), 'Just now'],
    ['59.9 seconds ago', ago(59_900), 'Just now'],
    ['60 seconds ago', ago(MINUTE), '1 min ago'],
    ['5 minutes ago', ago(5 * MINUTE), '5 mins ago'],
    ['59 min 59 s ago', ago(HOUR - SECOND), '59 mins ago'],
    ['61 minutes ago', ago(61 * MINUTE), '1 hour ago'],
    ['23 h 59 min ago', ago(DAY - MINUTE), '23 hours ago'],
    ['a year ahead', new Date(NOW.getTime() + 365 * DAY).toISOString(), 'Just now'],
  ])('%s gives %p', (_name, value, expected) => {
    expect(formatDate(value, 'full', NOW)).toBe(expected);
  });

  it('keeps the relative form under a day in the short mode too', () => {
    expect(formatDate(ago(3 * HOUR), 'short', NOW)).toBe('3 hours ago');
  });

  it('accepts a date value as well as a text', () => {
    expect(formatDate(new Date(NOW.getTime() - 2 * MINUTE), 'full', NOW)).toBe('2 mins ago');
  });

  // At exactly 24 hours the day count is 1, so the relative form has just ended.
  it.each([
    ['exactly 24 hours', ago(DAY)],
    ['2 days', ago(2 * DAY)],
  ])('dates a time %s old in the locale', (_name, value) => {
    const date = new Date(value);
    expect(formatDate(value, 'short', NOW)).toBe(date.toLocaleDateString());
    const full = formatDate(value, 'full', NOW);
    // The full form is checked by its parts, because the order of day, month and year belongs to
    // the locale.
    expect(full).toContain(date.toLocaleDateString(undefined, { month: 'long' }));
    expect(full).toContain(String(date.getFullYear()));
    expect(full).toContain(
      date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }),
    );
  });
});

describe('formatDate across a change of time zone', () => {
  // A test file cannot move the worker's clock to another zone, so the phone's setting is played
  // by the formats themselves: made without a zone, they take the one "set" here, as the real
  // ones take the phone's.
  const RealFormat = Intl.DateTimeFormat;
  let zoneSet = 'America/New_York';
  beforeEach(() => {
    // The fake builds with `RealFormat`, captured before the spy; calling `Intl.DateTimeFormat`
    // here would call the fake again. Options are spread last, so a zone given explicitly wins
    // over `zoneSet`.
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        (locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) =>
          new RealFormat(locales, { timeZone: zoneSet, ...options }),
      );
  });
  afterEach(() => jest.restoreAllMocks());

  // Builds the expected text from the real formats with the zone spelled out, so it does not
  // depend on the fake or on the formats kept by `formatDate`.
  const inZone = (date: Date, zone: string) => {
    const made = (options: Intl.DateTimeFormatOptions) =>
      new RealFormat(undefined, { timeZone: zone, ...options }).format(date);
    return `${made({ year: 'numeric', month: 'long', day: 'numeric' })} ${made({ hour: '2-digit', minute: '2-digit' })}`;
  };

  // Two zones an ocean apart, then one of the same offset as the first but without its summer
  // time: each gives the date and time of its own clock.
  it.each([
    ['America/New_York', 'Asia/Tokyo'],
    ['Europe/Berlin', 'Africa/Lagos'],
  ])('dates in %s, then in %s', async (first, second) => {
    // Over a day before `NOW`, so the dated form is used. Late evening in UTC makes the day differ
    // too: 19:30 on 1 June in New York is 08:30 on 2 June in Tokyo.
    const value = '2026-06-01T23:30:00.000Z';
    // Going back to the first zone shows that the kept formats are replaced on each move. The wait
    // lets the queued microtask clear the flag that stops the zone being asked twice in one task.
    for (const zone of [first, second, first]) {
      // The phone moves between tasks, never within one.
      await new Promise((resolve) => setTimeout(resolve, 0));
      zoneSet = zone;
      expect(formatDate(value, 'full', NOW)).toBe(inZone(new Date(value), zone));
      // The second call runs in the same task and takes the path that reuses the formats without
      // asking for the zone.
      expect(formatDate(value, 'full', NOW)).toBe(inZone(new Date(value), zone));
    }
  });
});

describe('formatCurrency', () => {
  // Only a number at the very start counts, so "abc12" gives 0.00 while "12.5abc" gives 12.50. In
  // "1e" the exponent has no digits and is dropped, leaving 1. "1e999" reads as Infinity, which is
  // treated as no number.
  it.each([
    ['a whole number', 5000, '5000.00'],
    ['a decimal text', '2500.50', '2500.50'],
    ['an absent value', undefined, '0.00'],
    ['null', null, '0.00'],
    ['a text without a leading number', 'abc12', '0.00'],
    ['an empty text', '', '0.00'],
    ['a lone point', '.', '0.00'],
    ['a number followed by letters', '12.5abc', '12.50'],
    ['leading white space', '  7', '7.00'],
    ['a leading point', '.5', '0.50'],
    ['a power of ten', '1e3', '1000.00'],
    ['an exponent without digits', '1e', '1.00'],
    ['a tie, away from zero', 0.125, '0.13'],
    ['a negative tie, away from zero', -0.125, '-0.13'],
    ['1.005, stored just below the tie', 1.005, '1.00'],
    ['a negative number', -42.1, '-42.10'],
    ['no thousands separators', 1234567.891, '1234567.89'],
    ['a number too large for fixed notation', 1e21, '1000000000000000000000.00'],
    ['a number beyond doubles', '1e999', '0.00'],
  ])('%s', (_name, value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });
});

describe('formatShortDate', () => {
  // The file runs once per time zone; this instant is 1 March west of Greenwich and in UTC, and
  // already 2 March from an hour east of it.
  const INSTANT = '2024-03-01T23:30:00Z';
  const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Days written by hand, so in these zones the expectation does not rest on the same local-time
  // conversion as the code. Other zones fall back to `getDate`.
  const KNOWN_DAY: Record<string, number> = {
    'America/New_York': 1,
    UTC: 1,
    'Africa/Lagos': 2,
    'Pacific/Kiritimati': 2,
  };

  it(`shows the local day of the instant in the short date form (${zone})`, () => {
    const day = KNOWN_DAY[zone] ?? new Date(INSTANT).getDate();
    // Months count from 0 in this constructor, so 2 is March.
    expect(formatShortDate(INSTANT)).toBe(new Date(2024, 2, day).toLocaleDateString());
  });

  it('dates a time a minute ago by its day rather than saying how long ago', () => {
    // `formatShortDate` takes no `now`, so this case needs the real clock. The expected day comes
    // from `justNow` itself and stays right just after midnight.
    const justNow = new Date(Date.now() - 60_000);
    const shown = formatShortDate(justNow.toISOString());
    expect(shown).toBe(
      new Date(justNow.getFullYear(), justNow.getMonth(), justNow.getDate()).toLocaleDateString(),
    );
    expect(shown).not.toMatch(/ago|Just now/);
  });

  // 42 and {} are turned away by type before any parsing; `new Date(42)` would be a valid instant
  // in 1970.
  it.each([undefined, null, '', '  ', 'next Tuesday', 42, {}])('gives %p as empty', (value) => {
    expect(formatShortDate(value)).toBe('');
  });
});
