/*
 * Loads the meeting minutes with the session's token and passes them to the shared read-only list.
 * The list hook supplies the loading, failure and reload state, while this screen adds the query
 * key, the fetch and the wording.
 */
import { useCallback } from 'react';

import { getAllMinutes } from '@/api/documents';
import { documentKeys } from '@/api/queries/documents';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';

import { DocumentList } from './components/DocumentList';
import { replyMember } from './documentRules';
import { useDocumentList } from './useDocumentList';

/** The meeting minutes, for members; a failed load is logged and offers to load again. */
export function MinutesScreen() {
  const { state } = useAuth();
  const token = state.userToken;
  // Changes identity only when the token does. The list sits under minutes in the reply; a reply
  // without it, or with something other than a list there, ends up as the empty text.
  const load = useCallback(async () => replyMember(await getAllMinutes(token), 'minutes'), [token]);
  const onFailure = useCallback(
    (error: unknown) => logError('Failed to fetch meeting minutes', error),
    [],
  );
  const { documents, loading, failed, reload, loadedAt } = useDocumentList({
    queryKey: documentKeys.minutes(),
    load,
    onFailure,
  });

  return (
    <DocumentList
      screen="minutes"
      documents={documents}
      loading={loading}
      busy="screen"
      row="icon"
      empty="text"
      emptyText="No meeting minutes available."
      failed={failed}
      failureText="Failed to fetch meeting minutes"
      onRetry={reload}
      loadedAt={loadedAt}
    />
  );
}
