import { useEffect, useState } from 'react';

import { logError } from '@/platform/log';

/**
 * A read-only list loaded once when the screen opens. There is no spinner and no retry: until the
 * reply arrives, and after a failure, the list is simply empty and the screen says so.
 */
export function useLoadedList<T>(load: () => Promise<T[]>, logLabel: string): T[] {
  const [records, setRecords] = useState<T[]>([]);

  useEffect(() => {
    let shown = true;
    load()
      .then((loaded) => {
        if (shown) setRecords(loaded);
      })
      .catch((error: unknown) => logError(logLabel, error));
    return () => {
      shown = false;
    };
  }, [load, logLabel]);

  return records;
}
