/*
 * Draws a small table of constant texts. It takes no props and makes no request, so its wording
 * stays the same whatever state the backend is in.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppTheme } from '@/ui';

// Fixed texts: nothing is probed to produce them.
const STATUS_ROWS = [
  ['Database Connected', 'Active'],
  ['API Status', 'Operational'],
  ['Storage', 'Available'],
] as const;

/** "System Status": three constant rows, each with a green dot. */
export function SystemStatusCard() {
  // The dot and the value borrow the colours of a completed donation, so changing that theme entry
  // changes this card too.
  const theme = useAppTheme();
  // The name doubles as the row key, so names in the table have to differ.
  return (
    <Card style={styles.card} testID="dashboard.systemStatus">
      <Card.Title
        title="System Status"
        titleStyle={[styles.title, { color: theme.colors.primary }]}
      />
      <Card.Content>
        {STATUS_ROWS.map(([name, value]) => (
          <View key={name} style={styles.row}>
            <View style={[styles.dot, { backgroundColor: theme.donationStates.completed.color }]} />
            <Text style={[styles.name, { color: theme.colors.text }]}>{name}</Text>
            <Text style={[styles.value, { color: theme.donationStates.completed.text }]}>
              {value}
            </Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * `flex: 1` on `name` pushes the value to the right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8 },
  title: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 10 },
  name: { flex: 1, fontSize: 14 },
  value: { fontSize: 14, fontWeight: 'bold' },
});
