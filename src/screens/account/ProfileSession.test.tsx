/*
 * Runs the profile screen against the real session provider and navigator, with the auth API, the
 * secure store and the other tab screens replaced. Each test stores a session first, then sets
 * what the backend reports, then renders, so that the restored user and the reported one can
 * differ. The checks follow a reported role into the visible tabs, the navigation state and the
 * stored user data. The last test mounts the screen on its own, to cover a load that starts before
 * the session is restored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as auth from '@/api/auth';
import type { User } from '@/api/types';
import { AppNavigator } from '@/app/navigation/AppNavigator';
import { AuthProvider } from '@/session/AuthContext';
import { getAuthData, storeAuthData } from '@/session/storage';
import { protectedStoreMock } from '@/test-utils/doubles';
import { renderWithProviders } from '@/test-utils/render';

import { ProfileScreen } from './ProfileScreen';

// The real session, navigator and profile; the other screens only name their route.
jest.mock('@/api/auth');
jest.mock('@/platform/secureStore');
/**
 * Jest lifts the jest.mock calls above the imports, and their factories may only use outside names
 * that begin with "mock", hence this name. Text is fetched inside the function because the
 * factories cannot count on an import having run.
 */
function mockScreen(route: string) {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockScreen() {
    return <MockText>{route}</MockText>;
  };
}
jest.mock('@/screens/bulletins/HomeScreen', () => ({ HomeScreen: mockScreen('HomeTab') }));
jest.mock('@/screens/bulletins/AnnouncementsScreen', () => ({
  AnnouncementsScreen: mockScreen('AnnouncementsTab'),
}));
jest.mock('@/screens/bulletins/NewsScreen', () => ({ NewsScreen: mockScreen('NewsTab') }));
jest.mock('@/screens/members/AdminDashboard', () => ({
  AdminDashboard: mockScreen('AdminDashboardTab'),
}));

const api = jest.mocked(auth);
/**
 * The map behind the secure store double. It outlives a single test, so beforeEach empties it.
 */
const { values: protectedValues } = protectedStoreMock();

const MEMBER: User = { id: 7, name: 'Ada Obi', membership_id: 'VI0007', role: 'member' };
const ADMIN: User = { ...MEMBER, role: 'admin' };

/** The backend: the token "tok" is good, and the profile it reports is `current`. */
function backendReporting(current: User) {
  // Calling backendReporting again replaces this implementation, which is how a test changes the
  // role halfway through. Any token but "tok", a missing one included, is refused with a plain
  // object that carries a message.
  api.getUserProfile.mockImplementation(async (token) => {
    if (token !== 'tok') throw { message: 'No token provided' };
    return { user: current };
  });
}

function renderApp(navigation?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>) {
  return renderWithProviders(
    <AuthProvider>
      <NavigationContainer ref={navigation}>
        <AppNavigator />
      </NavigationContainer>
    </AuthProvider>,
  );
}

type Navigation = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

/**
 * Brings the app to a loaded profile. The navigation ref must already belong to a rendered
 * container.
 */
async function openProfileTab(navigation: Navigation) {
  // After the restore: the stack then knows whether it holds the administrator tabs.
  await waitFor(() => expect(api.getUserProfile).toHaveBeenCalledWith('tok'));
  act(() => navigation.navigate('Home', { screen: 'ProfileTab' }));
  // findByTestId keeps polling, so the helper returns only after the profile has replaced the
  // spinner.
  expect(await screen.findByTestId('profile.name')).toBeTruthy();
}

let errorLog: jest.SpyInstance;
beforeEach(async () => {
  // Forgets earlier calls but keeps implementations. Without it, a getUserProfile call from the
  // previous test would satisfy the wait in openProfileTab too early.
  jest.clearAllMocks();
  protectedValues.clear();
  await AsyncStorage.clear();
  // Keeps expected error logging out of the test output. The spy is restored after each test, so
  // the next one wraps the real console.error again.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

describe('the profile keeps the session in step with the backend', () => {
  it('gives a member promoted since sign-in the administrator tabs through "Admin Panel"', async () => {
    // The stored role is deliberately behind the backend's: the session starts as a member, and
    // only the profile load can bring in the administrator role.
    await storeAuthData({ token: 'tok', user: MEMBER });
    backendReporting(ADMIN);
    const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
    renderApp(navigation);
    await openProfileTab(navigation);
    expect(screen.getByText('Administrator')).toBeTruthy();
    fireEvent.press(screen.getByText('Admin Panel'));
    expect(await screen.findByText('AdminDashboardTab')).toBeTruthy();
    // The new role is written to storage asynchronously, so the stored copy is polled rather than
    // read once.
    await waitFor(async () => expect((await getAuthData()).userInfo.role).toBe('admin'));
  });

  it('takes the administrator tabs from one who is no longer an administrator', async () => {
    // Goes through the promotion first, so that the administrator tabs have really been open
    // before they are taken away.
    await storeAuthData({ token: 'tok', user: MEMBER });
    backendReporting(ADMIN);
    const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
    renderApp(navigation);
    await openProfileTab(navigation);
    fireEvent.press(screen.getByText('Admin Panel'));
    expect(await screen.findByText('AdminDashboardTab')).toBeTruthy();
    // Back to the profile, whose scroll view the refresh below needs.
    act(() => navigation.goBack());

    backendReporting(MEMBER);
    // Calls the refresh handler directly, in place of a pull gesture. The async act lets the
    // reload and the session update that follows it settle before the checks.
    await act(async () => {
      screen.getByTestId('profile.scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Member')).toBeTruthy();
    expect(screen.queryByText('Admin Panel')).toBeNull();
    // The signed-in stack no longer holds the administrator tabs at all.
    expect(screen.queryByText('AdminDashboardTab')).toBeNull();
    expect(navigation.getRootState()?.routeNames).not.toContain('AdminTabs');
    await waitFor(async () => expect((await getAuthData()).userInfo.role).toBe('member'));
  });
});

describe('loading again after the session is restored', () => {
  it("shows the loaded profile without the first load's error", async () => {
    await storeAuthData({ token: 'tok', user: MEMBER });
    backendReporting(MEMBER);
    // Mounted while the stored session is still being restored, as a web address can do: the
    // first load goes out without a token and is refused, the next one with the token succeeds.
    const Stack = createNativeStackNavigator();
    // The screen sits in a bare stack instead of AppNavigator, so nothing holds it back until the
    // restore is done.
    renderWithProviders(
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="ProfileTab" component={ProfileScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>,
    );
    expect(await screen.findByText('Ada Obi')).toBeTruthy();
    // Flushes updates still pending, so that a late error message would have appeared before its
    // absence is checked.
    await act(async () => {});
    expect(screen.queryByText('Failed to load profile data. Please try again.')).toBeNull();
  });
});
