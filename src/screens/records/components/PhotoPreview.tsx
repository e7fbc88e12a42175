import { Image, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GalleryPhoto } from '@/api/readers';
import { ModalLayer } from '@/platform/modalLayer';
import { useAppTheme } from '@/ui';

import { CLOSE_ICON } from './featherIcon';

interface Props {
  photo: GalleryPhoto;
  onClose: () => void;
}

/** One photo, whole, on a dark layer above the gallery view; any tap on the dark closes it. */
export function PhotoPreview({ photo, onClose }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  return (
    <ModalLayer
      label="Photo"
      placement="fill"
      onDismiss={onClose}
      style={styles.layer}
      testID="gallery.preview"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close photo"
        testID="gallery.preview.backdrop"
      >
        {/* Black at 90 %: the theme's on-surface colour is black. */}
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.scrim,
            { backgroundColor: theme.colors.onSurface },
          ]}
        />
        <Image
          source={{ uri: photo.url }}
          style={styles.photo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="gallery.preview.image"
        />
      </Pressable>
      <IconButton
        icon={CLOSE_ICON}
        size={28}
        iconColor={theme.colors.surface}
        onPress={onClose}
        accessibilityLabel="Close"
        style={[styles.close, { top: insets.top + 8 }]}
        testID="gallery.preview.close"
      />
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  scrim: { opacity: 0.9 },
  photo: { flex: 1, width: '100%', height: '100%' },
  // Paper's MD2 icon buttons sit on a surface-coloured disc, which would hide the white icon.
  close: { position: 'absolute', right: 8, backgroundColor: 'transparent' },
});
