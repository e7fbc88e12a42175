/*
 * Asks for a decision before a user is deleted and carries out neither answer itself: both go to
 * the parent through callbacks, and the parent's `visible` opens and closes the dialog. Dismissing
 * it counts as cancelling.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textOf } from '@/api/readers';
import type { User } from '@/api/types';
import { AppDialog } from '@/platform/modalLayer';
import { useAppTheme } from '@/ui';

interface Props {
  visible: boolean;
  /**
   * Null is accepted; the question reads the name with optional chaining.
   */
  user: User | null;
  /** The deletion is under way: "Delete" waits for it. */
  deleting: boolean;
  onCancel: () => void;
  onDelete: () => void;
}

/** "Confirm Delete", asked before a user is removed for good. */
export function ConfirmDeleteUserDialog({ visible, user, deleting, onCancel, onDelete }: Props) {
  const theme = useAppTheme();
  // The theme hook runs before this return because React needs the same hooks in each render.
  if (!visible) return null;
  // While `deleting` is true, "Delete" is disabled so that a second press can't call `onDelete`
  // again. "Cancel" and dismissal still call `onCancel` during that time.
  return (
    <AppDialog
      role="alertdialog"
      label="Confirm Delete"
      onDismiss={onCancel}
      testID="manageUsers.confirm"
    >
      <AppDialog.Title>Confirm Delete</AppDialog.Title>
      <AppDialog.Content>
        <Text style={styles.question}>
          {`Are you sure you want to delete ${textOf(user?.name)}?`}
        </Text>
        <Text style={{ color: theme.colors.error }}>
          This action cannot be undone. All user data will be permanently removed.
        </Text>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={onCancel} testID="manageUsers.confirm.cancel">
          Cancel
        </Button>
        <Button
          textColor={theme.colors.errorText}
          onPress={onDelete}
          disabled={deleting}
          loading={deleting}
          testID="manageUsers.confirm.delete"
        >
          Delete
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  question: { marginBottom: 8 },
});
