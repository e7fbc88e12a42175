import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/api/client';
import { writeFailureText } from '@/api/offline';
import { useDocumentMutation, useManagedDocuments } from '@/api/queries/documents';
import type { DocumentRecord, Id, PickedFile, Token } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { pickPdf } from '@/platform/documentPicker';
import { logError } from '@/platform/log';
import { useAuth } from '@/session/AuthContext';
import { refuseWhileOffline } from '@/ui/refuseWhileOffline';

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
  const navigation = useNavigation();
  const token = state.userToken;
  const [title, setTitle] = useState('');
  const { calls, texts } = config;
  const kind = calls.member;

  const current = useRef({ config, token });
  useEffect(() => {
    current.current = { config, token };
  });

  const load = useCallback(async () => {
    const { config: active, token: held } = current.current;
    return replyMember(await active.calls.list(held), active.calls.member);
  }, []);
  const list = useManagedDocuments(kind, load, !state.isLoading);

  // Each failed load of this screen is alerted once; one from an earlier opening is not.
  const alertedAt = useRef(list.errorUpdatedAt);
  useEffect(() => {
    if (list.errorUpdatedAt === alertedAt.current) return;
    alertedAt.current = list.errorUpdatedAt;
    showAlert('Error', current.current.config.texts.listFailure);
  }, [list.errorUpdatedAt]);

  const upload = useDocumentMutation(
    kind,
    async ({ file, note }: { file: PickedFile; note: string }) => {
      const { config: active, token: held } = current.current;
      const link = await active.calls.upload(file);
      await active.calls.record(held, link, note);
    },
    (error) => {
      const active = current.current.config;
      if (active.texts.uploadLogLabel) logError(active.texts.uploadLogLabel, error);
      showAlert('Error', errorMessage(error) ?? active.texts.uploadFailure);
    },
  );
  const removal = useDocumentMutation(
    kind,
    (id: Id) => current.current.config.calls.remove(current.current.token, id),
    (error) => {
      logError('Error deleting document:', error);
      showAlert('Error', writeFailureText(error, current.current.config.texts.deleteFailure));
    },
  );

  // The system picker must not be opened twice at once (phones refuse the second one).
  const picking = useRef(false);
  const { mutate: send } = upload;
  const handleUpload = useCallback(async () => {
    if (picking.current) return;
    // Checked before the picker opens: a document picked offline could not be sent anyway.
    if (refuseWhileOffline()) return;
    // The title as it stood when the upload began: the field is locked while it runs.
    const note = title;
    picking.current = true;
    let file: PickedFile | null;
    try {
      file = await pickPdf();
    } catch (error) {
      picking.current = false;
      logError('Error picking document:', error);
      showAlert('Error', current.current.config.texts.uploadFailure);
      return;
    }
    if (!file) {
      picking.current = false;
      return;
    }
    send(
      { file, note },
      {
        onSuccess: () => setTitle(''),
        onSettled: () => {
          picking.current = false;
        },
      },
    );
  }, [title, send]);

  const { mutate: remove } = removal;
  const handleDelete = useCallback(
    (document: DocumentRecord) => {
      const id = documentId(document);
      if (id === null) return;
      showAlert(
        texts.confirmTitle,
        texts.confirmMessage,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: () => remove(id) },
        ],
        // The question belongs to this list: it goes when the list leaves view.
        { cancelable: true, screen: navigation },
      );
    },
    [remove, texts, navigation],
  );

  return {
    documents: list.data ?? noDocuments,
    loading: list.isPending || list.isFetching || removal.isPending,
    uploading: upload.isPending,
    title,
    setTitle,
    handleUpload,
    handleDelete,
  };
}

const noDocuments: DocumentRecord[] = [];
