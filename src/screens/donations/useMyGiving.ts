/*
 * Feeds the session's user token to the paged query for donations.
 */
import { useMyDonationPages } from '@/api/queries/donations';
import { useAuth } from '@/session/AuthContext';

export function useMyGiving() {
  const { state } = useAuth();
  return useMyDonationPages(state.userToken);
}
