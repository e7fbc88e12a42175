import { useEffect, useState, type ComponentType } from 'react';

import { logError } from '@/platform/log';
import { ErrorMessage } from '@/ui/ErrorMessage';
import { LoadingSpinner } from '@/ui/LoadingSpinner';

type AdminScreens = typeof import('./adminScreens');
/** The module exports nothing but screen components. */
type AdminScreenName = keyof AdminScreens;

let loaded: AdminScreens | null = null;
let loading: Promise<AdminScreens> | null = null;

/**
 * Fetches the administrator screens once; every caller shares the same request. The signed-in
 * stack calls it as soon as the session names an administrator. A failed fetch is forgotten, so
 * the next call tries again.
 */
export function loadAdminScreens(): Promise<AdminScreens> {
  loading ??= import('./adminScreens').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The administrator screens once fetched (else null), whether the fetch failed, and a retry. */
export function useAdminScreens(): {
  screens: AdminScreens | null;
  failed: boolean;
  retry: () => void;
} {
  const [screens, setScreens] = useState(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (screens) return undefined;
    let live = true;
    loadAdminScreens().then(
      (fetched) => {
        if (live) setScreens(fetched);
      },
      (error: unknown) => {
        logError('Could not load the administrator screens:', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [screens, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { screens, failed, retry };
}

/** Whatever the navigator passes a screen (route, navigation), handed on unchanged. */
type RouteProps = Record<string, unknown>;

const routes = new Map<AdminScreenName, ComponentType<RouteProps>>();

/**
 * A route component for one administrator screen: a spinner until the screens arrive, a notice
 * with "Try Again" if they could not be fetched, then the screen itself with the route's props.
 */
export function adminRoute(name: AdminScreenName): ComponentType<RouteProps> {
  const known = routes.get(name);
  if (known) return known;
  function AdminRoute(props: RouteProps) {
    const { screens, failed, retry } = useAdminScreens();
    if (screens) {
      const Screen = screens[name] as ComponentType<RouteProps>;
      return <Screen {...props} />;
    }
    if (failed) return <ErrorMessage message="Could not load this page" onRetry={retry} />;
    return <LoadingSpinner />;
  }
  AdminRoute.displayName = `AdminRoute(${name})`;
  routes.set(name, AdminRoute);
  return AdminRoute;
}
