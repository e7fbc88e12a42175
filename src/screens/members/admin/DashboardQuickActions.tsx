/*
 * Draws the dashboard's shortcut grid from one constant table and reports the pressed tile's route
 * through `onOpen`; moving to that route is left to the parent. The route union ties the table to
 * the callback, so a new destination has to join the union before a row can use it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Icon, useAppTheme, type IconName } from '@/ui';

/** Where the shortcuts lead: two administrator tabs, the manager routes and the member tabs. */
export type AdminShortcutRoute =
  | 'ManageUsersTab'
  | 'ManageAnnouncements'
  | 'ManageAdverts'
  | 'ManageNews'
  | 'ManageSongs'
  | 'ManageDonationsTab'
  | 'ManagePastPresidents'
  | 'ManageProjects'
  | 'Home';

interface Shortcut {
  /**
   * Drawn exactly as written, but trimmed for the accessibility label: " Manage Projects" is
   * announced as "Manage Projects".
   */
  label: string;
  icon: IconName;
  /**
   * Has to be unique in the table, since it is also the tile's React key and the end of its test
   * ID.
   */
  route: AdminShortcutRoute;
}

// Two labels begin with a blank, and show it.
export const ADMIN_SHORTCUTS: readonly Shortcut[] = [
  { label: 'Manage Users', icon: 'users', route: 'ManageUsersTab' },
  { label: 'Announcements', icon: 'bell', route: 'ManageAnnouncements' },
  { label: 'Adverts', icon: 'tag', route: 'ManageAdverts' },
  { label: 'News', icon: 'file-text', route: 'ManageNews' },
  { label: 'Songs', icon: 'music', route: 'ManageSongs' },
  { label: 'View Donations', icon: 'dollar-sign', route: 'ManageDonationsTab' },
  { label: ' Manage Past Presidents', icon: 'award', route: 'ManagePastPresidents' },
  { label: ' Manage Projects', icon: 'briefcase', route: 'ManageProjects' },
  { label: 'User Portal', icon: 'home', route: 'Home' },
];

interface Props {
  onOpen: (route: AdminShortcutRoute) => void;
}

/** "Quick Actions": a labelled icon per manager, two to a row. */
export const DashboardQuickActions = memo(function DashboardQuickActions({ onOpen }: Props) {
  // `memo` skips a render only while `onOpen` keeps its identity, so a parent that passes a new
  // function each time loses the benefit. A theme change still redraws the grid through this hook.
  const theme = useAppTheme();
  // Nine shortcuts at two to a row make five rows, the last with a single tile.
  return (
    <Card style={styles.card} testID="dashboard.quickActions">
      <Card.Title
        title="Quick Actions"
        titleStyle={[styles.title, { color: theme.colors.primary }]}
      />
      <View style={styles.grid}>
        {ADMIN_SHORTCUTS.map((shortcut) => (
          <Pressable
            key={shortcut.route}
            style={styles.tile}
            onPress={() => onOpen(shortcut.route)}
            accessibilityRole="button"
            accessibilityLabel={shortcut.label.trim()}
            testID={`dashboard.action.${shortcut.route}`}
          >
            <View style={[styles.disc, { backgroundColor: theme.colors.primary }]}>
              <Icon name={shortcut.icon} size={22} color={theme.colors.surface} />
            </View>
            <Text style={[styles.label, { color: theme.colors.text }]} numberOfLines={2}>
              {shortcut.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </Card>
  );
});

/**
 * Two tiles of 50% fill a row exactly, and their padding lies within that width. A horizontal
 * margin on `tile` would push the pair past 100% and wrap the grid to one column. The disc is
 * round because its radius, 24, is half its side of 48.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8 },
  title: { fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 12 },
  tile: { width: '50%', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  label: { fontSize: 13, textAlign: 'center' },
});
