/*
 * Pins down how the readers turn loose backend values into numbers, flags, ids, photos and list
 * keys. Tables pair an input with its expected result, and `it.each` runs one test per row, so a
 * broken rule shows up as the input that broke it. `recordType`, `readAmount` and `totalPagesOf`
 * share one private number reader and differ in what unreadable input gives: undefined, 0 and 1.
 * The readers are pure functions, so the tests share no state and need no order.
 */
import {
  galleryPhotos,
  isAdvertRecord,
  isAnnouncementRecord,
  isDoneCode,
  isImportant,
  keyOf,
  parseGalleryImages,
  pictureAddress,
  readAmount,
  recordType,
  sameId,
  showableRecords,
  shownText,
  totalPagesOf,
} from './readers';

// The empty text must give undefined: `Number('')` is 0, which would turn a record with a blank
// type into an announcement. The reader's pattern needs at least one digit, so blank text never
// reaches `Number`.
describe('recordType', () => {
  it.each([
    [0, 0],
    [1, 1],
    ['0', 0],
    ['1', 1],
    [' 1 ', 1],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['advert', undefined],
    [true, undefined],
  ])('type %j reads as %j', (type, expected) => {
    expect(recordType({ type })).toBe(expected);
  });

  it.each([
    [{ type: '1' }, false, true],
    [{ type: '0' }, true, false],
    [{ type: 0 }, true, false],
    [{}, false, false],
    [null, false, false],
  ])('%j is an announcement: %s, an advert: %s', (record, announcement, advert) => {
    expect(isAnnouncementRecord(record)).toBe(announcement);
    expect(isAdvertRecord(record)).toBe(advert);
  });
});

// Plain truthiness would not do here, since the texts "0" and "false" are truthy in JavaScript.
// The number 2 is unset because the only number accepted is exactly 1.
describe('isImportant', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j counts as %s', (value, expected) => {
    expect(isImportant(value)).toBe(expected);
  });
});

// The whole trimmed text has to be a plain decimal. `parseFloat` would read "12abc" as 12 and
// `Number` would read "1e3" as 1000; both must give 0 here.
describe('readAmount', () => {
  it.each([
    [2500, 2500],
    ['2500.50', 2500.5],
    [' 10 ', 10],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1e3', 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j reads as %j', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  // Added raw, the texts would be joined: 0 + "2500.50" is "02500.50". Read first, the sum is
  // 2500.5 + 1000 + 0.25 = 3500.75, and `toBe` can compare exactly because these fractions have
  // exact binary forms.
  it('sums decimal texts as numbers, not as text', () => {
    expect(['2500.50', 1000, '0.25'].reduce<number>((sum, a) => sum + readAmount(a), 0)).toBe(
      3500.75,
    );
  });
});

describe('gallery images', () => {
  // One id is a number and the other a text, to show that parsing keeps each id in the kind it
  // arrived in.
  const two = JSON.stringify([
    { id: 1, url: 'http://h/a.jpg' },
    { id: '2', url: 'http://h/b.jpg' },
  ]);

  // In the junk row only the last element is a record, so the other four are dropped; its unusable
  // `url` and `id` each become null instead of removing the element.
  it.each([
    [
      'a JSON list',
      two,
      [
        { id: 1, url: 'http://h/a.jpg' },
        { id: '2', url: 'http://h/b.jpg' },
      ],
    ],
    ['an empty list', '[]', []],
    ['the "no photo" element', '[{"id":null,"url":null}]', [{ id: null, url: null }]],
    ['an already parsed list', [{ id: 3, url: 'u' }], [{ id: 3, url: 'u' }]],
    ['broken JSON', '[{"id":1,', []],
    ['a JSON record', '{"id":1,"url":"u"}', []],
    ['a JSON text', '"u"', []],
    ['JSON null', 'null', []],
    ['nothing', undefined, []],
    ['a number', 42, []],
    ['junk elements', '[1,"x",null,[],{"url":5,"id":{}}]', [{ id: null, url: null }]],
  ])('%s', (_label, images, expected) => {
    expect(parseGalleryImages(images)).toEqual(expected);
  });

  // Parsing keeps elements without a usable url, and `galleryPhotos` filters them out afterwards,
  // so three images with one null url count as 2 photos.
  it.each([
    ['"[]"', '[]', 0],
    ['one element with a null url', '[{"id":null,"url":null}]', 0],
    ['an empty url', '[{"id":4,"url":""}]', 0],
    [
      'two photos and a null one',
      '[{"id":1,"url":"a"},{"id":null,"url":null},{"id":2,"url":"b"}]',
      2,
    ],
    ['broken text', 'not json', 0],
  ])('a gallery with %s has %i photos', (_label, images, count) => {
    expect(galleryPhotos({ images })).toHaveLength(count);
  });

  it('gives no photos for a missing gallery', () => {
    expect(galleryPhotos(undefined)).toEqual([]);
  });
});

// Fractions round down before the lower bound applies: 2.7 gives 2, while 0 and -2 are raised to
// 1.
describe('totalPagesOf', () => {
  it.each([
    [{ totalPages: 4 }, 4],
    [{ totalPages: '3' }, 3],
    [{ totalPages: 2.7 }, 2],
    [{ totalPages: 0 }, 1],
    [{ totalPages: -2 }, 1],
    [{ totalPages: 'many' }, 1],
    [{ totalPages: null }, 1],
    [{}, 1],
    [null, 1],
  ])('%j gives %i', (reply, expected) => {
    expect(totalPagesOf(reply)).toBe(expected);
  });
});

describe('isDoneCode', () => {
  it.each([
    [200, true],
    ['200', true],
    [201, false],
    ['ok', false],
    [undefined, false],
  ])('%j means done: %s', (code, expected) => {
    expect(isDoneCode(code)).toBe(expected);
  });
});

// Ids are compared as text, so 7 equals "7" but not "07", and 0 differs from "", which `==` would
// call equal. Missing ids are ruled out first, because `String(null)` is "null" and would match
// that text.
describe('sameId', () => {
  // A reply, a route or a stored copy may give the same id as a number or as text.
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['abc', 'abc', true],
    [7, 8, false],
    [7, '07', false],
    [0, '', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
  ])('%j and %j: %p', (left, right, expected) => {
    expect(sameId(left, right)).toBe(expected);
  });
});

describe('showableRecords', () => {
  const fine = { id: 1, name: 'Harmattan Outreach' };
  it.each<[string, unknown, object[]]>([
    [
      'keeps records with a name and a usable id',
      [fine, { id: 'g2', name: 'Gala' }],
      [fine, { id: 'g2', name: 'Gala' }],
    ],
    ['keeps a record without an id (rows key by place)', [{ name: 'No id' }], [{ name: 'No id' }]],
    ['writes out a number as a readable name', [{ id: 3, name: 1999 }], [{ id: 3, name: 1999 }]],
    ['drops elements that are not records', [null, 1, 'x', [], fine], [fine]],
    [
      'drops a record whose id is neither a number nor a text',
      [{ id: { n: 1 }, name: 'Odd' }, fine],
      [fine],
    ],
    [
      'drops a record with no readable label',
      [{ id: 4 }, { id: 5, name: '  ' }, { id: 6, name: ['a'] }],
      [],
    ],
    ['reads anything but a list as no records', 'not a list', []],
  ])('%s', (_case, list, expected) => {
    expect(showableRecords(list, ['name'])).toEqual(expected);
  });

  // The first record passes through `content` because its title is empty, the second because the
  // number 7 can be written out as a name. The third has neither field and is dropped.
  it('accepts a record readable through any of its label fields', () => {
    const list = [{ id: 1, title: '', content: 'Meeting moved' }, { id: 2, title: 7 }, { id: 3 }];
    expect(showableRecords(list, ['title', 'content'])).toEqual(list.slice(0, 2));
  });

  // A missing id is acceptable because the row can key by its place; an id of true is of the wrong
  // kind, so that record goes.
  it('checks only the id when no label field is named', () => {
    expect(showableRecords([{ id: 1 }, { id: true }, {}])).toEqual([{ id: 1 }, {}]);
  });
});

describe('list keys', () => {
  it.each<[string, { id?: unknown }, number, string]>([
    ['a number id', { id: 7 }, 0, 'id-7'],
    ['a text id', { id: 'g2' }, 3, 'id-g2'],
    ['no id: the place', {}, 4, 'index-4'],
    ['a null id: the place', { id: null }, 2, 'index-2'],
  ])('%s', (_case, record, index, key) => {
    expect(keyOf(record, index)).toBe(key);
  });

  // `map` passes the index as the second argument, so the keys are "id-index-1" and "index-1".
  // Without the `id-` prefix both would be "index-1" and clash in a list.
  it('keeps a text id that reads like a place apart from that place', () => {
    const keys = [{ id: 'index-1' }, {}].map(keyOf);
    expect(new Set(keys).size).toBe(2);
  });
});

// Only blankness and kind are checked, not whether the text is a well-formed address.
describe('pictureAddress', () => {
  it.each<[unknown, string | null]>([
    ['https://club.test/a.jpg', 'https://club.test/a.jpg'],
    ['  ', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    expect(pictureAddress(value)).toBe(expected);
  });
});

// Both predicates run on the same record, so a row also shows that the two kinds exclude each
// other and that an unreadable type is neither.
describe('record kinds', () => {
  it.each([
    { type: 0, announcement: true, advert: false },
    { type: '0', announcement: true, advert: false },
    { type: 1, announcement: false, advert: true },
    { type: '1', announcement: false, advert: true },
    { type: ' 1 ', announcement: false, advert: true },
    { type: undefined, announcement: false, advert: false },
    { type: 'advert', announcement: false, advert: false },
  ])('type $type: announcement $announcement, advert $advert', ({ type, announcement, advert }) => {
    const record = { id: 1, type };
    expect(isAnnouncementRecord(record)).toBe(announcement);
    expect(isAdvertRecord(record)).toBe(advert);
  });
});

// Text passes through unparsed, which is why "2500.50" keeps its last zero here while `readAmount`
// gives 2500.5. NaN becomes empty, so it is never written out as a word.
describe('shownText', () => {
  it.each<[string, unknown, string]>([
    ['a whole number', 10000, '10000'],
    ['a number with decimals', 2500.5, '2500.5'],
    ['a decimal text, trailing zero kept', '2500.50', '2500.50'],
    ['a large number', 1234567.89, '1234567.89'],
    ['not a number', Number.NaN, ''],
    ['absent', undefined, ''],
    ['a record', { value: 1 }, ''],
  ])('%s', (_case, value, expected) => {
    expect(shownText(value)).toBe(expected);
  });
});
