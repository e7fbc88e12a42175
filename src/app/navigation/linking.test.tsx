/*
 * Checks how an address becomes a screen, in two halves. The first calls the path functions
 * directly: path to state, state to path, the path kept for after a sign-in, and the page title.
 * The second renders `AppNavigator` under a real `AuthProvider` with the sign-in calls and the
 * screens mocked, and looks at which screen comes up. What decides the outcome there is the stored
 * session, the mocked user record and the way the path is handed in: to `PendingLink` alone, or
 * also as the container's first state.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as auth from '@/api/auth';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AuthProvider, useAuth } from '@/session/AuthContext';
import { storeAuthData } from '@/session/storage';
import { protectedStoreMock } from '@/test-utils/doubles';
import { renderWithProviders } from '@/test-utils/render';

import { AppNavigator, useStartingState } from './AppNavigator';
import { documentTitle, pathFromState, pendingPathOf, stateFromPath } from './linking';
import type { LinkedParamList } from './paths';
import { PendingLink } from './PendingLink';

jest.mock('@/api/auth');
jest.mock('@/platform/secureStore');

/**
 * Stands in for a screen by printing its route name and parameters, as in `NewsDetail
 * {"newsId":"12"}`. Jest lifts the `jest.mock` calls above the imports and lets their factories
 * use outer names only if these begin with `mock`, so the prefix must stay. React Native is
 * required inside because the imported `Text` may not be set yet when a factory runs.
 */
function mockScreen(route: string) {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MockScreen({ route: shown }: { route: { params?: object } }) {
    return (
      <MockText>
        {route}
        {shown.params ? ` ${JSON.stringify(shown.params)}` : ''}
      </MockText>
    );
  };
}
jest.mock('@/screens/account/LoginScreen', () => ({ LoginScreen: mockScreen('Login') }));
jest.mock('@/screens/bulletins/HomeScreen', () => ({ HomeScreen: mockScreen('HomeTab') }));
jest.mock('@/screens/bulletins/AnnouncementsScreen', () => ({
  AnnouncementsScreen: mockScreen('AnnouncementsTab'),
}));
jest.mock('@/screens/bulletins/NewsScreen', () => ({ NewsScreen: mockScreen('NewsTab') }));
jest.mock('@/screens/account/ProfileScreen', () => ({ ProfileScreen: mockScreen('ProfileTab') }));
jest.mock('@/screens/bulletins/NewsDetailScreen', () => ({
  NewsDetailScreen: mockScreen('NewsDetail'),
}));
jest.mock('@/screens/members/AdminDashboard', () => ({
  AdminDashboard: mockScreen('AdminDashboardTab'),
}));
jest.mock('@/screens/donations/ManageDonations', () => ({
  ManageDonations: mockScreen('ManageDonationsTab'),
}));
jest.mock('@/screens/bulletins/ManageNews', () => ({ ManageNews: mockScreen('ManageNews') }));
jest.mock('@/screens/account/RegisterScreen', () => ({ RegisterScreen: mockScreen('Register') }));
jest.mock('@/screens/account/PasswordResetScreen', () => ({
  PasswordResetScreen: mockScreen('Password'),
}));
jest.mock('@/screens/bulletins/ManageSongs', () => ({ ManageSongs: mockScreen('ManageSongs') }));
jest.mock('@/screens/bulletins/ManageAnnouncements', () => ({
  ManageAnnouncements: mockScreen('ManageAnnouncements'),
}));
jest.mock('@/screens/bulletins/ManageAdverts', () => ({
  ManageAdverts: mockScreen('ManageAdverts'),
}));
jest.mock('@/screens/records/ManagePastPresidents', () => ({
  ManagePastPresidents: mockScreen('ManagePastPresidents'),
}));
jest.mock('@/screens/records/ManageProjects', () => ({
  ManageProjects: mockScreen('ManageProjects'),
}));

/**
 * `syncAnswer` is a plain object shared by all tests: `phone` makes the app restore the session
 * first, `listed` lets it know at once that nothing is stored.
 */
const { values: protectedValues, syncAnswer } = protectedStoreMock();
const mockedAuth = jest.mocked(auth);
const admin = { id: 1, name: 'Grace Admin', role: 'admin' };
const member = { id: 2, name: 'Ada Obi', role: 'member' };

/** The route names from the root to the focused screen. */
function focusedPath(path: string): string[] {
  const names: string[] = [];
  let state = stateFromPath(path);
  while (state) {
    // A state built from a path may leave out `index`; the last route then counts as the focused
    // one. For `/news/12` the index is 1, which picks `NewsDetail` over the `Home` below it.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

// Pure functions only: nothing is rendered in this block, and no session plays a part.
describe('addresses', () => {
  it.each([
    ['/', ['Home', 'HomeTab']],
    ['/announcements', ['Home', 'AnnouncementsTab']],
    ['/news', ['Home', 'NewsTab']],
    ['/news/12', ['NewsDetail']],
    ['/gallery', ['Gallery']],
    ['/calendar', ['Calendar']],
    ['/my-giving', ['MyGiving']],
    ['/admin', ['AdminTabs', 'AdminDashboardTab']],
    ['/admin/donations', ['AdminTabs', 'ManageDonationsTab']],
    ['/admin/news', ['ManageNews']],
    ['/login', ['Login']],
    ['/reset-password', ['Password']],
  ])('%s opens %j', (path, names) => {
    expect(focusedPath(path)).toEqual(names);
  });

  it.each([
    ['/news/12', 'Home'],
    ['/gallery', 'Home'],
    ['/my-giving', 'Home'],
    ['/note/5', 'Home'],
    ['/admin/projects', 'AdminTabs'],
  ])('%s puts %s below the screen, so its back arrow has somewhere to go', (path, below) => {
    // The lower route is first in the list and index 1 focuses the one above it. Tab addresses
    // such as `/news` are not listed here, since their screen lies inside `Home` itself.
    const state = stateFromPath(path);
    expect(state?.routes.map((route) => route.name)[0]).toBe(below);
    expect(state?.index).toBe(1);
  });

  it('gives each route a path that leads back to it, parameters included', () => {
    for (const path of [
      '/news/12',
      '/admin/users/7',
      '/note/abc',
      '/admin/news/3',
      '/profile',
      '/my-giving',
    ]) {
      const state = stateFromPath(path);
      // A path that no longer parses gives `undefined` here, so it fails the comparison as well.
      expect(state && pathFromState(state)).toBe(path);
    }
    // Parameters read from a path are strings: `'12'`, not the number 12.
    expect(stateFromPath('/news/12')?.routes[1]).toMatchObject({ params: { newsId: '12' } });
  });

  it('opens nothing for an unknown path, so the navigator shows its first route', () => {
    expect(stateFromPath('/no/such/page')).toBeUndefined();
  });

  // The home, the signed-out forms, an unknown path and a missing one all give null, so nothing is
  // opened over the normal start after the sign-in.
  it.each([
    ['/news/12', '/news/12'],
    ['/admin/donations', '/admin/donations'],
    ['/', null],
    ['/login', null],
    ['/register', null],
    ['/nowhere', null],
    [undefined, null],
  ])('remembers %s as %s to open after the sign-in', (path, pending) => {
    expect(pendingPathOf(path)).toBe(pending);
  });

  // The title comes from the screen's options, then from the route's name; with neither, the app's
  // name stands alone.
  it('names the screen in the page title', () => {
    const format = documentTitle.formatter!;
    expect(format({ title: 'Galleries' }, { key: 'g', name: 'Gallery' })).toBe(
      'Galleries — VC Tamsel Hub',
    );
    expect(format({}, { key: 'h', name: 'Home' })).toBe('Home — VC Tamsel Hub');
    expect(format(undefined, undefined)).toBe('VC Tamsel Hub');
  });
});

/**
 * A sign-in button outside the navigators, as the mocked `LoginScreen` has no form. It vanishes
 * once there is a token; who gets signed in depends on the answer given to `mockedAuth.login`.
 */
function SignInProbe() {
  const { state, signIn } = useAuth();
  if (state.userToken) return null;
  return <Text onPress={() => signIn({ email: 'VI0001', password: 'secret1' })}>probe.signIn</Text>;
}

/**
 * The container gets no first state here, so the path can take effect only through `PendingLink`.
 */
function LinkedApp({ path }: { path: string }) {
  const ref = useNavigationContainerRef<LinkedParamList>();
  return (
    <AuthProvider>
      <NavigationContainer ref={ref}>
        <AppNavigator />
        <PendingLink navigationRef={ref} path={path} />
      </NavigationContainer>
      <SignInProbe />
    </AuthProvider>
  );
}

beforeEach(async () => {
  // This forgets the recorded calls but keeps the mocked answers, so each test sets the answers it
  // relies on. The two stores are emptied as well, or a session stored by one test would sign in
  // the next.
  jest.clearAllMocks();
  protectedValues.clear();
  await AsyncStorage.clear();
});
afterEach(() => {
  // `clearAllMocks` does not touch this object, so it is put back by hand.
  syncAnswer.kind = 'phone';
});

/**
 * The app as the browser's container starts it: the page's address gives the first state unless
 * the app names one (the browser's linking does the same; jest runs without it).
 */
function AddressedContainer({ path }: { path: string }) {
  const ref = useNavigationContainerRef<LinkedParamList>();
  // The container reads `initialState` only when it mounts; a later change of this value moves
  // nothing.
  const initialState = useStartingState(path) ?? stateFromPath(path);
  return (
    <NavigationContainer ref={ref} initialState={initialState}>
      <AppNavigator />
      <PendingLink navigationRef={ref} path={path} />
    </NavigationContainer>
  );
}

describe('the screen a visit asked for', () => {
  it('shows a signed-out visitor the sign-in, then the article after signing in', async () => {
    mockedAuth.login.mockResolvedValue({ token: 'tok', user: member });
    renderWithProviders(<LinkedApp path="/news/12" />);
    // `findByText` waits, as the button can be pressed only once it has been drawn.
    fireEvent.press(await screen.findByText('probe.signIn'));
    expect(await screen.findByText('NewsDetail {"newsId":"12"}')).toBeTruthy();
  });

  it("opens an administrator's address once the restored session names an administrator", async () => {
    await storeAuthData({ token: 'stored', user: admin });
    mockedAuth.getUserProfile.mockResolvedValue({ user: admin });
    renderWithProviders(<LinkedApp path="/admin/donations" />);
    // Matched by its beginning, because the mock prints any parameters after the route name.
    expect(await screen.findByText(/^ManageDonationsTab/)).toBeTruthy();
  });

  // The counterpart of the test above: same address, but the record names a member, whose stack
  // has no `AdminTabs` to open.
  it('leaves a member at an administrator address on the member tabs', async () => {
    await storeAuthData({ token: 'stored', user: member });
    mockedAuth.getUserProfile.mockResolvedValue({ user: member });
    renderWithProviders(<LinkedApp path="/admin/donations" />);
    // Lets waiting promise callbacks run, so that a late jump to the administrator's screen would
    // show up in the check below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(await screen.findByText('HomeTab')).toBeTruthy();
    expect(screen.queryByText(/^ManageDonationsTab/)).toBeNull();
  });

  // Unlike the test above, the address is also the container's first state, so the navigator
  // itself has to drop a route that a member's stack does not list.
  it.each([
    '/admin',
    '/admin/announcements',
    '/admin/adverts',
    '/admin/news',
    '/admin/news/3',
    '/admin/songs',
    '/admin/past-presidents',
    '/admin/projects',
  ])('lands a member whose page opens at %s on the home, with no manager', async (path) => {
    await storeAuthData({ token: 'stored', user: member });
    mockedAuth.getUserProfile.mockResolvedValue({ user: member });
    renderWithProviders(
      <AuthProvider>
        <AddressedContainer path={path} />
      </AuthProvider>,
    );
    expect(await screen.findByText('HomeTab')).toBeTruthy();
    await act(async () => {
      await Promise.resolve();
    });
    // All the manager mocks print a name that begins with `Manage`; the dashboard, which `/admin`
    // asks for, needs a check of its own.
    expect(screen.queryByText(/^Manage/)).toBeNull();
    expect(screen.queryByText(/^AdminDashboardTab/)).toBeNull();
  });

  it.each(['/admin/announcements', '/admin/news/3', '/admin/projects'])(
    'opens %s once the restored session names an administrator',
    async (path) => {
      await storeAuthData({ token: 'stored', user: admin });
      mockedAuth.getUserProfile.mockResolvedValue({ user: admin });
      renderWithProviders(<LinkedApp path={path} />);
      // The last root route is the expected screen, so only screens on the root stack fit in this
      // list: `/admin/donations` would give `AdminTabs`, a name no mock prints.
      const route = stateFromPath(path)?.routes.at(-1)?.name ?? '';
      expect(await screen.findByText(new RegExp(`^${route}`))).toBeTruthy();
    },
  );

  it.each([
    ['/register', 'Register'],
    ['/reset-password', 'Password'],
    ['/login', 'Login'],
    ['/calendar', 'Login'],
  ])('opens a signed-out visit at %s on %s, with Login below it', async (path, shown) => {
    // Set before rendering, because the first state is worked out while the container mounts.
    syncAnswer.kind = 'listed';
    // Made outside any component, so the test can read the root state after rendering.
    const ref = createNavigationContainerRef<LinkedParamList>();
    function Addressed() {
      const initialState = useStartingState(path) ?? stateFromPath(path);
      return (
        <NavigationContainer ref={ref} initialState={initialState}>
          <AppNavigator />
        </NavigationContainer>
      );
    }
    renderWithProviders(
      <AuthProvider>
        <Addressed />
      </AuthProvider>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    // Register and Password lie over Login, which leaves them a way back. `/calendar` needs a
    // session, so it ends on Login alone, just as `/login` does.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(
      shown === 'Login' ? ['Login'] : ['Login', shown],
    );
    // With nothing stored there is no session to confirm, so the backend is not asked for a
    // profile. The count starts at zero thanks to `clearAllMocks`.
    expect(mockedAuth.getUserProfile).not.toHaveBeenCalled();
  });

  // `/` leaves no pending path, so the signed-in stack's own choice of first route decides:
  // `AdminTabs` for an administrator.
  it('an administrator signing in without an address still starts on the dashboard', async () => {
    mockedAuth.login.mockResolvedValue({ token: 'tok', user: admin });
    renderWithProviders(<LinkedApp path="/" />);
    fireEvent.press(await screen.findByText('probe.signIn'));
    expect(await screen.findByText('AdminDashboardTab')).toBeTruthy();
  });

  // `stateFromPath('/')` names `Home`, yet an administrator has to land on the dashboard. Both
  // ways of starting are tried, since the container may mount with a different first state in
  // each.
  it.each([
    ['restores first (the phone)', 'phone'],
    ['knows at once that nothing is stored', 'listed'],
  ] as const)(
    "an administrator signing in at the home's address starts on the dashboard when the app %s",
    async (_case, kind) => {
      syncAnswer.kind = kind;
      mockedAuth.login.mockResolvedValue({ token: 'tok', user: admin });
      renderWithProviders(
        <AuthProvider>
          <AddressedContainer path="/" />
          <SignInProbe />
        </AuthProvider>,
      );
      fireEvent.press(await screen.findByText('probe.signIn'));
      expect(await screen.findByText('AdminDashboardTab')).toBeTruthy();
    },
  );
});
