import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '@/api/types';
import { logError } from '@/platform/log';

/** One page as a list screen reads it from its backend reply. */
export interface Page<T> {
  records: T[];
  totalPages: number;
}

export interface PagedListOptions<T> {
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

/**
 * The paging every long list shares: page 1 on mount, pull-to-refresh, and a further page at the
 * end of the list while pages remain.
 *
 * Overlap: one request at a time. End-of-list events are ignored while any page is under way, so
 * two further pages never race and none is skipped; a refresh supersedes whatever is under way, and
 * a reply that belongs to a superseded load is dropped, so an old page 2 can never land on top of a
 * fresh page 1. The page number advances only when a page arrives: a failed further page is asked
 * for again at the next end of the list.
 */
export function usePagedList<T extends { id?: Id }>(options: PagedListOptions<T>): PagedList<T> {
  const [records, setRecords] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [page, setPage] = useState(0);
  const [totalPages, setTotalPages] = useState(1);

  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  // Refs, not state: two end-of-list events can arrive before React renders in between.
  const generation = useRef(0);
  const busy = useRef(false);
  const loadedPage = useRef(0);
  const pageCount = useRef(1);

  /** Asks for one page and applies the reply, unless a later first-page load has begun since. */
  const request = useCallback(async (ticket: number, target: number) => {
    const { fetchPage, logLabel, failureMessage } = optionsRef.current;
    try {
      const reply = await fetchPage(target);
      if (ticket !== generation.current) return;
      setRecords((current) => appendPage(target === 1 ? [] : current, reply.records));
      loadedPage.current = target;
      pageCount.current = reply.totalPages;
      setPage(target);
      setTotalPages(reply.totalPages);
    } catch (error) {
      if (ticket !== generation.current) return;
      logError(logLabel, error);
      setMessage(failureMessage);
    }
    busy.current = false;
    setLoading(false);
    setRefreshing(false);
    setLoadingMore(false);
  }, []);

  const load = useCallback(
    (target: number, refresh: boolean) => {
      // A first page supersedes whatever is under way; a further page continues the current list.
      if (target === 1) generation.current += 1;
      busy.current = true;
      setMessage(null);
      if (target === 1) {
        setLoading(true);
        setRefreshing(refresh);
        setLoadingMore(false);
      } else {
        setLoadingMore(true);
      }
      void request(generation.current, target);
    },
    [request],
  );

  useEffect(() => {
    // The start values already describe a first load under way.
    generation.current += 1;
    busy.current = true;
    void request(generation.current, 1);
    return () => {
      // Nothing may land on an unmounted list.
      generation.current += 1;
    };
  }, [request]);

  const onRefresh = useCallback(() => load(1, true), [load]);

  const handleLoadMore = useCallback(() => {
    if (busy.current) return;
    // Until a first page has arrived there is nothing to continue; the retry button covers that.
    if (loadedPage.current < 1 || loadedPage.current >= pageCount.current) return;
    load(loadedPage.current + 1, false);
  }, [load]);

  return {
    records,
    loading,
    refreshing,
    loadingMore,
    message,
    page,
    totalPages,
    onRefresh,
    handleLoadMore,
  };
}
