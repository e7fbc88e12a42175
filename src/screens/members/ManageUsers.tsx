/*
 * Draws a searchable list of users with two totals above it, and hosts the dialogs that show or
 * delete one user. State and handlers come from a single `useManageUsers` call, which gets the
 * route's `userId` and a callback to clear it; the component holds no state itself. Each render
 * ends in one of three bodies: a spinner, an error with a retry, or the page. All three carry the
 * same overlays, so a dialog or notice can appear over whichever body is drawn.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { sameId } from '@/api/readers';
import type { AdminTabScreenProps } from '@/app/navigation/types';
import {
  EmptyState,
  ErrorMessage,
  LoadingSpinner,
  NoticeBar,
  SearchField,
  useAppTheme,
} from '@/ui';
import { RefreshControl } from '@/ui/RefreshControl';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { ConfirmDeleteUserDialog } from './admin/ConfirmDeleteUserDialog';
import { UserDetailsDialog } from './admin/UserDetailsDialog';
import { UserTable } from './admin/UserTable';
import { useManageUsers } from './useManageUsers';

/** The administrators' user list: search, figures, details with the position change, deletion. */
export function ManageUsers({ navigation, route }: AdminTabScreenProps<'ManageUsersTab'>) {
  const theme = useAppTheme();
  // Setting the param to undefined empties it on this route without leaving the screen.
  // `useCallback` keeps the function's identity while `navigation` stays the same, so the hook can
  // depend on it without seeing a new function on each render.
  const clearUserId = useCallback(() => navigation.setParams({ userId: undefined }), [navigation]);
  const manager = useManageUsers(route.params?.userId, clearUserId);
  const { users, shownUsers, searchText, selected, ownId } = manager;

  // Built before the early returns so that each of them can include it. The fragment is the third
  // child in the spinner and error bodies but the second on the page, so React mounts the overlays
  // afresh when switching between those layouts. What has to outlast that, such as the typed
  // position, is held by the manager and passed down. `selected` may be null, hence the optional
  // chaining on its id.
  const overlays = (
    <>
      <UserDetailsDialog
        visible={manager.detailsVisible}
        user={selected}
        own={sameId(selected?.id, ownId)}
        positionText={manager.positionText}
        onChangePosition={manager.setPositionText}
        savingPosition={manager.savingPosition}
        onSavePosition={() => void manager.handleUpdatePosition()}
        onClose={manager.closeDetails}
        onDelete={manager.confirmDelete}
      />
      <ConfirmDeleteUserDialog
        visible={manager.confirmVisible}
        user={selected}
        deleting={manager.deleting}
        onCancel={manager.cancelDelete}
        onDelete={() => void manager.handleDeleteUser()}
      />
      <NoticeBar {...manager.noticeProps} />
    </>
  );

  // A refresh sets this branch aside: with both `loading` and `refreshing` true, rendering goes on
  // below and the list can stay on screen under its pull indicator.
  if (manager.loading && !manager.refreshing) {
    return (
      <View style={styles.fill}>
        <ScreenHeading hidden>Manage Users</ScreenHeading>
        <LoadingSpinner />
        {overlays}
      </View>
    );
  }

  // A non-empty message replaces the whole page, even when users are already held.
  if (manager.message) {
    return (
      <View style={styles.fill}>
        <ScreenHeading hidden>Manage Users</ScreenHeading>
        <ErrorMessage message={manager.message} onRetry={manager.onRefresh} />
        {overlays}
      </View>
    );
  }

  // Counted over `users`, not `shownUsers`, so the figures don't follow the filtered rows: with 20
  // users held and 3 shown, the card reads 20. Only the exact role "admin" counts.
  const admins = users.filter((user) => user.role === 'admin').length;
  // Picks the wording when no row is shown. The text is not trimmed here, so a lone blank counts
  // as a search.
  const searching = searchText !== '';

  // "handled" lets a tap reach a row's button while the keyboard is open, instead of being spent
  // on closing it. The overlays sit outside the `ScrollView`, so they don't scroll with the list.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="manageUsers.page"
        refreshControl={
          <RefreshControl
            refreshing={manager.refreshing}
            onRefresh={manager.onRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      >
        <View style={styles.heading}>
          <ScreenHeading style={[styles.title, { color: theme.colors.primary }]}>
            Manage Users
          </ScreenHeading>
          <Text style={[styles.subtitle, { color: theme.colors.accentText }]}>
            View and manage all club members
          </Text>
        </View>

        <SearchField
          placeholder="Search by name, email, or ID"
          accessibilityLabel="Search by name, email, or ID"
          value={searchText}
          onChangeText={manager.handleSearch}
          style={styles.search}
          testID="manageUsers.search"
        />

        <Card style={styles.card}>
          <Card.Content style={styles.figures}>
            <View style={styles.figure} testID="manageUsers.totalMembers">
              <Text style={[styles.figureValue, { color: theme.colors.primary }]}>
                {String(users.length)}
              </Text>
              <Text style={[styles.figureLabel, { color: theme.colors.placeholder }]}>
                Total Members
              </Text>
            </View>
            <View style={styles.figure} testID="manageUsers.admins">
              <Text style={[styles.figureValue, { color: theme.colors.primary }]}>
                {String(admins)}
              </Text>
              <Text style={[styles.figureLabel, { color: theme.colors.placeholder }]}>Admins</Text>
            </View>
          </Card.Content>
        </Card>

        <Divider style={styles.divider} />

        {shownUsers.length === 0 ? (
          <EmptyState
            icon="users"
            message={searching ? 'No users found matching your search' : 'No users found'}
            description={searching ? 'Try a different search term' : 'Add members to get started'}
          />
        ) : (
          <Card style={styles.card}>
            <UserTable
              users={shownUsers}
              ownId={ownId}
              onOpen={manager.openDetails}
              onDelete={manager.confirmDelete}
            />
          </Card>
        )}
      </ScrollView>
      {overlays}
    </View>
  );
}

/**
 * `page` styles the scrolled content, so its bottom padding appears after the last row. `flex: 1`
 * on `figure` gives the two totals equal halves of the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 32 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 24, fontWeight: 'bold' },
  subtitle: { fontSize: 14, marginTop: 4 },
  search: { marginHorizontal: 16, marginVertical: 8 },
  card: { marginHorizontal: 16, marginVertical: 8 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 22, fontWeight: 'bold' },
  figureLabel: { fontSize: 12, marginTop: 2 },
  divider: { marginVertical: 8 },
});
