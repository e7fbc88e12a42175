import { useCallback } from 'react';

import { getChatRooms } from '@/api/dashboard';
import { getAllDonations, getDonationStats } from '@/api/donations';
import { dashboardKeys } from '@/api/queries/dashboard';
import { useLoadOnOpen, usePullToRefresh, useScreenRead } from '@/api/queries/screenRead';
import type { ChatRoom, Donation, DonationStats, Token, User } from '@/api/types';
import { getAllUsers } from '@/api/users';
import { useAuth } from '@/session/AuthContext';
import { statsOf } from '@/screens/donations/components/donationFigures';
import { recordsOnly, showableRecords } from '@/api/readers';

/** The dashboard lists the first page of this many donations, in the backend's order. */
export const RECENT_DONATION_LIMIT = 5;

const LOAD_FAILED = 'Failed to load dashboard data. Please try again.';

interface DashboardData {
  stats: DonationStats | null;
  users: User[];
  donations: Donation[];
  rooms: ChatRoom[];
}

const EMPTY: DashboardData = { stats: null, users: [], donations: [], rooms: [] };

/** Four requests started together; any failure fails the whole load. */
async function loadDashboard(token: Token): Promise<DashboardData> {
  const [summary, userReply, donationReply, roomReply] = await Promise.all([
    getDonationStats(token),
    getAllUsers(token),
    getAllDonations(token, 1, RECENT_DONATION_LIMIT),
    getChatRooms(token),
  ]);
  return {
    stats: statsOf(summary),
    users: showableRecords<User>(userReply?.users, ['name']),
    donations: recordsOnly<Donation>(donationReply?.donations),
    // Only the number of rooms is shown, whatever they hold.
    rooms: Array.isArray(roomReply?.rooms) ? (roomReply.rooms as ChatRoom[]) : [],
  };
}

/**
 * The dashboard's figures, loaded once when the screen first shows (once the session is known)
 * and again on pull-to-refresh or retry. A failed load keeps what was held, so the figures never
 * mix two loads.
 */
export function useAdminDashboard() {
  const { state } = useAuth();
  const token = state.userToken;
  const load = useCallback(() => loadDashboard(token), [token]);
  const read = useScreenRead<DashboardData>({
    queryKey: dashboardKeys.figures(),
    load,
    logLabel: 'Error loading dashboard data:',
    ready: !state.isLoading,
  });
  useLoadOnOpen(read);
  const { refreshing, onRefresh } = usePullToRefresh(read);
  const { query } = read;
  const data = read.data ?? EMPTY;
  return {
    ...data,
    loading: read.waiting || query.isFetching,
    refreshing,
    message: query.isError && !query.isFetching ? LOAD_FAILED : null,
    loadDashboardData: read.reload,
    onRefresh,
  };
}
