import { useCallback } from 'react';

import type { Donation, Token } from '@/api/types';
import { fetchMyGivingPage } from '@/screens/donations/myGiving';
import { usePagedList, type PagedList } from '@/ui/usePagedList';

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
