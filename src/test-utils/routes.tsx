import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AuthNavigator } from '@/app/navigation/AuthNavigator';
import { SignedInNavigator } from '@/app/navigation/SignedInNavigator';
import type {
  AdminTabParamList,
  AuthStackParamList,
  MemberTabParamList,
  RootStackParamList,
} from '@/app/navigation/types';
import type { User } from '@/api/types';

import { fakeSession, renderWithProviders } from './render';

/**
 * Every route of the app with what it needs to open under the real navigators, for the tests
 * that go through all the screens.
 */

export type Navigator = 'auth' | 'member' | 'admin';
export interface RouteCase {
  route: string;
  navigator: Navigator;
  state: InitialState;
}

const stackRoute = (route: string, params?: object): InitialState => ({
  routes: [{ name: route, params }],
});
const tabRoute = (parent: 'Home' | 'AdminTabs', route: string): InitialState => ({
  routes: [{ name: parent, state: { routes: [{ name: route }] } }],
});

// Every route of the screen map with what it needs to open. A `Record` over each param list makes
// a route added to the map without a row here fail to compile.
const authRoutes: Record<keyof AuthStackParamList, RouteCase['state']> = {
  Login: stackRoute('Login'),
  Password: stackRoute('Password'),
  Register: stackRoute('Register'),
};
const memberTabs: Record<keyof MemberTabParamList, RouteCase['state']> = {
  HomeTab: tabRoute('Home', 'HomeTab'),
  AnnouncementsTab: tabRoute('Home', 'AnnouncementsTab'),
  NewsTab: tabRoute('Home', 'NewsTab'),
  ProfileTab: tabRoute('Home', 'ProfileTab'),
};
const adminTabs: Record<keyof AdminTabParamList, RouteCase['state']> = {
  AdminDashboardTab: tabRoute('AdminTabs', 'AdminDashboardTab'),
  ManageUsersTab: tabRoute('AdminTabs', 'ManageUsersTab'),
  ManageMinutesTab: tabRoute('AdminTabs', 'ManageMinutesTab'),
  ManageAccountTab: tabRoute('AdminTabs', 'ManageAccountTab'),
  ManageDonationsTab: tabRoute('AdminTabs', 'ManageDonationsTab'),
  ManageGalleryTab: tabRoute('AdminTabs', 'ManageGalleryTab'),
};
// The two tab routes of the stack are covered by their tabs above.
const stackRoutes: Record<Exclude<keyof RootStackParamList, 'Home' | 'AdminTabs'>, InitialState> = {
  NewsDetail: stackRoute('NewsDetail', { newsId: 12 }),
  Anthem: stackRoute('Anthem'),
  Donation: stackRoute('Donation'),
  MyGiving: stackRoute('MyGiving'),
  UserDirectory: stackRoute('UserDirectory'),
  Gallery: stackRoute('Gallery'),
  Calendar: stackRoute('Calendar'),
  Minutes: stackRoute('Minutes'),
  Account: stackRoute('Account'),
  PastPresidents: stackRoute('PastPresidents'),
  ClubLeadership: stackRoute('ClubLeadership'),
  ProjectInfo: stackRoute('ProjectInfo'),
  Adverts: stackRoute('Adverts'),
  ManageNews: stackRoute('ManageNews', { newsId: 12 }),
  ManageSongs: stackRoute('ManageSongs'),
  ManageAnnouncements: stackRoute('ManageAnnouncements'),
  ManageAdverts: stackRoute('ManageAdverts'),
  ManagePastPresidents: stackRoute('ManagePastPresidents'),
  ManageProjects: stackRoute('ManageProjects'),
  NotepadList: stackRoute('NotepadList'),
  NoteDetail: stackRoute('NoteDetail', { noteId: 'n1' }),
};
const ADMIN_STACK_ROUTES = new Set([
  'ManageNews',
  'ManageSongs',
  'ManageAnnouncements',
  'ManageAdverts',
  'ManagePastPresidents',
  'ManageProjects',
]);

export const ROUTES: RouteCase[] = [
  ...Object.entries(authRoutes).map(([route, state]) => ({
    route,
    navigator: 'auth' as const,
    state,
  })),
  ...Object.entries(memberTabs).map(([route, state]) => ({
    route,
    navigator: 'member' as const,
    state,
  })),
  ...Object.entries(adminTabs).map(([route, state]) => ({
    route,
    navigator: 'admin' as const,
    state,
  })),
  ...Object.entries(stackRoutes).map(([route, state]) => ({
    route,
    navigator: ADMIN_STACK_ROUTES.has(route) ? ('admin' as const) : ('member' as const),
    state,
  })),
];

export const member: User = { id: 2, name: 'Ada Obi', role: 'member' };
export const admin: User = { id: 1, name: 'Grace Adeyemi', role: 'admin' };

/** Opens the route under its navigator; `navigationRef` lets a test read the route's options. */
export function renderRoute(
  { navigator, state }: RouteCase,
  navigationRef?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
) {
  if (navigator === 'auth') {
    return renderWithProviders(
      <NavigationContainer initialState={state} ref={navigationRef}>
        <AuthNavigator />
      </NavigationContainer>,
      fakeSession({ userToken: null, userInfo: {} }),
    );
  }
  return renderWithProviders(
    <NavigationContainer initialState={state} ref={navigationRef}>
      <SignedInNavigator />
    </NavigationContainer>,
    fakeSession({}, navigator === 'admin' ? admin : member),
  );
}

export type Node = typeof screen.UNSAFE_root;

const boundaryName = (node: Node) =>
  typeof node.type === 'function' ? ((node.type as ComponentType).displayName ?? '') : '';

/** The screen in view: the one mounted screen wrapped in its error boundary. */
export function screenInView(): Node {
  const screens = screen.UNSAFE_root.findAll(
    (node: Node) => boundaryName(node).startsWith('Bounded('),
    { deep: true },
  );
  // Tabs and stacks keep only the route in view mounted here; a parent route is not wrapped.
  expect(screens).toHaveLength(1);
  return screens[0];
}

/** The route case of one route name. */
export function routeCase(route: string): RouteCase {
  const found = ROUTES.find((candidate) => candidate.route === route);
  if (!found) throw new Error(`No route ${route}`);
  return found;
}
