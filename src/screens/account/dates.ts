/** The UTC calendar date of a date as "YYYY-MM-DD": the first ten characters of its ISO form. */
export function utcDateText(date: Date): string {
  return date.toISOString().slice(0, 10);
}
