/**
 * How donation amounts, months and statistics are written on the administrator screens. The
 * donation management, its card and the dashboard all go through here, so that an amount sent as
 * text or a broken statistics reply reads the same way on each of them.
 */
import { isRecord, readAmount, recordsOnly, textOf } from '@/api/readers';
import type { Donation, DonationMonth, DonationStats } from '@/api/types';
import { formatCurrency } from '@/ui/format';

export const NAIRA = '₦';
/** The letter form the card and the dashboard's monthly table use instead of the sign. */
export const NAIRA_LETTER = 'N ';

const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const WITH_KOBO = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * An amount with comma thousands separators: whole naira without decimals ("10,000"), anything
 * with kobo to two decimals ("2,500.50"), never one. Rounded to the kobo as `formatCurrency`
 * rounds, so the grouped and the fixed forms never disagree on the last digit.
 */
export function groupedAmount(value: unknown): string {
  const amount = readAmount(formatCurrency(readAmount(value)));
  return Number.isInteger(amount) ? WHOLE.format(amount) : WITH_KOBO.format(amount);
}

/** The card form: the grouped amount after the letter ("N 2,500.50"). */
export function cardAmount(value: unknown): string {
  return `${NAIRA_LETTER}${groupedAmount(value)}`;
}

const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "Mar 2024" for `month` 3; a month outside 1–12 is written as it came. */
export function monthLabel(entry: DonationMonth): string {
  const month = entry.month;
  const name =
    typeof month === 'number' && Number.isInteger(month) && month >= 1 && month <= 12
      ? MONTH_NAMES[month - 1]
      : String(month ?? '');
  return `${name} ${String(entry.year ?? '')}`;
}

/** The statistics of a reply, or null when it holds none. */
export function statsOf(reply: unknown): DonationStats | null {
  if (!isRecord(reply) || !isRecord(reply.stats)) return null;
  return reply.stats as DonationStats;
}

/** The month rows of the statistics, in the backend's order. */
export function monthlyRows(stats: DonationStats | null | undefined): DonationMonth[] {
  return recordsOnly<DonationMonth>(stats?.monthly);
}

/** The donor's name, or "Anonymous" when the donation has none. */
export function donorName(donation: Donation): string {
  return textOf(donation.user_name) || 'Anonymous';
}
