/**
 * How the club-record screens read loose backend values: a reply list may be absent or hold a
 * stray null, and a field may be missing or of another JSON type. None of that may crash a row.
 */
import type { Id } from '@/api/types';

import { calendarDate } from './calendarRules';

export { recordsOnly, showableRecords } from '@/api/readers';

/** A field as the backend gave it, for showing: numbers written out, anything else absent as "". */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A picture address worth drawing: a non-empty text, used unchanged. */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A list key from the record's `id`, or from its place when the backend sent none. */
export function keyOf(record: { id?: Id | null }, index: number): string {
  return record.id === undefined || record.id === null ? `index-${index}` : String(record.id);
}

/**
 * A project's date as its day, "YYYY-MM-DD": a date-time text shows the day it is written with,
 * as the calendar places it; a value that holds no day is shown as it is.
 */
export function projectDayText(value: unknown): string {
  return calendarDate(value) ?? shownText(value);
}
