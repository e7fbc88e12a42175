import { useEffect, useState, type ComponentType } from 'react';

import { logError } from '@/platform/log';
import { ErrorMessage } from '@/ui/ErrorMessage';
import { LoadingSpinner } from '@/ui/LoadingSpinner';

/** Whatever the navigator passes a screen (route, navigation), handed on unchanged. */
type RouteProps = Record<string, unknown>;

/** A module of screen components, fetched on its own (the web build makes it a chunk). */
export interface LazyScreens<M> {
  /**
   * Fetches the module once; every caller shares the request. A failed fetch is forgotten, so
   * the next call tries again.
   */
  load(): Promise<M>;
  /**
   * A route component for one screen of the module: a spinner until the module arrives, a notice
   * with "Try Again" if it could not be fetched, then the screen itself with the route's props.
   */
  route(name: keyof M & string): ComponentType<RouteProps>;
}

export function lazyScreens<M extends object>(fetch: () => Promise<M>): LazyScreens<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const routes = new Map<string, ComponentType<RouteProps>>();

  function load(): Promise<M> {
    loading ??= fetch().then(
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

  function useScreens() {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screens) return undefined;
      let live = true;
      load().then(
        (fetched) => {
          if (live) setScreens(fetched);
        },
        (error: unknown) => {
          logError('Could not load a page of the app:', error);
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

  function route(name: keyof M & string): ComponentType<RouteProps> {
    const known = routes.get(name);
    if (known) return known;
    function LazyRoute(props: RouteProps) {
      const { screens, failed, retry } = useScreens();
      if (screens) {
        const Screen = screens[name] as ComponentType<RouteProps>;
        return <Screen {...props} />;
      }
      if (failed) return <ErrorMessage message="Could not load this page" onRetry={retry} />;
      return <LoadingSpinner />;
    }
    LazyRoute.displayName = `LazyRoute(${name})`;
    routes.set(name, LazyRoute);
    return LazyRoute;
  }

  return { load, route };
}

/**
 * Fetched as soon as the session names an administrator: the administrator tabs and managers,
 * which a member's first load never carries.
 */
export const adminScreens = lazyScreens(() => import('./adminScreens'));

/**
 * The member tabs and the member screens the signed-in stack opens over them, which the sign-in
 * form does not need: fetched as soon as a session is kept or given, beside its restoring.
 */
export const memberScreens = lazyScreens(() => import('./memberScreens'));
