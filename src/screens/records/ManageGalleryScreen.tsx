/*
 * Draws the state that `useManageGallery` holds and passes presses back to it; the component keeps
 * no state of its own. A loading flag replaces the whole screen at first, after which the list,
 * the add button, the create dialog and the edit view are rendered side by side. The dialog and
 * the view are always mounted and are driven by `createVisible` and `openGallery`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB } from 'react-native-paper';

import { EmptyState, ErrorMessage, useAppTheme } from '@/ui';

import { CreateGalleryDialog } from './gallery-manager/CreateGalleryDialog';
import { GalleryManagerCard } from './gallery-manager/GalleryManagerCard';
import { GalleryEditView } from './gallery-manager/GalleryEditView';
import { useManageGallery } from './gallery-manager/useManageGallery';

/** The administrators' gallery manager: create and delete galleries, add and delete photos. */
export function ManageGalleryScreen() {
  const theme = useAppTheme();
  const manager = useManageGallery();

  if (manager.loading) {
    return (
      <View
        style={[styles.centre, { backgroundColor: theme.colors.background }]}
        accessibilityRole="progressbar"
        testID="manageGallery.loading"
      >
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  // The failure message needs an empty list as well as a failed load: if there are galleries to
  // show, the cards stay and no retry is offered.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.list} testID="manageGallery.list">
        {manager.galleries.length === 0 ? (
          manager.loadFailed ? (
            <ErrorMessage message="Failed to fetch galleries" onRetry={manager.retryLoad} />
          ) : (
            <EmptyState
              icon="folder"
              message="No galleries yet"
              description="Create a gallery with the add button."
            />
          )
        ) : null}
        {manager.galleries.map((gallery, index) => (
          <GalleryManagerCard
            key={gallery.id === undefined ? `gallery-${index}` : String(gallery.id)}
            gallery={gallery}
            uploading={manager.uploading}
            onAddPhotos={() => {
              // A gallery may lack an id. It still gets a card, with a key made from its position,
              // but adding photos and deleting do nothing because there is no id to send.
              if (gallery.id !== undefined) void manager.handleSelectImages(gallery.id);
            }}
            onOpen={() => manager.openView(gallery)}
            onDelete={() => {
              if (gallery.id !== undefined) manager.handleDeleteGallery(gallery.id);
            }}
          />
        ))}
      </ScrollView>
      <FAB
        icon="plus"
        style={[styles.fab, { backgroundColor: theme.colors.primary }]}
        color={theme.colors.surface}
        onPress={manager.openCreate}
        accessibilityLabel="Add"
        testID="manageGallery.fab"
      />
      <CreateGalleryDialog
        visible={manager.createVisible}
        folderName={manager.folderName}
        onChangeFolderName={manager.setFolderName}
        creating={manager.creating}
        onCancel={manager.closeCreate}
        onCreate={() => void manager.handleCreateGallery()}
      />
      <GalleryEditView
        gallery={manager.openGallery}
        uploading={manager.viewUploading}
        onClose={manager.closeView}
        onAddImages={() => {
          // Read at the time of the press, and undefined when no gallery is open. The view gets
          // `viewUploading` and not the cards' `uploading`, so uploads to another gallery do not
          // make it look busy.
          const id = manager.openGallery?.id;
          if (id !== undefined) void manager.handleSelectImages(id);
        }}
        onDeleteImage={manager.handleDeleteImage}
      />
    </View>
  );
}

/**
 * At the bottom of the list `paddingBottom` wins over `paddingVertical`, which leaves 96 units so
 * that the last card can scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, paddingVertical: 8, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16, borderRadius: 28 },
});
