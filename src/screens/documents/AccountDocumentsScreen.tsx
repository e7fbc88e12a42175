import { useCallback } from 'react';

import { getAllAccounts } from '@/api/documents';
import { documentKeys } from '@/api/queries/documents';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';

import { DocumentList } from './components/DocumentList';
import { replyMember } from './documentRules';
import { useDocumentList } from './useDocumentList';

const onFailure = () => showAlert('Error', 'Failed to fetch account documents', [{ text: 'OK' }]);

/** The club's account documents, for members. */
export function AccountDocumentsScreen() {
  // The club's statements are for members: the read carries the member's token.
  const { state } = useAuth();
  const token = state.userToken;
  const load = useCallback(
    async () => replyMember(await getAllAccounts(token), 'accounts'),
    [token],
  );
  const { documents, loading, failed, reload, loadedAt } = useDocumentList({
    queryKey: documentKeys.accounts(),
    load,
    onFailure,
  });
  return (
    <DocumentList
      screen="account"
      documents={documents}
      loading={loading}
      busy="inline"
      row="panel"
      empty="state"
      emptyText="No account documents yet"
      failed={failed}
      failureText="Failed to fetch account documents"
      onRetry={reload}
      loadedAt={loadedAt}
    />
  );
}
