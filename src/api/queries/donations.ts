import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isMissingRoute } from '@/api/client';
import {
  createDonation,
  getDonationById,
  getMyDonations,
  updateDonationStatus,
} from '@/api/donations';
import { isRecord, recordsOnly, totalPagesOf } from '@/api/readers';
import type { Donation, DonationStatus, DonationValues, Id, Token } from '@/api/types';

import { dashboardKeys } from './dashboard';
import { managedKeys } from './managedList';
import { usePagedList, type Page, type PagedList } from './pagedList';

/** The administrator's donation table and its totals, loaded as one; never saved. */
export const donationKeys = {
  managed: () => managedKeys.list('donations'),
  /** A donation as read afresh for its status dialog. */
  record: (id: Id) => ['admin', 'donation', String(id)] as const,
};

/** The `donation` of a reply, or null when the reply holds none. */
export function donationOf(reply: unknown): Donation | null {
  return isRecord(reply) && isRecord(reply.donation) ? (reply.donation as Donation) : null;
}

/**
 * Reads a donation afresh (each time it is opened) into the cache, where its dialog shows it;
 * a reply without one fails like a refused call.
 */
export function useReadManagedDonation(token: Token) {
  const client = useQueryClient();
  return useCallback(
    (id: Id) =>
      client.fetchQuery({
        queryKey: donationKeys.record(id),
        queryFn: async () => {
          const donation = donationOf(await getDonationById(token, id));
          if (!donation) throw new Error('The donation reply holds no donation');
          return donation;
        },
        staleTime: 0,
      }),
    [client, token],
  );
}

/** The donation read for its dialog, as the cache holds it; never loaded on its own. */
export function useManagedDonation(id: Id | null): Donation | null {
  const query = useQuery<Donation>({
    queryKey: donationKeys.record(id ?? ''),
    queryFn: skipToken,
  });
  return id === null ? null : (query.data ?? null);
}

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
  /** Whether the backend has the route at all (not the member's data, so no write changes it). */
  offered: () => [...myDonationKeys.all, 'offered'] as const,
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
      void client.invalidateQueries({ queryKey: myDonationKeys.pages(), refetchType: 'none' });
      void client.invalidateQueries({ queryKey: dashboardKeys.figures(), refetchType: 'none' });
    },
  });
}

/**
 * A member's new donation. Every list that shows it (My Giving, the administrator's table and
 * totals, the dashboard's figures) loads afresh when it next comes into view, so they are only
 * marked out of date here.
 */
export function useCreateDonationMutation(token: Token) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (values: DonationValues) => createDonation(token, values),
    onSuccess: () => {
      for (const queryKey of [
        myDonationKeys.pages(),
        donationKeys.managed(),
        dashboardKeys.figures(),
      ]) {
        void client.invalidateQueries({ queryKey, refetchType: 'none' });
      }
    },
  });
}

/** What the backend said of the member's own donations: there, missing, or nothing yet. */
type MyGivingRoute = 'offered' | 'missing' | 'unknown';

/**
 * Whether the backend offers the member's own donations, so that the ways to "My Giving" are
 * shown only where they lead somewhere. Asked with the smallest page, once a session: a route does
 * not appear while the app runs. A 404 hides the ways; any other failure (no connection, a server
 * fault) says nothing about the route, so they stay (My Giving itself reports the failure) and the
 * next screen that shows them asks again. Until the first answer comes, nothing is shown.
 */
export function useMyGivingOffered(token: Token): boolean {
  const query = useQuery({
    queryKey: myDonationKeys.offered(),
    queryFn: async (): Promise<MyGivingRoute> => {
      try {
        await getMyDonations(token, 1, 1);
        return 'offered';
      } catch (error) {
        return isMissingRoute(error) ? 'missing' : 'unknown';
      }
    },
    enabled: Boolean(token),
    staleTime: (query) => (query.state.data === 'unknown' ? 0 : Infinity),
  });
  return query.data !== undefined && query.data !== 'missing';
}
