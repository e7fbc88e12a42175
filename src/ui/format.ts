const MINUTE = 60;
const HOUR = 60;
const DAY = 24;

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

function toDate(value: string | Date): Date {
  return value instanceof Date ? value : new Date(value);
}

interface FullDateFormats {
  /** The locale and time zone they were made for. */
  setting: string;
  day: Intl.DateTimeFormat;
  clock: Intl.DateTimeFormat;
}

let fullFormats: FullDateFormats | null = null;
/** Whether the setting was asked in the task now running: the phone cannot move within one. */
let settingAskedThisTask = false;

/**
 * The formats of a full date, made once for the phone's locale and time zone: making one costs
 * far more than using it, and a long list dates every card it draws. Which locale and zone are set
 * is asked once a task (asking makes a format too, and a render of a list's cards is one task), so
 * the formats are made again in the first task after the phone moves to another.
 */
function fullDateFormats(): FullDateFormats {
  if (fullFormats !== null && settingAskedThisTask) return fullFormats;
  settingAskedThisTask = true;
  queueMicrotask(() => {
    settingAskedThisTask = false;
  });
  const { locale, timeZone } = Intl.DateTimeFormat().resolvedOptions();
  const setting = `${locale} ${timeZone}`;
  if (fullFormats === null || fullFormats.setting !== setting) {
    fullFormats = {
      setting,
      day: new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'long', day: 'numeric' }),
      clock: new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }),
    };
  }
  return fullFormats;
}

/**
 * A date-time as a relative text while it is under a day old ("Just now", "5 mins ago",
 * "1 hour ago"), else as a date in the phone's locale: "full" adds the month name and the time of
 * day, "short" is the locale's numeric date. All counts round down; a future time is "Just now".
 * A value that is not a readable date gives the empty text.
 */
export function formatDate(
  value: string | Date | null | undefined,
  mode: 'full' | 'short' = 'full',
  now: Date = new Date(),
): string {
  if (value === null || value === undefined || value === '') return '';
  const date = toDate(value);
  const time = date.getTime();
  if (Number.isNaN(time)) return '';

  const seconds = Math.floor((now.getTime() - time) / 1000);
  const minutes = Math.floor(seconds / MINUTE);
  const hours = Math.floor(minutes / HOUR);
  const days = Math.floor(hours / DAY);

  if (days < 1) {
    if (minutes < 1) return 'Just now';
    if (minutes < MINUTE) return plural(minutes, 'min');
    return plural(hours, 'hour');
  }
  if (mode === 'short') return date.toLocaleDateString();
  const formats = fullDateFormats();
  return `${formats.day.format(date)} ${formats.clock.format(date)}`;
}

/**
 * A date-time as the phone's short local date (day, month and year in digits, in the locale's
 * order), however recent: lists of dated documents show the day, never "5 mins ago". A value
 * that is not a readable date-time gives the empty text.
 */
export function formatShortDate(value: unknown): string {
  if (!(value instanceof Date) && (typeof value !== 'string' || value.trim() === '')) return '';
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

// Sign, digits with an optional point (or a point and digits), and an optional power of ten.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** Reads the longest decimal number at the start of a value's text, as `parseFloat` would. */
export function readLeadingNumber(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const match = LEADING_NUMBER.exec(String(value).trimStart());
  if (!match) return undefined;
  const number = Number(match[0]);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * An amount with exactly two decimals, no separators and no currency sign. Rounding works on the
 * exact double value with ties away from zero (0.125 → 0.13, while 1.005 is stored just below and
 * gives 1.00), which is what `toFixed` does.
 */
export function formatCurrency(value: unknown): string {
  const number = readLeadingNumber(value);
  if (number === undefined) return '0.00';
  // `toFixed` switches to exponent notation from 1e21; doubles that large are whole numbers.
  if (Math.abs(number) >= 1e21) return `${BigInt(number).toString()}.00`;
  return number.toFixed(2);
}

/** What a manager's row shows for a record saved without a title, so it can still be opened. */
export const UNTITLED = 'Untitled';
/** What a manager's row shows for a person or a gallery saved without a name. */
export const UNNAMED = 'Unnamed';

/** A label as the backend sent it (a number written out), or `placeholder` when it is blank. */
export function labelOr(value: unknown, placeholder: string): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return typeof text === 'string' && text.trim() !== '' ? text : placeholder;
}
