import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '@/app/navigation/types';
import { Icon, useAppTheme, type IconName } from '@/ui';

type QuickRoute = {
  [Route in keyof RootStackParamList]: undefined extends RootStackParamList[Route] ? Route : never;
}[keyof RootStackParamList];

interface HomeQuickAction {
  label: string;
  icon: IconName;
  route: QuickRoute;
  /** The disc's own colour; "Donate" takes the theme's primary colour instead. */
  color?: string;
}

// Fixed disc colours, one per tile, so the grid reads at a glance; they are not theme roles.
export const HOME_QUICK_ACTIONS: readonly HomeQuickAction[] = [
  { label: 'Donate', icon: 'heart', route: 'Donation' },
  { label: 'Gallery', icon: 'image', route: 'Gallery', color: '#E4572E' },
  { label: 'Song Book', icon: 'music', route: 'Anthem', color: '#8E44AD' },
  { label: 'Calendar', icon: 'calendar', route: 'Calendar', color: '#17A589' },
  { label: 'Minutes', icon: 'clock', route: 'Minutes', color: '#2E86C1' },
  { label: 'Notepad', icon: 'file-text', route: 'NotepadList', color: '#D4AC0D' },
  { label: 'Accounts', icon: 'book', route: 'Account', color: '#6E2C00' },
  { label: 'Project Info', icon: 'briefcase', route: 'ProjectInfo', color: '#1E8449' },
  { label: 'Adverts', icon: 'bell', route: 'Adverts', color: '#C0392B' },
  { label: 'Club Leadership', icon: 'user-check', route: 'ClubLeadership', color: '#117A65' },
  { label: 'User Directory', icon: 'users', route: 'UserDirectory', color: '#5B2C6F' },
  { label: 'Past Presidents', icon: 'users', route: 'PastPresidents', color: '#B9770E' },
];

/** The home screen's grid of shortcuts, three to a row. */
export const HomeQuickActions = memo(function HomeQuickActions() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  return (
    <View style={styles.grid} testID="home.quickActions">
      {HOME_QUICK_ACTIONS.map((action) => (
        <Pressable
          key={action.label}
          style={styles.tile}
          onPress={() => navigation.navigate(action.route)}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID={`home.action.${action.route}`}
        >
          <View style={[styles.disc, { backgroundColor: action.color ?? theme.colors.primary }]}>
            <Icon name={action.icon} size={24} color={theme.colors.surface} />
          </View>
          <Text style={[styles.label, { color: theme.colors.text }]} numberOfLines={2}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingVertical: 12 },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  label: { fontSize: 13, textAlign: 'center' },
});
