/*
 * Draws one gallery over the whole screen, with a header, a photo grid and a button for adding
 * more. The photos are read from the gallery record on every render, so a new record from the
 * parent is all it takes to refresh the grid. While an upload runs, a progress block replaces the
 * grid and adding is disabled. Closing, adding and deleting are passed to the parent, which owns
 * the gallery and any confirmation.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { galleryPhotos } from '@/api/readers';
import type { Gallery, Id } from '@/api/types';
import { ModalLayer } from '@/platform/modalLayer';
import { useAppTheme } from '@/ui';
import { ScreenHeading } from '@/ui/ScreenHeading';

interface Props {
  /**
   * Null means that no gallery is open, and nothing is drawn.
   */
  gallery: Gallery | null;
  /**
   * Hides the grid as well as disabling "Add Images", so photos can't be deleted from here during
   * an upload.
   */
  uploading: boolean;
  onClose: () => void;
  onAddImages: () => void;
  /**
   * Gets the photo's id, not the gallery's; the parent must know which gallery is open.
   */
  onDeleteImage: (id: Id) => void;
}

/**
 * The open gallery, full screen: its photos three to a row, each with a delete button, and
 * "Add Images". It lives in a Paper portal so that the alerts it raises draw above it.
 */
export function GalleryEditView({
  gallery,
  uploading,
  onClose,
  onAddImages,
  onDeleteImage,
}: Props) {
  const theme = useAppTheme();
  // This return has to stay below the theme hook: hooks must run in the same order on each render,
  // whether or not a gallery is open.
  if (!gallery) return null;
  // A photo may come without an id. It is then keyed by its position, such as "photo-2" for the
  // third one, and gets no delete button, because there is no id to send. A photo with id 100 is
  // keyed "100" and its button's testID ends in the same number.
  const photos = galleryPhotos(gallery);
  // A folder name that is missing or not a string leaves the heading blank, while the layer's
  // label falls back to "Gallery".
  const name = typeof gallery.folder_name === 'string' ? gallery.folder_name : '';

  return (
    <ModalLayer
      label={name || 'Gallery'}
      placement="fill"
      onDismiss={onClose}
      style={[styles.panel, { backgroundColor: theme.colors.background }]}
      testID="manageGallery.view"
    >
      <View style={[styles.header, { backgroundColor: theme.colors.surface }]}>
        <ScreenHeading
          level={2}
          style={[styles.title, { color: theme.colors.primary }]}
          numberOfLines={1}
        >
          {name}
        </ScreenHeading>
        <IconButton
          icon="x"
          iconColor={theme.colors.primary}
          onPress={onClose}
          accessibilityLabel="Close"
          testID="manageGallery.view.close"
        />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {uploading ? (
          <View style={styles.uploading} testID="manageGallery.uploading">
            <ActivityIndicator
              size="large"
              color={theme.colors.primary}
              accessibilityLabel="Uploading"
            />
            <Text style={[styles.uploadingText, { color: theme.colors.primary }]}>
              Uploading images...
            </Text>
          </View>
        ) : (
          <View style={styles.grid} testID="manageGallery.grid">
            {photos.map((photo, index) => (
              <View
                key={photo.id === null ? `photo-${index}` : String(photo.id)}
                style={styles.tile}
                testID="manageGallery.photo"
              >
                <Image
                  source={{ uri: photo.url }}
                  style={styles.photo}
                  resizeMode="cover"
                  accessibilityIgnoresInvertColors
                />
                {photo.id === null ? null : (
                  <IconButton
                    icon="x-circle"
                    size={18}
                    iconColor={theme.colors.surface}
                    containerColor={theme.colors.backdrop}
                    style={styles.remove}
                    onPress={() => onDeleteImage(photo.id as Id)}
                    accessibilityLabel="Delete Image"
                    testID={`manageGallery.photo.delete.${String(photo.id)}`}
                  />
                )}
              </View>
            ))}
          </View>
        )}
        <Button
          mode="contained"
          icon="image-plus"
          onPress={onAddImages}
          disabled={uploading}
          style={styles.add}
          testID="manageGallery.view.add"
        >
          Add Images
        </Button>
      </ScrollView>
    </ModalLayer>
  );
}

/**
 * Three tiles of 33.333% add up to 99.999%, just inside the row, so the fourth wraps. The spacing
 * is padding within the tile rather than a margin, which would add to the width and push the third
 * tile down. The delete button is positioned absolutely, so it lies over the photo's corner
 * without taking space from it.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingVertical: 4,
  },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  body: { padding: 8, paddingBottom: 32 },
  uploading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  uploadingText: { marginTop: 12, fontSize: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.333%', aspectRatio: 1, padding: 4 },
  photo: { flex: 1, borderRadius: 6 },
  remove: { position: 'absolute', top: 0, right: 0, margin: 4 },
  add: { margin: 8, marginTop: 16 },
});
