import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  latestNotes,
  newNoteId,
  notePreview,
  noteTitle,
  readNotes,
  withNoteSaved,
  withoutNote,
  type Note,
} from './notes';

jest.mock('@/platform/log');

const note = (id: string, title = `Note ${id}`, content = ''): Note => ({ id, title, content });

beforeEach(() => AsyncStorage.clear());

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
    expect(notePreview(note('1', 'T', content))).toBe(expected);
  });
});

describe('saving a draft into the list', () => {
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
    expect(Object.keys(next[0])).toEqual(['id', 'title', 'content']);
    expect(next.slice(1)).toEqual(stored);
  });

  it('edits a note in its place, keeping members it does not know', () => {
    const next = withNoteSaved(stored, { id: '300', title: 'Third v2', content: 'new' }, 0);
    expect(next).toEqual([
      { id: '300', title: 'Third v2', content: 'new', pinned: true },
      stored[1],
      stored[2],
    ]);
  });

  it('finds the edited note when the route gave its id as a number', () => {
    const next = withNoteSaved(stored, { id: 200, title: 'Second v2', content: '' }, 0);
    expect(next.map((item) => item.title)).toEqual(['Third', 'Second v2', 'First']);
  });

  it('puts back an edited note that was deleted meanwhile instead of dropping the edit', () => {
    const next = withNoteSaved(stored, { id: '999', title: 'Still here', content: 'x' }, 5);
    expect(next[0]).toEqual({ id: '999', title: 'Still here', content: 'x' });
    expect(next).toHaveLength(4);
  });

  it('never gives a new note an id already taken', () => {
    expect(newNoteId(100, [note('100'), note('101')])).toBe('102');
    expect(newNoteId(100, [note('300')])).toBe('100');
  });

  it('deletes every record of that id and nothing else', () => {
    expect(withoutNote([note('1'), note('2'), note('1')], '1')).toEqual([note('2')]);
  });
});

describe('reading the stored notes', () => {
  it.each([
    ['nothing stored', null, null],
    ['a list', JSON.stringify([note('1')]), [note('1')]],
    ['a list with entries that are not notes', JSON.stringify([null, note('1'), 'x']), [note('1')]],
  ])('gives %s', async (_name, text, expected) => {
    if (text !== null) await AsyncStorage.setItem('user_notes', text);
    await expect(readNotes()).resolves.toEqual(expected);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"id":"1"}'],
  ])('fails on %s', async (_name, text) => {
    await AsyncStorage.setItem('user_notes', text);
    await expect(readNotes()).rejects.toBeDefined();
  });

  it("takes the stored notes over the screen's older copy, and the copy only when unreadable", async () => {
    const held = [note('1')];
    await AsyncStorage.setItem('user_notes', JSON.stringify([note('2'), note('1')]));
    await expect(latestNotes(held)).resolves.toEqual([note('2'), note('1')]);
    await AsyncStorage.setItem('user_notes', '{oops');
    await expect(latestNotes(held)).resolves.toBe(held);
    await AsyncStorage.removeItem('user_notes');
    await expect(latestNotes(held)).resolves.toEqual([]);
  });
});
