import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { storeData } from '@/session/storage';

import { sameId } from '@/api/readers';

import { NOTES_KEPT_ASIDE, NOTES_KEY, notesOf, readNotes, withoutNote, type Note } from './notes';

/** The notepad list: read again on every focus, a reading dialog, and deleting from the list. */
export function useNotepadList() {
  const navigation = useNavigation();
  const [notes, setNotes] = useState<Note[]>([]);
  // The note in the reading dialog; the dialog shows exactly while one is held.
  const [reading, setReading] = useState<Note | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      readNotes().then(
        ({ entries, keptAside }) => {
          if (keptAside) showAlert('Notepad', NOTES_KEPT_ASIDE);
          // Nothing stored leaves the shown list as it is.
          if (current && entries) setNotes(notesOf(entries));
        },
        (error: unknown) => logError('Failed to load notes:', error),
      );
      return () => {
        current = false;
      };
    }, []),
  );

  const openNote = useCallback((note: Note) => setReading(note), []);
  const closeNote = useCallback(() => setReading(null), []);

  const editNote = useCallback(
    (note: Note) => {
      setReading(null);
      navigation.navigate('NoteDetail', { noteId: note.id });
    },
    [navigation],
  );

  const addNote = useCallback(() => navigation.navigate('NoteDetail'), [navigation]);

  const confirmDelete = useCallback(async (note: Note) => {
    try {
      // From the notes as stored now, not the shown copy, so nothing written since is lost.
      const { entries, keptAside } = await readNotes();
      if (keptAside) showAlert('Notepad', NOTES_KEPT_ASIDE);
      const next = withoutNote(entries ?? [], note.id);
      await storeData(NOTES_KEY, next);
      if (!live.current) return;
      setNotes(notesOf(next));
      setReading((shown) => (shown && sameId(shown.id, note.id) ? null : shown));
    } catch (error) {
      logError('Failed to delete note:', error);
      if (live.current) showAlert('Error', 'Failed to delete note.');
    }
  }, []);

  const handleDelete = useCallback(
    (note: Note) => {
      showAlert(
        'Confirm Delete',
        'Are you sure you want to delete this note?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: () => void confirmDelete(note) },
        ],
        { cancelable: true },
      );
    },
    [confirmDelete],
  );

  return { notes, reading, openNote, closeNote, editNote, addNote, handleDelete };
}
