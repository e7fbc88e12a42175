/*
 * Pins down the bulletin rules by calling them on small hand-made records, with no screen or
 * backend involved. Most cases are tables of input and expected result, and the lists are compared
 * by id, so both the choice of records and their order are checked. The sample records include
 * near misses, such as an advert whose title matches, so that a rule dropped from a filter shows
 * up as an extra id.
 */
import type { Announcement, Song } from '@/api/types';

import {
  ANNOUNCEMENT_EXCERPT_LENGTH,
  excerpt,
  filterSongs,
  greetingName,
  importantAnnouncements,
  NEWS_EXCERPT_LENGTH,
  searchNews,
  visibleAnnouncements,
} from './bulletinRules';

describe('excerpts', () => {
  // One UTF-16 unit per character, so here the length in units and the count of characters agree.
  const text = (length: number) => 'x'.repeat(length);

  it.each([
    ['announcement', ANNOUNCEMENT_EXCERPT_LENGTH, 150],
    ['news', NEWS_EXCERPT_LENGTH, 120],
  ])('%s cards cut after %i characters', (_kind, max, expected) => {
    // Compares the constant with a literal, since the lines below would pass for any limit.
    expect(max).toBe(expected);
    expect(excerpt(text(expected - 1), max)).toBe(text(expected - 1));
    // The limit is inclusive: for announcements 150 characters stay whole, while 151 become 150
    // and "...".
    expect(excerpt(text(expected), max)).toBe(text(expected));
    expect(excerpt(text(expected + 1), max)).toBe(`${text(expected)}...`);
  });

  // An emoji is two UTF-16 units: a cut by units would leave half of one before "...".
  it.each([
    ['announcement', ANNOUNCEMENT_EXCERPT_LENGTH],
    ['news', NEWS_EXCERPT_LENGTH],
  ])('%s cards count an emoji as one character', (_kind, max) => {
    const emoji = '\u{1F389}';
    // Holds `max` characters but `max + 1` units (150 and 151 for announcements), so it gets past
    // the quick length check in `excerpt` and must be kept by the count of code points.
    const fits = `${text(max - 1)}${emoji}`;
    expect(excerpt(fits, max)).toBe(fits);
    expect(excerpt(`${fits}x`, max)).toBe(`${fits}...`);
    expect(excerpt(`${text(max - 1)}${emoji}${emoji}`, max)).toBe(`${fits}...`);
    expect(excerpt(emoji.repeat(max + 1), max)).toBe(`${emoji.repeat(max)}...`);
  });

  // Not every entry is an array, so Jest passes each one as a single argument; the last case
  // therefore gets the array itself, not the string in it.
  it.each([undefined, null, 42, ['a list']])('a content of %p reads as empty', (content) => {
    expect(excerpt(content, 150)).toBe('');
  });
});

describe('the greeting', () => {
  // Splitting " Ada Obi" at spaces gives an empty first part, so a leading space leads to the
  // fallback just as an empty name does.
  it.each([
    ['Ada Obi', 'Ada'],
    ['Chidi', 'Chidi'],
    ['', 'Velmoran'],
    [undefined, 'Velmoran'],
    [' Ada Obi', 'Velmoran'],
    [42, 'Velmoran'],
  ])('the name %p greets %p', (name, expected) => {
    expect(greetingName(name)).toBe(expected);
  });
});

describe("the home screen's important announcements", () => {
  const record = (id: number, important: unknown) => ({ id, type: 0, important }) as Announcement;

  it('keeps at most two, in list order, counting every true form of the flag', () => {
    // Records 1, 3, 4 and 5 count as marked; the limit of two then leaves 1 and 3.
    const list = [record(1, 1), record(2, false), record(3, true), record(4, '1'), record(5, 1)];
    expect(importantAnnouncements(list).map((a) => a.id)).toEqual([1, 3]);
  });

  it('finds none among unmarked announcements', () => {
    expect(importantAnnouncements([record(1, 0), record(2, '0'), record(3, null)])).toEqual([]);
  });
});

describe('the announcement search', () => {
  // Record 2 has its type as a string, record 4 is an advert that is both marked and matching, and
  // record 5 has "agm" only in its poster's name and no content.
  const records: Announcement[] = [
    { id: 1, type: 0, title: 'AGM on Saturday', content: 'All members', important: 1 },
    { id: 2, type: '0', title: 'Dues', content: 'Bring them to the agm', important: 0 },
    { id: 3, type: 0, title: 'Picnic', content: 'Family day', important: true },
    { id: 4, type: 1, title: 'AGM hall for hire', content: 'An advert', important: 1 },
    { id: 5, type: 0, title: 'Named poster', creator_name: 'agm', important: 0 },
  ];
  const ids = (list: Announcement[]) => list.map((a) => a.id);

  it.each([
    ['', 'all', [1, 2, 3, 5]],
    ['AGM', 'all', [1, 2]],
    ['agm', 'all', [1, 2]],
    ['aGm', 'important', [1]],
    ['', 'important', [1, 3]],
    ['family', 'all', [3]],
    ['nothing like it', 'all', []],
  ] as const)('%p with the %p chip shows %p', (search, filter, expected) => {
    expect(ids(visibleAnnouncements(records, search, filter))).toEqual(expected);
  });

  it('searches the title and the content only, never the poster', () => {
    expect(ids(visibleAnnouncements(records, 'poster', 'all'))).toEqual([5]);
    expect(ids(visibleAnnouncements([records[4]], 'agm', 'all'))).toEqual([]);
  });

  it('matches the text as typed: a space is part of it', () => {
    // "Family day" has the space before "day"; "AGM on Saturday" does not, so a trimmed search
    // would also return record 1.
    expect(ids(visibleAnnouncements(records, ' day', 'all'))).toEqual([3]);
  });

  it('survives records with missing or odd fields', () => {
    const odd = [{ id: 9, type: 0, title: 7, content: null }] as unknown as Announcement[];
    expect(visibleAnnouncements(odd, 'x', 'all')).toEqual([]);
    expect(ids(visibleAnnouncements(odd, '', 'all'))).toEqual([9]);
  });
});

describe('the news search', () => {
  const news = [
    { id: 1, title: 'Borehole opened', content: 'Water for Tamsel' },
    { id: 2, title: 'Scholarships', content: 'Ten students WATER the garden' },
    { id: 3, title: 'Gala night' },
  ];

  it.each([
    ['', [1, 2, 3]],
    ['water', [1, 2]],
    ['BOREHOLE', [1]],
    ['gala', [3]],
    ['rain', []],
  ])('%p shows %p', (search, expected) => {
    expect(searchNews(news, search).map((n) => n.id)).toEqual(expected);
  });
});

describe('the song search', () => {
  // Song 2 has "anthem" only in its line, so a search that read the lines would return it beside
  // song 1.
  const songs: Song[] = [
    { id: 1, title: 'Velmora Anthem', line: 'We rise\nWe serve' },
    { id: 2, title: 'Club Song', line: 'anthem of the heart' },
    { id: 3, title: 'Evening Hymn' },
  ];
  const ids = (list: Song[]) => list.map((s) => s.id);

  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['\t', [1, 2, 3]],
    ['ANTHEM', [1]],
    ['song', [2]],
    [' song', [2]],
    [' velmora', []],
    ['heart', []],
  ])('%p shows %p (titles only, any case, a leading space kept)', (search, expected) => {
    expect(ids(filterSongs(songs, search))).toEqual(expected);
  });
});
