import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getMyDonations, updateDonationStatus } from '@/api/donations';
import { recordsOnly, totalPagesOf } from '@/api/readers';
import type { Donation, DonationStatus, Id, Token } from '@/api/types';

import { dashboardKeys } from './dashboard';
import { managedKeys } from './managedList';
import { usePagedList, type Page, type PagedList } from './pagedList';

/** The administrator's donation table and its totals, loaded as one; never saved. */
export const donationKeys = {
  managed: () => managedKeys.list('donations'),
};

export const MY_GIVING_PAGE_SIZE = 20;

export async function fetchMyGivingPage(token: Token, page: number): Promise<Page<Donation>> {
  const reply = await getMyDonations(token, page, MY_GIVING_PAGE_SIZE);
  return { records: recordsOnly<Donation>(reply?.donations), totalPages: totalPagesOf(reply) };
}

/**
 * The signed-in member's own donations. They are read with the token and belong to one account,
 * so they are never among the saved copies; sign-out clears them with the rest of the cache.
 */
export const myDonationKeys = {
  all: ['myDonations'] as const,
  pages: () => [...myDonationKeys.all, 'pages'] as const,
};

export function useMyDonationPages(token: Token): PagedList<Donation> {
  const fetchPage = useCallback((page: number) => fetchMyGivingPage(token, page), [token]);
  return usePagedList<Donation>({
    queryKey: myDonationKeys.pages(),
    fetchPage,
    logLabel: 'Error loading your donations:',
    failureMessage: 'Failed to load your donations. Please try again.',
  });
}

/**
 * A donation's new status. The table and its totals are the caller's to update (it shows them);
 * the member's own list (My Giving) and the dashboard's figures read afresh when next opened.
 */
export function useDonationStatusMutation(token: Token) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, status }: { id: Id; status: DonationStatus }) =>
      updateDonationStatus(token, id, { status }),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: myDonationKeys.all, refetchType: 'none' });
      void client.invalidateQueries({ queryKey: dashboardKeys.figures(), refetchType: 'none' });
    },
  });
}
