/*
 * Shows the notes in a scrolling list, with a button to add one and a dialog to read one. All
 * state and actions come from one hook, and the rows and the dialog only call back into it.
 * Pressing a row hands its note to the hook, which gives back the note to read, and that note
 * opens the dialog.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { keyOf } from '@/api/readers';
import { useAppTheme } from '@/ui';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { NoteDialog } from './components/NoteDialog';
import { NoteRow } from './components/NoteRow';
import { useNotepadList } from './useNotepadList';

/** The private notes kept on this phone, newest first. */
export function NotepadListScreen() {
  const theme = useAppTheme();
  // The note in reading doubles as the dialog's open flag: NoteDialog renders nothing while it is
  // null. The row's edit icon and the dialog's Edit button share editNote, so both take the same
  // path to the editor.
  const { notes, reading, openNote, closeNote, editNote, addNote, handleDelete } = useNotepadList();

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenHeading style={[styles.heading, { color: theme.colors.primary }]}>
        Your Notes
      </ScreenHeading>
      <FlatList
        testID="notepadList.list"
        style={styles.fill}
        data={notes}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <NoteRow note={item} onOpen={openNote} onEdit={editNote} onDelete={handleDelete} />
        )}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: theme.colors.text }]}>
            No notes available. Add a new note!
          </Text>
        }
      />
      <Button
        mode="contained"
        icon="plus"
        onPress={addNote}
        style={styles.add}
        testID="notepadList.add"
      >
        Add New Note
      </Button>
      <NoteDialog note={reading} onClose={closeNote} onEdit={editNote} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: {
    fontSize: 22,
    fontWeight: 'bold',
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
  },
  empty: { fontSize: 16, textAlign: 'center', marginTop: 32, paddingHorizontal: 24 },
  add: { margin: 16 },
});
