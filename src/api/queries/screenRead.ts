import { useFocusEffect } from '@react-navigation/native';
import {
  useIsRestoring,
  useQuery,
  useQueryClient,
  type QueryFunctionContext,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { backendAnswered } from '@/api/client';
import { logError } from '@/platform/log';

import { useReloadOnReconnect } from './connection';
import { FORGET_WHEN_REFUSED } from './queryClient';

export interface ScreenReadOptions<T> {
  queryKey: QueryKey;
  /** Asks the backend and reads the reply; fails when the reply cannot be read. */
  load: () => Promise<T>;
  /** The console label of a failed load, ending in a colon; without one the screen reports it. */
  logLabel?: string;
  /**
   * One record: when the backend answers its load with a failure (it was deleted, say), what was
   * loaded before is no longer shown, leaves the saved copies, and leaves the cache as the
   * screen closes. Without an answer, what was loaded before stays shown as usual.
   */
  forgetWhenRefused?: boolean;
  /** False while the load could not be answered yet (the session is still being restored). */
  ready?: boolean;
}

export interface ScreenRead<T> {
  query: UseQueryResult<T>;
  /** What the screen shows: the loaded reply, unless the backend has refused this record since. */
  data: T | undefined;
  /** Loads afresh; a load under way is superseded and its reply dropped. */
  reload: () => void;
  /** What the screen shows was loaded earlier or now: there is something to show. */
  held: boolean;
  /** No reply to show yet: the first load, or the saved copy still being read, is under way. */
  waiting: boolean;
  /** When what is shown was loaded (0 while nothing is), for the offline bar. */
  loadedAt: number;
  /**
   * A load started since this screen opened has ended. An earlier opening's failure stays in the
   * shared cache; it says nothing about the load this opening is waiting for.
   */
  loadedSinceOpen: boolean;
}

/**
 * One read of a screen, kept in the server-state cache under its key: what it loaded before (a
 * saved copy) shows at once, and the screen says when to load afresh (see `useLoadOnOpen` and
 * `useLoadOnFocus`); the library never loads on its own. The screen in view also loads afresh
 * when the connection comes back.
 */
export function useScreenRead<T>(options: ScreenReadOptions<T>): ScreenRead<T> {
  const restoring = useIsRestoring();
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const queryFn = useCallback(async ({ signal }: QueryFunctionContext) => {
    const { load, logLabel } = optionsRef.current;
    try {
      return await load();
    } catch (error) {
      // A superseded load's failure concerns no one.
      if (logLabel !== undefined && !signal.aborted) logError(logLabel, error);
      throw error;
    }
  }, []);

  const forget = options.forgetWhenRefused === true;
  const query = useQuery<T>({
    queryKey: options.queryKey,
    queryFn,
    enabled: false,
    meta: forget ? { [FORGET_WHEN_REFUSED]: true } : undefined,
  });
  const refused = forget && query.isError && backendAnswered(query.error);

  // The record the backend refused goes from memory with the screen that learnt of it.
  const client = useQueryClient();
  const forgotten = useRef<QueryKey | null>(null);
  useEffect(() => {
    forgotten.current = refused ? optionsRef.current.queryKey : null;
  });
  useEffect(
    () => () => {
      const queryKey = forgotten.current;
      if (queryKey) client.removeQueries({ queryKey, exact: true });
    },
    [client],
  );

  const { refetch } = query;
  const ready = options.ready ?? true;
  const waitingToStart = restoring || !ready;
  const reload = useCallback(() => {
    if (waitingToStart) return;
    refetch().catch(() => {
      // The failure shows through the query's state.
    });
  }, [refetch, waitingToStart]);
  useReloadOnReconnect(reload);

  const settled = settledStamp(query);
  const [openedWith] = useState(settled);

  const data = refused ? undefined : query.data;
  const held = data !== undefined;
  return {
    query,
    data,
    reload,
    held,
    waiting: !held && (waitingToStart || query.isFetching || settled === openedWith),
    loadedAt: held ? query.dataUpdatedAt : 0,
    loadedSinceOpen: !waitingToStart && settled !== openedWith,
  };
}

/** Changes whenever a load of the query ends, well or not. */
function settledStamp(query: UseQueryResult<unknown>): string {
  return `${query.dataUpdatedAt}:${query.errorUpdatedAt}:${query.errorUpdateCount}`;
}

/** Loads once when the screen opens (after the saved copy has been read). */
export function useLoadOnOpen(read: ScreenRead<unknown>) {
  const { reload } = read;
  useEffect(() => {
    reload();
  }, [reload]);
}

/** Loads every time the screen comes into focus; a load under way is superseded. */
export function useLoadOnFocus(read: ScreenRead<unknown>) {
  const { reload } = read;
  useFocusEffect(reload);
}

/**
 * Pull-to-refresh over a read: the indicator shows from the pull until that load ends (a load
 * started otherwise, on focus or on reconnect, shows none).
 */
export function usePullToRefresh(read: ScreenRead<unknown>) {
  const { query, reload } = read;
  // Each ended load changes this stamp, which ends the indicator of the pull before it.
  const settled = settledStamp(query);
  const [pulledAt, setPulledAt] = useState<string | null>(null);
  const onRefresh = useCallback(() => {
    setPulledAt(settled);
    reload();
  }, [reload, settled]);
  return { refreshing: pulledAt === settled && query.isFetching, onRefresh };
}
