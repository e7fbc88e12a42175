import {
  useInfiniteQuery,
  useIsRestoring,
  useQueryClient,
  type InfiniteData,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '@/api/types';
import { logError } from '@/platform/log';

import { useReloadOnReconnect } from './connection';

/** One page as a list screen reads it from its backend reply. */
export interface Page<T> {
  records: T[];
  totalPages: number;
}

export interface PagedListOptions<T> {
  /** The list's cache entry (from its resource's key factory): where its pages are kept. */
  queryKey: QueryKey;
  /** Asks the backend for one page (counting from 1). */
  fetchPage: (page: number) => Promise<Page<T>>;
  /** The console label of a failed load, ending in a colon. */
  logLabel: string;
  /** The text the error widget shows after a failed load. */
  failureMessage: string;
}

export interface PagedList<T> {
  /** Every record loaded so far, pages in order, each `id` once. */
  records: T[];
  /** A first page (the initial one, a refresh or a retry) is under way. */
  loading: boolean;
  /** The first-page load was started by pull-to-refresh or retry. */
  refreshing: boolean;
  /** A further page is under way. */
  loadingMore: boolean;
  message: string | null;
  /** The last page that arrived (0 until the first one does). */
  page: number;
  totalPages: number;
  /** Pull-to-refresh and the error widget's retry: page 1 again, replacing the list. */
  onRefresh: () => void;
  /** The list's end-of-list event. */
  handleLoadMore: () => void;
  /** When the pages shown were loaded (0 while there are none), for the offline bar. */
  loadedAt: number;
}

/**
 * Appends a page to the records, leaving out any record whose `id` is already listed (a record
 * posted between two page requests shifts the pages, so the next one repeats the last record).
 * Records without an `id` cannot be matched and are always kept.
 */
export function appendPage<T extends { id?: Id }>(records: readonly T[], page: readonly T[]): T[] {
  const seen = new Set<string>();
  // A null id (as JSON sends "no id") is no more an identity than an absent one.
  const idOf = (record: T) => (record.id === undefined || record.id === null ? null : record.id);
  for (const record of records) {
    const id = idOf(record);
    if (id !== null) seen.add(String(id));
  }
  const added: T[] = [];
  for (const record of page) {
    const id = idOf(record);
    if (id === null) {
      added.push(record);
      continue;
    }
    const key = String(id);
    if (seen.has(key)) continue;
    seen.add(key);
    added.push(record);
  }
  return [...records, ...added];
}

type Pages<T> = InfiniteData<Page<T>, number>;

interface Joined<T> {
  records: T[];
  page: number;
  totalPages: number;
}

/** The pages as the list shows them: joined in order, each `id` once. */
function joinPages<T extends { id?: Id }>(data: Pages<T>): Joined<T> {
  let records: T[] = [];
  for (const page of data.pages) records = appendPage(records, page.records);
  const count = data.pages.length;
  return {
    records,
    page: count === 0 ? 0 : data.pageParams[count - 1],
    totalPages: count === 0 ? 1 : data.pages[count - 1].totalPages,
  };
}

function nextPage<T>(lastPage: Page<T>, _pages: Page<T>[], lastPageParam: number): number | null {
  return lastPageParam < lastPage.totalPages ? lastPageParam + 1 : null;
}

const noPages: Joined<never> = { records: [], page: 0, totalPages: 1 };

/**
 * The paging every long list shares: page 1 on opening, pull-to-refresh, and a further page at
 * the end of the list while pages remain. The pages live in the server-state cache under the
 * list's key, so a saved copy shows at once while page 1 is asked for afresh.
 *
 * Overlap: one request at a time. End-of-list events are ignored while any page is under way, so
 * two further pages never race and none is skipped; a refresh supersedes whatever is under way,
 * whose reply is then dropped, so an old page 2 can never land on top of a fresh page 1. A first
 * page (on opening, refresh or retry) replaces the list with that one page. The page number
 * advances only when a page arrives: a failed further page is asked for again at the next end of
 * the list.
 */
export function usePagedList<T extends { id?: Id }>(options: PagedListOptions<T>): PagedList<T> {
  const client = useQueryClient();
  const restoring = useIsRestoring();
  const [refreshing, setRefreshing] = useState(false);

  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const queryFn = useCallback(
    async ({ pageParam, signal }: QueryFunctionContext<QueryKey, number>) => {
      const { fetchPage, logLabel } = optionsRef.current;
      try {
        return await fetchPage(pageParam);
      } catch (error) {
        // A superseded request's failure concerns no one.
        if (!signal.aborted) logError(logLabel, error);
        throw error;
      }
    },
    [],
  );

  const { queryKey } = options;
  const query = useInfiniteQuery({
    queryKey,
    queryFn,
    initialPageParam: 1,
    getNextPageParam: nextPage<T>,
    select: joinPages<T>,
    // Every load is asked for below, so the library starts none of its own.
    enabled: false,
  });

  // Only the latest first-page load may end the refresh indicator.
  const firstLoads = useRef(0);

  const loadFirstPage = useCallback(() => {
    const ticket = ++firstLoads.current;
    const key = optionsRef.current.queryKey;
    // Cancelling drops the reply of whatever is under way; the fresh page 1 replaces every page.
    void client.cancelQueries({ queryKey: key, exact: true });
    client
      .fetchInfiniteQuery({
        queryKey: key,
        queryFn,
        initialPageParam: 1,
        getNextPageParam: nextPage<T>,
        pages: 1,
      })
      .catch(() => {
        // The failure shows through the list's state.
      })
      .finally(() => {
        if (ticket === firstLoads.current) setRefreshing(false);
      });
  }, [client, queryFn]);

  useEffect(() => {
    if (!restoring) loadFirstPage();
    return () => {
      firstLoads.current += 1;
    };
  }, [restoring, loadFirstPage]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadFirstPage();
  }, [loadFirstPage]);
  useReloadOnReconnect(() => {
    if (!restoring) loadFirstPage();
  });

  const { fetchNextPage } = query;
  const handleLoadMore = useCallback(() => {
    if (restoring) return;
    // The cache's state, not the last render's: two end-of-list events can come between renders.
    const state = client.getQueryState<Pages<T>>(optionsRef.current.queryKey);
    if (!state || state.fetchStatus !== 'idle' || !state.data) return;
    const { pages, pageParams } = state.data;
    // Until a first page has arrived there is nothing to continue; the retry button covers that.
    if (pages.length === 0) return;
    if (pageParams[pages.length - 1] >= pages[pages.length - 1].totalPages) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [client, restoring, fetchNextPage]);

  const joined: Joined<T> = query.data ?? noPages;
  const fetchingFirst = query.isFetching && !query.isFetchingNextPage;
  return {
    records: joined.records,
    loading: query.isPending ? !query.isError : fetchingFirst,
    refreshing: refreshing && fetchingFirst,
    loadingMore: query.isFetchingNextPage,
    message: query.isError && !query.isFetching ? options.failureMessage : null,
    page: joined.page,
    totalPages: joined.totalPages,
    onRefresh,
    handleLoadMore,
    loadedAt: query.data ? query.dataUpdatedAt : 0,
  };
}
