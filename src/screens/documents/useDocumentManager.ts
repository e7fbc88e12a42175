import { refuseWhileOffline } from '@/ui/refuseWhileOffline';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/api/client';
import type { DocumentRecord, Id, PickedFile, Token } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { pickPdf } from '@/platform/documentPicker';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';

import { documentId, replyMember } from './documentRules';

/** The backend and file-host operations of one kind of document. */
export interface DocumentManagerCalls {
  list: (token: Token) => Promise<unknown>;
  /** The reply member the list arrives under. */
  member: 'minutes' | 'accounts';
  /** Sends the PDF to the file host and gives its public link. */
  upload: (file: PickedFile) => Promise<string>;
  /** Records the link and the title on the backend. */
  record: (token: Token, link: string, note: string) => Promise<unknown>;
  remove: (token: Token, id: Id) => Promise<unknown>;
}

export interface DocumentManagerTexts {
  uploadButton: string;
  empty: string;
  listFailure: string;
  /** Shown when the failed step's error carries no message of its own. */
  uploadFailure: string;
  confirmTitle: string;
  confirmMessage: string;
  deleteFailure: string;
  /** The console label of a failed upload; absent where the screen does not log it. */
  uploadLogLabel?: string;
}

export interface DocumentManagerConfig {
  calls: DocumentManagerCalls;
  texts: DocumentManagerTexts;
}

/**
 * An administrator's document list: load, upload under a title, delete after a confirmation. A
 * new document goes to the file host first and is recorded on the backend only with the link the
 * host gave, so a failed upload records nothing.
 */
export function useDocumentManager(config: DocumentManagerConfig) {
  const { state } = useAuth();
  const [documents, setDocuments] = useState<DocumentRecord[]>([]);
  // The first load starts with the screen.
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  const [title, setTitle] = useState('');

  const current = useRef({ config, token: state.userToken });
  useEffect(() => {
    current.current = { config, token: state.userToken };
  });

  const live = useRef(true);
  // Each load or delete takes a ticket; a reply for an older ticket is dropped, so a slow reply
  // can never put back a list that a later load replaced.
  const generation = useRef(0);
  // The system picker must not be opened twice at once (phones refuse the second one).
  const picking = useRef(false);

  const request = useCallback(async (ticket: number) => {
    const { config: active, token } = current.current;
    try {
      const reply = await active.calls.list(token);
      if (!live.current || ticket !== generation.current) return;
      setDocuments(replyMember(reply, active.calls.member));
    } catch {
      if (!live.current || ticket !== generation.current) return;
      showAlert('Error', active.texts.listFailure);
    }
    setLoading(false);
  }, []);

  const loadDocuments = useCallback(() => {
    setLoading(true);
    return request(++generation.current);
  }, [request]);

  useEffect(() => {
    live.current = true;
    void request(++generation.current);
    return () => {
      live.current = false;
    };
  }, [request]);

  const handleUpload = useCallback(async () => {
    if (picking.current) return;
    if (refuseWhileOffline()) return;
    const { config: active, token } = current.current;
    // The title as it stood when the upload began: the field is locked while it runs.
    const note = title;
    picking.current = true;
    let file: PickedFile | null;
    try {
      file = await pickPdf();
    } catch (error) {
      picking.current = false;
      logError('Error picking document:', error);
      if (live.current) showAlert('Error', active.texts.uploadFailure);
      return;
    }
    if (!file) {
      picking.current = false;
      return;
    }

    setUploading(true);
    try {
      const link = await active.calls.upload(file);
      await active.calls.record(token, link, note);
      if (live.current) {
        setTitle('');
        void loadDocuments();
      }
    } catch (error) {
      if (active.texts.uploadLogLabel) logError(active.texts.uploadLogLabel, error);
      if (live.current) showAlert('Error', errorMessage(error) ?? active.texts.uploadFailure);
    } finally {
      picking.current = false;
      if (live.current) setUploading(false);
    }
  }, [title, loadDocuments]);

  const confirmDelete = useCallback(
    async (id: Id) => {
      const { config: active, token } = current.current;
      // Whatever list reply is still under way belongs to the list before this delete.
      const ticket = ++generation.current;
      setLoading(true);
      try {
        await active.calls.remove(token, id);
      } catch {
        if (!live.current || ticket !== generation.current) return;
        showAlert('Error', active.texts.deleteFailure);
        setLoading(false);
        return;
      }
      if (live.current) void loadDocuments();
    },
    [loadDocuments],
  );

  const handleDelete = useCallback(
    (document: DocumentRecord) => {
      if (refuseWhileOffline()) return;
      const id = documentId(document);
      if (id === null) return;
      const { texts } = current.current.config;
      showAlert(
        texts.confirmTitle,
        texts.confirmMessage,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: () => void confirmDelete(id) },
        ],
        { cancelable: true },
      );
    },
    [confirmDelete],
  );

  return {
    documents,
    loading,
    uploading,
    title,
    setTitle,
    handleUpload,
    handleDelete,
  };
}
