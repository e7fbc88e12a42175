import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppDialog } from '@/platform/modalLayer';
import { useAppTheme } from '@/ui/theme';

interface Props {
  visible: boolean;
  /** The question naming what is deleted. */
  line: string;
  deleting: boolean;
  onCancel: () => void;
  onDelete: () => void;
  testID?: string;
}

/** Asks before a record is deleted: "Cancel" or a destructive "Delete". */
export function ConfirmDeleteDialog({
  visible,
  line,
  deleting,
  onCancel,
  onDelete,
  testID,
}: Props) {
  const theme = useAppTheme();
  // Mounted only while open: a closed dialog leaves nothing behind, not even a fading copy.
  if (!visible) return null;
  return (
    <AppDialog
      role="alertdialog"
      label="Confirm Delete"
      onDismiss={onCancel}
      dismissable={!deleting}
      testID={testID}
    >
      <AppDialog.Title>Confirm Delete</AppDialog.Title>
      <AppDialog.Content>
        <Text style={[styles.line, { color: theme.colors.text }]}>{line}</Text>
        <Text style={[styles.warning, { color: theme.colors.error }]}>
          This action cannot be undone.
        </Text>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={onCancel} disabled={deleting}>
          Cancel
        </Button>
        <Button
          onPress={onDelete}
          loading={deleting}
          disabled={deleting}
          textColor={theme.colors.errorText}
          testID={testID ? `${testID}.delete` : undefined}
        >
          Delete
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 16 },
  warning: { fontSize: 14, marginTop: 8 },
});
