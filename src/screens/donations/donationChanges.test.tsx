import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { dashboardKeys } from '@/api/queries/dashboard';
import { myDonationKeys } from '@/api/queries/donations';
import { mockFetch } from '@/test-utils/http';
import { fakeSession, renderScreen, testQueryClient } from '@/test-utils/render';

import { ManageDonations } from './ManageDonations';

jest.mock('@/platform/log');

const ADMIN = { id: 1, name: 'Grace Adeyemi', role: 'admin' };
const PENDING = {
  id: 7,
  amount: '2500',
  status: 'pending',
  transaction_id: 'VCT-7',
  created_at: '2024-05-02T10:00:00Z',
};

describe('a donation status changed in donation management', () => {
  it('updates the table and totals, and marks My Giving and the dashboard out of date', async () => {
    let changed = false;
    const { requests } = mockFetch((request) => {
      const path = new URL(request.url).pathname;
      if (request.method === 'PUT') {
        changed = true;
        return { body: { donation: { ...PENDING, status: 'completed' } } };
      }
      if (path.endsWith('/stats/summary')) {
        return { body: { stats: { totalAmount: changed ? 2500 : 0, totalCount: 1 } } };
      }
      if (path.endsWith('/donations/7')) return { body: { donation: PENDING } };
      return { body: { donations: [PENDING] } };
    });
    const client = testQueryClient();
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
    await act(async () => fireEvent.press(screen.getByTestId('manageDonations.update')));

    expect(await screen.findByText('Donation status updated successfully')).toBeTruthy();
    expect(within(screen.getByTestId('manageDonations.row.7')).getByText('completed')).toBeTruthy();
    expect(requests.at(-2)).toMatchObject({ method: 'PUT', body: { status: 'completed' } });
    expect(new URL(requests.at(-1)!.url).pathname).toBe('/api/donations/stats/summary');
    expect(client.getQueryState(myDonationKeys.pages())?.isInvalidated).toBe(true);
    expect(client.getQueryState(dashboardKeys.figures())?.isInvalidated).toBe(true);
  });
});
