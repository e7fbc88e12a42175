/*
 * Draws a centred icon with a message and a description under it, for a place that has nothing to
 * list. Only the icon has to be given: the texts and the size have defaults, and the text colours
 * come from the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconName } from './Icon';
import { useAppTheme } from './theme';

interface Props {
  icon: IconName;
  iconSize?: number;
  /**
   * Falls back to the theme's `disabled` colour in the body, since the theme is only known once
   * the hook has run.
   */
  iconColor?: string;
  message?: string;
  description?: string;
}

export function EmptyState({
  icon,
  iconSize = 70,
  iconColor,
  message = 'No data found',
  description = 'There are no items to display at this time',
}: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.container} testID="empty.state">
      <Icon name={icon} size={iconSize} color={iconColor ?? theme.colors.disabled} />
      <Text style={[styles.message, { color: theme.colors.text }]}>{message}</Text>
      <Text style={[styles.description, { color: theme.colors.mutedText }]}>{description}</Text>
    </View>
  );
}

/**
 * A minimum height rather than `flex: 1` keeps the block tall where the parent sets no height of
 * its own.
 */
const styles = StyleSheet.create({
  container: {
    minHeight: 250,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  message: { fontSize: 18, fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
  description: { fontSize: 14, marginTop: 8, textAlign: 'center' },
});
