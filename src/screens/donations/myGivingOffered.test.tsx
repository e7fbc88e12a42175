/*
 * Runs `useMyGivingOffered` against a fake backend and checks both its answer and how many
 * requests it sends. `sessionCache` gives one query client to each hook it mounts, so mounting
 * again stands for opening another screen in the same session. A case sets the route's answer
 * first, mounts, and calls `settle` before reading the result, since the hook gives false until
 * the first reply arrives.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useMyGivingOffered } from '@/api/queries/donations';
import { deferred } from '@/test-utils/deferred';
import { fakeBackend, type Routes } from '@/test-utils/http';
import { testQueryClient } from '@/test-utils/render';

// Jest lifts this call above the imports, so the modules loaded here already receive the mocked
// logger.
jest.mock('@/platform/log');

const TOKEN = 'tok-member-3';
const MINE = 'GET /donations/mine';

/** The offer as the donation screen and the profile read it, over one cache for the session. */
function sessionCache() {
  // The client is created outside the wrapper, so its cache outlives an unmount and is shared by
  // later mounts.
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const mount = () => renderHook(() => useMyGivingOffered(TOKEN), { wrapper });
  return { client, mount };
}

/**
 * An empty async `act` lets promise callbacks that are already waiting run and React apply the
 * updates they cause.
 */
const settle = () => act(async () => undefined);

describe('whether the ways to My Giving are offered', () => {
  // Only the 404 withdraws the offer. A server fault or a lost connection does not tell whether
  // the route exists, so the offer stands.
  it.each<[string, Routes[string], boolean]>([
    ['answers with a page', { body: { donations: [], totalPages: 0 } }, true],
    ['lacks the route (404)', { status: 404, body: { message: 'Not Found' } }, false],
    ['fails with a server fault', { status: 500, body: { message: 'boom' } }, true],
    ['cannot be reached', new TypeError('Network request failed'), true],
  ])('when the backend %s: %s', async (_case, answer, offered) => {
    const backend = fakeBackend({ [MINE]: answer });
    const { mount } = sessionCache();
    const { result } = mount();
    await settle();
    expect(result.current).toBe(offered);
    // The array has one element, so this also proves that a failed request is not repeated while
    // the screen stays mounted.
    expect(backend.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/donations/mine?page=1&limit=1',
        headers: expect.objectContaining({ Authorization: `Bearer ${TOKEN}` }),
      }),
    ]);
  });

  it('shows nothing until the answer comes', async () => {
    // The reply is held open until the test resolves it, which makes the waiting state observable.
    const reply = deferred<{ body: unknown }>();
    fakeBackend({ [MINE]: () => reply.promise });
    const { result } = sessionCache().mount();
    await settle();
    expect(result.current).toBe(false);
    await act(async () => reply.resolve({ body: { donations: [] } }));
    expect(result.current).toBe(true);
  });

  it.each<[string, Routes[string], boolean]>([
    ['an answer', { body: { donations: [] } }, true],
    ['a 404', { status: 404, body: { message: 'Not Found' } }, false],
  ])(
    'asks once a session after %s: screens opened later reuse it',
    async (_case, answer, offered) => {
      const backend = fakeBackend({ [MINE]: answer });
      const { mount } = sessionCache();
      const first = mount();
      await settle();
      // With the first screen gone, the later mounts can get the answer only from the cache or by
      // a new request, and the count at the end tells which.
      first.unmount();
      const second = mount();
      const third = mount();
      await settle();
      expect([second.result.current, third.result.current]).toEqual([offered, offered]);
      expect(backend.sent('GET', '/donations/mine')).toHaveLength(1);
    },
  );

  it('asks again on the next screen after a failure that said nothing about the route', async () => {
    const backend = fakeBackend({ [MINE]: { status: 500, body: { message: 'boom' } } });
    const { mount } = sessionCache();
    const first = mount();
    await settle();
    first.unmount();
    // Changed after the first reply, so the second mount meets a backend that now lacks the route:
    // the result goes from true to false.
    backend.routes[MINE] = { status: 404, body: { message: 'Not Found' } };
    const { result } = mount();
    // The ways stay while it asks, as they did after the failure.
    expect(result.current).toBe(true);
    await settle();
    expect(result.current).toBe(false);
    expect(backend.sent('GET', '/donations/mine')).toHaveLength(2);
  });

  it('asks nothing without a token', async () => {
    const backend = fakeBackend({ [MINE]: { body: { donations: [] } } });
    const client = testQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // The route would answer with a page, so false and the empty request list come from the
    // missing token alone.
    const { result } = renderHook(() => useMyGivingOffered(null), { wrapper });
    await settle();
    expect(result.current).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});
