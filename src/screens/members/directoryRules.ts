import { IncompleteReply, isRecord, showableRecords, shownText } from '@/api/readers';
import type { User } from '@/api/types';

/** The fields a member card may show as its position line. */
export type PositionField = 'position' | 'current_position';

export type CardLayout = 'list' | 'grid';

/** Which field each card layout shows as the position line. */
export type PositionFields = Record<CardLayout, PositionField>;

/** The reply's `users`, leaving out any element that is not a record with a name to show. */
export function readDirectory(reply: unknown): User[] {
  const users = isRecord(reply) ? reply.users : undefined;
  if (!Array.isArray(users)) throw new IncompleteReply('The directory reply holds no user list');
  return showableRecords<User>(users, ['name']);
}

/**
 * Whether an entry matches the search: its name contains the text, or its club position does;
 * letter case is ignored. The empty text matches every entry.
 */
export function matchesSearch(entry: User, searchText: string): boolean {
  const wanted = searchText.toLowerCase();
  if (shownText(entry.name).toLowerCase().includes(wanted)) return true;
  const position = shownText(entry.position);
  return position !== '' && position.toLowerCase().includes(wanted);
}

/** The entries matching the search, in the backend's order. */
export function searchEntries(entries: readonly User[], searchText: string): User[] {
  return entries.filter((entry) => matchesSearch(entry, searchText));
}

/**
 * Office holders: entries whose `position` is not null. An empty or missing position still counts;
 * only the backend's explicit null marks a member without an office.
 */
export function isOfficeHolder(entry: User): boolean {
  return entry.position !== null;
}

/** The position line a card shows in a layout; empty when the chosen field is. */
export function positionLine(entry: User, fields: PositionFields, layout: CardLayout): string {
  return shownText(entry[fields[layout]]);
}

export const LEADERSHIP_POSITION_FIELDS: PositionFields = {
  list: 'current_position',
  grid: 'position',
};

export const DIRECTORY_POSITION_FIELDS: PositionFields = {
  list: 'current_position',
  grid: 'current_position',
};
