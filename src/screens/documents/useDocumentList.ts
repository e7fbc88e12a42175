import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { useLoadOnOpen, useScreenRead } from '@/api/queries/screenRead';
import type { DocumentRecord } from '@/api/types';

export interface DocumentListSource {
  /** The list's cache entry, from the documents key factory. */
  queryKey: QueryKey;
  /** Asks the backend for the list and reads the screen's reply member. */
  load: () => Promise<DocumentRecord[]>;
  /** Reports a failed load the screen's own way; the list keeps what it held. */
  onFailure: (error: unknown) => void;
}

const none: DocumentRecord[] = [];

/**
 * A read-only document list, loaded once per opening of the screen: not again on focus and not by
 * pulling, so a document uploaded meanwhile shows when the screen is opened again. The list loaded
 * last time (a saved copy) shows while the screen loads afresh.
 */
export function useDocumentList(source: DocumentListSource) {
  const sourceRef = useRef(source);
  useEffect(() => {
    sourceRef.current = source;
  });

  const load = useCallback(async () => {
    try {
      return await sourceRef.current.load();
    } catch (error) {
      sourceRef.current.onFailure(error);
      throw error;
    }
  }, []);

  const read = useScreenRead<DocumentRecord[]>({ queryKey: source.queryKey, load });
  useLoadOnOpen(read);
  const { query } = read;

  return {
    documents: query.data ?? none,
    // Nothing to show yet, or the member asked again after a failure.
    loading: read.waiting || (query.isFetching && query.isError),
    failed: query.isError && !query.isFetching,
    /** Asks again after a failure; the member pressed "Try Again". */
    reload: read.reload,
    loadedAt: read.loadedAt,
  };
}
