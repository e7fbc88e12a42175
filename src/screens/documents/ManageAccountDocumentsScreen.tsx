import { deleteAccountRecord, getAllAccounts, saveAccountRecord } from '@/api/documents';
import { externalUploadAccount } from '@/api/externalUpload';

import { DocumentManager } from './components/DocumentManager';
import type { DocumentManagerCalls, DocumentManagerTexts } from './useDocumentManager';

const calls: DocumentManagerCalls = {
  list: getAllAccounts,
  member: 'accounts',
  upload: externalUploadAccount,
  record: saveAccountRecord,
  remove: deleteAccountRecord,
};

const texts: DocumentManagerTexts = {
  uploadButton: 'Upload Account Document (PDF)',
  empty: 'No account documents found.',
  listFailure: 'Failed to fetch account documents',
  uploadFailure: 'Failed to upload account document',
  confirmTitle: 'Delete Account Document',
  confirmMessage: 'Are you sure you want to delete this account document?',
  deleteFailure: 'Failed to delete account document',
};

/** The administrator tab "Account". */
export function ManageAccountDocumentsScreen() {
  return <DocumentManager screen="manageAccount" calls={calls} texts={texts} />;
}
