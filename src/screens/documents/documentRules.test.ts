/*
 * Pins how document replies of unknown shape become rows: a member that is no list reads as empty,
 * entries that are no records drop out while the others keep their order, and a row's title and id
 * come from fields that may be absent or empty. Each case is plain input and expected output, with
 * no mocks or shared state.
 */
import { documentId, documentTitle, documentsOf, replyMember } from './documentRules';

describe('reading document replies', () => {
  it.each([
    ['a list of records, in the backend order', [{ id: 2 }, { id: 1 }], [{ id: 2 }, { id: 1 }]],
    ['no member', undefined, []],
    ['null', null, []],
    ['a record instead of a list', { id: 1 }, []],
    ['a text', 'minutes', []],
    ['entries that are not records', [{ id: 1 }, null, 'x', 3, [{ id: 2 }]], [{ id: 1 }]],
  ])('%s', (_name, member, expected) => {
    expect(documentsOf(member)).toEqual(expected);
  });

  it.each([
    ['a reply that is not a record', 'oops'],
    ['null', null],
    ['a reply without the member', { accounts: [{ id: 1 }] }],
  ])('gives no minutes for %s', (_name, reply) => {
    expect(replyMember(reply, 'minutes')).toEqual([]);
  });
});

describe('the title and identity of a row', () => {
  it.each([
    ['a note', { note: 'AGM minutes' }, 'AGM minutes'],
    ['an empty note', { note: '' }, 'No Note'],
    ['no note', {}, 'No Note'],
    ['a null note', { note: null }, 'No Note'],
    ['a note of blanks, kept as typed', { note: '  ' }, '  '],
  ])('%s', (_name, document, expected) => {
    // The title is compared with '' and never trimmed, so two blanks count as a note.
    expect(documentTitle(document)).toBe(expected);
  });

  it.each([
    [7, 7],
    ['d-7', 'd-7'],
    ['', null],
    [undefined, null],
  ])('id %p can be deleted by %p', (id, expected) => {
    expect(documentId({ id })).toBe(expected);
  });
});
