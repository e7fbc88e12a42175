/*
 * Covers the screen with one gallery's photos in a three-column grid, under a header with the
 * gallery's name and a close button. The component holds no state: the photos come in as a prop, a
 * tapped one goes out through `onOpenPhoto`, and both the close button and the layer's own
 * dismissal end in `onClose`. With no photos, the list shows an icon and a short message instead.
 */
import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GalleryPhoto } from '@/api/readers';
import { keyOf, shownText } from '@/api/readers';
import type { Gallery } from '@/api/types';
import { ModalLayer } from '@/platform/modalLayer';
import { Icon, useAppTheme } from '@/ui';
import { ScreenHeading } from '@/ui/ScreenHeading';

import { CLOSE_ICON } from './featherIcon';

interface Props {
  gallery: Gallery;
  photos: readonly GalleryPhoto[];
  onClose: () => void;
  onOpenPhoto: (photo: GalleryPhoto) => void;
}

/** The photos of one gallery as square thumbnails, three to a row, over the whole screen. */
export function GalleryPhotosView({ gallery, photos, onClose, onOpenPhoto }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Each photo's text alternative: the gallery's name and the photo's number.
  const galleryName = shownText(gallery.folder_name) || 'Gallery';

  // The list redraws its cells when `renderItem` changes identity, so the callback is kept until
  // the handler, theme or name changes; an inline `onOpenPhoto` from the parent would undo that.
  // `index` counts photos across rows, not within one: the second photo of the second row has
  // index 4 and is read out as photo 5.
  const renderPhoto = useCallback<ListRenderItem<GalleryPhoto>>(
    ({ item, index }) => (
      <Pressable
        onPress={() => onOpenPhoto(item)}
        accessibilityRole="button"
        accessibilityLabel={`Open ${galleryName} photo ${index + 1}`}
        style={styles.cell}
        testID={`gallery.photo.${index}`}
      >
        <Image
          source={{ uri: item.url }}
          style={[styles.thumbnail, { backgroundColor: theme.colors.background }]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          accessibilityLabel={`${galleryName} photo ${index + 1}`}
        />
      </Pressable>
    ),
    [onOpenPhoto, theme, galleryName],
  );

  // The top inset pads the layer, keeping the header below the status bar, while the bottom inset
  // pads the list's content, so photos scroll to the screen edge yet the last row can clear it.
  // That `paddingBottom` overrides the grid's general padding of 2: an inset of 34 leaves 42.
  return (
    <ModalLayer
      label={galleryName}
      placement="fill"
      onDismiss={onClose}
      style={[styles.layer, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
      testID="gallery.view"
    >
      <View style={[styles.header, { backgroundColor: theme.colors.surface }]}>
        <ScreenHeading
          level={2}
          style={[styles.title, { color: theme.colors.primary }]}
          numberOfLines={1}
          testID="gallery.view.title"
        >
          {shownText(gallery.folder_name)}
        </ScreenHeading>
        <IconButton
          icon={CLOSE_ICON}
          iconColor={theme.colors.primary}
          onPress={onClose}
          accessibilityLabel="Close"
          testID="gallery.view.close"
        />
      </View>
      <FlatList
        data={photos}
        numColumns={3}
        keyExtractor={keyOf}
        renderItem={renderPhoto}
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 8 }]}
        testID="gallery.view.photos"
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name="image" size={60} color={theme.colors.disabled} />
            <Text style={[styles.emptyText, { color: theme.colors.text }]}>
              No images in this gallery
            </Text>
          </View>
        }
      />
    </ModalLayer>
  );
}

/**
 * A cell takes a third of the row instead of growing, so a last row of one or two photos keeps the
 * same square size. The grid's `flexGrow` lets the empty message centre itself in the full height.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-start' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    elevation: 2,
  },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  grid: { flexGrow: 1, padding: 2 },
  cell: { width: '33.333%', aspectRatio: 1, padding: 2 },
  thumbnail: { flex: 1, borderRadius: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16 },
});
