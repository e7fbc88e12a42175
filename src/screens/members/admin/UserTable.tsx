/*
 * Draws one table row for each user, in the order given, and reports presses to the parent. Both
 * the name cell and the eye button call `onOpen` with the row's user, while the bin button calls
 * `onDelete`. The row whose id matches `ownId` keeps its bin button, but greyed and disabled.
 * Nothing is loaded, filtered or deleted here; a change shows once the parent passes a new list.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { DataTable, IconButton, Text } from 'react-native-paper';

import { sameId } from '@/api/readers';
import type { Id, User } from '@/api/types';
import { labelOr, UNNAMED, useAppTheme } from '@/ui';

import { RoleChip } from './RoleChip';
import { UserAvatar } from './UserAvatar';
import { TableRow } from '@/screens/donations/components/TableRow';

interface Props {
  users: readonly User[];
  ownId: Id | undefined;
  /**
   * Pass stable functions here and in `onDelete`: `memo` compares props by identity, so a new
   * function on each parent render would redraw the whole table.
   */
  onOpen: (user: User) => void;
  onDelete: (user: User) => void;
}

/** The users as a table of name, role and actions; the signed-in user cannot be deleted here. */
export const UserTable = memo(function UserTable({ users, ownId, onOpen, onDelete }: Props) {
  const theme = useAppTheme();
  return (
    <DataTable testID="manageUsers.table">
      <DataTable.Header>
        <DataTable.Title style={styles.nameColumn}>Name</DataTable.Title>
        <DataTable.Title style={styles.roleColumn}>Role</DataTable.Title>
        <DataTable.Title style={styles.actionColumn}>Actions</DataTable.Title>
      </DataTable.Header>
      {users.map((user, index) => {
        // The key serves React and the test ids alike: id 7 gives "7", and a user without an id at
        // index 2 gives "row-2". The fallback follows the position, so it moves to another user
        // when the list changes order.
        const key = user.id === undefined ? `row-${index}` : String(user.id);
        // Affects only the delete button; the signed-in user can still open their own details.
        const own = sameId(user.id, ownId);
        return (
          <TableRow key={key} testID={`manageUsers.row.${key}`}>
            <Pressable
              style={[styles.cell, styles.nameColumn, styles.name]}
              onPress={() => onOpen(user)}
              accessibilityRole="button"
              testID={`manageUsers.name.${key}`}
            >
              <UserAvatar user={user} size={32} />
              <Text
                style={[styles.nameText, { color: theme.colors.text }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {labelOr(user.name, UNNAMED)}
              </Text>
            </Pressable>
            <View style={[styles.cell, styles.roleColumn]}>
              <RoleChip role={user.role} />
            </View>
            <View style={[styles.cell, styles.actionColumn, styles.actions]}>
              <IconButton
                icon="eye"
                size={18}
                iconColor={theme.colors.primary}
                onPress={() => onOpen(user)}
                accessibilityLabel="View"
                testID={`manageUsers.view.${key}`}
              />
              <IconButton
                icon="trash-2"
                size={18}
                iconColor={own ? theme.colors.disabled : theme.colors.error}
                disabled={own}
                onPress={() => onDelete(user)}
                accessibilityLabel="Delete"
                testID={`manageUsers.delete.${key}`}
              />
            </View>
          </TableRow>
        );
      })}
    </DataTable>
  );
});

/**
 * Header titles and body cells share the column styles, which keeps them lined up: the name takes
 * 3 of 7 parts of the width, role and actions 2 each.
 */
const styles = StyleSheet.create({
  cell: { justifyContent: 'center', paddingVertical: 4 },
  nameColumn: { flex: 3 },
  roleColumn: { flex: 2 },
  actionColumn: { flex: 2 },
  name: { flexDirection: 'row', alignItems: 'center' },
  nameText: { flex: 1, marginLeft: 8, fontSize: 14 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
