import type { Id } from '@/api/types';

/** A record the managers list: anything with the backend's identifier. */
export interface Keyed {
  id?: Id | null;
}

/** Identifiers may come back as a number in one reply and as text in another. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function hasId(record: Keyed): record is Keyed & { id: Id } {
  return record.id !== undefined && record.id !== null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the elements that are records: a null or a stray text in a reply list must not crash a row. */
export function recordsOnly<T extends object>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is T => isRecord(item));
}

/** The reply member `key` when it is a record, else null (a reply "without" the record). */
export function recordIn<T extends object>(reply: unknown, key: string): T | null {
  if (!isRecord(reply)) return null;
  const value = reply[key];
  return isRecord(value) ? (value as T) : null;
}

/** A field as text: the backend may leave it out or send a number or a null. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A picture address, or null when there is none. */
export function addressOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function replaceById<T extends Keyed>(records: readonly T[], record: T): T[] {
  return records.map((current) => (sameId(current.id, record.id) ? record : current));
}

export function removeById<T extends Keyed>(records: readonly T[], id: Id): T[] {
  return records.filter((current) => !sameId(current.id, id));
}

export const keyOf = (record: Keyed, index: number): string =>
  hasId(record) ? String(record.id) : `index-${index}`;
