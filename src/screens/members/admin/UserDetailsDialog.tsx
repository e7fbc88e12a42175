/*
 * Shows one user's record in a dialog, with a field for typing a new position and buttons to close
 * or delete. It keeps no state of its own: the chosen user, the typed text and the saving flag
 * come in as props, and each keystroke or press goes out through a callback, so the parent decides
 * what changes. Field values pass through the shared readers before they are drawn, and some rows
 * replace an empty result with a fixed phrase.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import { shownText, textOf } from '@/api/readers';
import type { User } from '@/api/types';
import { AppDialog } from '@/platform/modalLayer';
import { useAppTheme } from '@/ui';
import { formatShortDate } from '@/ui/format';

import { RoleChip } from './RoleChip';
import { UserAvatar } from './UserAvatar';

interface Props {
  visible: boolean;
  /**
   * While this is null nothing is drawn, even when `visible` is true.
   */
  user: User | null;
  /** The signed-in user's own details offer no "Delete". */
  own: boolean;
  /**
   * Held by the parent and separate from `user.position`, which keeps showing the recorded value
   * while the user types.
   */
  positionText: string;
  onChangePosition: (text: string) => void;
  /** The position change is under way: its button waits for it. */
  savingPosition: boolean;
  /**
   * Receives neither the typed text nor the user, so the parent must act on its own copies of
   * both.
   */
  onSavePosition: () => void;
  onClose: () => void;
  /**
   * Called at once with the user on show; the dialog neither asks for confirmation nor closes
   * itself first.
   */
  onDelete: (user: User) => void;
}

/**
 * Draws the value as given. A row without a fallback phrase, such as the e-mail, leaves its label
 * above an empty line when the value is empty.
 */
function Item({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.item}>
      <Text style={[styles.itemLabel, { color: theme.colors.placeholder }]}>{label}</Text>
      <Text style={[styles.itemValue, { color: theme.colors.text }]}>{value}</Text>
    </View>
  );
}

/** "User Details": the user's record, a field to change the position, and deletion. */
export function UserDetailsDialog(props: Props) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const theme = useAppTheme();
  const { user } = props;
  // This also narrows `user` to non-null for the rest of the function, including the "Delete"
  // handler.
  if (!props.visible || !user) return null;
  // Read once because it both decides whether the "Bio" section appears and supplies its text; an
  // empty one drops the heading too.
  const bio = textOf(user.bio);

  return (
    <AppDialog label="User Details" onDismiss={props.onClose} testID="manageUsers.details">
      <AppDialog.Title>User Details</AppDialog.Title>
      <AppDialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.top}>
            <UserAvatar user={user} size={80} />
            <Text style={[styles.name, { color: theme.colors.primary }]}>{textOf(user.name)}</Text>
            <RoleChip role={user.role} centred />
          </View>
          <Item label="Email" value={shownText(user.email)} />
          <Item label="Membership ID" value={shownText(user.membership_id) || 'Not assigned'} />
          <Item label="Phone" value={shownText(user.phone) || 'Not provided'} />
          <Item label="Position" value={shownText(user.position) || 'Not specified'} />
          <View style={styles.positionRow}>
            <TextInput
              mode="outlined"
              dense
              placeholder="Enter New Position"
              accessibilityLabel="Enter New Position"
              value={props.positionText}
              onChangeText={props.onChangePosition}
              style={styles.positionField}
              testID="manageUsers.position"
            />
            <IconButton
              icon="check"
              mode="contained"
              iconColor={theme.colors.surface}
              containerColor={theme.colors.primary}
              disabled={props.savingPosition}
              onPress={props.onSavePosition}
              accessibilityLabel="Save Position"
              testID="manageUsers.savePosition"
            />
          </View>
          <Item label="Member Since" value={formatShortDate(user.created_at)} />
          {bio ? (
            <View style={styles.bio}>
              <Text style={[styles.bioTitle, { color: theme.colors.primary }]}>Bio</Text>
              <Text style={{ color: theme.colors.text }}>{bio}</Text>
            </View>
          ) : null}
        </ScrollView>
      </AppDialog.ScrollArea>
      <AppDialog.Actions>
        <Button onPress={props.onClose} testID="manageUsers.details.close">
          Close
        </Button>
        {props.own ? null : (
          <Button
            textColor={theme.colors.errorText}
            onPress={() => props.onDelete(user)}
            testID="manageUsers.details.delete"
          >
            Delete
          </Button>
        )}
      </AppDialog.Actions>
    </AppDialog>
  );
}

/**
 * The height limit on `area` makes a long record scroll inside the dialog while the title and
 * buttons stay in view. Its side padding is zero because `content` brings its own 24.
 */
const styles = StyleSheet.create({
  area: { maxHeight: 480, paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12 },
  top: { alignItems: 'center', marginBottom: 12, gap: 8 },
  name: { fontSize: 20, fontWeight: 'bold' },
  item: { paddingVertical: 6 },
  itemLabel: { fontSize: 12 },
  itemValue: { fontSize: 15, marginTop: 2 },
  positionRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  positionField: { flex: 1, marginRight: 4 },
  bio: { marginTop: 8 },
  bioTitle: { fontSize: 15, fontWeight: 'bold', marginBottom: 4 },
});
