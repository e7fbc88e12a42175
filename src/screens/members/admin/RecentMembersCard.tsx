/*
 * Shows the head of the user list it is given, without sorting by date or anything else, so which
 * members count as recent depends on the caller's order. A pressed row hands its user to
 * `onOpenUser`, and the header button calls `onViewAll`; the parent decides what either one opens.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, DataTable, Text } from 'react-native-paper';

import { shownText, textOf } from '@/api/readers';
import type { User } from '@/api/types';
import { useAppTheme } from '@/ui';

import { UserAvatar } from './UserAvatar';

/** The dashboard shows this many members, as the backend listed them. */
export const RECENT_MEMBER_COUNT = 5;

interface Props {
  /**
   * May be the full list: the card cuts it with `slice`, which leaves the array untouched and
   * accepts fewer than five users.
   */
  users: readonly User[];
  onViewAll: () => void;
  /**
   * Receives the whole user rather than an id, so a row whose user has no id can still be pressed.
   */
  onOpenUser: (user: User) => void;
}

/** "Recent Members": the first five users of the list, each row opening that user's details. */
export function RecentMembersCard({ users, onViewAll, onOpenUser }: Props) {
  const theme = useAppTheme();
  // The row key is the id as text, or the position when the id is undefined: a third user without
  // an id gets "row-2". An empty list leaves just the table's header.
  return (
    <Card style={styles.card} testID="dashboard.recentMembers">
      <Card.Title
        title="Recent Members"
        titleStyle={[styles.title, { color: theme.colors.primary }]}
        right={() => (
          <Button compact onPress={onViewAll} testID="dashboard.members.viewAll">
            View All
          </Button>
        )}
      />
      <DataTable>
        <DataTable.Header>
          <DataTable.Title>Name</DataTable.Title>
        </DataTable.Header>
        {users.slice(0, RECENT_MEMBER_COUNT).map((user, index) => (
          <DataTable.Row
            key={user.id === undefined ? `row-${index}` : String(user.id)}
            onPress={() => onOpenUser(user)}
            style={styles.row}
            accessibilityRole="button"
            testID={`dashboard.member.${index}`}
          >
            <View style={styles.member}>
              <UserAvatar user={user} size={34} />
              <View style={styles.memberText}>
                <Text style={[styles.name, { color: theme.colors.text }]} numberOfLines={1}>
                  {textOf(user.name)}
                </Text>
                <Text style={[styles.number, { color: theme.colors.placeholder }]}>
                  {shownText(user.membership_id)}
                </Text>
              </View>
            </View>
          </DataTable.Row>
        ))}
      </DataTable>
    </Card>
  );
}

/**
 * `memberText` takes the width left beside the avatar, which gives the one-line name an edge to be
 * cut at instead of running out of the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8 },
  title: { fontWeight: 'bold' },
  row: { paddingVertical: 6 },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  memberText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15 },
  number: { fontSize: 12, marginTop: 2 },
});
