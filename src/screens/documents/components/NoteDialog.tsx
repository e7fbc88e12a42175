import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppDialog } from '@/platform/modalLayer';
import { useAppTheme } from '@/ui';

import { noteTitle, type Note } from '../notes';

interface Props {
  /** The note to read; the dialog is shown exactly while one is given. */
  note: Note | null;
  onClose: () => void;
  onEdit: (note: Note) => void;
}

/** A note in full; tapping outside it closes it like "Close". */
export function NoteDialog({ note, onClose, onEdit }: Props) {
  const theme = useAppTheme();
  if (!note) return null;
  const content = typeof note.content === 'string' ? note.content : '';
  return (
    <AppDialog label={noteTitle(note)} onDismiss={onClose} testID="notepadList.dialog">
      <AppDialog.Title>{noteTitle(note)}</AppDialog.Title>
      <AppDialog.ScrollArea style={styles.area}>
        {/* A long text scrolls by keyboard too. */}
        <ScrollView focusable contentContainerStyle={styles.body}>
          {content ? <Text style={{ color: theme.colors.text }}>{content}</Text> : null}
        </ScrollView>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <Button onPress={onClose}>Close</Button>
        <Button onPress={() => onEdit(note)}>Edit</Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  area: { maxHeight: 360, paddingHorizontal: 0 },
  body: { paddingHorizontal: 24, paddingVertical: 12 },
});
