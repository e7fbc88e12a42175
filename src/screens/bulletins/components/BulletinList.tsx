import { useDeferredValue, useMemo, type ComponentProps, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB } from 'react-native-paper';

import { keyOf } from '@/api/readers';
import type { Id } from '@/api/types';
import { EmptyState, ErrorMessage, LoadingSpinner, useAppTheme, type IconName } from '@/ui';
import { LoadNotice } from '@/ui/LoadNotice';
import { OfflineBar } from '@/ui/OfflineBar';
import type { PagedList } from '@/api/queries/pagedList';
import { ListCell } from '@/ui/ListCell';
import { RefreshControl } from '@/ui/RefreshControl';

interface Props<T extends { id?: Id }> {
  /** The screen's testID prefix: "<screen>.screen", "<screen>.list", "<screen>.add". */
  screen: string;
  paging: PagedList<T>;
  /** The records the list shows (already searched and filtered). */
  data: T[];
  renderItem: ListRenderItem<T>;
  /** Scrolls with the list. An element, not a component, so a search field in it keeps focus. */
  header: ReactElement;
  empty: { icon: IconName; message: string; description: string };
  /** Given for administrators only: the floating add button. */
  onAdd?: () => void;
}

/**
 * The frame the paged bulletin lists share: the spinner over the first load, the error widget
 * above the list, pull-to-refresh, the end-of-list event, the empty state and the add button.
 * Pages kept from earlier (a saved copy) show at once, with the offline bar while offline, and a
 * failure over them is a notice above the list rather than the error widget.
 */
export function BulletinList<T extends { id?: Id }>({
  screen,
  paging,
  data,
  renderItem,
  header,
  empty,
  onAdd,
}: Props<T>) {
  const theme = useAppTheme();
  const { loading, refreshing, loadingMore, message, onRefresh, handleLoadMore, page } = paging;
  const holdingPages = page > 0;
  // The same elements while nothing they show changes, so a redraw of the screen alone leaves
  // the list as it is.
  const showEmpty = !loading && !message;
  const emptyState = useMemo(
    () =>
      showEmpty ? (
        <EmptyState icon={empty.icon} message={empty.message} description={empty.description} />
      ) : null,
    [showEmpty, empty.icon, empty.message, empty.description],
  );
  // The platform's spinner: the browser turns it by itself, where the UI kit's would take a
  // script step on every frame while a page loads under a scrolling list.
  const footer = useMemo(
    () =>
      loadingMore ? (
        <ActivityIndicator
          style={styles.more}
          color={theme.colors.primary}
          accessibilityLabel="Loading more"
        />
      ) : (
        <View style={styles.footerSpace} />
      ),
    [loadingMore, theme.colors.primary],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[theme.colors.primary]}
        tintColor={theme.colors.primary}
      />
    ),
    [refreshing, onRefresh, theme.colors.primary],
  );

  if (loading && !refreshing && !holdingPages) return <LoadingSpinner />;

  return (
    <View
      style={[styles.container, { backgroundColor: theme.colors.background }]}
      testID={`${screen}.screen`}
    >
      <OfflineBar loadedAt={paging.loadedAt} />
      {message && holdingPages ? <LoadNotice message={message} onRetry={onRefresh} /> : null}
      {message && !holdingPages ? (
        <View style={styles.errorBox}>
          <ErrorMessage message={message} onRetry={onRefresh} />
        </View>
      ) : null}
      <Cards
        testID={`${screen}.list`}
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyState}
        ListFooterComponent={footer}
        onEndReached={handleLoadMore}
        onEndReachedThreshold={0.3}
        // A card with its picture takes a while to draw on a slow phone: new cards come a few
        // a batch, and eleven screens' worth stay drawn rather than twenty-one, so a scroll waits
        // on shorter tasks.
        maxToRenderPerBatch={LIST_CARDS_PER_BATCH}
        windowSize={LIST_WINDOW_SCREENS}
        // The list redraws each cell it keeps whenever a batch comes in; this one only when its
        // card changes.
        CellRendererComponent={ListCell}
        refreshControl={refreshControl}
      />
      {onAdd ? (
        <FAB
          icon="plus"
          accessibilityLabel="Add"
          onPress={onAdd}
          style={[styles.fab, { backgroundColor: theme.colors.primary }]}
          color={theme.colors.surface}
          testID={`${screen}.add`}
        />
      ) : null}
    </View>
  );
}

/**
 * The list itself. A further page arriving redraws the screen at once, while the cards it adds
 * follow in a render that gives way to scrolling and input, so a growing list never holds the
 * page up. Anything else (a first or fresh load, a refresh, a search) is drawn at once: the cards
 * shown are never older than the list. Mounted with the cards it is given: a list that started
 * short would take itself for scrolled to its end and ask for further pages.
 */
function Cards<T>({
  data,
  ListFooterComponent,
  ListEmptyComponent,
  ...list
}: ComponentProps<typeof FlatList<T>> & { data: T[] }) {
  const deferredCards = useDeferredValue(data);
  // With the cards: a footer changing alone would move the list's end and ask for a page early.
  const deferredFooter = useDeferredValue(ListFooterComponent);
  const deferredEmpty = useDeferredValue(ListEmptyComponent);
  const waitForCards = addsCards(deferredCards, data);
  return (
    <FlatList
      {...list}
      data={waitForCards ? deferredCards : data}
      ListFooterComponent={waitForCards ? deferredFooter : ListFooterComponent}
      ListEmptyComponent={waitForCards ? deferredEmpty : ListEmptyComponent}
    />
  );
}

/** Whether `next` is `shown` with further cards after it (the pages join keeps each record). */
function addsCards<T>(shown: readonly T[], next: readonly T[]): boolean {
  if (shown === next || shown.length === 0 || next.length <= shown.length) return false;
  const last = shown.length - 1;
  return next[0] === shown[0] && next[last] === shown[last];
}

/** How the list draws its cards: see the FlatList in `Cards`. */
const LIST_CARDS_PER_BATCH = 5;
const LIST_WINDOW_SCREENS = 11;

const styles = StyleSheet.create({
  container: { flex: 1 },
  // The error widget fills its area; give it one above the list.
  errorBox: { minHeight: 220 },
  more: { marginVertical: 16 },
  // Room under the last card so the add button never covers it.
  footerSpace: { height: 88 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
