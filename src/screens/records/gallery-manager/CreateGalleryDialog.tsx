/*
 * Draws the dialog that asks for a new gallery's folder name. It is fully controlled: the text,
 * the visibility and the busy flag come in as props, and typing or pressing a button only calls
 * back to the parent. It does no checking of the name itself.
 */
import { StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { AppDialog } from '@/platform/modalLayer';

interface Props {
  visible: boolean;
  /**
   * Held by the parent, so the text outlives the dialog being hidden.
   */
  folderName: string;
  onChangeFolderName: (text: string) => void;
  /** The gallery is being created: "Create" waits for it. */
  creating: boolean;
  /**
   * Called by the Cancel button and by the dialog layer's own dismissal; it stays available while
   * a creation is running.
   */
  onCancel: () => void;
  onCreate: () => void;
}

/** "Create New Gallery": a folder name and the two buttons; tapping outside closes it too. */
export function CreateGalleryDialog(props: Props) {
  // Returning null unmounts the dialog, so the text field mounts afresh on each opening and
  // autoFocus takes effect again.
  if (!props.visible) return null;
  return (
    <AppDialog
      label="Create New Gallery"
      onDismiss={props.onCancel}
      testID="manageGallery.createDialog"
    >
      <AppDialog.Title>Create New Gallery</AppDialog.Title>
      <AppDialog.Content>
        <TextInput
          mode="outlined"
          label="Folder Name"
          accessibilityLabel="Folder Name"
          value={props.folderName}
          onChangeText={props.onChangeFolderName}
          autoFocus
          testID="manageGallery.folderName"
        />
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button onPress={props.onCancel} testID="manageGallery.createCancel">
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={props.onCreate}
          disabled={props.creating}
          loading={props.creating}
          style={styles.create}
          testID="manageGallery.create"
        >
          Create
        </Button>
      </AppDialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  create: { marginLeft: 8, paddingHorizontal: 8 },
});
