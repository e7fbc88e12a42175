/**
 * The donation table as a CSV file for the treasurer: the rows as filtered and searched, one line
 * each under a header row, written by a CSV library so that commas, quotes and line breaks in
 * names and descriptions stay inside their cells.
 */
import Papa from 'papaparse';

import { shownText, textOf } from '@/api/readers';
import type { Donation } from '@/api/types';

import { donorName } from './components/donationFigures';

export const DONATIONS_CSV_MIME_TYPE = 'text/csv';

export const DONATIONS_CSV_COLUMNS = [
  'Date',
  'Donor',
  'Email',
  'Amount',
  'Status',
  'Donation Type',
  'Description',
  'Transaction ID',
] as const;

// A date and time with its offset from UTC ("Z" or "+01:00"): an instant every phone reads alike.
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A date-time with its offset as the ISO 8601 instant in UTC ("2026-03-02T10:00:00.000Z"). Any
 * other text (a plain date, a date-time without an offset, which each phone would read in its own
 * time zone) is written as the backend sent it rather than guessed at.
 */
export function isoDate(value: unknown): string {
  const text = textOf(value).trim();
  if (!ZONED_DATE_TIME.test(text)) return text;
  const time = new Date(text).getTime();
  return Number.isNaN(time) ? text : new Date(time).toISOString();
}

/**
 * A spreadsheet runs a cell that begins with = + - @ (or a tab or carriage return) as a formula;
 * a text typed by a member gets a leading apostrophe so that it is only ever shown.
 */
export function inertText(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

// An amount written as a plain decimal number, a negative one too, is a number to a spreadsheet.
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/** The amount exactly as the backend sent it (`shownText`: a decimal text unchanged), guarded like any text unless it is a plain number. */
function amountCell(value: unknown): string {
  const amount = shownText(value);
  return PLAIN_NUMBER.test(amount) ? amount : inertText(amount);
}

export function donationsCsv(donations: readonly Donation[]): string {
  // Every cell comes from the backend, the amount and the date too: each is guarded.
  const rows = donations.map((donation) => [
    inertText(isoDate(donation.created_at)),
    inertText(donorName(donation)),
    inertText(textOf(donation.user_email)),
    amountCell(donation.amount),
    inertText(textOf(donation.status)),
    inertText(textOf(donation.payment_method)),
    inertText(textOf(donation.description)),
    inertText(textOf(donation.transaction_id)),
  ]);
  // The byte order mark lets spreadsheet programs read the file as UTF-8.
  return `\uFEFF${Papa.unparse({ fields: [...DONATIONS_CSV_COLUMNS], data: rows }, { newline: '\r\n' })}\r\n`;
}

/** "donations-2026-03-07.csv", with the phone's own calendar date. */
export function donationsCsvFileName(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `donations-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.csv`;
}
