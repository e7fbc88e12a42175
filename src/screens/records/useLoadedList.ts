import type { QueryKey } from '@tanstack/react-query';

import { useLoadOnOpen, useScreenRead } from '@/api/queries/screenRead';

const none: never[] = [];

/**
 * A read-only list loaded once when the screen opens. There is no spinner: until the reply
 * arrives the list is the one loaded last time (a saved copy) or simply empty. A failure with
 * nothing to show is `failed`, for the error view and its retry: an empty list would claim that
 * there is nothing.
 */
export function useLoadedList<T>(queryKey: QueryKey, load: () => Promise<T[]>, logLabel: string) {
  const read = useScreenRead<T[]>({ queryKey, load, logLabel });
  useLoadOnOpen(read);
  const { query } = read;
  return {
    records: query.data ?? (none as T[]),
    loadedAt: read.loadedAt,
    failed: !read.held && query.isError && !query.isFetching,
    retry: read.reload,
  };
}
