/*
 * Checks the list functions behind the notepad and the reader that feeds them. The stored list is
 * handled as raw entries, some of which may not be notes: saving and deleting take and return the
 * whole list, `notesOf` narrows it for display, and `readNotes` yields the entries or moves
 * unreadable text under a second key. The list functions get the time as an argument, so only the
 * reader's tests touch the store, which is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  newNoteId,
  notePreview,
  notesOf,
  noteTitle,
  readNotes,
  UNREADABLE_NOTES_KEY,
  withNoteSaved,
  withoutNote,
  type Note,
} from './notes';

jest.mock('@/platform/log');

const note = (id: string, title = `Note ${id}`, content = ''): Note => ({ id, title, content });

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('a note row', () => {
  it.each([
    ['a title', { title: 'Shopping' }, 'Shopping'],
    ['an empty title', { title: '' }, 'Untitled'],
    ['no title', {}, 'Untitled'],
  ])('is titled for %s', (_name, fields, expected) => {
    expect(noteTitle({ id: '1', content: '', ...fields } as Note)).toBe(expected);
  });

  it.each([
    ['empty content gives an empty line', '', ''],
    ['10 characters are followed by "..."', 'Buy bread.', 'Buy bread....'],
    ['exactly 50 are kept whole', 'x'.repeat(50), `${'x'.repeat(50)}...`],
    ['longer content is cut at 50', `${'y'.repeat(50)}TAIL`, `${'y'.repeat(50)}...`],
    ['line breaks are kept', 'one\ntwo', 'one\ntwo...'],
    // Code units, not characters: an emoji astride the cut is split, as counted.
    ['the cut counts UTF-16 code units', `${'z'.repeat(49)}😀`, `${'z'.repeat(49)}\ud83d...`],
  ])('%s', (_name, content, expected) => {
    // The dots do not mean that something was cut: 10 characters give 13, and 50 give 53 whether
    // or not more followed.
    expect(notePreview(note('1', 'T', content))).toBe(expected);
  });
});

describe('saving a draft into the list', () => {
  // `pinned` stands for a member this code does not know, which an edit has to carry along.
  const stored = [
    { id: '300', title: 'Third', content: 'c', pinned: true },
    note('200', 'Second'),
    note('100', 'First'),
  ];

  it('puts a new note in front with the time as its id, fields in order', () => {
    const next = withNoteSaved(
      stored,
      { id: null, title: ' Gala ', content: 'Tables' },
      1_700_000_000_123,
    );
    expect(next[0]).toEqual({ id: '1700000000123', title: ' Gala ', content: 'Tables' });
    // toEqual ignores the order of keys, so the order in which the fields are written needs its
    // own check.
    expect(Object.keys(next[0] as Note)).toEqual(['id', 'title', 'content']);
    expect(next.slice(1)).toEqual(stored);
  });

  it('edits a note in its place, keeping members it does not know', () => {
    // The time of 0 must leave no trace, since an edit keeps the id it has.
    const next = withNoteSaved(stored, { id: '300', title: 'Third v2', content: 'new' }, 0);
    expect(next).toEqual([
      { id: '300', title: 'Third v2', content: 'new', pinned: true },
      stored[1],
      stored[2],
    ]);
  });

  it('finds the edited note when the route gave its id as a number', () => {
    // The stored id is the text '200'. Comparing it strictly with the number 200 would find
    // nothing and put a second note in front.
    const next = withNoteSaved(stored, { id: 200, title: 'Second v2', content: '' }, 0);
    expect(notesOf(next).map((item) => item.title)).toEqual(['Third', 'Second v2', 'First']);
  });

  it('puts back an edited note that was deleted meanwhile instead of dropping the edit', () => {
    // Without a match the draft goes in front under its own id, not the time 5, which makes 1 + 3
    // = 4 entries.
    const next = withNoteSaved(stored, { id: '999', title: 'Still here', content: 'x' }, 5);
    expect(next[0]).toEqual({ id: '999', title: 'Still here', content: 'x' });
    expect(next).toHaveLength(4);
  });

  it('never gives a new note an id already taken', () => {
    // Counts up from the time until an id is free: 100 and 101 are taken, so 102. A higher id such
    // as 300 does not matter, as only an equal one blocks.
    expect(newNoteId(100, [note('100'), note('101')])).toBe('102');
    expect(newNoteId(100, [note('300')])).toBe('100');
  });

  it('deletes every record of that id and nothing else', () => {
    expect(withoutNote([note('1'), note('2'), note('1')], '1')).toEqual([note('2')]);
  });

  describe('elements of the stored list that are not notes stay where they are', () => {
    // The cases share this array, and their expected lists are built from it beforehand, so a
    // change must return a new list and leave this one alone.
    const mixed = [null, note('2', 'Second'), 'a line of text', 42, note('1', 'First'), ['x']];

    it.each([
      [
        'a new note',
        () => withNoteSaved(mixed, { id: null, title: 'New', content: '' }, 7),
        [{ id: '7', title: 'New', content: '' }, ...mixed],
      ],
      [
        'an edit',
        () => withNoteSaved(mixed, { id: '1', title: 'First v2', content: 'c' }, 7),
        [null, mixed[1], 'a line of text', 42, { id: '1', title: 'First v2', content: 'c' }, ['x']],
      ],
      ['a deletion', () => withoutNote(mixed, '2'), [null, 'a line of text', 42, mixed[4], ['x']]],
    ])('after %s', (_name, change, expected) => {
      expect(change()).toEqual(expected);
    });

    it('shows only the notes', () => {
      expect(notesOf(mixed)).toEqual([mixed[1], mixed[4]]);
    });
  });
});

describe('reading the stored notes', () => {
  const storedText = (key: string) => AsyncStorage.getItem(key);

  it.each([
    ['nothing stored', null, null],
    ['JSON null', 'null', null],
    ['a list', JSON.stringify([note('1')]), [note('1')]],
    ['a list with elements that are not notes', '[null,{"id":"1"},"x"]', [null, { id: '1' }, 'x']],
  ])('gives %s as it is', async (_name, text, entries) => {
    if (text !== null) await AsyncStorage.setItem('user_notes', text);
    // Null entries mean no list, while a stored list keeps even its odd elements, because dropping
    // them here would lose them at the next write.
    await expect(readNotes()).resolves.toEqual({ entries, keptAside: false });
    expect(await storedText(UNREADABLE_NOTES_KEY)).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a record', '{"id":"1","title":"One"}'],
    ['a number', '42'],
    ['a text', '"my notes"'],
  ])('keeps %s aside under the second key, then reads as no notes', async (_name, raw) => {
    await AsyncStorage.setItem('user_notes', raw);
    await expect(readNotes()).resolves.toEqual({ entries: null, keptAside: true });
    // Kept as a string inside a JSON list, the raw text comes back exactly, whatever it was.
    expect(JSON.parse((await storedText(UNREADABLE_NOTES_KEY))!)).toEqual([raw]);
    expect(await storedText('user_notes')).toBeNull();
    // Kept once: the member is told once.
    await expect(readNotes()).resolves.toEqual({ entries: null, keptAside: false });
  });

  it.each([
    ['a list of earlier texts', JSON.stringify(['{first']), ['{first', '{second']],
    ['text that is not JSON', 'junk', ['junk', '{second']],
    ['JSON that is not a list', '{"a":1}', ['{"a":1}', '{second']],
  ])('never writes over what the second key holds (%s)', async (_name, earlier, expected) => {
    await AsyncStorage.setItem(UNREADABLE_NOTES_KEY, earlier);
    await AsyncStorage.setItem('user_notes', '{second');
    await readNotes();
    // An earlier list gains the new text at its end; anything else becomes the first element as
    // raw text.
    expect(JSON.parse((await storedText(UNREADABLE_NOTES_KEY))!)).toEqual(expected);
  });

  it('does not tell twice when the same text was kept before but could not be cleared', async () => {
    // The same text under both keys is what remains when the copy succeeded but the removal did
    // not.
    await AsyncStorage.setItem(UNREADABLE_NOTES_KEY, JSON.stringify(['{oops']));
    await AsyncStorage.setItem('user_notes', '{oops');
    await expect(readNotes()).resolves.toEqual({ entries: null, keptAside: false });
    expect(JSON.parse((await storedText(UNREADABLE_NOTES_KEY))!)).toEqual(['{oops']);
  });

  it('fails, leaving the unreadable value in place, when it cannot be kept aside', async () => {
    await AsyncStorage.setItem('user_notes', '{oops');
    // The copy has to come before the removal: in the reverse order this failure would lose the
    // text.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(readNotes()).rejects.toThrow('disk full');
    expect(await storedText('user_notes')).toBe('{oops');
  });

  it('fails when the store cannot be read at all', async () => {
    // A read that fails must reject, because null entries would look like an empty notepad that
    // may be written over.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(readNotes()).rejects.toThrow('locked');
  });
});
