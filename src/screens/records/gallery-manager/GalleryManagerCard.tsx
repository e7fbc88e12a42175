/*
 * Draws a gallery as a card with its name, its number of photos and buttons to add photos, open it
 * or delete it. The card holds no state: a press goes straight to the parent's callback. It is
 * memoised, so a card whose props are unchanged is skipped when the list renders again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { galleryPhotos } from '@/api/readers';
import type { Gallery } from '@/api/types';
import { labelOr, UNNAMED, useAppTheme } from '@/ui';

interface Props {
  /**
   * Compared by reference by memo, so a changed gallery must arrive as a new object to be redrawn.
   */
  gallery: Gallery;
  /** A batch of photos is under way: no second one starts. */
  uploading: boolean;
  /**
   * These callbacks take no argument, so the parent binds each one to its gallery. A fresh
   * function on every render would defeat the memo.
   */
  onAddPhotos: () => void;
  onOpen: () => void;
  /**
   * Fires on the press itself; asking for confirmation is left to the parent.
   */
  onDelete: () => void;
}

/** One gallery in the manager's list: its name, photo count and three actions. */
export const GalleryManagerCard = memo(function GalleryManagerCard(props: Props) {
  const theme = useAppTheme();
  const { gallery } = props;
  // Used for testIDs alone: id 1 gives "manageGallery.card.1", and a gallery without an id gives
  // "manageGallery.card.unknown".
  const id = gallery.id === undefined ? 'unknown' : String(gallery.id);
  const name = labelOr(gallery.folder_name, UNNAMED);

  return (
    <Card style={styles.card} testID={`manageGallery.card.${id}`}>
      <View style={styles.row}>
        <View style={styles.text}>
          <Text
            style={[styles.name, { color: theme.colors.primary }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {name}
          </Text>
          <Text style={[styles.count, { color: theme.colors.placeholder }]}>
            {`${galleryPhotos(gallery).length} images`}
          </Text>
        </View>
        <IconButton
          icon="plus-square"
          iconColor={theme.colors.primary}
          disabled={props.uploading}
          onPress={props.onAddPhotos}
          accessibilityLabel="Add Images"
          testID={`manageGallery.add.${id}`}
        />
        <IconButton
          icon="folder"
          iconColor={theme.colors.primary}
          onPress={props.onOpen}
          accessibilityLabel="Open"
          testID={`manageGallery.open.${id}`}
        />
        <IconButton
          icon="trash-2"
          iconColor={theme.colors.error}
          onPress={props.onDelete}
          accessibilityLabel="Delete"
          testID={`manageGallery.delete.${id}`}
        />
      </View>
    </Card>
  );
});

/**
 * The text column takes the remaining width, so a long name is cut with an ellipsis and doesn't
 * push the three buttons out.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4 },
  text: { flex: 1, marginRight: 4 },
  name: { fontSize: 16, fontWeight: 'bold' },
  count: { fontSize: 13, marginTop: 2 },
});
