import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

interface Props {
  visible: boolean;
  folderName: string;
  onChangeFolderName: (text: string) => void;
  /** The gallery is being created: "Create" waits for it. */
  creating: boolean;
  onCancel: () => void;
  onCreate: () => void;
}

/** "Create New Gallery": a folder name and the two buttons; tapping outside closes it too. */
export function CreateGalleryDialog(props: Props) {
  if (!props.visible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={props.onCancel} testID="manageGallery.createDialog">
        <Dialog.Title>Create New Gallery</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="Folder Name"
            accessibilityLabel="Folder Name"
            value={props.folderName}
            onChangeText={props.onChangeFolderName}
            autoFocus
            testID="manageGallery.folderName"
          />
        </Dialog.Content>
        <Dialog.Actions>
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
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  create: { marginLeft: 8, paddingHorizontal: 8 },
});
