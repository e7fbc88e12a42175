import {
  badgeFor,
  isUnread,
  postedAt,
  readSeenMarks,
  seenMarkOf,
  unreadReducer,
  type AccountUnread,
  type BulletinRecord,
  type UnreadAction,
} from './unreadRules';

const item = (id: number | string, created_at: unknown, type: unknown = 0): BulletinRecord => ({
  id,
  created_at,
  type,
});

describe('posting times', () => {
  it.each([
    ["the backend's own form", '2026-12-20 09:30:00', true],
    ['ISO 8601 in UTC', '2026-12-20T09:30:00.000Z', true],
    ['ISO 8601 with an offset', '2026-12-20T09:30:00+01:00', true],
    ['a bare date', '2026-12-20', true],
    ['words', 'yesterday', false],
    ['a number', 1766223000000, false],
    ['nothing', undefined, false],
  ])('%s is readable: %s', (_case, value, readable) => {
    expect(postedAt(value) !== null).toBe(readable);
  });

  it("orders the backend's form and ISO 8601 alike", () => {
    expect(postedAt('2026-12-20 09:30:01')! > postedAt('2026-12-20 09:30:00')!).toBe(true);
    expect(postedAt('2026-12-21')! > postedAt('2026-12-20 23:59:59')!).toBe(true);
    // The backend's zone-less times are UTC, on a phone in any zone.
    expect(postedAt('2026-12-20 09:30:00')).toBe(postedAt('2026-12-20T10:30:00+01:00'));
  });
});

describe('what is unread', () => {
  const mark = seenMarkOf('news', [item(5, '2026-12-20 09:00:00'), item(4, '2026-12-19 09:00:00')]);

  it('marks the newest time and every id seen', () => {
    expect(mark).toEqual({ at: '2026-12-20 09:00:00', ids: ['5', '4'] });
  });

  it.each([
    ['an item posted later', item(6, '2026-12-21 08:00:00'), true],
    ['another item posted in the same second', item(7, '2026-12-20 09:00:00'), true],
    ['an item seen, by its id, even as text', item('5', '2026-12-20 09:00:00'), false],
    ['an older item never listed (from a later page)', item(2, '2026-12-01 09:00:00'), false],
    ['an item whose time cannot be read', item(8, 'soon'), false],
  ])('%s: %s', (_case, record, unread) => {
    expect(isUnread(record, mark)).toBe(unread);
  });

  it('counts nothing without a mark, and everything dated once an empty list was seen', () => {
    expect(isUnread(item(1, '2026-12-21'), undefined)).toBe(false);
    expect(isUnread(item(1, '2026-12-21'), seenMarkOf('news', []))).toBe(true);
  });

  it('leaves adverts out of the announcements', () => {
    const seen = seenMarkOf('announcements', [item(1, '2026-12-20 09:00:00')]);
    const latest = {
      records: [
        item(3, '2026-12-22 09:00:00', 1),
        item(2, '2026-12-21 09:00:00', '0'),
        item(1, '2026-12-20 09:00:00'),
      ],
      more: false,
    };
    expect(badgeFor('announcements', latest, seen)).toBe('1');
    expect(seenMarkOf('announcements', latest.records)).toEqual({
      at: '2026-12-21 09:00:00',
      ids: ['2', '1'],
    });
  });

  it.each([
    ['none unread', [item(5, '2026-12-20 09:00:00')], true, undefined],
    ['some unread', [item(6, '2026-12-21'), item(5, '2026-12-20 09:00:00')], true, '1'],
    ['all unread, nothing beyond', [item(7, '2026-12-22'), item(6, '2026-12-21')], false, '2'],
    ['all unread, more beyond', [item(7, '2026-12-22'), item(6, '2026-12-21')], true, '2+'],
  ])('badge with %s', (_case, records, more, badge) => {
    expect(badgeFor('news', { records, more }, mark)).toBe(badge);
  });
});

describe('stored marks', () => {
  it.each([
    ['nothing stored', null, {}],
    ['a text', 'broken', {}],
    ['a list', [1, 2], {}],
    ['a mark of the wrong shape', { news: { at: 5, ids: 'x' } }, {}],
    [
      'marks with stray ids',
      { news: { at: '2026-12-20', ids: ['1', 2, null] }, announcements: { at: null, ids: [] } },
      { news: { at: '2026-12-20', ids: ['1'] }, announcements: { at: null, ids: [] } },
    ],
  ])('%s', (_case, stored, marks) => {
    expect(readSeenMarks(stored)).toEqual(marks);
  });
});

describe('marking seen', () => {
  const first = { records: [item(1, '2026-12-20 09:00:00')], more: false };
  const newer = { records: [item(2, '2026-12-21 09:00:00'), ...first.records], more: false };

  function run(actions: UnreadAction[]): AccountUnread {
    return actions.reduce(unreadReducer, {}).a;
  }
  const badge = (entry: AccountUnread) => badgeFor('news', entry.latest.news, entry.marks?.news);

  it("counts nothing on an account's first start, whichever answers first", () => {
    const read = { type: 'read', account: 'a', marks: {} } as const;
    const listed = { type: 'latest', account: 'a', kind: 'news', list: newer } as const;
    for (const order of [
      [read, listed],
      [listed, read],
    ]) {
      const entry = run(order);
      expect(badge(entry)).toBeUndefined();
      expect(entry.version).toBe(1);
    }
  });

  it('counts what came after the mark until the tab is opened, and keeps it seen after', () => {
    const entry = run([
      { type: 'read', account: 'a', marks: {} },
      { type: 'latest', account: 'a', kind: 'news', list: first },
      { type: 'latest', account: 'a', kind: 'news', list: newer },
    ]);
    expect(badge(entry)).toBe('1');
    const opened = unreadReducer(
      { a: entry },
      { type: 'open', account: 'a', kind: 'news', open: true },
    ).a;
    expect(badge(opened)).toBeUndefined();
    const closed = unreadReducer(
      { a: opened },
      { type: 'open', account: 'a', kind: 'news', open: false },
    ).a;
    expect(badge(closed)).toBeUndefined();
    expect(closed.marks?.news).toEqual(seenMarkOf('news', newer.records));
  });

  it('ignores a store that answers after the marks were taken in this run', () => {
    const entry = run([
      { type: 'read', account: 'a', marks: {} },
      { type: 'latest', account: 'a', kind: 'news', list: newer },
      { type: 'read', account: 'a', marks: { news: { at: null, ids: [] } } },
    ]);
    expect(badge(entry)).toBeUndefined();
  });
});
