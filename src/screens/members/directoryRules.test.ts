/*
 * Tests the directory's pure rules without rendering anything: search, the office-holder test, the
 * choice of position line and the reading of the reply. Most cases are table rows of input and
 * expected result, with one shared record whose two position fields differ so that a mix-up shows.
 */
import { IncompleteReply } from '@/api/readers';
import type { User } from '@/api/types';

import {
  isOfficeHolder,
  matchesSearch,
  positionLine,
  readDirectory,
  searchEntries,
  LEADERSHIP_POSITION_FIELDS,
  DIRECTORY_POSITION_FIELDS,
} from './directoryRules';

/**
 * "ag" occurs in `current_position` only, not in the name or in `position`, so a search for it
 * reveals whether the wrong field is searched.
 */
const treasurer: User = {
  id: 2,
  name: 'Tunde Bakare',
  position: 'TREASURER',
  current_position: 'AG',
};

describe('search', () => {
  // The null row guards against null being turned into the text "null". In the blank row neither
  // "Ngozi" nor the empty position contains a space, so nothing matches; a two-word name would.
  // The number 42 is searched as the text "42".
  it.each<[string, User, string, boolean]>([
    ['the empty text matches anybody', { id: 9 }, '', true],
    ['a name part, any case', treasurer, 'bAKa', true],
    ['a position part in capitals found by lower case', treasurer, 'treas', true],
    ['a text only the registration title holds', treasurer, 'ag', false],
    ['a text nobody holds', treasurer, 'zzz', false],
    ['a null position', { name: 'Emeka', position: null }, 'null', false],
    ['an empty position with a blank text', { name: 'Ngozi', position: '' }, ' ', false],
    ['a name that is not text', { name: 42 as unknown as string }, '42', true],
  ])('%s', (_case, entry, text, expected) => {
    expect(matchesSearch(entry, text)).toBe(expected);
  });

  // The ids are out of order on purpose: "obi" matches 3 and 1, and sorting by id or name would
  // give [1, 3].
  it('keeps the backend order', () => {
    const entries: User[] = [
      { id: 3, name: 'Zara Obi' },
      { id: 1, name: 'Ada Obi' },
      { id: 2, name: 'Bola Ade' },
    ];
    expect(searchEntries(entries, 'obi').map((entry) => entry.id)).toEqual([3, 1]);
  });
});

describe('office holders', () => {
  // Only an explicit null excludes an entry; undefined and the empty text both count as holding an
  // office.
  it.each<[string, User, boolean]>([
    ['a set position', { position: 'Secretary' }, true],
    ['an empty position', { position: '' }, true],
    ['no position member at all', {}, true],
    ['a null position', { position: null }, false],
  ])('%s → %p', (_case, entry, expected) => {
    expect(isOfficeHolder(entry)).toBe(expected);
  });
});

describe('position line', () => {
  // Only the leadership grid reads `position`; the other three combinations read
  // `current_position`.
  it.each([
    ['leadership', LEADERSHIP_POSITION_FIELDS, 'AG', 'TREASURER'],
    ['directory', DIRECTORY_POSITION_FIELDS, 'AG', 'AG'],
  ])('%s cards show %p in the list and %p in the grid', (_screen, fields, list, grid) => {
    expect(positionLine(treasurer, fields, 'list')).toBe(list);
    expect(positionLine(treasurer, fields, 'grid')).toBe(grid);
  });
});

describe('reading the directory reply', () => {
  // Elements fail for different reasons: null, "x", 7 and [1] are not records, `{ id: 5 }` has no
  // name, and the last has a name but an object as its id.
  it('keeps the records with a name and drops everything else', () => {
    const users = readDirectory({
      users: [treasurer, null, 'x', 7, [1], { id: 5 }, { id: {}, name: 'Odd id' }],
    });
    expect(users).toEqual([treasurer]);
  });

  // A reply of the wrong shape has to throw and not yield an empty list, which the screens would
  // present as a directory without members.
  it.each([
    ['no users member', {}],
    ['users that is not a list', { users: 'none' }],
    ['a reply that is not a record', null],
    ['a reply that is a list', [treasurer]],
  ])('fails on %s', (_case, reply) => {
    expect(() => readDirectory(reply)).toThrow(IncompleteReply);
  });
});
