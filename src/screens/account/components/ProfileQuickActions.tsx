/*
 * Lays out the actions its parent supplies as a wrapping grid of buttons. What each button does is
 * entirely the caller's onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Icon, type IconName } from '@/ui/Icon';
import { useAppTheme } from '@/ui/theme';

/**
 * The label is also the tile's React key and its accessible name, so two actions in one list must
 * not share a label.
 */
export interface ProfileQuickAction {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}

/** Tiles four to a row, each an icon on a coloured disc above its label. */
export function ProfileQuickActions({ actions }: { actions: ProfileQuickAction[] }) {
  const theme = useAppTheme();
  // Colours repeat by position, not by action: indexes 0, 1 and 2 take the three in order, and
  // index 3 gives 3 % 3 = 0, the primary colour again. Reordering the actions therefore recolours
  // them.
  const discColours = [theme.colors.primary, theme.colors.accent, theme.colors.secondary];
  return (
    <Card style={styles.card}>
      <Card.Title title="Quick Actions" titleStyle={{ color: theme.colors.primary }} />
      <Card.Content style={styles.grid}>
        {actions.map((action, index) => (
          <Pressable
            key={action.label}
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={action.testID}
            style={styles.tile}
          >
            <View
              style={[styles.disc, { backgroundColor: discColours[index % discColours.length] }]}
            >
              <Icon name={action.icon} size={22} color={theme.colors.surface} />
            </View>
            <Text style={[styles.label, { color: theme.colors.text }]}>{action.label}</Text>
          </Pressable>
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * A tile's width of 25% is what puts four in a row, and with flexWrap a fifth starts the next one.
 * The spacing between tiles is padding inside that width; a horizontal margin would push the
 * fourth tile down.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '25%', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Stretched to the tile, so a long label wraps inside it instead of running into the next.
  label: { alignSelf: 'stretch', fontSize: 12, marginTop: 6, textAlign: 'center' },
});
