import { useCallback, useEffect, useRef, useState } from 'react';

import { sameId } from '@/api/readers';
import type { Id } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { storeData } from '@/session/storage';

import {
  NOTES_KEPT_ASIDE,
  NOTES_KEY,
  notesOf,
  readNotes,
  withNoteSaved,
  withoutNote,
} from './notes';

/** The stored elements, for a change about to be written. */
async function storedEntries(): Promise<unknown[]> {
  const { entries, keptAside } = await readNotes();
  if (keptAside) showAlert('Notepad', NOTES_KEPT_ASIDE);
  return entries ?? [];
}

/**
 * One note, new (no `noteId`) or edited. Every write starts from the notes as stored at that
 * moment, not from the copy read when the screen opened, so a note written meanwhile (another
 * browser tab, a second screen) is never overwritten; when the store cannot be read then, the
 * write does not go ahead.
 */
export function useNoteDetail(noteId: Id | undefined, goBack: () => void) {
  const editedId = noteId === undefined || noteId === '' ? null : noteId;
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [busy, setBusy] = useState(false);

  // Opening another note starts from empty fields until its record is read.
  const [shownId, setShownId] = useState(editedId);
  if (shownId === null ? editedId !== null : !sameId(shownId, editedId)) {
    setShownId(editedId);
    setTitle('');
    setContent('');
  }

  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    readNotes().then(
      ({ entries, keptAside }) => {
        if (keptAside) showAlert('Notepad', NOTES_KEPT_ASIDE);
        if (!current) return;
        const note =
          editedId === null
            ? undefined
            : notesOf(entries).find((item) => sameId(item.id, editedId));
        if (note) {
          setTitle(typeof note.title === 'string' ? note.title : '');
          setContent(typeof note.content === 'string' ? note.content : '');
        }
      },
      (error: unknown) => logError('Failed to load notes:', error),
    );
    return () => {
      current = false;
    };
  }, [editedId]);

  // One write at a time: a second press while the first is under way would save the note twice.
  const writing = useRef(false);

  const handleSave = useCallback(async () => {
    if (title.trim() === '') {
      showAlert('Validation', 'Title cannot be empty.');
      return;
    }
    if (writing.current) return;
    writing.current = true;
    setBusy(true);
    try {
      const next = withNoteSaved(
        await storedEntries(),
        { id: editedId, title, content },
        Date.now(),
      );
      await storeData(NOTES_KEY, next);
    } catch (error) {
      logError('Failed to save note:', error);
      if (live.current) showAlert('Error', 'Failed to save note.');
      return;
    } finally {
      writing.current = false;
      if (live.current) setBusy(false);
    }
    showAlert('Success', 'Note saved successfully!');
    goBack();
  }, [title, content, editedId, goBack]);

  const confirmDelete = useCallback(async () => {
    if (editedId === null || writing.current) return;
    writing.current = true;
    setBusy(true);
    try {
      await storeData(NOTES_KEY, withoutNote(await storedEntries(), editedId));
    } catch (error) {
      logError('Failed to delete note:', error);
      if (live.current) showAlert('Error', 'Failed to delete note.');
      return;
    } finally {
      writing.current = false;
      if (live.current) setBusy(false);
    }
    showAlert('Deleted', 'Note deleted successfully!');
    goBack();
  }, [editedId, goBack]);

  const handleDelete = useCallback(() => {
    showAlert(
      'Confirm Delete',
      'Are you sure you want to delete this note?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void confirmDelete() },
      ],
      { cancelable: true },
    );
  }, [confirmDelete]);

  return {
    editing: editedId !== null,
    title,
    setTitle,
    content,
    setContent,
    busy,
    handleSave,
    handleDelete,
  };
}
