/*
 * Draws the upload form and the deletable list for one kind of document. What differs between
 * kinds, the API calls and the wording, comes in through the props and goes straight to the
 * manager hook, which owns the list, the title and the busy flags. Presses go back to the hook's
 * handlers, except opening a PDF, which is done here.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, List, Text, TextInput } from 'react-native-paper';

import type { DocumentRecord } from '@/api/types';
import { openUrl } from '@/platform/linking';
import { useAppTheme } from '@/ui';

import {
  documentDate,
  documentId,
  documentKey,
  documentLink,
  documentTitle,
} from '../documentRules';
import { useDocumentManager, type DocumentManagerConfig } from '../useDocumentManager';

/**
 * The calls and texts come from the hook's own configuration type, so a new kind of document is
 * added by writing those two objects and a screen prefix.
 */
interface Props extends DocumentManagerConfig {
  /** The screen's testID prefix: "<screen>.title", "<screen>.upload", "<screen>.row" … */
  screen: string;
}

/**
 * Opens the PDF outside the app without waiting for the result.
 */
function open(document: DocumentRecord) {
  // A record without a usable link gives a falsy value here, and pressing its row then does
  // nothing.
  const link = documentLink(document);
  if (link) void openUrl(link);
}

/** The administrators' document manager: a title, the upload button and the list to delete from. */
export function DocumentManager({ screen, calls, texts }: Props) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const theme = useAppTheme();
  const { documents, loading, uploading, title, setTitle, handleUpload, handleDelete } =
    useDocumentManager({ calls, texts });

  // The indicator replaces the form as well as the list, and the tests expect it during a deletion
  // too. The title comes from the hook rather than from the input, so unmounting the form does not
  // lose what was typed.
  if (loading) {
    return (
      <View
        style={[styles.centred, { backgroundColor: theme.colors.background }]}
        testID={`${screen}.loading`}
      >
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  // While an upload runs, the title is locked and the button disabled, so the text cannot change
  // midway and a second press starts nothing. A row whose id cannot be read is still listed and
  // can be opened, but its Delete button is disabled, since deletion goes by id.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.form}>
        <TextInput
          mode="outlined"
          label="Title"
          accessibilityLabel="Title"
          value={title}
          onChangeText={setTitle}
          disabled={uploading}
          testID={`${screen}.title`}
        />
        <Button
          mode="contained"
          icon="upload"
          onPress={() => void handleUpload()}
          loading={uploading}
          disabled={uploading}
          style={styles.upload}
          testID={`${screen}.upload`}
        >
          {texts.uploadButton}
        </Button>
      </View>
      <FlatList
        testID={`${screen}.list`}
        data={documents}
        keyExtractor={documentKey}
        contentContainerStyle={documents.length === 0 ? styles.emptyContainer : undefined}
        ListEmptyComponent={
          <Text style={[styles.emptyText, { color: theme.colors.text }]}>{texts.empty}</Text>
        }
        renderItem={({ item }) => (
          <List.Item
            testID={`${screen}.row`}
            title={documentTitle(item)}
            description={documentDate(item)}
            titleStyle={{ color: theme.colors.text }}
            descriptionStyle={{ color: theme.colors.placeholder }}
            onPress={() => open(item)}
            right={() => (
              <Button
                mode="text"
                textColor={theme.colors.errorText}
                onPress={() => handleDelete(item)}
                disabled={documentId(item) === null}
                accessibilityLabel="Delete"
                testID={`${screen}.delete`}
              >
                Delete
              </Button>
            )}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16 },
  upload: { marginTop: 12 },
  emptyContainer: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
