/*
 * Drives `AuthProvider` through restoring, signing in and up, signing out and record updates, and
 * checks both the state it exposes and what is left in the stores. The auth requests and the
 * secure store are mocked, while the reducer and the storage functions are the real ones. `mount`
 * renders a `Probe` that copies the context value into `context`, waits until loading ends and
 * returns a getter for the latest value. Stored data and mocked replies have to be in place before
 * mounting, since the restore starts on mount. Both stores are shared by the tests and emptied
 * before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { protectedStoreMock } from '@/test-utils/doubles';
import * as auth from '@/api/auth';

import { AuthProvider, useAuth, type AuthContextValue } from './AuthContext';
import { initialSessionState, sessionReducer, type SessionAction } from './reducer';
import { STORAGE_KEYS, getAuthData, storeAuthData } from './storage';

jest.mock('@/api/auth');
jest.mock('@/platform/secureStore');

const api = jest.mocked(auth);
/**
 * `protectedValues` is the content of the mocked secure store and `secureStore` its mock
 * functions, which tests override to make a write or an erase fail. `syncAnswer` sets how the
 * store answers the synchronous question whether a token is kept.
 */
const { values: protectedValues, secureStore, syncAnswer } = protectedStoreMock();
const member = { id: 5, name: 'Ada Obi', role: 'member' };
const registration = {
  name: 'New',
  email: 'n@x.io',
  velmoraID: 'VI7',
  phone: '1',
  password: 'secret1',
  current_position: '',
  marital_status: '',
  wedding_anniversary: '',
  dob: '',
  title: '',
};

/**
 * Replaced on each commit of `Probe`. Read it afresh after an action: `signOut` and `updateUser`
 * close over the token held when they were created, so an old copy acts for an old session.
 */
let context: AuthContextValue;
function Probe() {
  const value = useAuth();
  // No dependency list, so the effect runs after each render that is committed.
  useEffect(() => {
    context = value;
  });
  return null;
}

async function mount() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // Rendering flushes the effects first, so `context` already belongs to this provider and not to
  // the one of an earlier test.
  await waitFor(() => expect(context.state.isLoading).toBe(false));
  // A getter rather than the value, so that callers see the state as it is after later actions.
  return () => context;
}

let errorLog: jest.SpyInstance;
beforeEach(async () => {
  // Clears calls but not implementations: a reply set with `mockResolvedValue` lasts into later
  // tests, so a test that depends on a reply sets its own.
  jest.clearAllMocks();
  protectedValues.clear();
  await AsyncStorage.clear();
  // Keeps expected failures out of the test output and records their labels, which arrive as the
  // first argument.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errorLog.mockRestore();
  // A plain field that clearing mocks does not touch, so the group that changes it would otherwise
  // affect the groups after it.
  syncAnswer.kind = 'phone';
});

describe('the session reducer', () => {
  it('replays transitions, each setting all three fields', () => {
    const actions: SessionAction[] = [
      { type: 'RESTORE_TOKEN', token: 'a', user: member },
      { type: 'SIGN_OUT' },
      { type: 'SIGN_IN', token: 'b', user: { id: 9 } },
      { type: 'UPDATE_USER', token: 'b', user: { id: 9, role: 'admin' } },
      { type: 'UPDATE_USER', token: 'a', user: { id: 5 } },
      { type: 'SIGN_OUT' },
      { type: 'UPDATE_USER', token: 'b', user: { id: 9 } },
    ];
    // Applies each action to the last state and keeps every result: seven actions give eight
    // states, the initial one first.
    const states = actions.reduce(
      (list, action) => [...list, sessionReducer(list[list.length - 1], action)],
      [initialSessionState],
    );
    expect(states).toEqual([
      { isLoading: true, userToken: null, userInfo: {} },
      { isLoading: false, userToken: 'a', userInfo: member },
      { isLoading: false, userToken: null, userInfo: {} },
      { isLoading: false, userToken: 'b', userInfo: { id: 9 } },
      // A fresher record of the held session replaces only the record...
      { isLoading: false, userToken: 'b', userInfo: { id: 9, role: 'admin' } },
      // ...one for another session, or after a sign-out, changes nothing.
      { isLoading: false, userToken: 'b', userInfo: { id: 9, role: 'admin' } },
      { isLoading: false, userToken: null, userInfo: {} },
      { isLoading: false, userToken: null, userInfo: {} },
    ]);
  });
});

describe('restoring at start', () => {
  // The restore finds no token and signs out before it gets as far as asking the backend.
  it('sends nothing on a fresh install and ends signed out', async () => {
    const session = await mount();
    expect(api.getUserProfile).not.toHaveBeenCalled();
    expect(session().state).toEqual({ isLoading: false, userToken: null, userInfo: {} });
  });

  // The check only asks whether the token is accepted and drops the user in the reply. The role
  // therefore stays `member` here, although the backend says `admin`; a newer record comes in
  // through `updateUser`.
  it('restores the stored record even when the backend now reports other data', async () => {
    await storeAuthData({ token: 'tok', user: member });
    api.getUserProfile.mockResolvedValue({ user: { ...member, role: 'admin' } });
    const session = await mount();
    expect(session().state).toEqual({ isLoading: false, userToken: 'tok', userInfo: member });
  });

  it('restores a token without a record with the empty record', async () => {
    // Written straight into the store, in the JSON form the storage functions read, hence the
    // inner quotes.
    protectedValues.set(STORAGE_KEYS.AUTH_TOKEN, '"tok"');
    // An empty reply still counts as acceptance, because only a rejection is judged.
    api.getUserProfile.mockResolvedValue({});
    const session = await mount();
    expect(session().state.userToken).toBe('tok');
    expect(session().state.userInfo).toEqual({});
  });

  it('erases the stored session when the token is refused', async () => {
    await storeAuthData({ token: 'old', user: member });
    // A plain object with a message counts as a refusal, not as a missing answer.
    api.getUserProfile.mockRejectedValue({ message: 'Invalid or expired token' });
    const session = await mount();
    expect(session().state.userToken).toBeNull();
    await expect(getAuthData()).resolves.toEqual({ token: null, userInfo: {} });
  });

  it('keeps the stored session when the check gets no answer, so saved copies can be read', async () => {
    await storeAuthData({ token: 'tok', user: member });
    // The real client over a fetch that never reaches the backend.
    const { apiRequest } = jest.requireActual<typeof import('@/api/client')>('@/api/client');
    // The rejection has to pass through the real client, since the provider tells "no answer" from
    // "refused" by the error the client makes of it. A hand-written rejection would count as a
    // refusal and erase the session.
    const fetchMock = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    global.fetch = fetchMock;
    api.getUserProfile.mockImplementation((token) =>
      apiRequest('/auth/me', { token, fallback: 'Failed to get user profile' }),
    );
    const session = await mount();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(session().state).toEqual({ isLoading: false, userToken: 'tok', userInfo: member });
    await expect(getAuthData()).resolves.toEqual({ token: 'tok', userInfo: member });
  });

  it('signs out and logs when erasing the refused session fails', async () => {
    await storeAuthData({ token: 'old', user: member });
    // Despite its text this is a refusal to the provider, which is what leads it to erase the
    // store.
    api.getUserProfile.mockRejectedValue({ message: 'offline' });
    // The failed erase throws inside the restore, whose catch logs it and still signs out, so
    // loading ends and no refused token is held.
    secureStore.removeItem.mockRejectedValueOnce(new Error('locked'));
    const session = await mount();
    expect(session().state.userToken).toBeNull();
    expect(errorLog.mock.calls.map((c) => c[0])).toContain('Error restoring auth state:');
  });
});

describe('starting where the store can tell at once whether a token is kept', () => {
  // Every state the provider rendered with, the first one included.
  function renderRecording() {
    const states: AuthContextValue['state'][] = [];
    function Recorder() {
      // Pushed while rendering, not in an effect, so `states[0]` is the very first render, before
      // the restore could have started.
      states.push(useAuth().state);
      return null;
    }
    render(
      <AuthProvider>
        <Recorder />
        <Probe />
      </AuthProvider>,
    );
    return states;
  }

  beforeEach(() => {
    // With this answer the provider knows at its first render whether there is anything to
    // restore, instead of having to load first.
    syncAnswer.kind = 'listed';
  });

  it('starts signed out with nothing stored: no restore, no store read, no request', async () => {
    const states = renderRecording();
    expect(states[0]).toEqual({ isLoading: false, userToken: null, userInfo: {} });
    // Gives a restore started by mistake time to reach the store or the backend before the checks
    // below.
    await act(async () => {});
    expect(secureStore.getItem).not.toHaveBeenCalled();
    expect(api.getUserProfile).not.toHaveBeenCalled();
    // Checks the whole recording, so a loading state that flashed by between two renders would be
    // caught too.
    expect(states.every((state) => !state.isLoading && state.userToken === null)).toBe(true);
  });

  // `plain` holds the AsyncStorage entries and `user` the record expected afterwards. The reply
  // carries `member` in both rows, yet the second expects `{}`: the record comes from the store
  // alone.
  it.each([
    ['a token and its record', { user_info: JSON.stringify(member) }, member],
    ['a token without a record', {}, {}],
  ])('restores %s as before, loading first', async (_case, plain, user) => {
    protectedValues.set(STORAGE_KEYS.AUTH_TOKEN, '"tok"');
    await AsyncStorage.multiSet(Object.entries(plain));
    api.getUserProfile.mockResolvedValue({ user: member });
    const states = renderRecording();
    // A stored token still has to be checked, so the first render is a loading one even though the
    // store answered at once.
    expect(states[0].isLoading).toBe(true);
    await waitFor(() => expect(context.state.isLoading).toBe(false));
    expect(api.getUserProfile).toHaveBeenCalledWith('tok');
    expect(context.state).toEqual({ isLoading: false, userToken: 'tok', userInfo: user });
  });
});

describe('signing in and up', () => {
  it('stores the session before the state changes', async () => {
    const session = await mount();
    // Not null to begin with, so the check for null below fails if the replaced write never runs.
    let storedBeforeSignIn: unknown = 'not checked';
    api.login.mockResolvedValue({ token: 'new', user: member });
    // Called by the one-time replacement, so that the token is really written and can be read back
    // afterwards.
    const realSetItem = secureStore.setItem.getMockImplementation()!;
    const realGetAuth = getAuthData;
    // The secure store takes the token, the first half of the session. Reading the state right
    // after that write shows whether the provider signed in too early.
    secureStore.setItem.mockImplementationOnce(async (key: string, value: string) => {
      await realSetItem(key, value);
      // the state must not have changed while the session is being written
      storedBeforeSignIn = session().state.userToken;
    });
    const result = await act(() => session().signIn({ email: 'VI1', password: 'secret1' }));
    const storedWhenSignedIn = await realGetAuth();
    expect(result).toEqual({ success: true });
    expect(session().state).toMatchObject({ userToken: 'new', userInfo: member });
    expect(storedWhenSignedIn).toEqual({ token: 'new', userInfo: member });
    expect(storedBeforeSignIn).toBeNull();
    expect(api.login).toHaveBeenCalledWith({ email: 'VI1', password: 'secret1' });
  });

  it('gives the store’s message and stays signed out when storing fails', async () => {
    const session = await mount();
    api.login.mockResolvedValue({ token: 'new', user: member });
    // Storing comes before the state change, so the failure leaves the member signed out, and the
    // error's own message becomes the result.
    secureStore.setItem.mockRejectedValueOnce(new Error('Storage full'));
    const result = await act(() => session().signIn({ email: 'VI1', password: 'secret1' }));
    expect(result).toEqual({ success: false, message: 'Storage full' });
    expect(session().state.userToken).toBeNull();
  });

  // The last column tells whether the failure is logged. A refusal throws and goes through the
  // catch, which logs it; a reply that lacks the token or the user is turned down without an
  // exception and without a log entry. An empty message counts as none, so the fallback text is
  // given.
  it.each([
    [
      'a refusal with a message',
      () => Promise.reject({ message: 'Wrong password' }),
      'Wrong password',
      true,
    ],
    [
      'a refusal with an empty message',
      () => Promise.reject({ message: '' }),
      'Login failed. Please check your credentials.',
      true,
    ],
    [
      'a reply without a token',
      () => Promise.resolve({ user: member }),
      'Login failed. Invalid response from server.',
      false,
    ],
    [
      'a reply without a user',
      () => Promise.resolve({ token: 'x' }),
      'Login failed. Invalid response from server.',
      false,
    ],
  ])('reports %s', async (_name, reply, message, logged) => {
    const session = await mount();
    // The cast admits replies that lack fields the type requires.
    api.login.mockImplementation(reply as typeof auth.login);
    const result = await act(() => session().signIn({ email: 'VI1', password: 'secret1' }));
    expect(result).toEqual({ success: false, message });
    expect(session().state.userToken).toBeNull();
    // The reply is checked before anything is stored, so a failed sign-in leaves no token behind.
    expect(protectedValues.size).toBe(0);
    expect(errorLog.mock.calls.some((c) => c[0] === 'Sign in error:')).toBe(logged);
  });

  // A store double whose write of the user record fails (the token write before it succeeds).
  it.each([
    ['sign-in', () => context.signIn({ email: 'VI1', password: 'secret1' })],
    ['sign-up', () => context.signUp(registration)],
  ])('keeps nothing of a %s whose user record cannot be stored', async (_case, start) => {
    // Has to come before `start`: the rows read `context` only when called, and so use this
    // provider.
    await mount();
    // Both requests get the same reply, so the two rows can share one body.
    api.login.mockResolvedValue({ token: 'new', user: { ...member, role: 'admin' } });
    api.register.mockResolvedValue({ token: 'new', user: { ...member, role: 'admin' } });
    // The user record goes to AsyncStorage after the token is in the secure store. The empty
    // secure store below therefore shows that the token was taken back, not that it was never
    // written.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Storage full'));
    const result = await act(start);
    expect(result).toEqual({ success: false, message: 'Storage full' });
    expect(context.state.userToken).toBeNull();
    expect(protectedValues.size).toBe(0);
    // The next start finds no session.
    await expect(getAuthData()).resolves.toEqual({ token: null, userInfo: {} });
  });

  it('signs a new member in with the sign-up texts', async () => {
    const session = await mount();
    // A rejection without a message, so the sign-up fallback has to be used.
    api.register.mockRejectedValueOnce({});
    const refused = await act(() => session().signUp(registration));
    expect(refused).toEqual({ success: false, message: 'Registration failed. Please try again.' });
    expect(errorLog.mock.calls[0][0]).toBe('Sign up error:');
    // The same provider is used again: a refused attempt does not stand in the way of the next
    // one.
    api.register.mockResolvedValueOnce({ token: 't2', user: member });
    const accepted = await act(() => session().signUp(registration));
    expect(accepted).toEqual({ success: true });
    expect(session().state.userToken).toBe('t2');
  });
});

describe('signing out', () => {
  // `arrange` sets how the logout request ends and the last column tells whether that is logged.
  // Only a rejection is; a request that stays pending leaves no trace.
  it.each([
    ['the backend answers', () => api.logout.mockResolvedValue({}), false],
    [
      'the backend is unreachable',
      () => api.logout.mockRejectedValue({ message: 'Failed to logout' }),
      true,
    ],
    // The request gives up by itself after a few seconds; sign-out does not wait for it.
    ['the backend never answers', () => api.logout.mockReturnValue(new Promise(() => {})), false],
  ])('ends signed out at once with the store erased when %s', async (_name, arrange, logged) => {
    await storeAuthData({ token: 'tok', user: member });
    api.getUserProfile.mockResolvedValue({ user: member });
    arrange();
    const session = await mount();
    // Would hang in the pending row if sign-out waited for the request.
    await act(() => session().signOut());
    expect(api.logout).toHaveBeenCalledWith('tok');
    expect(session().state).toEqual({ isLoading: false, userToken: null, userInfo: {} });
    await expect(getAuthData()).resolves.toEqual({ token: null, userInfo: {} });
    expect(errorLog.mock.calls.some((c) => c[0] === 'Sign out error:')).toBe(logged);
  });

  it('ends signed out when erasing the store fails', async () => {
    await storeAuthData({ token: 'tok', user: member });
    api.getUserProfile.mockResolvedValue({ user: member });
    api.logout.mockResolvedValue({});
    const session = await mount();
    // Fails only the first erase. Sign-out logs it and tries once more, and the second try empties
    // the store, as the last check shows.
    secureStore.removeItem.mockRejectedValueOnce(new Error('locked'));
    await act(() => session().signOut());
    expect(session().state.userToken).toBeNull();
    expect(errorLog.mock.calls.some((c) => c[0] === 'Sign out error:')).toBe(true);
    await expect(getAuthData()).resolves.toEqual({ token: null, userInfo: {} });
  });
});

describe("following the backend's record", () => {
  // Starts from a restored session with the token `tok` and the `member` record, the same in the
  // state and in the store.
  async function signedIn() {
    await storeAuthData({ token: 'tok', user: member });
    api.getUserProfile.mockResolvedValue({ user: member });
    return mount();
  }

  it('replaces the record of the held session and keeps it for the next start', async () => {
    const session = await signedIn();
    const promoted = { ...member, role: 'admin' };
    // The state has changed once `act` returns, but the write to the store is not awaited by
    // `updateUser`; that is why the store is polled below.
    act(() => session().updateUser('tok', promoted));
    expect(session().state).toEqual({ isLoading: false, userToken: 'tok', userInfo: promoted });
    await waitFor(async () =>
      expect(await getAuthData()).toEqual({ token: 'tok', userInfo: promoted }),
    );
  });

  // `other-token` differs from the held `tok`, and the empty token is turned down before any
  // comparison. Both return before the dispatch and the write, so neither the state nor the store
  // changes.
  it.each([
    ['another session', 'other-token'],
    ['no session', ''],
  ])('ignores a record given for %s', async (_case, token) => {
    const session = await signedIn();
    act(() => session().updateUser(token, { id: 99, role: 'admin' }));
    expect(session().state.userInfo).toEqual(member);
    await expect(getAuthData()).resolves.toEqual({ token: 'tok', userInfo: member });
  });

  it('keeps the new record in the session when the store refuses it', async () => {
    const session = await signedIn();
    // The state is updated before the write and is not rolled back when the write fails.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Storage full'));
    act(() => session().updateUser('tok', { ...member, name: 'Ada N. Obi' }));
    expect(session().state.userInfo.name).toBe('Ada N. Obi');
    // This label comes from the storage functions; the provider itself swallows the rejection.
    await waitFor(() =>
      expect(errorLog.mock.calls.some((c) => c[0] === 'Error storing data:')).toBe(true),
    );
    // The store keeps the older record beside its token, so the next start would show that one
    // until a newer record arrives.
    await expect(getAuthData()).resolves.toEqual({ token: 'tok', userInfo: member });
  });
});
