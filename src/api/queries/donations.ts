import { useCallback } from 'react';

import { getMyDonations } from '@/api/donations';
import { recordsOnly, totalPagesOf } from '@/api/readers';
import type { Donation, Token } from '@/api/types';

import { usePagedList, type Page, type PagedList } from './pagedList';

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
