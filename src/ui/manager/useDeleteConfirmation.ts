import { useCallback, useEffect, useRef, useState } from 'react';

import { writeFailureText } from '@/api/offline';
import type { Id } from '@/api/types';
import { logError } from '@/platform/log';

export interface DeleteConfirmationTexts {
  deleted: string;
  deleteFailed: string;
  /** The console label of a failed deletion, ending in a colon. */
  logLabel: string;
}

/**
 * A deletion behind its question: `confirmDelete` asks (the screen's confirm dialog), `handleDelete`
 * sends the deletion with the given mutation and tells how it went in the notice; the dialog stays
 * until it ends. A second press while it runs does nothing.
 */
export function useDeleteConfirmation(
  /** The deletion's mutation (`useMutation` over the delete call). */
  removal: { mutateAsync: (id: Id) => Promise<unknown>; isPending: boolean },
  texts: DeleteConfirmationTexts,
  showNotice: (text: string) => void,
) {
  const [pendingDeleteId, setPendingDeleteId] = useState<Id | null>(null);
  const [dialogVisible, setDialogVisible] = useState(false);
  // A ref, not the mutation's state: two presses can arrive before React renders in between.
  const deletingNow = useRef(false);
  const textsRef = useRef(texts);
  useEffect(() => {
    textsRef.current = texts;
  });

  const confirmDelete = useCallback((id: Id) => {
    setPendingDeleteId(id);
    setDialogVisible(true);
  }, []);

  const close = useCallback(() => {
    setDialogVisible(false);
    setPendingDeleteId(null);
  }, []);

  const cancelDelete = useCallback(() => {
    // A deletion under way closes the dialog itself when it ends.
    if (deletingNow.current) return;
    close();
  }, [close]);

  const { mutateAsync: remove } = removal;
  const handleDelete = useCallback(async () => {
    if (deletingNow.current || pendingDeleteId === null) return;
    const { deleted, deleteFailed, logLabel } = textsRef.current;
    deletingNow.current = true;
    try {
      await remove(pendingDeleteId);
      showNotice(deleted);
    } catch (error) {
      // The record stays listed, and can be deleted again (once connected, if that was why).
      logError(logLabel, error);
      showNotice(writeFailureText(error, deleteFailed));
    } finally {
      deletingNow.current = false;
      close();
    }
  }, [pendingDeleteId, remove, showNotice, close]);

  return {
    pendingDeleteId,
    dialogVisible,
    deleting: removal.isPending,
    confirmDelete,
    cancelDelete,
    handleDelete,
  };
}
