import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { RootStackScreenProps } from '@/app/navigation/types';
import { useAppTheme } from '@/ui';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { useNoteDetail } from './useNoteDetail';

/** Creates a note when opened without `noteId`, edits that note otherwise. */
export function NoteDetailScreen({ navigation, route }: RootStackScreenProps<'NoteDetail'>) {
  const theme = useAppTheme();
  // Back to the list by name: after a reload on the editor, the stack the address builds has the
  // home, not the list, under it.
  const backToList = useCallback(() => navigation.popTo('NotepadList'), [navigation]);
  const { editing, title, setTitle, content, setContent, busy, handleSave, handleDelete } =
    useNoteDetail(route.params?.noteId, backToList);

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenHeading
        style={[styles.heading, { color: theme.colors.primary }]}
        testID="noteDetail.heading"
      >
        {editing ? 'Edit Note' : 'New Note'}
      </ScreenHeading>
      <TextInput
        mode="outlined"
        label="Title"
        accessibilityLabel="Title"
        value={title}
        onChangeText={setTitle}
        style={styles.field}
        testID="noteDetail.title"
      />
      <TextInput
        mode="outlined"
        label="Content"
        accessibilityLabel="Content"
        value={content}
        onChangeText={setContent}
        multiline
        style={[styles.field, styles.content]}
        contentStyle={styles.contentText}
        testID="noteDetail.content"
      />
      <Button
        mode="contained"
        onPress={() => void handleSave()}
        disabled={busy}
        style={styles.button}
        testID="noteDetail.save"
      >
        Save
      </Button>
      {editing ? (
        <Button
          mode="outlined"
          onPress={handleDelete}
          disabled={busy}
          textColor={theme.colors.errorText}
          style={[styles.button, { borderColor: theme.colors.error }]}
          testID="noteDetail.delete"
        >
          Delete
        </Button>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  heading: { fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  field: { marginBottom: 12 },
  // A fixed box with the text starting at its top, however much is typed.
  content: { height: 220 },
  contentText: { textAlignVertical: 'top', paddingTop: 12 },
  button: { marginTop: 8 },
});
