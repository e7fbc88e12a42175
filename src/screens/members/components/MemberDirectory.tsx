/*
 * Draws the member list around the state in `directory`, which supplies the load results, search
 * text, layout choice and selected member along with the functions that change them. The first
 * load takes over the whole view; afterwards the search bar stays, with either an error panel or
 * the cards below it. Typing goes to `directory`, while the list to draw comes back separately as
 * `entries`, so each screen can narrow it further. Pressing a card selects its user, which opens
 * the detail until the selection is cleared.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { keyOf } from '@/api/readers';
import type { User } from '@/api/types';
import { Icon } from '@/ui/Icon';
import { LoadNotice } from '@/ui/LoadNotice';
import { OfflineBar } from '@/ui/OfflineBar';
import { SearchField } from '@/ui/SearchField';
import { useAppTheme } from '@/ui/theme';
import { RefreshControl } from '@/ui/RefreshControl';

import type { PositionFields } from '../directoryRules';
import type { UserDirectory } from '../useUserDirectory';
import { UserCard } from './UserCard';
import { UserDetailModal } from './UserDetailModal';

interface Props {
  /** The screen's testID prefix: "<screen>.search", "<screen>.card.<id>". */
  screen: string;
  /**
   * State and actions are used as they come; this component keeps no copy, so a change shows only
   * when the parent renders again.
   */
  directory: UserDirectory;
  /** The entries to list: the matching ones, or a part of them. */
  entries: User[];
  /**
   * Pass the same object on each render: it is a dependency of `renderCard` and a prop of the
   * memoised cards, so a fresh one would redraw them all.
   */
  positionFields: PositionFields;
  /**
   * Shown both for an empty directory and for a search that matches nobody.
   */
  emptyText: string;
}

/**
 * The frame the leadership and directory screens share: the search bar with the layout switch,
 * the error view with "Retry", the cards in one or two columns, and the member detail.
 */
export function MemberDirectory({ screen, directory, entries, positionFields, emptyText }: Props) {
  const theme = useAppTheme();
  // Taken out of `directory` so that `renderCard` depends on these values and not on the whole
  // object, which may change with each keystroke.
  const { grid, selectEntry } = directory;
  // One value sets the card shape, the position field each card shows and the key that replaces
  // the list when the layout changes.
  const layout = grid ? 'grid' : 'list';

  // Kept stable so that the memoised cards can skip drawing while only other state changes.
  // `keyOf` gets the same item and index as in `keyExtractor`, so the test id ends in the list
  // key, for example "directory.card.id-3".
  const renderCard: ListRenderItem<User> = useCallback(
    ({ item, index }) => (
      <UserCard
        user={item}
        onPress={selectEntry}
        layout={layout}
        positionFields={positionFields}
        testID={`${screen}.card.${keyOf(item, index)}`}
      />
    ),
    [layout, positionFields, screen, selectEntry],
  );

  // This return has to stay below the hooks above. It hides the search bar as well, so it suits
  // only a load with nothing to show yet; a reload leaves `loading` false.
  if (directory.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.colors.background }]}>
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          accessibilityLabel="Loading"
          testID={`${screen}.loading`}
        />
      </View>
    );
  }

  // A `notice` sits above the cards and leaves them in place, while an `error` takes the place of
  // the list. The empty text waits until `reloading` ends, so that an unfinished load is not
  // reported as no members. `columnWrapperStyle` must be undefined in the list layout, because
  // FlatList refuses it with a single column.
  return (
    <View style={[styles.container, { backgroundColor: theme.colors.background }]}>
      <OfflineBar loadedAt={directory.loadedAt} />
      {directory.notice ? (
        <LoadNotice message={directory.notice} onRetry={directory.fetchUsers} />
      ) : null}
      <View style={styles.bar}>
        <SearchField
          placeholder="Search members..."
          value={directory.searchText}
          onChangeText={directory.setSearchText}
          accessibilityLabel="Search members"
          clearAccessibilityLabel="Clear search"
          style={[styles.search, { backgroundColor: theme.colors.surface }]}
          testID={`${screen}.search`}
        />
        <IconButton
          icon={grid ? 'list' : 'grid'}
          iconColor={theme.colors.primary}
          onPress={directory.toggleLayout}
          accessibilityLabel={grid ? 'Show as list' : 'Show as grid'}
          testID={`${screen}.layout`}
        />
      </View>
      {directory.error ? (
        <View style={styles.centre} testID={`${screen}.error`}>
          <Icon name="alert-circle" size={56} color={theme.colors.error} />
          <Text style={[styles.message, { color: theme.colors.text }]}>{directory.error}</Text>
          <Button mode="contained" onPress={directory.fetchUsers} testID={`${screen}.retry`}>
            Retry
          </Button>
        </View>
      ) : (
        <FlatList
          // A list cannot change its column count in place; a new one is drawn instead.
          key={layout}
          testID={`${screen}.list`}
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderCard}
          numColumns={grid ? 2 : 1}
          columnWrapperStyle={grid ? styles.row : undefined}
          contentContainerStyle={styles.content}
          refreshControl={
            // The reload keeps the cards on show and draws no busy indicator of its own.
            <RefreshControl
              refreshing={false}
              onRefresh={directory.fetchUsers}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          }
          ListEmptyComponent={
            directory.reloading ? null : (
              <View style={styles.empty} testID={`${screen}.empty`}>
                <Icon name="users" size={56} color={theme.colors.disabled} />
                <Text style={[styles.message, { color: theme.colors.text }]}>{emptyText}</Text>
              </View>
            )
          }
        />
      )}
      <UserDetailModal
        user={directory.selected}
        visible={directory.selected !== null}
        onDismiss={directory.clearSelection}
        testID={`${screen}.detail`}
      />
    </View>
  );
}

/**
 * In the grid, the 6 of side padding in `row` and the card's own margin of 6 add up to 12, the
 * same side gap as a list card. `flexGrow` lets a short list fill the height.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 8 },
  search: { flex: 1, elevation: 2 },
  content: { paddingVertical: 8, flexGrow: 1 },
  row: { paddingHorizontal: 6 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: 80, paddingHorizontal: 24 },
  message: { fontSize: 16, marginTop: 12, marginBottom: 16, textAlign: 'center' },
});
