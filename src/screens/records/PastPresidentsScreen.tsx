/*
 * Loads the past presidents and draws them as a list of rows that cannot be pressed. useLoadedList
 * runs fetchPres under the cache key and hands back the records, the time they were loaded, a
 * failure flag and a retry. The records feed the list and the time feeds the offline bar. The
 * error view sits in the list's empty slot, so a failed load shows there only when no rows are
 * left to draw.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { List, Text } from 'react-native-paper';

import { recordKeys } from '@/api/queries/records';
import { keyOf, showableRecords, shownText } from '@/api/readers';
import { getPastPresidents } from '@/api/records';
import type { PastPresident } from '@/api/types';
import { ErrorMessage, useAppTheme } from '@/ui';
import { OfflineBar } from '@/ui/OfflineBar';

import { RecordAvatar } from './components/RecordAvatar';
import { useLoadedList } from './useLoadedList';

/**
 * A missing reply or one without the list passes undefined on, which ends as an empty list. A
 * rejected request is not caught here, so it reaches useLoadedList, which is given the log text.
 */
const fetchPres = async (): Promise<PastPresident[]> =>
  showableRecords<PastPresident>((await getPastPresidents())?.pastpresidents, ['name']);

/** The club's past presidents in the backend's order, each with a photo and a short profile. */
export function PastPresidentsScreen() {
  const theme = useAppTheme();
  const {
    records: presidents,
    loadedAt,
    failed,
    retry,
  } = useLoadedList(recordKeys.pastPresidents(), fetchPres, 'Error fetching past presidents:');

  // The theme is the one value read from the component. Any other value used in a row has to join
  // the dependency list, or rows would be drawn with an old one.
  const renderPresident = useCallback<ListRenderItem<PastPresident>>(
    ({ item, index }) => (
      <List.Item
        title={shownText(item.name)}
        titleNumberOfLines={2}
        titleStyle={[styles.name, { color: theme.colors.primary }]}
        description={shownText(item.profile)}
        // Rows open nothing, so the whole profile has to fit in the row.
        descriptionNumberOfLines={0}
        descriptionStyle={{ color: theme.colors.text }}
        left={() => <RecordAvatar image={item.image} fallbackIcon="user" />}
        style={[styles.row, { backgroundColor: theme.colors.surface }]}
        testID={`pastPresidents.row.${index}`}
      />
    ),
    [theme],
  );

  return (
    <View style={[styles.container, { backgroundColor: theme.colors.background }]}>
      <OfflineBar loadedAt={loadedAt} />
      <FlatList
        testID="pastPresidents.list"
        data={presidents}
        keyExtractor={keyOf}
        renderItem={renderPresident}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          failed ? (
            <ErrorMessage
              message="Failed to load past presidents. Please try again."
              onRetry={retry}
            />
          ) : (
            <View style={styles.empty}>
              <Text style={{ color: theme.colors.text }} testID="pastPresidents.empty">
                No past presidents found.
              </Text>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * The content's flexGrow lets it fill the screen when there are no rows, which gives the empty
 * view the height to centre its text in. With many rows it grows past the screen and scrolls.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flexGrow: 1, paddingVertical: 8 },
  row: { marginHorizontal: 12, marginVertical: 4, borderRadius: 8, paddingLeft: 12 },
  name: { fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
