import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { DocumentRecord } from '@/api/types';

export type DocumentKind = 'minutes' | 'accounts';

/** The members' document lists: their saved copies never hold the token the minutes are read with. */
export const documentKeys = {
  minutes: () => ['minutes'] as const,
  accounts: () => ['accounts'] as const,
  /** An administrator's list of one kind; never among the saved copies. */
  managed: (kind: DocumentKind) => ['admin', 'documents', kind] as const,
};

/**
 * After a document of `kind` was recorded or deleted: the administrator's list reloads now (it is
 * in view), the members' list is only marked out of date (it loads when next opened).
 */
export function documentsChanged(client: QueryClient, kind: DocumentKind): Promise<void> {
  void client.invalidateQueries({ queryKey: documentKeys[kind](), refetchType: 'none' });
  return client.invalidateQueries({ queryKey: documentKeys.managed(kind) });
}

/**
 * An administrator's list of one kind, loaded each time its screen opens once the session is
 * known, and again after each change made on it.
 */
export function useManagedDocuments(
  kind: DocumentKind,
  load: () => Promise<DocumentRecord[]>,
  sessionKnown: boolean,
) {
  return useQuery({ queryKey: documentKeys.managed(kind), queryFn: load, enabled: sessionKnown });
}

/**
 * A change to the documents of `kind` (a recorded upload, a deletion). Each change reports its
 * own outcome through `onError`, whatever other change ended meanwhile.
 */
export function useDocumentMutation<V>(
  kind: DocumentKind,
  write: (variables: V) => Promise<unknown>,
  onError: (error: unknown) => void,
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write,
    // Pending until the list is reloaded, so the busy indicator covers both.
    onSuccess: () => documentsChanged(client, kind),
    onError,
  });
}
