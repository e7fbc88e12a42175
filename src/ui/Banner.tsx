import { ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from 'react-native-paper';

import { ScreenHeading } from './ScreenHeading';
import { useAppTheme } from './theme';

interface Props {
  image: ImageSourcePropType;
  title: string;
  /** The line under the title. */
  line?: string;
  /** A third, smaller line (the home screen's motto). */
  caption?: string;
  testID?: string;
}

/** A list or page header: a picture darkened by the primary colour, with a title and a line. */
export function Banner({ image, title, line, caption, testID }: Props) {
  const theme = useAppTheme();
  return (
    // ImageBackground hands a testID to its picture, so the wrapper carries it instead.
    <View testID={testID}>
      <ImageBackground
        source={image}
        style={styles.banner}
        imageStyle={styles.picture}
        resizeMode="cover"
      >
        <View
          style={[StyleSheet.absoluteFill, styles.shade, { backgroundColor: theme.colors.primary }]}
        />
        <View style={styles.content}>
          <ScreenHeading level={2} style={[styles.title, { color: theme.colors.surface }]}>
            {title}
          </ScreenHeading>
          {line ? <Text style={[styles.line, { color: theme.colors.surface }]}>{line}</Text> : null}
          {caption ? (
            <Text style={[styles.caption, { color: theme.colors.accent }]}>{caption}</Text>
          ) : null}
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  // A bundled picture carries its own pixel size, which the web would otherwise draw it at.
  banner: { minHeight: 160, justifyContent: 'flex-end', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  shade: { opacity: 0.7 },
  content: { padding: 20 },
  title: { fontSize: 24, fontWeight: 'bold' },
  line: { fontSize: 16, marginTop: 6 },
  caption: { fontSize: 14, fontStyle: 'italic', marginTop: 6 },
});
