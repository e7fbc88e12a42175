/*
 * Checks AppNavigator's choice between the signed-in app and the sign-in stack, under the real
 * AuthProvider and a navigation container. The auth API and the protected store are mocked, and
 * the screens are replaced by text naming their route, so the text on show tells which root is up.
 * A test fills the stores and sets the API's answers before it renders, because restoring begins
 * on mounting. The stores and the syncAnswer switch are shared by the tests and put back by the
 * hooks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Text } from 'react-native';

import * as auth from '@/api/auth';
import { SAVED_COPIES_KEY } from '@/api/savedCopyStore';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthProvider, useAuth } from '@/session/AuthContext';
import { STORAGE_KEYS, storeAuthData } from '@/session/storage';
import { protectedStoreMock } from '@/test-utils/doubles';
import { renderWithProviders } from '@/test-utils/render';

import { AppNavigator } from './AppNavigator';
import { adminScreens, memberScreens } from './lazyScreens';

// Automatic mock: its functions return undefined until a test gives them an answer.
jest.mock('@/api/auth');

// The screens themselves are tested on their own; here each one only names its route.
function mockScreen(route: string) {
  // Jest lifts the mock factories above the imports and lets them use an outside name only if it
  // starts with `mock`. The real react-native is therefore required here, as the imported Text may
  // not be ready when a factory runs.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockScreen() {
    return <MockText>{route}</MockText>;
  };
}
jest.mock('@/screens/account/LoginScreen', () => ({ LoginScreen: mockScreen('Login') }));
jest.mock('@/screens/bulletins/HomeScreen', () => ({ HomeScreen: mockScreen('HomeTab') }));
jest.mock('@/screens/bulletins/AnnouncementsScreen', () => ({
  AnnouncementsScreen: mockScreen('AnnouncementsTab'),
}));
jest.mock('@/screens/bulletins/NewsScreen', () => ({ NewsScreen: mockScreen('NewsTab') }));
jest.mock('@/screens/account/ProfileScreen', () => ({ ProfileScreen: mockScreen('ProfileTab') }));
jest.mock('@/screens/members/AdminDashboard', () => ({
  AdminDashboard: mockScreen('AdminDashboardTab'),
}));
jest.mock('@/platform/secureStore');

/**
 * The values are the protected store's contents by key; syncAnswer.kind picks how the store
 * answers when asked without waiting, 'phone' by default and 'listed' for the browser cases.
 */
const { values: protectedValues, syncAnswer } = protectedStoreMock();

const mockedAuth = jest.mocked(auth);
const admin = { id: 1, name: 'Grace Admin', role: 'admin' };

// A button on the login placeholder's level lets the test sign in the way the login screen will.
function SignInProbe() {
  // Only the token is tested, not isLoading, so the probe also shows while a session is being
  // restored.
  const { state, signIn } = useAuth();
  if (state.userToken) return null;
  return <Text onPress={() => signIn({ email: 'VI0001', password: 'secret1' })}>probe.signIn</Text>;
}

/**
 * The probe sits inside AuthProvider but outside the container, so it stays within reach whichever
 * root is shown.
 */
function renderApp() {
  return renderWithProviders(
    <AuthProvider>
      <NavigationContainer>
        <AppNavigator />
      </NavigationContainer>
      <SignInProbe />
    </AuthProvider>,
  );
}

// The administrator screens and the member tabs arrive as modules of their own; on a cold jest
// cache compiling them takes longer than a findBy waits, so they are fetched once before the
// tests rather than raced.
beforeAll(() => Promise.all([adminScreens.load(), memberScreens.load()]), 60_000);

// clearAllMocks forgets recorded calls but keeps answers given with mockResolvedValue, so a test
// that depends on an answer sets its own.
beforeEach(async () => {
  jest.clearAllMocks();
  protectedValues.clear();
  await AsyncStorage.clear();
});
// Undoes the 'listed' setting of the browser cases, which would otherwise carry over into later
// tests.
afterEach(() => {
  syncAnswer.kind = 'phone';
});

describe('choosing the root', () => {
  it('shows the member tabs while the session loads, then the login route without a session', async () => {
    renderApp();
    // Read without waiting: loading counts as not signed out, so the member tabs are there from
    // the first render.
    expect(screen.getByText('HomeTab')).toBeTruthy();
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(screen.queryByText('HomeTab')).toBeNull();
    expect(mockedAuth.getUserProfile).not.toHaveBeenCalled();
  });

  it("opens the administrator tabs on Dashboard after an administrator's sign-in", async () => {
    mockedAuth.login.mockResolvedValue({ token: 'tok', user: admin });
    renderApp();
    fireEvent.press(await screen.findByText('probe.signIn'));
    expect(await screen.findByText('AdminDashboardTab')).toBeTruthy();
    // This title comes from the real tab navigator, not from a mocked screen, and may be drawn
    // more than once.
    expect(screen.getAllByText('Dashboard').length).toBeGreaterThan(0);
  });

  it('keeps a restored administrator on the member tabs', async () => {
    await storeAuthData({ token: 'stored', user: admin });
    // The stored record says `admin` and the backend answers `member`; the member tabs have to
    // stay up through both.
    mockedAuth.getUserProfile.mockResolvedValue({ user: { ...admin, role: 'member' } });
    renderApp();
    // HomeTab is already up while loading, so without this wait the checks below could pass before
    // the backend was even asked.
    await waitFor(() => expect(mockedAuth.getUserProfile).toHaveBeenCalledWith('stored'));
    expect(screen.getByText('HomeTab')).toBeTruthy();
    expect(screen.queryByText('AdminDashboardTab')).toBeNull();
    expect(screen.queryByText('Login')).toBeNull();
  });

  it('erases a stored session the backend refuses and shows the login route', async () => {
    await storeAuthData({ token: 'stale', user: admin });
    mockedAuth.getUserProfile.mockRejectedValue({ message: 'Invalid token' });
    renderApp();
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(protectedValues.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
  });

  // Two ways of ending signed out; each arrange step runs after the saved copy is written and
  // before the app is rendered.
  it.each([
    ['no session is kept', () => undefined],
    [
      'the backend refuses the kept one',
      async () => {
        await storeAuthData({ token: 'stale', user: admin });
        mockedAuth.getUserProfile.mockRejectedValue({ message: 'Invalid token' });
      },
    ],
  ])('erases the saved copies left in the store when %s', async (_, arrange) => {
    await AsyncStorage.setItem(SAVED_COPIES_KEY, JSON.stringify({ buster: 'v1:1' }));
    await arrange();
    renderApp();
    expect(await screen.findByText('Login')).toBeTruthy();
    // The navigator starts the erasing in an effect and does not wait for it, so it can finish
    // after Login is drawn.
    await waitFor(async () => expect(await AsyncStorage.getItem(SAVED_COPIES_KEY)).toBeNull());
  });

  describe('where the store tells at once whether a token is kept (the browser)', () => {
    beforeEach(() => {
      syncAnswer.kind = 'listed';
    });

    it('draws the login route first, never the member tabs, when no token is kept', async () => {
      renderApp();
      // getByText rather than findByText: Login must be in the very first render, with no passage
      // through the member tabs.
      expect(screen.getByText('Login')).toBeTruthy();
      expect(screen.queryByText('HomeTab')).toBeNull();
      expect(await screen.findByText('probe.signIn')).toBeTruthy();
      expect(mockedAuth.getUserProfile).not.toHaveBeenCalled();
    });

    it('shows the member tabs while a kept token is restored', async () => {
      // The quotes are part of the stored text: `"stored"` in the store has to reach the backend
      // call as `stored`.
      protectedValues.set(STORAGE_KEYS.AUTH_TOKEN, '"stored"');
      mockedAuth.getUserProfile.mockResolvedValue({ user: admin });
      renderApp();
      expect(screen.getByText('HomeTab')).toBeTruthy();
      await waitFor(() => expect(mockedAuth.getUserProfile).toHaveBeenCalledWith('stored'));
      expect(screen.queryByText('Login')).toBeNull();
    });
  });
});
