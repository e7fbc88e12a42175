import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useOnline } from '@/api/queries/connection';

import { formatDate } from './format';
import { Icon } from './Icon';
import { useAppTheme } from './theme';

/** When the shown copy was loaded, as it reads inside the bar's sentence. */
export function loadedWhen(loadedAt: number, now: Date = new Date()): string {
  const text = formatDate(new Date(loadedAt), 'full', now);
  return text === 'Just now' ? 'just now' : text;
}

/**
 * The thin bar under the header while offline on a screen showing what it loaded earlier.
 * `loadedAt` is when that copy arrived (0 while the screen holds none: then there is no bar).
 */
export function OfflineBar({ loadedAt }: { loadedAt: number }) {
  const theme = useAppTheme();
  const online = useOnline();
  const shown = !online && loadedAt > 0;
  // Drawn again every minute, so "5 mins ago" grows older while the phone stays offline.
  const [, setMinutes] = useState(0);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setInterval(() => setMinutes((count) => count + 1), 60_000);
    return () => clearInterval(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.text }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline.bar"
    >
      <Icon name="wifi-off" size={14} color={theme.colors.surface} />
      <Text style={[styles.text, { color: theme.colors.surface }]}>
        {`Offline — showing what was loaded ${loadedWhen(loadedAt)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  text: { fontSize: 12, marginLeft: 6, flexShrink: 1 },
});
