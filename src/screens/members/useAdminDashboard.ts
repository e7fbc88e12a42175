import { useCallback, useEffect, useRef, useState } from 'react';

import { getChatRooms } from '@/api/dashboard';
import { getAllDonations, getDonationStats } from '@/api/donations';
import type { ChatRoom, Donation, DonationStats, User } from '@/api/types';
import { getAllUsers } from '@/api/users';
import { logError } from '@/platform/log';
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

/**
 * The dashboard's figures: four requests started together, loaded once when the screen first
 * shows and again on pull-to-refresh or retry. Any failure fails the whole load and keeps what
 * was held, so the figures never mix two loads.
 */
export function useAdminDashboard() {
  const { state } = useAuth();
  const token = state.userToken;
  const [data, setData] = useState<DashboardData>(EMPTY);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // A pull-to-refresh can start while a retry is still under way: only the latest load counts.
  const generation = useRef(0);

  // The request and its outcome; `loadDashboardData` resets the flags first. At mount the start
  // values already describe a load under way, so the first load runs this directly.
  const fetchData = useCallback(() => {
    const ticket = ++generation.current;
    const current = () => ticket === generation.current;
    return Promise.all([
      getDonationStats(token),
      getAllUsers(token),
      getAllDonations(token, 1, RECENT_DONATION_LIMIT),
      getChatRooms(token),
    ])
      .then(([summary, userReply, donationReply, roomReply]) => {
        if (!current()) return;
        setData({
          stats: statsOf(summary),
          users: showableRecords<User>(userReply?.users, ['name']),
          donations: recordsOnly<Donation>(donationReply?.donations),
          // Only the number of rooms is shown, whatever they hold.
          rooms: Array.isArray(roomReply?.rooms) ? (roomReply.rooms as ChatRoom[]) : [],
        });
      })
      .catch((error: unknown) => {
        if (!current()) return;
        logError('Error loading dashboard data:', error);
        setMessage(LOAD_FAILED);
      })
      .finally(() => {
        if (!current()) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, [token]);

  useEffect(() => {
    void fetchData();
    return () => {
      // Nothing may land on an unmounted screen.
      generation.current += 1;
    };
  }, [fetchData]);

  const loadDashboardData = useCallback(() => {
    setMessage(null);
    setLoading(true);
    void fetchData();
  }, [fetchData]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadDashboardData();
  }, [loadDashboardData]);

  return { ...data, loading, refreshing, message, loadDashboardData, onRefresh };
}
