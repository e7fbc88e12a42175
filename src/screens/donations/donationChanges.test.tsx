/*
 * Follows a donation change from a button press through the fake backend to the shared query
 * cache. Cached entries for other screens are seeded before rendering, then inspected for whether
 * the change marked them out of date. One block changes a status as an administrator, one records
 * a donation as a member, both accepted and refused, and the last reopens the edit dialog after
 * the backend's copy has moved on. The sequence matters throughout: seed the cache, render, press,
 * wait for the message, then read the query state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { dashboardKeys } from '@/api/queries/dashboard';
import { donationKeys, myDonationKeys } from '@/api/queries/donations';
import { fakeBackend, mockFetch, type Routes } from '@/test-utils/http';
import { fakeSession, renderScreen, testQueryClient } from '@/test-utils/render';

import { DonationScreen } from './DonationScreen';
import { ManageDonations } from './ManageDonations';

// Jest hoists this above the imports, so the screens load with the log module already mocked.
jest.mock('@/platform/log');

const ADMIN = { id: 1, name: 'Grace Adeyemi', role: 'admin' };
/**
 * The unchanged donation that the tests start from; later replies spread it and override single
 * fields.
 */
const PENDING = {
  id: 7,
  amount: '2500',
  status: 'pending',
  transaction_id: 'VCT-7',
  created_at: '2024-05-02T10:00:00Z',
};

describe('a donation status changed in donation management', () => {
  it('updates the table and totals, and marks My Giving and the dashboard out of date', async () => {
    // Flipped by the PUT below, so the summary total is 0 before the update and 2500 after it.
    let changed = false;
    const { requests } = mockFetch((request) => {
      const path = new URL(request.url).pathname;
      // The method is tested before the paths, since a PUT to a single donation would otherwise be
      // answered by the read route for "/donations/7".
      if (request.method === 'PUT') {
        changed = true;
        return { body: { donation: { ...PENDING, status: 'completed' } } };
      }
      if (path.endsWith('/stats/summary')) {
        return { body: { stats: { totalAmount: changed ? 2500 : 0, totalCount: 1 } } };
      }
      if (path.endsWith('/donations/7')) return { body: { donation: PENDING } };
      // The fallback list keeps saying "pending" even after the update.
      return { body: { donations: [PENDING] } };
    });
    const client = testQueryClient();
    // Seeding matters twice: `getQueryState` has nothing to return for a key without an entry, and
    // an entry that no mounted component observes keeps its invalidated mark instead of being
    // refetched at once.
    client.setQueryData(myDonationKeys.pages(), { pages: [], pageParams: [] });
    client.setQueryData(dashboardKeys.figures(), {
      stats: null,
      users: [],
      donations: [],
      rooms: [],
    });
    renderScreen(ManageDonations as ComponentType<never>, {
      name: 'ManageDonationsTab',
      session: fakeSession({ userToken: 'admin-tok' }, ADMIN),
      queryClient: client,
    });
    fireEvent.press(await screen.findByTestId('manageDonations.edit.7'));
    await screen.findByTestId('manageDonations.dialog');
    fireEvent.press(screen.getByTestId('manageDonations.status.completed'));
    // The awaited `act` lets the request's promises and the resulting state updates settle before
    // the checks.
    await act(async () => fireEvent.press(screen.getByTestId('manageDonations.update')));

    expect(await screen.findByText('Donation status updated successfully')).toBeTruthy();
    // The list reply never changes from "pending", so "completed" in this row has to come from the
    // update and not from a reloaded list.
    expect(within(screen.getByTestId('manageDonations.row.7')).getByText('completed')).toBeTruthy();
    // Counting from the end ignores the loading requests made earlier and fixes the order: the PUT
    // second to last, then the totals read again, with no list request after it.
    expect(requests.at(-2)).toMatchObject({ method: 'PUT', body: { status: 'completed' } });
    expect(new URL(requests.at(-1)!.url).pathname).toBe('/api/donations/stats/summary');
    expect(client.getQueryState(myDonationKeys.pages())?.isInvalidated).toBe(true);
    expect(client.getQueryState(dashboardKeys.figures())?.isInvalidated).toBe(true);
  });
});

describe('a donation a member records', () => {
  // The order is My Giving, managed table, dashboard; the arrays of expected flags below follow
  // it.
  const stale = [myDonationKeys.pages(), donationKeys.managed(), dashboardKeys.figures()];

  /** A cache holding My Giving, the donation table and the dashboard as loaded earlier. */
  function loadedCache() {
    // A new client for each call keeps one test's invalidated marks out of the next.
    const client = testQueryClient();
    client.setQueryData(myDonationKeys.pages(), { pages: [], pageParams: [] });
    client.setQueryData(donationKeys.managed(), { donations: [PENDING], stats: null });
    client.setQueryData(dashboardKeys.figures(), {
      stats: null,
      users: [],
      donations: [],
      rooms: [],
    });
    return client;
  }

  // Renders the donation screen over a loaded cache, picks the 10000 preset and the type
  // "Charity", and submits. `answer` is the backend's reply to the POST alone, so the same steps
  // serve both the accepted and the refused case.
  async function record(answer: Routes[string]) {
    const backend = fakeBackend({
      'GET /donations/mine': { body: { donations: [] } },
      'POST /donations': answer,
    });
    const client = loadedCache();
    renderScreen(DonationScreen as ComponentType<never>, {
      name: 'Donation',
      session: fakeSession({ userToken: 'member-tok' }),
      queryClient: client,
    });
    fireEvent.press(await screen.findByTestId('donation.amount.10000'));
    fireEvent.press(screen.getByTestId('donation.type.Charity'));
    await act(async () => fireEvent.press(screen.getByTestId('donation.submit')));
    // Both are returned because the callers check the requests sent as well as the cache.
    return { backend, client };
  }

  it('marks My Giving, the donation table and totals, and the dashboard out of date, loading none', async () => {
    // The reply carries ID 8, distinct from the donation 7 already in the cached table.
    const { backend, client } = await record({ body: { donation: { ...PENDING, id: 8 } } });
    expect(await screen.findByText('Thank you for your donation!')).toBeTruthy();
    expect(stale.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([
      true,
      true,
      true,
    ]);
    // Each of them loads when it next comes into view; nothing is asked for now.
    expect(backend.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /donations/mine?page=1&limit=1',
      'POST /donations',
    ]);
  });

  it('leaves them as they were when the donation is refused', async () => {
    const { client } = await record({ status: 400, body: { message: 'Invalid amount' } });
    expect(await screen.findByText('Failed to process donation. Please try again.')).toBeTruthy();
    // Waiting for the failure message first makes sure the refusal has been handled; read earlier,
    // the flags would be false whatever the outcome.
    expect(stale.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('a donation opened in donation management', () => {
  it('is read afresh at each opening, so the dialog shows what the backend has now', async () => {
    // The route for a single donation is a function, so it reads `held` at each request and a
    // later assignment changes the next reply. The list stays at `PENDING`, so any newer value in
    // the dialog must come from that single read.
    let held = PENDING;
    const server = fakeBackend({
      'GET /donations': { body: { donations: [PENDING] } },
      'GET /donations/stats/summary': { body: { stats: { totalAmount: 0, totalCount: 1 } } },
      'GET /donations/7': () => ({ body: { donation: held } }),
    });
    renderScreen(ManageDonations as ComponentType<never>, {
      name: 'ManageDonationsTab',
      session: fakeSession({ userToken: 'admin-tok' }, ADMIN),
    });
    // Returns the test IDs of all checked radio buttons, so comparing with a one-element array
    // also proves that no second choice is marked.
    const chosen = () =>
      screen.getAllByRole('radio', { checked: true }).map((radio) => radio.props.testID);

    fireEvent.press(await screen.findByTestId('manageDonations.edit.7'));
    await screen.findByTestId('manageDonations.dialog');
    expect(chosen()).toEqual(['manageDonations.status.pending']);
    fireEvent.press(screen.getByTestId('manageDonations.cancel'));

    // Decided meanwhile by another administrator.
    held = { ...PENDING, status: 'failed', transaction_id: 'VCT-7B' };
    await act(async () => fireEvent.press(screen.getByTestId('manageDonations.edit.7')));
    const dialog = await screen.findByTestId('manageDonations.dialog');
    expect(within(dialog).getByText('Transaction ID: VCT-7B')).toBeTruthy();
    expect(chosen()).toEqual(['manageDonations.status.failed']);
    // Two openings, two reads: the second was not served from the cache.
    expect(server.sent('GET', '/donations/7')).toHaveLength(2);
  });
});
