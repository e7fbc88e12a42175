import { useCallback } from 'react';

import type { Donation } from '@/api/types';
import { useAuth } from '@/session/AuthContext';
import { usePagedList } from '@/ui/usePagedList';

import { fetchMyGivingPage } from './myGiving';

export function useMyGiving() {
  const { state } = useAuth();
  const token = state.userToken;
  const fetchPage = useCallback((page: number) => fetchMyGivingPage(token, page), [token]);
  return usePagedList<Donation>({
    fetchPage,
    logLabel: 'Error loading your donations:',
    failureMessage: 'Failed to load your donations. Please try again.',
  });
}
