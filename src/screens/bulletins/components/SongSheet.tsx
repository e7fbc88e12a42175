import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textOf } from '@/api/readers';
import type { Song } from '@/api/types';
import { ModalLayer } from '@/platform/modalLayer';
import { useAppTheme } from '@/ui';
import { ScreenHeading } from '@/ui/ScreenHeading';

interface Props {
  /** The open song; none keeps the sheet closed. */
  song: Song | null;
  onClose: () => void;
}

/** A whole song on a sheet sliding up over the lower 85 % of the screen. */
export function SongSheet({ song, onClose }: Props) {
  const theme = useAppTheme();
  if (!song) return null;
  const title = textOf(song.title);
  return (
    <ModalLayer
      // Named on its first drawing, from the song it opens on.
      label={title || 'Song'}
      placement="bottom"
      onDismiss={onClose}
      style={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      testID="anthem.sheet"
    >
      {/* A long text scrolls by keyboard too. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <ScreenHeading level={2} style={[styles.title, { color: theme.colors.primary }]}>
          {title}
        </ScreenHeading>
        <Text style={[styles.text, { color: theme.colors.text }]}>{textOf(song.line)}</Text>
      </ScrollView>
      <Button mode="contained" onPress={onClose} style={styles.close} testID="anthem.sheet.close">
        Close
      </Button>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '85%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16 },
  content: { padding: 24 },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 16, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 26 },
  close: { marginHorizontal: 24, marginTop: 8 },
});
