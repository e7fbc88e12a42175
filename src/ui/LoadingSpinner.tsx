import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppTheme } from './theme';

interface Props {
  message?: string;
}

/**
 * Whether the screen drawing this is the one in view; true outside any screen. A screen opened
 * over another (a link straight to it) leaves the one below waiting for its first focus, and a
 * spinner there would animate unseen on every frame.
 */
function useInView(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inView = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inView, inView);
}

export function LoadingSpinner({ message = 'Loading...' }: Props) {
  const theme = useAppTheme();
  const inView = useInView();
  return (
    <View
      style={[styles.container, { backgroundColor: theme.colors.background }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={message}
      testID="loading.spinner"
    >
      {/* Named by the region around it, which a reader announces once. */}
      <ActivityIndicator
        size="large"
        color={theme.colors.primary}
        animating={inView}
        hidesWhenStopped={false}
        aria-hidden
      />
      <Text style={[styles.text, { color: theme.colors.primary }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, fontSize: 16 },
});
