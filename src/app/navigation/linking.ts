import {
  getPathFromState,
  getStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { linkingConfig, type LinkedParamList } from './paths';

export const APP_NAME = 'VC Tamsel Hub';

type LinkState = PartialState<NavigationState>;

const AUTH_ROUTES: readonly string[] = ['Login', 'Password', 'Register'];
const MANAGER_ROUTES: readonly string[] = [
  'ManageNews',
  'ManageSongs',
  'ManageAnnouncements',
  'ManageAdverts',
  'ManagePastPresidents',
  'ManageProjects',
];

/**
 * The state a path opens. A screen of the signed-in stack opened by its address gets the tabs it
 * is normally reached from below it, so its back arrow has somewhere to go: the administrator
 * tabs under a manager, the member tabs under everything else. An unknown path opens nothing
 * (the navigator's own first route).
 */
export function stateFromPath(path: string): LinkState | undefined {
  const state = getStateFromPath<LinkedParamList>(path, linkingConfig) as LinkState | undefined;
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || state.routes.length !== 1) return state;
  if (top.name === 'Home' || top.name === 'AdminTabs' || AUTH_ROUTES.includes(top.name)) {
    return state;
  }
  const below = MANAGER_ROUTES.includes(top.name) ? 'AdminTabs' : 'Home';
  return { ...state, index: 1, routes: [{ name: below }, top] } as LinkState;
}

export function pathFromState(state: NavigationState | LinkState): string {
  return getPathFromState<LinkedParamList>(state, linkingConfig);
}

/** The web build's addresses; phone builds have no scheme to open the app by. */
export function createLinking(origin: string | undefined): LinkingOptions<LinkedParamList> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: origin ? [origin] : [],
    config: linkingConfig,
    getStateFromPath: (path) => stateFromPath(path),
  };
}

/** The page title: "<screen> — VC Tamsel Hub". */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const title: unknown = options?.title;
    const screen = typeof title === 'string' && title ? title : route?.name;
    return screen ? `${screen} — ${APP_NAME}` : APP_NAME;
  },
};

/**
 * The screen a visit asked for before the session let it be shown: a signed-out visit to
 * `/news/12`, or a reload of an administrator screen (the administrator tabs join the stack only
 * once the stored session is confirmed). Null for the sign-in screens, the home and unknown paths.
 */
export function pendingPathOf(path: string | undefined): string | null {
  if (!path) return null;
  const state = stateFromPath(path);
  if (!state) return null;
  const shown = pathFromState(state);
  if (shown === '/' || AUTH_ROUTES.includes(state.routes[state.routes.length - 1]?.name ?? '')) {
    return null;
  }
  return path;
}

type RootRef = Pick<
  NavigationContainerRef<LinkedParamList>,
  'getRootState' | 'resetRoot' | 'addListener'
>;

/**
 * Opens `path` on the signed-in stack once that stack holds every route it needs. Gives up when
 * the stack shown cannot hold it (a member at an administrator address) after a few state
 * changes. Returns the unsubscribe function.
 */
export function openWhenReady(ref: RootRef, path: string, patience = 3): () => void {
  const target = stateFromPath(path);
  if (!target) return () => {};
  let tries = patience;
  let unsubscribe: () => void = () => {};
  const attempt = (): boolean => {
    const root = ref.getRootState();
    if (!root || !root.routeNames.includes('Home')) return false;
    if (pathFromState(root) === path) return true;
    if (target.routes.some((route) => !root.routeNames.includes(route.name))) return false;
    ref.resetRoot(target);
    return true;
  };
  if (attempt()) return unsubscribe;
  unsubscribe = ref.addListener('state', () => {
    tries -= 1;
    if (attempt() || tries <= 0) unsubscribe();
  });
  return () => unsubscribe();
}
