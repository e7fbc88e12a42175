import { useCallback, useEffect, useRef, useState } from 'react';

import type { DocumentRecord } from '@/api/types';

export interface DocumentListSource {
  /** Asks the backend for the list and reads the screen's reply member. */
  load: () => Promise<DocumentRecord[]>;
  /** Reports a failed load the screen's own way; the list keeps what it held. */
  onFailure: (error: unknown) => void;
}

/**
 * A read-only document list, loaded once per opening of the screen: not again on focus and not by
 * pulling, so a document uploaded meanwhile shows when the screen is opened again.
 */
export function useDocumentList(source: DocumentListSource) {
  const [documents, setDocuments] = useState<DocumentRecord[]>([]);
  // The load starts with the screen, so the first frame already shows it under way.
  const [loading, setLoading] = useState(true);
  // The last load failed: after the screen's own report, the list offers to load again.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const sourceRef = useRef(source);
  useEffect(() => {
    sourceRef.current = source;
  });

  useEffect(() => {
    let live = true;
    sourceRef.current
      .load()
      .then(
        (list) => {
          if (!live) return;
          setDocuments(list);
          setFailed(false);
        },
        (error: unknown) => {
          if (!live) return;
          setFailed(true);
          sourceRef.current.onFailure(error);
        },
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      // A reply arriving after the screen closed has nowhere to go.
      live = false;
    };
  }, [attempt]);

  /** Asks again after a failure; the member pressed "Try Again". */
  const reload = useCallback(() => {
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  return { documents, loading, failed, reload };
}
