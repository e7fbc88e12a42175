/**
 * What counts as unread on the Announcements and News tabs, as plain functions.
 *
 * For each kind the phone keeps, per account, a mark of what the member last saw: the posting
 * time of the newest item then listed and the ids listed with it. An item is unread when it is
 * not one of those ids and was posted at or after that time; an item whose posting time cannot
 * be read is never counted, since nothing says it is new. With no mark at all (the first start
 * of an account on this phone) the newest list becomes the mark, so nothing is unread.
 */
import { isAnnouncementRecord } from '@/api/readers';
import type { Id } from '@/api/types';

export type BulletinKind = 'announcements' | 'news';
export const BULLETIN_KINDS: readonly BulletinKind[] = ['announcements', 'news'];

/** What a bulletin list holds of each record, as loosely as the backend sends it. */
export interface BulletinRecord {
  id?: Id | null;
  created_at?: unknown;
  type?: unknown;
}

export interface SeenMark {
  /** The posting time of the newest item seen, as the backend wrote it; none when none was listed. */
  at: string | null;
  /** The ids listed when the mark was taken. */
  ids: string[];
}

export type SeenMarks = Partial<Record<BulletinKind, SeenMark>>;

/** The latest first page a screen loaded of one kind. */
export interface LatestList {
  records: readonly BulletinRecord[];
  /** The backend may hold more items beyond these. */
  more: boolean;
}

/** At most this many ids are kept per mark; a first page holds ten. */
const MAX_IDS = 50;

const idText = (id: unknown): string | null =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? String(id)
    : null;

const POSTED =
  /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A posting time as a number that orders like the times themselves; null when unreadable. The
 * backend writes "2026-12-20 09:30:00" (UTC, without a zone) or ISO 8601. A text without a zone
 * is read as UTC whether or not it has a time: an engine reads a bare date as UTC but a bare
 * date-time as local time, which would order the two differently on each phone.
 */
export function postedAt(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = POSTED.exec(value.trim());
  if (!match) return null;
  const [, date, time = '00:00', zone = 'Z'] = match;
  const instant = Date.parse(`${date}T${time}${zone}`);
  return Number.isNaN(instant) ? null : instant;
}

/** The records of a kind that its tab shows: the announcement tab leaves out adverts. */
export function itemsOf(kind: BulletinKind, records: readonly BulletinRecord[]): BulletinRecord[] {
  return kind === 'announcements' ? records.filter(isAnnouncementRecord) : [...records];
}

/** The mark of having seen these records. */
export function seenMarkOf(kind: BulletinKind, records: readonly BulletinRecord[]): SeenMark {
  let at: string | null = null;
  let newest: number | null = null;
  const ids: string[] = [];
  for (const record of itemsOf(kind, records)) {
    const time = postedAt(record.created_at);
    if (time !== null && (newest === null || time > newest)) {
      newest = time;
      at = (record.created_at as string).trim();
    }
    const id = idText(record.id);
    if (id !== null && ids.length < MAX_IDS && !ids.includes(id)) ids.push(id);
  }
  return { at, ids };
}

export function isUnread(record: BulletinRecord, mark: SeenMark | undefined): boolean {
  if (mark === undefined) return false;
  const id = idText(record.id);
  if (id !== null && mark.ids.includes(id)) return false;
  const time = postedAt(record.created_at);
  if (time === null) return false;
  const seen = postedAt(mark.at);
  return seen === null || time >= seen;
}

/**
 * The tab's badge: how many listed items are unread, with a "+" when every listed item is and
 * the backend holds more (the home asks for three only); nothing when none is.
 */
export function badgeFor(
  kind: BulletinKind,
  latest: LatestList | undefined,
  mark: SeenMark | undefined,
): string | undefined {
  if (latest === undefined || mark === undefined) return undefined;
  const items = itemsOf(kind, latest.records);
  const unread = items.filter((record) => isUnread(record, mark)).length;
  if (unread === 0) return undefined;
  return unread === items.length && latest.more ? `${unread}+` : String(unread);
}

/** Whatever the store held, as marks; anything unreadable counts as no mark. */
export function readSeenMarks(value: unknown): SeenMarks {
  const marks: SeenMarks = {};
  if (typeof value !== 'object' || value === null) return marks;
  for (const kind of BULLETIN_KINDS) {
    const mark = (value as Record<string, unknown>)[kind];
    if (typeof mark !== 'object' || mark === null) continue;
    const { at, ids } = mark as { at?: unknown; ids?: unknown };
    if ((typeof at !== 'string' && at !== null) || !Array.isArray(ids)) continue;
    marks[kind] = {
      at,
      ids: ids.filter((id): id is string => typeof id === 'string').slice(0, MAX_IDS),
    };
  }
  return marks;
}

const sameMark = (a: SeenMark | undefined, b: SeenMark): boolean =>
  a !== undefined && a.at === b.at && a.ids.join('\n') === b.ids.join('\n');

/** Per account and kind: the marks (null until read from the store), the latest lists, the open tabs. */
export interface AccountUnread {
  marks: SeenMarks | null;
  latest: Partial<Record<BulletinKind, LatestList>>;
  open: Partial<Record<BulletinKind, boolean>>;
  /** Goes up whenever the marks change after being read, so they are written back. */
  version: number;
}

export type UnreadAction =
  | { type: 'read'; account: string; marks: SeenMarks }
  | { type: 'latest'; account: string; kind: BulletinKind; list: LatestList }
  | { type: 'open'; account: string; kind: BulletinKind; open: boolean };

const EMPTY: AccountUnread = { marks: null, latest: {}, open: {}, version: 0 };

/**
 * A kind's mark follows its latest list while the tab is open (opening it marks its items seen),
 * and is taken from the first list that arrives when the account has none yet.
 */
function settle(entry: AccountUnread): AccountUnread {
  if (entry.marks === null) return entry;
  let marks = entry.marks;
  for (const kind of BULLETIN_KINDS) {
    const list = entry.latest[kind];
    if (list === undefined || (marks[kind] !== undefined && !entry.open[kind])) continue;
    const mark = seenMarkOf(kind, list.records);
    if (!sameMark(marks[kind], mark)) marks = { ...marks, [kind]: mark };
  }
  return marks === entry.marks ? entry : { ...entry, marks, version: entry.version + 1 };
}

export function unreadReducer(
  state: Record<string, AccountUnread>,
  action: UnreadAction,
): Record<string, AccountUnread> {
  const entry = state[action.account] ?? EMPTY;
  let next: AccountUnread;
  switch (action.type) {
    case 'read':
      // Once read, the marks of this run are newer than anything the store answers later.
      if (entry.marks !== null) return state;
      next = { ...entry, marks: action.marks };
      break;
    case 'latest':
      next = { ...entry, latest: { ...entry.latest, [action.kind]: action.list } };
      break;
    case 'open':
      if (Boolean(entry.open[action.kind]) === action.open) return state;
      next = { ...entry, open: { ...entry.open, [action.kind]: action.open } };
      break;
  }
  const settled = settle(next);
  return { ...state, [action.account]: settled };
}

/** The account a session's marks belong to: its user id; none without one. */
export function accountOf(user: { id?: unknown } | null | undefined): string | null {
  return idText(user?.id);
}

/** The plain-store key of an account's marks. */
export const seenMarksKey = (account: string): string => `seen_bulletins_${account}`;
