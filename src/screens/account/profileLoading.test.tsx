/*
 * Tests when the profile screen reads /auth/me and what it shows meanwhile: during session
 * start-up, after losing the connection and after regaining it. The first test runs the real
 * AuthProvider on a stored session, while the offline ones use a fake session. Replies come from a
 * mocked fetch, whose recorded requests are counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { AuthProvider } from '@/session/AuthContext';
import { storeAuthData } from '@/session/storage';
import { deferred } from '@/test-utils/deferred';
import { connectionMock, protectedStoreMock } from '@/test-utils/doubles';
import { mockFetch, type RecordedRequest } from '@/test-utils/http';
import { fakeSession, renderScreen, renderWithProviders } from '@/test-utils/render';

import { ProfileScreen } from './ProfileScreen';

// Jest's transform lifts these calls above the imports, so the screen and the session code load
// the mocked modules.
jest.mock('@/platform/secureStore');
jest.mock('@/platform/network');
jest.mock('@/platform/log');

const { setOnline, resetConnection } = connectionMock();
const { values: protectedValues } = protectedStoreMock();

const MEMBER = { id: 7, name: 'Ada Obi', membership_id: 'VI0007', role: 'member' };
/**
 * Must match the screen's wording. The checks that it is absent would pass with any wrong text;
 * the last test, which waits for it to appear, is what catches a mismatch.
 */
const FAILED = 'Failed to load profile data. Please try again.';
const NO_NETWORK = () => new TypeError('Network request failed');

const profileReads = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.url.endsWith('/auth/me'));

// The first test stores a session and others switch the connection off, so both stores and the
// connection are reset before each test.
beforeEach(async () => {
  jest.clearAllMocks();
  resetConnection();
  protectedValues.clear();
  await AsyncStorage.clear();
});

describe('the profile opened while the stored session is being restored', () => {
  it('asks for nothing until the start-up check ends, then loads once with the token', async () => {
    await storeAuthData({ token: 'tok', user: MEMBER });
    // Holds the first /auth/me reply open, which freezes the start-up check until the test
    // resolves it.
    const startUpCheck = deferred<{ body: unknown }>();
    let reads = 0;
    const { requests } = mockFetch((request) => {
      if (!request.url.endsWith('/auth/me')) return { body: {} };
      reads += 1;
      return reads === 1 ? startUpCheck.promise : { body: { user: MEMBER } };
    });
    const Stack = createNativeStackNavigator();
    renderWithProviders(
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="ProfileTab" component={ProfileScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>,
    );
    // An empty async act lets pending effects and promises run before the requests are counted.
    await act(async () => undefined);
    // This one read belongs to the start-up check, so the screen itself has not asked yet and
    // shows its spinner without a failure.
    expect(profileReads(requests)).toHaveLength(1);
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();

    await act(async () => startUpCheck.resolve({ body: { user: MEMBER } }));
    expect(await screen.findByText('Ada Obi')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    // The start-up check plus a single load by the screen; a third read would mean it loaded
    // twice.
    expect(profileReads(requests)).toHaveLength(2);
    for (const request of profileReads(requests)) {
      expect(request.headers.Authorization).toBe('Bearer tok');
    }
  });
});

describe('the profile offline', () => {
  const open = () =>
    renderScreen(ProfileScreen as never, {
      name: 'ProfileTab',
      session: fakeSession({ userToken: 'tok' }, MEMBER),
    });
  // Calls the refresh handler from the scroll view's props, in place of a pull gesture.
  const pull = () =>
    act(async () => {
      screen.getByTestId('profile.scroll').props.refreshControl.props.onRefresh();
    });

  it('keeps the record under the offline bar, and loads afresh on reconnect', async () => {
    // Looked up anew at each request, so assigning another function changes the next reply without
    // mocking fetch again.
    let answer: () => { body: unknown } | Error = () => ({ body: { user: MEMBER } });
    const { requests } = mockFetch((request) =>
      request.url.endsWith('/auth/me') ? answer() : { body: {} },
    );
    open();
    expect(await screen.findByText('Ada Obi')).toBeTruthy();

    await act(async () => setOnline(false));
    answer = NO_NETWORK;
    await pull();
    expect(screen.getByTestId('offline.bar')).toBeTruthy();
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();

    // The changed name proves the record was fetched again, since the old one was on screen all
    // along.
    answer = () => ({ body: { user: { ...MEMBER, name: 'Ada N. Obi' } } });
    await act(async () => setOnline(true));
    expect(await screen.findByText('Ada N. Obi')).toBeTruthy();
    expect(screen.queryByTestId('offline.bar')).toBeNull();
    // The opening load, the failed pull and the reload on reconnect.
    expect(profileReads(requests)).toHaveLength(3);
  });

  it('with nothing loaded shows the failure, and loads by itself once back online', async () => {
    // Set before anything is rendered, so the screen starts offline and no act is needed.
    setOnline(false);
    let answer: () => { body: unknown } | Error = NO_NETWORK;
    mockFetch((request) => (request.url.endsWith('/auth/me') ? answer() : { body: {} }));
    open();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    // The bar accompanies a record kept on screen; here there is none, so the failure message
    // stands alone.
    expect(screen.queryByTestId('offline.bar')).toBeNull();

    answer = () => ({ body: { user: MEMBER } });
    // Nothing is pulled or pressed here: the reconnect alone must start the load.
    await act(async () => setOnline(true));
    expect(await screen.findByText('Ada Obi')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});
