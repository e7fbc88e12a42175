/*
 * Checks that a directory screen opened a second time starts afresh after its first load failed.
 * Each test renders the screen, lets the first request fail, unmounts it and renders it again with
 * the same session and query client, so whatever the client kept from the failure is still there.
 * A deferred second reply holds the new load open, which lets the test look at the screen before
 * and after it ends. Both screens run through the same cases.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { deferred } from '@/test-utils/deferred';
import { mockFetch } from '@/test-utils/http';
import { fakeSession, renderWithProviders, testQueryClient } from '@/test-utils/render';

import { ClubLeadershipScreen } from './ClubLeadershipScreen';
import { UserDirectoryScreen } from './UserDirectoryScreen';

jest.mock('@/platform/log');

/**
 * Grace has a `position`, so either screen lists her. Emeka's is null, so only the directory does,
 * which makes him the name to look for there.
 */
const GRACE = { id: 1, name: 'Grace Adeyemi', position: 'President', current_position: 'PP' };
const EMEKA = { id: 3, name: 'Emeka Nwosu', position: null, current_position: 'PE' };

describe.each([
  ['leadership', ClubLeadershipScreen as ComponentType, 'Grace Adeyemi'],
  ['directory', UserDirectoryScreen as ComponentType, 'Emeka Nwosu'],
] as const)('%s opened again after a failed load', (prefix, Screen, listed) => {
  it('shows the busy indicator until its own load ends, then the cards', async () => {
    // Shared by both renders; a new client for the second one would hide any leftover of the
    // failed load.
    const client = testQueryClient();
    const session = fakeSession({ userToken: 'member-token' });
    const second = deferred<{ body: unknown }>();
    let calls = 0;
    const { requests } = mockFetch(() => {
      calls += 1;
      // The first request fails at once and later ones wait for `second`, so the reopened screen
      // stays in its loading state until the test resolves it.
      return calls === 1 ? { status: 500, body: { message: 'Server error' } } : second.promise;
    });

    const first = renderWithProviders(<Screen />, session, client);
    expect(await screen.findByText('Failed to load user directory')).toBeTruthy();
    first.unmount();

    renderWithProviders(<Screen />, session, client);
    // An empty `act` lets pending effects and promises run, so the second request has gone out
    // before it is counted.
    await act(async () => undefined);
    // Exactly two: the failed load was not repeated by itself, and reopening asked again.
    expect(requests).toHaveLength(2);
    expect(screen.getByTestId(`${prefix}.loading`)).toBeTruthy();
    expect(screen.queryByText('Failed to load user directory')).toBeNull();

    await act(async () => second.resolve({ body: { users: [GRACE, EMEKA] } }));
    expect(screen.queryByTestId(`${prefix}.loading`)).toBeNull();
    expect(screen.getByText(listed)).toBeTruthy();
    expect(requests[1].headers.Authorization).toBe('Bearer member-token');
  });

  // Covers the way out through failure: the busy indicator must give way to the error view even
  // though the same error was already known from the first visit.
  it('shows its own failure again, not a blank page, when the new load fails too', async () => {
    const client = testQueryClient();
    const session = fakeSession({ userToken: 'member-token' });
    const second = deferred<{ status: number; body: unknown }>();
    let calls = 0;
    mockFetch(() => {
      calls += 1;
      return calls === 1 ? { status: 500, body: {} } : second.promise;
    });
    const first = renderWithProviders(<Screen />, session, client);
    await screen.findByText('Failed to load user directory');
    first.unmount();

    renderWithProviders(<Screen />, session, client);
    await act(async () => undefined);
    expect(screen.getByTestId(`${prefix}.loading`)).toBeTruthy();
    // Resolving with status 500 is a completed HTTP reply that reports failure, not a rejected
    // fetch.
    await act(async () => second.resolve({ status: 500, body: {} }));
    expect(screen.getByText('Failed to load user directory')).toBeTruthy();
  });
});
