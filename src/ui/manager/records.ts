/*
 * Narrows records to those with an id, and replaces or removes them by id in new arrays, leaving
 * the input untouched.
 */
import { sameId } from '@/api/readers';
import type { Id } from '@/api/types';

/** A record the managers list: anything with the backend's identifier. */
export interface Keyed {
  id?: Id | null;
}

export function hasId(record: Keyed): record is Keyed & { id: Id } {
  return record.id !== undefined && record.id !== null;
}

/**
 * When no id matches, the record is not appended.
 */
export function replaceById<T extends Keyed>(records: readonly T[], record: T): T[] {
  return records.map((current) => (sameId(current.id, record.id) ? record : current));
}

export function removeById<T extends Keyed>(records: readonly T[], id: Id): T[] {
  return records.filter((current) => !sameId(current.id, id));
}
