/*
 * Stacks an icon, a value and a caption in a card, purely from its props.
 */
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Icon, useAppTheme, type IconName } from '@/ui';

interface Props {
  label: string;
  /**
   * Arrives as finished text; number or currency formatting is up to the caller.
   */
  value: string;
  icon: IconName;
  /**
   * Marks the card, and with ".value" added, the figure inside it.
   */
  testID: string;
}

/** One dashboard figure: an icon, the value and its label. */
export function StatCard({ label, value, icon, testID }: Props) {
  const theme = useAppTheme();
  // A value too long for one line is shrunk to fit rather than wrapped.
  return (
    <Card style={styles.card} testID={testID}>
      <Card.Content style={styles.content}>
        <Icon name={icon} size={26} color={theme.colors.accent} />
        <Text
          style={[styles.value, { color: theme.colors.primary }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID={`${testID}.value`}
        >
          {value}
        </Text>
        <Text style={[styles.label, { color: theme.colors.placeholder }]}>{label}</Text>
      </Card.Content>
    </Card>
  );
}

/**
 * `flex: 1` lets cards placed side by side share the row's width equally.
 */
const styles = StyleSheet.create({
  card: { flex: 1, margin: 4 },
  content: { alignItems: 'center', paddingVertical: 12 },
  value: { fontSize: 20, fontWeight: 'bold', marginTop: 6 },
  label: { fontSize: 12, marginTop: 2, textAlign: 'center' },
});
