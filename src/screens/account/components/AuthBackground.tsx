/*
 * Lays a faint picture behind its children and changes to the fallback picture if the first one
 * fails to load.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { SIGN_IN_BACKGROUND } from '@/ui/images';
import { useAppTheme } from '@/ui/theme';

/** The sign-in screens' backdrop: the club picture, faint, over the theme background. */
export function AuthBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const [source, setSource] = useState(SIGN_IN_BACKGROUND.picture);
  // May be null, in which case a failed picture is simply left. Once source equals the fallback
  // the handler is dropped, so a second failure changes nothing.
  const { fallback } = SIGN_IN_BACKGROUND;
  // The picture comes before the children, so they are painted over it.
  return (
    <View style={[styles.container, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Image
        source={source}
        onError={fallback && source !== fallback ? () => setSource(fallback) : undefined}
        style={styles.picture}
        resizeMode="cover"
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="auth.background"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.1 },
});
