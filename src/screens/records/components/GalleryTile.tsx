/*
 * Draws one gallery as a pressable card with a folder icon, its name and its photo count. The tile
 * is memoised and passes its own gallery to `onPress`, so a parent can give every tile the same
 * handler and leave unchanged tiles undrawn. `index` serves only to build the test IDs.
 */
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { galleryPhotos, shownText } from '@/api/readers';
import type { Gallery } from '@/api/types';
import { Icon, useAppTheme } from '@/ui';

interface Props {
  gallery: Gallery;
  index: number;
  onPress: (gallery: Gallery) => void;
}

/** One folder of the grid: its name on at most two lines and how many photos it holds. */
export const GalleryTile = memo(function GalleryTile({ gallery, index, onPress }: Props) {
  const theme = useAppTheme();
  // Counted again only when the gallery object itself is replaced; photos added to the same object
  // in place would leave the old number showing.
  const count = useMemo(() => galleryPhotos(gallery).length, [gallery]);
  return (
    <Surface style={[styles.tile, { backgroundColor: theme.colors.surface }]}>
      <TouchableRipple
        onPress={() => onPress(gallery)}
        accessibilityRole="button"
        style={styles.press}
        borderless
        testID={`gallery.folder.${index}`}
      >
        <>
          <Icon name="folder" size={48} color={theme.colors.primary} />
          <Text
            style={[styles.name, { color: theme.colors.text }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID={`gallery.folder.${index}.name`}
          >
            {shownText(gallery.folder_name)}
          </Text>
          <Text
            style={[styles.count, { color: theme.colors.placeholder }]}
            testID={`gallery.folder.${index}.count`}
          >
            {`${count} images`}
          </Text>
        </>
      </TouchableRipple>
    </Surface>
  );
});

/**
 * `flex: 1` makes tiles in the same row share its width, and the minimum height keeps short names
 * from shrinking a card below 150.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, margin: 8, borderRadius: 8, elevation: 2 },
  press: { alignItems: 'center', padding: 16, borderRadius: 8, minHeight: 150 },
  name: { marginTop: 8, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
  count: { marginTop: 4, fontSize: 13 },
});
