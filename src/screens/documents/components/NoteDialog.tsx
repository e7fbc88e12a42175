import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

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
    <Portal>
      <Dialog visible onDismiss={onClose} testID="notepadList.dialog">
        <Dialog.Title>{noteTitle(note)}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.body}>
            {content ? <Text style={{ color: theme.colors.text }}>{content}</Text> : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose}>Close</Button>
          <Button onPress={() => onEdit(note)}>Edit</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  area: { maxHeight: 360, paddingHorizontal: 0 },
  body: { paddingHorizontal: 24, paddingVertical: 12 },
});
