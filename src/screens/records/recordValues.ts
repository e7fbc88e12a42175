/**
 * How the club-record screens read loose backend values: a reply list may be absent or hold a
 * stray null, and a field may be missing or of another JSON type. None of that may crash a row.
 */
import { shownText } from '@/api/readers';

import { calendarDate } from './calendarRules';

/**
 * A project's date as its day, "YYYY-MM-DD": a date-time text shows the day it is written with,
 * as the calendar places it; a value that holds no day is shown as it is.
 */
export function projectDayText(value: unknown): string {
  return calendarDate(value) ?? shownText(value);
}
