import { getAllAccounts } from '@/api/documents';
import { showAlert } from '@/platform/alert';

import { DocumentList } from './components/DocumentList';
import { replyMember } from './documentRules';
import { useDocumentList } from './useDocumentList';

// Members read the account documents without a token, so this screen never reads the session.
const load = async () => replyMember(await getAllAccounts(), 'accounts');

const onFailure = () => showAlert('Error', 'Failed to fetch account documents', [{ text: 'OK' }]);

/** The club's account documents, for members. */
export function AccountScreen() {
  const { documents, loading, failed, reload } = useDocumentList({ load, onFailure });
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
    />
  );
}
