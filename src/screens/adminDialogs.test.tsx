/*
 * Runs the same two dialog tests against the administrator tabs for users and donations, driven by
 * one table of test ids, routes and replies. Each test renders a tab over a fake backend, waits
 * for its list, then presses the control that opens a row's dialog. The request for the single
 * record hangs on a promise the test resolves itself, which makes the time before the record
 * arrives observable.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Donation, User } from '@/api/types';
import { deferred } from '@/test-utils/deferred';
import { fakeBackend } from '@/test-utils/http';
import { settle } from '@/test-utils/manager';
import { fakeSession, renderScreen } from '@/test-utils/render';

import { ManageDonations } from './donations/ManageDonations';
import { ManageUsers } from './members/ManageUsers';

const admin: User = { id: 1, name: 'Grace Adeyemi', email: 'admin@example.com', role: 'admin' };
const ada: User = { id: 2, name: 'Ada Obi', email: 'ada@example.com', role: 'member' };
const gift: Donation = {
  id: 7,
  amount: '2500',
  status: 'pending',
  user_name: 'Ada Obi',
  payment_method: 'Bank transfer',
  transaction_id: 'TX-7',
  created_at: '2026-03-07T10:00:00Z',
};

// Each administrator tab with the dialog a row opens: where it is pressed, what it loads, and
// what it shows.
const SCREENS = [
  {
    name: 'ManageUsersTab',
    Screen: ManageUsers,
    page: 'manageUsers.page',
    row: 'manageUsers.row.2',
    open: 'manageUsers.view.2',
    dialog: 'manageUsers.details',
    routes: { 'GET /users': { body: { users: [admin, ada] } } },
    record: 'GET /users/2',
    reply: { user: ada },
  },
  {
    name: 'ManageDonationsTab',
    Screen: ManageDonations,
    page: 'manageDonations.page',
    row: 'manageDonations.row.7',
    open: 'manageDonations.edit.7',
    dialog: 'manageDonations.dialog',
    routes: {
      'GET /donations': { body: { donations: [gift], pagination: { totalPages: 1 } } },
      'GET /donations/stats/summary': { body: { stats: { totalAmount: 2500, totalCount: 1 } } },
    },
    record: 'GET /donations/7',
    reply: { donation: gift },
  },
] as const;

describe.each(SCREENS)('the dialog of $name', (tab) => {
  async function openTab() {
    // The list routes answer from the table straight away, while the record route stays pending
    // until a test resolves this promise.
    const record = deferred<{ body: unknown }>();
    fakeBackend({ ...tab.routes, [tab.record]: () => record.promise });
    const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();
    // The two screens are typed separately, so the cast lets one call render either of them.
    renderScreen(tab.Screen as ComponentType<never>, {
      name: tab.name,
      session: fakeSession({}, admin),
      navigationRef,
    });
    // The row comes from the fake list reply, so waiting for it ensures there is something to
    // press.
    await screen.findByTestId(tab.row);
    return { record, navigationRef };
  }

  it('opens over the list, which stays drawn while the record loads', async () => {
    const { record } = await openTab();
    fireEvent.press(screen.getByTestId(tab.open));
    await settle();
    // The row pressed is still there (it gets the focus back when the dialog closes).
    expect(screen.getByTestId(tab.row)).toBeTruthy();
    // The record is still unresolved at this point, so a spinner taking the place of the list
    // would be caught here.
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
    // Resolving inside act lets the resulting state updates finish before the dialog is looked up.
    await act(async () => record.resolve({ body: tab.reply }));
    expect(screen.getByTestId(tab.dialog)).toBeTruthy();
    expect(screen.getByTestId(tab.row)).toBeTruthy();
  });

  it('closes when the tab leaves view, and stays closed on coming back', async () => {
    const { record, navigationRef } = await openTab();
    fireEvent.press(screen.getByTestId(tab.open));
    await act(async () => record.resolve({ body: tab.reply }));
    expect(screen.getByTestId(tab.dialog)).toBeTruthy();

    // Leaving happens with the dialog open and its record loaded, so its absence afterwards comes
    // from the change of tab.
    await act(async () => navigationRef.navigate('HomeTab' as never));
    expect(screen.queryByTestId(tab.dialog)).toBeNull();
    await act(async () => navigationRef.goBack());
    await screen.findByTestId(tab.page);
    // Checked again once the page is back: a dialog that was merely hidden while the tab was out
    // of view would reappear here.
    expect(screen.queryByTestId(tab.dialog)).toBeNull();
  });
});
