import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon } from './Icon';
import { useAppTheme } from './theme';

/**
 * A failed load over a list that still shows what it loaded earlier: the failure as a line above
 * the list, with a retry, instead of the error view that would hide the list.
 */
export function LoadNotice({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.error },
      ]}
      accessibilityRole="alert"
      testID="load.notice"
    >
      <Icon name="alert-triangle" size={16} color={theme.colors.error} />
      <Text style={[styles.text, { color: theme.colors.text }]}>{message}</Text>
      {onRetry ? (
        <Button compact onPress={onRetry} accessibilityLabel="Try Again">
          Try Again
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingVertical: 2,
    borderLeftWidth: 4,
  },
  text: { flex: 1, fontSize: 13, marginLeft: 8 },
});
