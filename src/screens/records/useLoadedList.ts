import type { QueryKey } from '@tanstack/react-query';

import { useLoadOnOpen, useScreenRead } from '@/api/queries/screenRead';

const none: never[] = [];

/**
 * A read-only list loaded once when the screen opens. There is no spinner and no retry: until the
 * reply arrives, and after a failure, the list is the one loaded last time (a saved copy) or
 * simply empty, and the screen says so.
 */
export function useLoadedList<T>(queryKey: QueryKey, load: () => Promise<T[]>, logLabel: string) {
  const read = useScreenRead<T[]>({ queryKey, load, logLabel });
  useLoadOnOpen(read);
  return { records: read.query.data ?? (none as T[]), loadedAt: read.loadedAt };
}
