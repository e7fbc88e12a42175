/**
 * The member's own donations: one page as the list reads it, and how each is written.
 */
import { getMyDonations } from '@/api/donations';
import { recordsOnly, textOf, totalPagesOf } from '@/api/readers';
import type { Donation, Token } from '@/api/types';
import type { Page } from '@/ui/usePagedList';

import { groupedAmount, NAIRA } from './components/donationFigures';

export const MY_GIVING_PAGE_SIZE = 20;

export async function fetchMyGivingPage(token: Token, page: number): Promise<Page<Donation>> {
  const reply = await getMyDonations(token, page, MY_GIVING_PAGE_SIZE);
  return { records: recordsOnly<Donation>(reply?.donations), totalPages: totalPagesOf(reply) };
}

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
