/*
 * Sets the generic document manager up for meeting minutes by handing it the API calls and the
 * wording, with no state of its own.
 */
import { deleteMinute, getAllMinutes, saveMinuteRecord } from '@/api/documents';
import { externalUploadMinute } from '@/api/externalUpload';

import { DocumentManager } from './components/DocumentManager';
import type { DocumentManagerCalls, DocumentManagerTexts } from './useDocumentManager';

/**
 * Built once at module level, so the manager gets the same object on every render. The member
 * entry names the property of the list reply that holds the records, as in { minutes: [...] }.
 */
const calls: DocumentManagerCalls = {
  list: getAllMinutes,
  member: 'minutes',
  upload: externalUploadMinute,
  record: saveMinuteRecord,
  remove: deleteMinute,
};

const texts: DocumentManagerTexts = {
  uploadButton: 'Upload Meeting Minute (PDF)',
  empty: 'No meeting minutes found.',
  listFailure: 'Failed to fetch meeting minutes',
  uploadFailure: 'Failed to upload meeting minute',
  confirmTitle: 'Delete Minute',
  confirmMessage: 'Are you sure you want to delete this meeting minute?',
  deleteFailure: 'Failed to delete meeting minute',
  uploadLogLabel: 'Error uploading meeting minute:',
};

/** The administrator tab "Minutes". */
export function ManageMinutesScreen() {
  return <DocumentManager screen="manageMinutes" calls={calls} texts={texts} />;
}
