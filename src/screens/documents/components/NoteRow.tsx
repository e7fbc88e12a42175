/*
 * Draws one note of the notepad list, with its title, a preview and two icon buttons. It keeps no
 * state: every press is passed to the parent together with the note.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import { useAppTheme } from '@/ui';

import { notePreview, noteTitle, type Note } from '../notes';

/**
 * The callbacks take the note as an argument, so the list can pass the same functions to every row
 * instead of building one per note.
 */
interface Props {
  note: Note;
  onOpen: (note: Note) => void;
  onEdit: (note: Note) => void;
  onDelete: (note: Note) => void;
}

/**
 * Pressing the body of the row opens the note, while the icons on the right have their own press
 * handlers for editing and deleting. Title and preview come from the shared note helpers, so the
 * row and the dialog title a note alike.
 */
export function NoteRow({ note, onOpen, onEdit, onDelete }: Props) {
  const theme = useAppTheme();
  return (
    <List.Item
      testID="notepadList.row"
      title={noteTitle(note)}
      description={notePreview(note)}
      titleStyle={[styles.title, { color: theme.colors.primary }]}
      descriptionStyle={{ color: theme.colors.text }}
      onPress={() => onOpen(note)}
      style={[styles.row, { backgroundColor: theme.colors.surface }]}
      right={() => (
        <View style={styles.actions}>
          <IconButton
            icon="edit-2"
            iconColor={theme.colors.primary}
            accessibilityLabel="Edit"
            onPress={() => onEdit(note)}
            testID="notepadList.edit"
          />
          <IconButton
            icon="trash-2"
            iconColor={theme.colors.error}
            accessibilityLabel="Delete"
            onPress={() => onDelete(note)}
            testID="notepadList.delete"
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 16, marginVertical: 4, borderRadius: 8 },
  title: { fontWeight: 'bold' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
