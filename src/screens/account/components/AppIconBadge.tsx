/*
 * Draws the app icon on a disc in the theme's surface colour, which shows through wherever the
 * picture is transparent.
 */
import { StyleSheet } from 'react-native';
import { Avatar } from 'react-native-paper';

import { APP_ICON } from '@/ui/images';
import { useAppTheme } from '@/ui/theme';

/** The app icon as a circular picture, heading the sign-in screens. */
export function AppIconBadge() {
  const theme = useAppTheme();
  return (
    <Avatar.Image
      source={APP_ICON}
      size={110}
      style={[styles.icon, { backgroundColor: theme.colors.surface }]}
      accessibilityRole="image"
      accessibilityLabel="VC Tamsel Hub"
    />
  );
}

/**
 * alignSelf centres the badge whatever alignment its parent uses.
 */
const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginBottom: 20 },
});
