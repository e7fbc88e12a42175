import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/api/queries/queryClient';
import type { User } from '@/api/types';
import { AlertHost } from '@/platform/alert';
import { AuthContext, type AuthContextValue } from '@/session/AuthContext';
import type { SessionState } from '@/session/reducer';
import { paperSettings } from '@/ui/Icon';
import { StackNoticeProvider } from '@/ui/StackNotice';
import { theme } from '@/ui/theme';

/** Every route name a screen may navigate to, in either stack or tab set. */
export const ALL_ROUTE_NAMES = [
  'Login',
  'Password',
  'Register',
  'AdminTabs',
  'Home',
  'HomeTab',
  'AnnouncementsTab',
  'NewsTab',
  'ProfileTab',
  'AdminDashboardTab',
  'ManageUsersTab',
  'ManageMinutesTab',
  'ManageAccountTab',
  'ManageDonationsTab',
  'ManageGalleryTab',
  'NewsDetail',
  'Anthem',
  'Donation',
  'MyGiving',
  'UserDirectory',
  'Gallery',
  'Calendar',
  'Minutes',
  'Account',
  'PastPresidents',
  'ClubLeadership',
  'ProjectInfo',
  'Adverts',
  'ManageNews',
  'ManageSongs',
  'ManageAnnouncements',
  'ManageAdverts',
  'ManagePastPresidents',
  'ManageProjects',
  'NotepadList',
  'NoteDetail',
] as const;

export interface FakeSession extends AuthContextValue {
  signIn: jest.Mock;
  signUp: jest.Mock;
  signOut: jest.Mock;
  updateUser: jest.Mock;
}

/** A session context value with mock operations; signed in as a member unless told otherwise. */
export function fakeSession(
  state: Partial<SessionState> = {},
  user: User = { id: 1, name: 'Ada Obi', role: 'member' },
): FakeSession {
  return {
    state: { isLoading: false, userToken: 'test-token', userInfo: user, ...state },
    signIn: jest.fn().mockResolvedValue({ success: true }),
    signUp: jest.fn().mockResolvedValue({ success: true }),
    signOut: jest.fn().mockResolvedValue(undefined),
    updateUser: jest.fn(),
    sessionEnded: false,
  };
}

/**
 * A server-state cache of its own for one test, configured as the app's: nothing a test loaded
 * leaks into the next. Loaded replies and ended writes are never collected, so no timer outlives
 * the test.
 */
export function testQueryClient(): QueryClient {
  const client = createQueryClient(Infinity);
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, mutations: { ...defaults.mutations, gcTime: Infinity } });
  return client;
}

/**
 * Theme, safe area, alert host, a fresh server-state cache (or the one given) and (optionally) a
 * session: what every screen expects around it.
 */
export function renderWithProviders(
  ui: ReactElement,
  session?: AuthContextValue,
  queryClient: QueryClient = testQueryClient(),
) {
  const tree = (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <QueryClientProvider client={queryClient}>
          <StackNoticeProvider>
            {session ? <AuthContext.Provider value={session}>{ui}</AuthContext.Provider> : ui}
          </StackNoticeProvider>
        </QueryClientProvider>
        <AlertHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
  return { ...render(tree), queryClient };
}

function RouteStub({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <Text testID="route.stub">
      {`route:${route.name}`}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

const TestStack = createNativeStackNavigator();

interface ScreenOptions {
  /** The route name the screen is registered under (the one its props are typed for). */
  name: string;
  params?: object;
  session?: AuthContextValue;
  /** Lets a test drive the navigator itself (leave the screen and come back, read params). */
  navigationRef?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  /** A cache holding what an earlier run loaded (a saved copy); a fresh one otherwise. */
  queryClient?: QueryClient;
}

/**
 * Renders a screen as the first route of a real navigator in which every other route name of the
 * app exists as a stub showing "route:<Name>" and its params, so tests can see where a screen
 * navigated to and go back from there.
 */
export function renderScreen(Screen: ComponentType<never>, options: ScreenOptions) {
  const { name, params, session = fakeSession(), navigationRef, queryClient } = options;
  const others = ALL_ROUTE_NAMES.filter((route) => route !== name);
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <TestStack.Navigator initialRouteName={name} screenOptions={{ animation: 'none' }}>
        <TestStack.Screen
          name={name}
          component={Screen as ComponentType<object>}
          initialParams={params}
        />
        {others.map((route) => (
          <TestStack.Screen key={route} name={route} component={RouteStub} />
        ))}
      </TestStack.Navigator>
    </NavigationContainer>,
    session,
    queryClient,
  );
}
