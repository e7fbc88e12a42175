/*
 * Fills its parent with an error icon, a message and, if the caller can try again, a button that
 * does so. It holds no state: the caller decides when it appears and what a retry does.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon, type IconName } from './Icon';
import { useAppTheme } from './theme';

interface Props {
  icon?: IconName;
  iconSize?: number;
  iconColor?: string;
  message?: string;
  /**
   * Left out, no button is drawn, so a failure that cannot be retried offers no dead control.
   */
  onRetry?: () => void;
}

export function ErrorMessage({
  icon = 'alert-triangle',
  iconSize = 60,
  iconColor,
  message = 'Something went wrong',
  onRetry,
}: Props) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.container, { backgroundColor: theme.colors.background }]}
      testID="error.message"
      accessibilityRole="alert"
    >
      <Icon name={icon} size={iconSize} color={iconColor ?? theme.colors.error} />
      <Text style={[styles.message, { color: theme.colors.text }]}>{message}</Text>
      {onRetry ? (
        <Button mode="contained" onPress={onRetry} style={styles.button}>
          Try Again
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` takes up the parent's free height, so the content is centred only in a parent that has
 * height to give.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, marginTop: 12, marginBottom: 16, textAlign: 'center' },
  button: { marginTop: 4 },
});
