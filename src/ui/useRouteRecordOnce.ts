import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Id } from '@/api/types';

/**
 * Opens the record a route parameter names, once: `open(id)` runs when the screen is focused with
 * the parameter set, then `clear()` removes it, so a later visit to the screen (a tab bar sends the
 * tab's parameters again) does not reopen it.
 */
export function useRouteRecordOnce(
  id: Id | undefined,
  open: (id: Id) => unknown,
  clear: (() => void) | undefined,
) {
  useFocusEffect(
    useCallback(() => {
      // A parameter read from a link or an old state may hold null rather than nothing.
      if (id === undefined || id === null) return;
      void open(id);
      clear?.();
    }, [id, open, clear]),
  );
}
