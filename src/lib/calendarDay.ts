/**
 * Calendar days ("YYYY-MM-DD": a birthday, an anniversary, a project's start) as the member sees
 * them on the phone's own calendar. A day is read and written through its year, month and day in
 * the phone's time zone, never through an instant in UTC: midnight UTC is the evening before in
 * New York, and a moment just after midnight in Lagos is still the day before in UTC.
 */

/** The date of a date or date-time text: the text up to its "T" ("" when there is none). */
export function datePart(text: unknown): string {
  if (typeof text !== 'string') return '';
  const end = text.indexOf('T');
  return end === -1 ? text : text.slice(0, end);
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local calendar day of an instant as "YYYY-MM-DD"; the empty text for an invalid date. */
export function localDayText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A day text (or a date-time text, read up to its "T") as that day on the phone's calendar, at
 * the clock time of `clock`, or at noon when none is given: a day opened at noon stays on its day
 * across any change of the clocks. Null when the text names no real day ("2024-02-30", "soon").
 */
export function localDateOfDay(text: unknown, clock?: Date): Date | null {
  const match = DAY_TEXT.exec(datePart(text).trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  if (clock && !Number.isNaN(clock.getTime())) {
    date.setHours(
      clock.getHours(),
      clock.getMinutes(),
      clock.getSeconds(),
      clock.getMilliseconds(),
    );
  }
  // setFullYear keeps years below 100 as written, where the Date constructor would add 1900.
  date.setFullYear(year, month, day);
  const real = date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
  return real ? date : null;
}
