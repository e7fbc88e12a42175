import type { ReactNode } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Button } from 'react-native-paper';

/**
 * A browser has no pull gesture for a mouse or a keyboard: the list's refresh is a named button
 * above it. The scroll view hands its own style over and is drawn inside, as with the phones'
 * control.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
  testID,
}: RefreshControlProps & { children?: ReactNode }) {
  return (
    <View style={[styles.column, style]}>
      {enabled && onRefresh ? (
        <View style={styles.bar}>
          <Button
            compact
            icon="refresh-cw"
            onPress={onRefresh}
            loading={refreshing}
            disabled={refreshing}
            accessibilityLabel="Refresh"
            testID={testID ? `${testID}.refresh` : 'list.refresh'}
          >
            Refresh
          </Button>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
});
