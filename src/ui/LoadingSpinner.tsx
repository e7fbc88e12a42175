import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppTheme } from './theme';
import { useScreenInView } from './useScreenInView';

interface Props {
  message?: string;
}

export function LoadingSpinner({ message = 'Loading...' }: Props) {
  const theme = useAppTheme();
  // A screen left waiting below another (opened straight by its address) would animate unseen.
  const inView = useScreenInView();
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
