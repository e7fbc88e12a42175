import { useCallback, useMemo, useState } from 'react';

import { keyOf } from '@/api/readers';

/**
 * The record a list opens in a dialog, kept by its list key rather than as a copy: the dialog
 * always shows the record as the list (the query cache) holds it now, and closes once the list
 * no longer holds it.
 */
export function useOpenedRecord<T extends { id?: unknown }>(records: readonly T[]) {
  const [openedKey, setOpenedKey] = useState<string | null>(null);
  const opened = useMemo(() => {
    if (openedKey === null) return null;
    return records.find((record, index) => keyOf(record, index) === openedKey) ?? null;
  }, [records, openedKey]);
  const open = useCallback(
    (record: T) => setOpenedKey(keyOf(record, records.indexOf(record))),
    [records],
  );
  const close = useCallback(() => setOpenedKey(null), []);
  return { opened, open, close };
}
