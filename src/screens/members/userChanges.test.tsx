/*
 * Drives the ManageUsers screen through its buttons against a faked backend and checks what a
 * deletion and a position change leave behind. Each case renders the screen for an admin session,
 * presses controls by test id, then compares the screen with the requests sent. The deletion case
 * also inspects a query cache it filled itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { recordKeys } from '@/api/queries/records';
import { userKeys } from '@/api/queries/users';
import { fakeBackend, mockFetch } from '@/test-utils/http';
import { fakeSession, renderScreen, testQueryClient } from '@/test-utils/render';

import { ManageUsers } from './ManageUsers';

jest.mock('@/platform/log');
jest.mock('@/platform/alert');

/**
 * The session belongs to ME, and the screen refuses to delete the signed-in user's own id, so both
 * cases act on ADA. Her id 2 ends the row test ids.
 */
const ME = { id: 1, name: 'Grace Adeyemi', role: 'admin' };
const ADA = { id: 2, name: 'Ada Obi', role: 'member' };

describe('a user deleted in user management', () => {
  it('leaves the list at once, and the directory and calendar read afresh when next opened', async () => {
    // The list reply holds Ada even after the DELETE, so her row can't vanish thanks to a reload.
    const { requests } = mockFetch((request) =>
      request.method === 'DELETE' ? { body: { success: true } } : { body: { users: [ME, ADA] } },
    );
    const client = testQueryClient();
    // Both entries must exist beforehand: getQueryState gives undefined for a key the cache
    // doesn't hold.
    client.setQueryData(userKeys.directory(), [ME, ADA]);
    client.setQueryData(recordKeys.calendar(), { members: [ME, ADA], projects: [] });
    renderScreen(ManageUsers as ComponentType<never>, {
      name: 'ManageUsersTab',
      session: fakeSession({ userToken: 'admin-tok' }, ME),
      queryClient: client,
    });
    await screen.findByTestId('manageUsers.page');
    fireEvent.press(screen.getByTestId('manageUsers.delete.2'));
    const confirm = within(await screen.findByTestId('manageUsers.confirm'));
    await act(async () => fireEvent.press(confirm.getByText('Delete')));

    expect(await screen.findByText('User deleted successfully')).toBeTruthy();
    expect(screen.queryByTestId('manageUsers.delete.2')).toBeNull();
    expect(requests.map((request) => request.method)).toEqual(['GET', 'DELETE']);
    // Nothing mounted reads these two entries, so they stay flagged instead of being fetched, and
    // the request list above ends at DELETE.
    expect(client.getQueryState(userKeys.directory())?.isInvalidated).toBe(true);
    expect(client.getQueryState(recordKeys.calendar())?.isInvalidated).toBe(true);
  });
});

describe("a user's details in user management", () => {
  it('show the position saved there, and are read afresh at the next opening', async () => {
    let held = { ...ADA, position: 'Treasurer' };
    // GET /users/2 is a function so that it reads `held` at each request; the PUT leaves `held`
    // alone.
    const server = fakeBackend({
      'GET /users': { body: { users: [ME, ADA] } },
      'GET /users/2': () => ({ body: { user: held } }),
      'PUT /users/2': { body: { user: { ...ADA, position: 'Secretary' } } },
    });
    renderScreen(ManageUsers as ComponentType<never>, {
      name: 'ManageUsersTab',
      session: fakeSession({ userToken: 'admin-tok' }, ME),
    });
    const details = async () => within(await screen.findByTestId('manageUsers.details'));

    await act(async () => fireEvent.press(await screen.findByTestId('manageUsers.view.2')));
    expect((await details()).getByText('Treasurer')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('manageUsers.position'), 'Secretary');
    await act(async () => fireEvent.press(screen.getByTestId('manageUsers.savePosition')));
    // The backend's GET would still answer Treasurer here, so Secretary can't come from a fresh
    // read.
    expect((await details()).getByText('Secretary')).toBeTruthy();
    fireEvent.press(screen.getByTestId('manageUsers.details.close'));

    // Changed meanwhile by another administrator.
    held = { ...ADA, position: 'President' };
    await act(async () => fireEvent.press(screen.getByTestId('manageUsers.view.2')));
    expect((await details()).getByText('President')).toBeTruthy();
    // One read per opening: saving the position adds none.
    expect(server.sent('GET', '/users/2')).toHaveLength(2);
  });
});
