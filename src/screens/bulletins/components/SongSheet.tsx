import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textOf } from '@/api/readers';
import type { Song } from '@/api/types';
import { useAppTheme } from '@/ui';

interface Props {
  /** The open song; none keeps the sheet closed. */
  song: Song | null;
  onClose: () => void;
}

/** A whole song on a sheet sliding up over the lower 85 % of the screen. */
export function SongSheet({ song, onClose }: Props) {
  const theme = useAppTheme();
  // The sheet slides away after closing; keep drawing the song it showed until it has gone.
  const [shown, setShown] = useState(song);
  if (song && song !== shown) setShown(song);
  return (
    <Modal visible={song !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}>
        <View
          style={[styles.sheet, { backgroundColor: theme.colors.surface }]}
          testID="anthem.sheet"
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text
              style={[styles.title, { color: theme.colors.primary }]}
              accessibilityRole="header"
            >
              {textOf(shown?.title)}
            </Text>
            <Text style={[styles.text, { color: theme.colors.text }]}>{textOf(shown?.line)}</Text>
          </ScrollView>
          <Button
            mode="contained"
            onPress={onClose}
            style={styles.close}
            testID="anthem.sheet.close"
          >
            Close
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { height: '85%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16 },
  content: { padding: 24 },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 16, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 26 },
  close: { marginHorizontal: 24, marginTop: 8 },
});
