import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';

import type { DocumentRecord } from '@/api/types';
import { openUrl } from '@/platform/linking';
import { EmptyState, ErrorMessage, useAppTheme } from '@/ui';
import { LoadNotice } from '@/ui/LoadNotice';
import { OfflineBar } from '@/ui/OfflineBar';

import { documentDate, documentKey, documentLink, documentTitle } from '../documentRules';

interface Props {
  /** The screen's testID prefix: "<screen>.list", "<screen>.row", "<screen>.loading". */
  screen: string;
  documents: DocumentRecord[];
  loading: boolean;
  /** "screen": a large indicator replaces the whole screen; "inline": a small one replaces the list. */
  busy: 'screen' | 'inline';
  /** "icon": a list row with a PDF icon; "panel": a white panel with a bold title. */
  row: 'icon' | 'panel';
  /** Shown centred when the list is empty. */
  emptyText: string;
  /** How the empty list is shown: the screen's own centred sentence, or the shared empty state. */
  empty: 'text' | 'state';
  /** The last load failed and nothing is shown: the shared error view offers `onRetry`. */
  failed: boolean;
  failureText: string;
  onRetry: () => void;
  /** When the shown list was loaded (0 while none is), for the offline bar. */
  loadedAt: number;
}

function open(document: DocumentRecord) {
  const link = documentLink(document);
  if (link) void openUrl(link);
}

/** The members' read-only list of PDF documents; pressing a row opens its PDF outside the app. */
export function DocumentList({
  screen,
  documents,
  loading,
  busy,
  row,
  emptyText,
  empty,
  failed,
  failureText,
  onRetry,
  loadedAt,
}: Props) {
  const theme = useAppTheme();
  const background = { backgroundColor: theme.colors.background };

  if (loading && busy === 'screen') {
    return (
      <View style={[styles.centred, background]} testID={`${screen}.loading`}>
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  if (!loading && failed && documents.length === 0) {
    return <ErrorMessage message={failureText} onRetry={onRetry} />;
  }

  return (
    <View style={[styles.fill, background]}>
      <OfflineBar loadedAt={loadedAt} />
      {failed && documents.length > 0 ? (
        <LoadNotice message={failureText} onRetry={onRetry} />
      ) : null}
      {loading ? (
        <ActivityIndicator
          size="small"
          color={theme.colors.primary}
          style={styles.inlineBusy}
          accessibilityLabel="Loading"
          testID={`${screen}.loading`}
        />
      ) : (
        <FlatList
          testID={`${screen}.list`}
          data={documents}
          keyExtractor={documentKey}
          contentContainerStyle={documents.length === 0 ? styles.emptyContainer : styles.content}
          ListEmptyComponent={
            empty === 'text' ? (
              <Text style={[styles.emptyText, { color: theme.colors.text }]}>{emptyText}</Text>
            ) : (
              <EmptyState
                icon="file-text"
                message={emptyText}
                description="Documents the club uploads are listed here."
              />
            )
          }
          renderItem={({ item }) =>
            row === 'icon' ? (
              <List.Item
                testID={`${screen}.row`}
                title={documentTitle(item)}
                description={documentDate(item)}
                titleStyle={{ color: theme.colors.text }}
                descriptionStyle={{ color: theme.colors.placeholder }}
                left={(props) => (
                  <List.Icon {...props} icon="file-pdf-box" color={theme.colors.primary} />
                )}
                onPress={() => open(item)}
                accessibilityRole="link"
              />
            ) : (
              <Pressable
                testID={`${screen}.row`}
                accessibilityRole="link"
                onPress={() => open(item)}
                style={[styles.panel, { backgroundColor: theme.colors.surface }]}
              >
                <Text style={[styles.panelTitle, { color: theme.colors.text }]}>
                  {documentTitle(item)}
                </Text>
                <Text style={[styles.panelDate, { color: theme.colors.placeholder }]}>
                  {documentDate(item)}
                </Text>
              </Pressable>
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inlineBusy: { marginTop: 24 },
  content: { paddingVertical: 8 },
  emptyContainer: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  panel: {
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 16,
    borderRadius: 8,
    elevation: 1,
  },
  panelTitle: { fontSize: 16, fontWeight: 'bold' },
  panelDate: { fontSize: 13, marginTop: 4 },
});
