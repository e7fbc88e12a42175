/*
 * Checks which loaded replies reach the device store, which account may see them again and when
 * they are erased. The first group calls the key and owner rules directly. The later ones seed the
 * store with leaveCopy or change a query client after openSavedCopies, then read the stored JSON
 * back through stored or storedState. A change is written only while the subscription from
 * openSavedCopies runs, and writes are asynchronous and spaced out, so the tests poll with
 * waitFor. The last group drives the same rules through the SavedCopies component and a session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery, type QueryClient, type QueryMeta } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiRequest } from '@/api/client';
import { SAVED_COPIES_KEY } from '@/api/savedCopyStore';
import { SavedCopies } from '@/app/SavedCopies';
import { mockFetch } from '@/test-utils/http';
import { fakeSession, renderWithProviders, testQueryClient } from '@/test-utils/render';

import { eraseSavedCopies, openSavedCopies, ownerOf, shouldSaveQuery } from './savedCopies';
import { FORGET_WHEN_REFUSED, SAVED_COPY_MAX_AGE_MS } from './queryClient';

jest.mock('@/platform/log');

/**
 * Owners are the strings 'v1:1' and 'v1:2', which are also the buster of a stored copy. ownerOf
 * gives null for a user without an id, hence the assertions.
 */
const ada = ownerOf({ id: 1 })!;
const tunde = ownerOf({ id: 2 })!;

/** What the store holds under the saved-copy key, read as the app would. */
async function stored(): Promise<{ buster: string; keys: unknown[] } | null> {
  const text = await AsyncStorage.getItem(SAVED_COPIES_KEY);
  if (text === null) return null;
  const saved = JSON.parse(text) as {
    buster: string;
    clientState: { queries: { queryKey: unknown[] }[] };
  };
  return { buster: saved.buster, keys: saved.clientState.queries.map((q) => q.queryKey) };
}

/** A saved copy as an earlier run left it. */
async function leaveCopy(owner: string, key: unknown[], data: unknown, age = 60_000) {
  // A throwaway client builds the query, so the hash and the state have the shape the library
  // itself produces and restores.
  const writer = testQueryClient();
  writer.setQueryData(key, data);
  const [query] = writer.getQueryCache().getAll();
  // The restore judges the whole copy by two fields: buster must equal the session's owner and
  // timestamp must lie within the keeping time. The default age of 60,000 ms is one minute, well
  // inside the week.
  await AsyncStorage.setItem(
    SAVED_COPIES_KEY,
    JSON.stringify({
      buster: owner,
      timestamp: Date.now() - age,
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: key,
            queryHash: query.queryHash,
            state: { ...query.state, dataUpdatedAt: Date.now() - age },
          },
        ],
      },
    }),
  );
}

beforeEach(async () => {
  // Storage is emptied before the mock calls are cleared, so each test starts with an empty store
  // and a setItem count of zero. Clearing the calls leaves the mock storage working.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('what is saved', () => {
  // The state carries a status and nothing else, so data is undefined here. Failed reads that
  // still hold data are covered by the failed reload tests below.
  const query = (queryKey: unknown[], status: 'success' | 'error' | 'pending' = 'success') => ({
    queryKey,
    state: { status } as never,
  });

  it.each([
    { name: 'the home lists', key: ['home'], saved: true },
    { name: 'news pages', key: ['news', 'pages'], saved: true },
    { name: 'a news article', key: ['news', 'article', '7'], saved: true },
    { name: 'the directory', key: ['directory'], saved: true },
    { name: 'the minutes', key: ['minutes'], saved: true },
    { name: 'an administrator list', key: ['admin', 'users'], saved: false },
    { name: 'the profile', key: ['profile'], saved: false },
    { name: 'a key that is not text', key: [7], saved: false },
  ])('$name: $saved', ({ key, saved }) => {
    expect(shouldSaveQuery(query(key))).toBe(saved);
  });

  // An 'error' read is turned down here because it has no data to fall back on; a 'pending' one is
  // turned down by its status alone.
  it.each(['error', 'pending'] as const)('keeps no %s read, only good replies', (status) => {
    expect(shouldSaveQuery(query(['news', 'pages'], status))).toBe(false);
  });

  // The number 3 and the text '3' must give the same owner, or an account whose id changes type
  // between replies would lose its copy. A missing, empty or NaN id gives null, so nothing is kept
  // under an owner that several accounts could share.
  it.each([
    { user: { id: 3 }, owner: 'v1:3' },
    { user: { id: '3' }, owner: 'v1:3' },
    { user: {}, owner: null },
    { user: { id: '' }, owner: null },
    { user: { id: Number.NaN }, owner: null },
  ])('the copy of $user belongs to $owner', ({ user, owner }) => {
    expect(ownerOf(user)).toBe(owner);
  });
});

describe('opening and erasing saved copies', () => {
  it('shows the account its own copy and then keeps it up to date', async () => {
    await leaveCopy(ada, ['news', 'pages'], { pages: [], pageParams: [] });
    const client = testQueryClient();
    const stop = await openSavedCopies(client, ada);
    expect(client.getQueryData(['news', 'pages'])).toEqual({ pages: [], pageParams: [] });

    // Each write holds every query that qualifies, so the restored news pages are stored beside
    // the songs. That is why the check asks only that the songs are among the keys.
    act(() => client.setQueryData(['songs'], [{ id: 1 }]));
    await waitFor(async () =>
      expect((await stored())?.keys).toEqual(expect.arrayContaining([['songs']])),
    );
    stop();
  });

  // Each row breaks one condition: the first has buster 'v1:2' against 'v1:1' at a valid age, the
  // second has the right owner but is 604,800,001 ms old, one past the limit.
  it.each([
    { name: 'another account', owner: tunde, age: 60_000 },
    { name: 'this account, older than a week', owner: ada, age: SAVED_COPY_MAX_AGE_MS + 1 },
  ])('erases instead of showing the copy of $name', async ({ owner, age }) => {
    await leaveCopy(owner, ['directory'], { users: [{ id: 9 }] }, age);
    const client = testQueryClient();
    const stop = await openSavedCopies(client, ada);
    expect(client.getQueryData(['directory'])).toBeUndefined();
    await expect(stored()).resolves.toBeNull();
    stop();
  });

  it('never saves what an administrator screen loaded', async () => {
    const client = testQueryClient();
    const stop = await openSavedCopies(client, ada);
    act(() => {
      client.setQueryData(['admin', 'dashboard'], { users: 4 });
      client.setQueryData(['home'], { announcements: [], news: [] });
    });
    // The administrator key changes the cache too and so can trigger a write; the exact list
    // proves it was filtered out, not merely that home was added.
    await waitFor(async () => expect((await stored())?.keys).toEqual([['home']]));
    stop();
  });

  it('writes nothing back once erased, even a write that was waiting for its turn', async () => {
    // The spacing of writes runs on this test's clock, so the late write surely falls due below.
    jest.useFakeTimers();
    const client = testQueryClient();
    const stop = await openSavedCopies(client, ada);
    act(() => client.setQueryData(['songs'], [{ id: 1 }]));
    await waitFor(async () => expect((await stored())?.keys).toEqual([['songs']]));
    // Writes are spaced out: this one falls due after the erasing below.
    act(() => client.setQueryData(['songs'], [{ id: 2 }]));
    // Stopping ends the subscription but does not cancel a write already waiting. That one is held
    // back by serialize, which compares the copy's owner with the active one when the write runs.
    stop();
    await eraseSavedCopies(client);
    expect(client.getQueryCache().getAll()).toHaveLength(0);

    // The count is taken after the erasing because earlier writes have already called setItem.
    // Comparing counts also catches a late write that an empty store alone would not reveal.
    const setItem = jest.mocked(AsyncStorage.setItem).mock.calls.length;
    await act(() => jest.runAllTimersAsync());
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(setItem);
    await expect(stored()).resolves.toBeNull();
    jest.useRealTimers();
  });

  it('keeps going when the store refuses a write: a later one still lands', async () => {
    const client = testQueryClient();
    const stop = await openSavedCopies(client, ada);
    // The store's own stand-in is a mock already: refuse its next write only.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    act(() => client.setQueryData(['songs'], [{ id: 1 }]));
    // The refused write must have been attempted before the next change; otherwise both changes
    // could go into one write and the refusal would hit that one.
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
    act(() => client.setQueryData(['home'], { announcements: [], news: [] }));
    // The songs appear although their own write was refused, since the later write takes the whole
    // cache again. The keys follow the order in which the queries were added.
    await waitFor(async () => expect((await stored())?.keys).toEqual([['songs'], ['home']]));
    stop();
  });
});

describe('a failed reload', () => {
  /** What the store holds for one key: its status and data as the next start reads them. */
  async function storedState(key: unknown[]) {
    // An empty store reads as a copy with no queries, so the caller gets undefined and can keep
    // polling instead of failing on a parse.
    const text = await AsyncStorage.getItem(SAVED_COPIES_KEY);
    const saved = JSON.parse(text ?? '{"clientState":{"queries":[]}}') as {
      clientState: { queries: { queryKey: unknown[]; state: { status: string; data: unknown } }[] };
    };
    return saved.clientState.queries.find(
      (query) => JSON.stringify(query.queryKey) === JSON.stringify(key),
    )?.state;
  }

  async function reloadFailing(client: QueryClient, key: unknown[], meta?: QueryMeta) {
    // The request goes through the real apiRequest, so the query holds the kind of error that
    // backendAnswered tells apart. fetchQuery also puts meta on the query, where shouldSaveQuery
    // looks for the flag. The rejection is swallowed because only the state left in the cache
    // matters.
    await act(() =>
      client
        .fetchQuery({
          queryKey: key,
          queryFn: () => apiRequest(`/${key.join('/')}`, { fallback: 'x' }),
          meta,
        })
        .catch(() => undefined),
    );
  }

  it.each([
    { name: 'without an answer', answer: () => new TypeError('Network request failed') },
    { name: 'answered by a server error', answer: () => ({ status: 500, body: {} }) },
  ])('$name keeps the last good home lists saved, as a good reply', async ({ answer }) => {
    const client = testQueryClient();
    const stop = await openSavedCopies(client, ada);
    const lists = { announcements: [], news: [{ id: 1, title: 'Saved' }] };
    act(() => client.setQueryData(['home'], lists));
    await waitFor(async () => expect(await storedState(['home'])).toBeDefined());

    mockFetch(answer);
    await reloadFailing(client, ['home']);
    // A copy that contains the songs must have been taken after the failed reload. Without this
    // marker the next check could read the copy written before the failure and pass for the wrong
    // reason.
    act(() => client.setQueryData(['songs'], [{ id: 1 }]));
    await waitFor(async () => expect(await storedState(['songs'])).toBeDefined());
    expect(await storedState(['home'])).toMatchObject({ status: 'success', data: lists });
    stop();
  });

  // Both statuses count as an answer, so with the flag set the record is dropped. The same 500
  // leaves the home lists saved in the test above, because that query carries no flag.
  it.each([
    { name: 'a record the backend answered 404 for', status: 404 },
    { name: 'a record whose load got a server error', status: 500 },
  ])('drops $name from the saved copies', async ({ status }) => {
    const client = testQueryClient();
    const stop = await openSavedCopies(client, ada);
    const key = ['news', 'article', '7'];
    act(() => client.setQueryData(key, { id: 7, title: 'Gone' }));
    await waitFor(async () => expect(await storedState(key)).toBeDefined());

    mockFetch(() => ({ status, body: { message: 'News not found' } }));
    await reloadFailing(client, key, { [FORGET_WHEN_REFUSED]: true });
    act(() => client.setQueryData(['songs'], [{ id: 1 }]));
    await waitFor(async () => expect(await storedState(['songs'])).toBeDefined());
    expect(await storedState(key)).toBeUndefined();
    stop();
  });

  // The flag alone drops nothing: a network failure is no answer from the backend, so the record
  // stays and is saved with status 'success'.
  it('keeps such a record when its load got no answer', async () => {
    const client = testQueryClient();
    const stop = await openSavedCopies(client, ada);
    const key = ['news', 'article', '7'];
    act(() => client.setQueryData(key, { id: 7, title: 'Still here' }));
    mockFetch(() => new TypeError('Network request failed'));
    await reloadFailing(client, key, { [FORGET_WHEN_REFUSED]: true });
    await waitFor(async () => expect(await storedState(key)).toMatchObject({ status: 'success' }));
    stop();
  });
});

describe('the saved copies follow the session', () => {
  function Songs() {
    const { data } = useQuery({
      queryKey: ['songs'],
      // A promise that never settles keeps the network out of the result, so any text other than
      // 'none' can only come from the cache.
      queryFn: () => new Promise<string[]>(() => {}),
    });
    return <Text testID="songs">{data ? data.join(',') : 'none'}</Text>;
  }

  it('shows the copy before the network answers, and erases it all at sign-out', async () => {
    await leaveCopy(ada, ['songs'], ['Anthem']);
    const client = testQueryClient();
    const session = fakeSession({}, { id: 1, name: 'Ada Obi' });
    const view = renderWithProviders(
      <SavedCopies>
        <Songs />
      </SavedCopies>,
      session,
      client,
    );
    // The request above never answers: what shows is the saved copy.
    await waitFor(() => expect(screen.getByTestId('songs')).toHaveTextContent('Anthem'));

    // The session ends: the signed-in tree goes and the signed-out one comes, on the same cache.
    view.unmount();
    renderWithProviders(
      <SavedCopies>
        <Text>signed out</Text>
      </SavedCopies>,
      fakeSession({ userToken: null, userInfo: {} }),
      client,
    );
    await waitFor(async () => expect(await stored()).toBeNull());
    // Memory is checked as well as the store: both renders share this client, so a reply left in
    // it would be there for the next account to sign in.
    expect(client.getQueryData(['songs'])).toBeUndefined();
  });

  it('never shows one account the copy another left', async () => {
    await leaveCopy(ada, ['songs'], ['Anthem']);
    renderWithProviders(
      <SavedCopies>
        <Songs />
      </SavedCopies>,
      fakeSession({}, { id: 2, name: 'Tunde Bakare' }),
    );
    // Waiting for the erasing first gives the next check its meaning: 'none' also shows before the
    // store has been read at all.
    await waitFor(async () => expect(await stored()).toBeNull());
    expect(screen.getByTestId('songs')).toHaveTextContent('none');
  });
});
