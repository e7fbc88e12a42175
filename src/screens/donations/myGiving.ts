/** How each of the member's own donations is written. */
import { textOf } from '@/api/readers';
import type { Donation } from '@/api/types';

import { groupedAmount, NAIRA } from './components/donationFigures';

const STATUS_LABELS: Record<string, string> = {
  pending: 'Pending',
  completed: 'Completed',
  failed: 'Failed',
};

/** "Pending", "Completed" or "Failed"; a status this app does not know is shown as it came. */
export function givingStatusLabel(status: unknown): string {
  const text = textOf(status);
  return STATUS_LABELS[text] ?? text;
}

/** The amount as the donation table writes it: the sign and the grouped number. */
export function givingAmount(donation: Donation): string {
  return `${NAIRA}${groupedAmount(donation.amount)}`;
}
