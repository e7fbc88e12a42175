/*
 * Mounts the session provider and the app navigator over a mocked fetch and a switchable
 * connection, and checks when a stored token is asked about again, kept or dropped. A test stores
 * a token and renders through `startApp`, then changes the shared `backend` value, which the fetch
 * mock reads at each request, so one running app meets different answers in turn. The number of
 * recorded `/auth/me` requests tells whether a check ran. The first group covers the check at
 * start and on reconnection, the second a refusal met by an ordinary request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { apiRequest } from '@/api/client';
import type { User } from '@/api/types';
import { AuthProvider, useAuth } from '@/session/AuthContext';
import { STORAGE_KEYS, getAuthData, storeAuthData } from '@/session/storage';
import { connectionMock, protectedStoreMock } from '@/test-utils/doubles';
import { mockFetch, type RecordedRequest } from '@/test-utils/http';
import { renderWithProviders } from '@/test-utils/render';

import { AppNavigator } from './AppNavigator';
import { SESSION_ENDED_TEXT } from './SessionEndedNotice';

jest.mock('@/platform/secureStore');
jest.mock('@/platform/network');

// The real session, client and navigators; the tab screens only name their route, and the home
// tab loads one record with the session's token as any screen does, drawing its own failure text.
function mockScreen(route: string) {
  // This runs while a mocked screen module is being loaded, so `Text` is required here and does
  // not depend on the file's own imports being set by then.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockScreen() {
    return <MockText>{route}</MockText>;
  };
}
/**
 * The `mock` prefix is needed: Jest lifts the `jest.mock` calls above the imports and lets their
 * factories refer only to outside names that begin with it.
 */
function mockLoadingHome() {
  return function LoadingHome() {
    const { state } = useAuth();
    const [shown, setShown] = useState('HomeTab');
    // Both outcomes are handled, so the promise never rejects, and the text drawn on failure is
    // the component's own, not the error's message.
    const load = () =>
      apiRequest('/donations/my', { token: state.userToken, fallback: 'Failed to load.' }).then(
        () => setShown('Loaded'),
        () => setShown('Failed to load.'),
      );
    return (
      <>
        <Text>{shown}</Text>
        <Text onPress={() => void load()}>home.load</Text>
      </>
    );
  };
}
jest.mock('@/screens/account/LoginScreen', () => ({ LoginScreen: mockScreen('Login') }));
jest.mock('@/screens/bulletins/HomeScreen', () => ({ HomeScreen: mockLoadingHome() }));
jest.mock('@/screens/bulletins/AnnouncementsScreen', () => ({
  AnnouncementsScreen: mockScreen('AnnouncementsTab'),
}));
jest.mock('@/screens/bulletins/NewsScreen', () => ({ NewsScreen: mockScreen('NewsTab') }));
jest.mock('@/screens/account/ProfileScreen', () => ({ ProfileScreen: mockScreen('ProfileTab') }));

const { values: protectedValues } = protectedStoreMock();
const { setOnline, resetConnection } = connectionMock();
const member: User = { id: 7, name: 'Ada Obi', membership_id: 'VI0007', role: 'member' };

/** What the backend does with the stored token "tok": answers, refuses it, or cannot be reached. */
type Backend = 'valid' | 'refused' | 'unreachable';
let backend: Backend;
let requests: RecordedRequest[];
beforeEach(async () => {
  jest.clearAllMocks();
  protectedValues.clear();
  await AsyncStorage.clear();
  resetConnection();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The backend state is tested before the address, so while it is "refused" every request gets a
  // 401, `/auth/logout` included.
  ({ requests } = mockFetch((request) => {
    if (backend === 'unreachable') return new TypeError('Network request failed');
    if (backend === 'refused') {
      return { status: 401, body: { message: 'Your session has expired. Please sign in again.' } };
    }
    if (request.url.endsWith('/auth/logout')) return { body: { success: true } };
    return request.url.endsWith('/auth/me') ? { body: { user: member } } : { body: [] };
  }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a stored list, so that `waitFor` counts afresh on each try.
 */
const checks = () => requests.filter((request) => request.url.endsWith('/auth/me'));

async function startApp(atStart: Backend) {
  // The token has to be in storage before the render, since the start-up check is made for a
  // stored session.
  await storeAuthData({ token: 'tok', user: member });
  backend = atStart;
  renderWithProviders(
    <AuthProvider>
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
  // Waits until the check is sent, not until it is answered, so tests still wait for the screen
  // they expect.
  await waitFor(() => expect(checks()).toHaveLength(1));
}

/** The connection drops and comes back, with the backend answering as `then` on its return. */
async function reconnect(then: Backend) {
  act(() => setOnline(false));
  // Set while offline, so that a check started by the return already meets the new answer.
  backend = then;
  await act(async () => setOnline(true));
}

describe('a session kept without its start-up check (the phone started offline)', () => {
  it('keeps the stored session while the check gets no answer', async () => {
    await startApp('unreachable');
    expect(await screen.findByText('HomeTab')).toBeTruthy();
    await expect(getAuthData()).resolves.toMatchObject({ token: 'tok' });
  });

  it('ends the session when the backend refuses the token once the network returns', async () => {
    await startApp('unreachable');
    await screen.findByText('HomeTab');
    await reconnect('refused');
    expect(await screen.findByText('Login')).toBeTruthy();
    // One check at start and one at the return; the second must carry the stored token.
    expect(checks()).toHaveLength(2);
    expect(checks()[1].headers.Authorization).toBe('Bearer tok');
    expect(protectedValues.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
    // Ended as at start: signed out outright, with no "session ended" notice left to act on.
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
  });

  it('keeps a token the backend accepts, and checks it no more', async () => {
    await startApp('unreachable');
    await screen.findByText('HomeTab');
    await reconnect('valid');
    await waitFor(() => expect(checks()).toHaveLength(2));
    // The backend would now refuse the token, so a third check would end the session. The count
    // staying at 2 and the home still showing prove that the accepted answer settled it.
    await reconnect('refused');
    expect(checks()).toHaveLength(2);
    expect(screen.getByText('HomeTab')).toBeTruthy();
    await expect(getAuthData()).resolves.toMatchObject({ token: 'tok' });
  });

  it('asks again at the next return when the first return still gets no answer', async () => {
    await startApp('unreachable');
    await screen.findByText('HomeTab');
    await reconnect('unreachable');
    // The second check must have gone out before the backend changes, or it could meet the refusal
    // meant for the third.
    await waitFor(() => expect(checks()).toHaveLength(2));
    expect(screen.getByText('HomeTab')).toBeTruthy();
    await reconnect('refused');
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(checks()).toHaveLength(3);
  });

  it('never checks again a session whose start-up check was answered', async () => {
    await startApp('valid');
    await screen.findByText('HomeTab');
    await reconnect('refused');
    // The only check is the one from the start, so the refusing backend is never asked.
    expect(checks()).toHaveLength(1);
    expect(screen.getByText('HomeTab')).toBeTruthy();
  });
});

describe('a token refused later in the run', () => {
  // The start-up check is accepted first, and only then does the backend refuse, so the 401
  // reaches the app through the home's own load.
  async function refusedOnTheHome() {
    await startApp('valid');
    await screen.findByText('HomeTab');
    backend = 'refused';
    await act(async () => fireEvent.press(screen.getByText('home.load')));
    expect(await screen.findByText('Failed to load.')).toBeTruthy();
  }

  it("keeps the member signed in and says beside the screen's own failure to sign in again", async () => {
    await refusedOnTheHome();
    expect(screen.getByText(SESSION_ENDED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Login')).toBeNull();
    // Unlike a refusal of the delayed start-up check, this one leaves the token stored until the
    // member acts on the notice.
    await expect(getAuthData()).resolves.toMatchObject({ token: 'tok' });
  });

  it('shows one notice however many requests are refused', async () => {
    await refusedOnTheHome();
    await act(async () => fireEvent.press(screen.getByText('home.load')));
    await act(async () => fireEvent.press(screen.getByText('home.load')));
    // Three refusals by now: one in `refusedOnTheHome` and two here.
    expect(screen.getAllByText(SESSION_ENDED_TEXT)).toHaveLength(1);
  });

  it('signs out and opens the sign-in screen from its "Sign In"', async () => {
    await refusedOnTheHome();
    // The backend still refuses everything, so signing out must clear the stored token without an
    // accepted request.
    await act(async () => fireEvent.press(screen.getByText('Sign In')));
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(protectedValues.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
  });

  // Each row breaks one of the two conditions for the notice: the first has the 401 but no token,
  // the second the token but a 403.
  it.each([
    ['a refusal of a request without a token', null, 401],
    ['a refusal for another reason', 'tok', 403],
  ])('says nothing after %s', async (_case, token, status) => {
    await startApp('valid');
    await screen.findByText('HomeTab');
    mockFetch(() => ({ status, body: { message: 'No.' } }));
    await act(async () => {
      // The failure is expected and swallowed, so the test judges only whether the notice appears.
      await apiRequest('/users/directory', { token, fallback: 'Failed.' }).catch(() => undefined);
    });
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
  });
});
