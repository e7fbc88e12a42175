/*
 * Pins the exact sentences that `activityLine` and `changeLine` build from audit entries. Each
 * table row holds a case name, an entry and the expected text, and the name fills the `%s` of the
 * test title.
 */
import type { AuditEntry } from '@/api/types';

import { activityLine, changeLine } from './activityText';

describe('activityLine', () => {
  // The name of two blanks is trimmed to nothing and so takes the fallback. `as never` gets a
  // number past the `AuditEntry` type, to stand for loosely typed data at run time.
  it.each<[string, AuditEntry, string]>([
    [
      'a picture names its gallery',
      { actor_name: 'Grace', action: 'create', record_type: 'picture', record_label: 'Gala' },
      'Grace added picture in Gala',
    ],
    [
      'a kind this app does not know is written out',
      { actor_name: 'Grace', action: 'delete', record_type: 'chat_room', record_label: 'Ops' },
      'Grace deleted chat room Ops',
    ],
    [
      'no name and an empty label',
      { actor_name: '  ', action: 'update', record_type: 'account_document', record_label: '' },
      'An administrator changed account document',
    ],
    [
      'a number as label',
      { actor_name: 'Grace', action: 'update', record_type: 'project', record_label: 42 as never },
      'Grace changed project 42',
    ],
  ])('%s', (_case, entry, line) => {
    expect(activityLine(entry)).toBe(line);
  });
});

describe('changeLine', () => {
  // In the cut text the line break becomes a blank, "first line " takes 11 characters, 28 more
  // make 39, and the ellipsis is the 40th. Of five changed fields three are written out, leaving 5
  // - 3 = 2 for the count.
  it.each<[string, AuditEntry, string]>([
    ['a creation has none', { action: 'create', after: { title: 'x' } }, ''],
    [
      'an emptied field reads as none',
      { action: 'update', before: { position: 'Treasurer' }, after: { position: null } },
      'position: Treasurer → none',
    ],
    [
      'a long text is cut and kept on one line',
      {
        action: 'update',
        before: { content: 'short' },
        after: { content: `first line\n${'x'.repeat(60)}` },
      },
      `content: short → first line ${'x'.repeat(28)}…`,
    ],
    [
      'many fields show three and a count',
      {
        action: 'update',
        before: { a: 1, b: 2, c: 3, d: 4, e: 5 },
        after: { a: 2, b: 3, c: 4, d: 5, e: 6 },
      },
      'a: 1 → 2; b: 2 → 3; c: 3 → 4 (and 2 more)',
    ],
    ['sides that are not records', { action: 'update', before: 'x' as never, after: null }, ''],
  ])('%s', (_case, entry, line) => {
    expect(changeLine(entry)).toBe(line);
  });
});
