/*
 * Lays out the home screen's shortcuts from a fixed table, where each entry supplies the label,
 * icon, colour and target of one button. A press hands the entry's route to the navigator with no
 * parameters, and the route type admits only screens that allow this. Adding a shortcut therefore
 * takes just a new entry.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '@/app/navigation/types';
import { Icon, useAppTheme, type IconName } from '@/ui';
import type { HomeTile } from '@/ui/theme';

/**
 * Maps each route to its own name if its parameters may be undefined, else to `never`, then reads
 * out the union, where `never` vanishes. With `{ A: undefined; B: { id: number } }` the result is
 * "A", so an entry for B would not compile.
 */
type QuickRoute = {
  [Route in keyof RootStackParamList]: undefined extends RootStackParamList[Route] ? Route : never;
}[keyof RootStackParamList];

interface HomeQuickAction {
  /**
   * Serves as the React key and the accessibility label too, so it must be unique; icons may
   * repeat.
   */
  label: string;
  icon: IconName;
  route: QuickRoute;
  /** The disc's own colour; "Donate" takes the theme's primary colour instead. */
  tile?: HomeTile;
}

/**
 * Array order is screen order, filled row by row: twelve entries make four rows of three.
 */
export const HOME_QUICK_ACTIONS: readonly HomeQuickAction[] = [
  { label: 'Donate', icon: 'heart', route: 'Donation' },
  { label: 'Gallery', icon: 'image', route: 'Gallery', tile: 'gallery' },
  { label: 'Song Book', icon: 'music', route: 'Anthem', tile: 'songBook' },
  { label: 'Calendar', icon: 'calendar', route: 'Calendar', tile: 'calendar' },
  { label: 'Minutes', icon: 'clock', route: 'Minutes', tile: 'minutes' },
  { label: 'Notepad', icon: 'file-text', route: 'NotepadList', tile: 'notepad' },
  { label: 'Accounts', icon: 'book', route: 'Account', tile: 'accounts' },
  { label: 'Project Info', icon: 'briefcase', route: 'ProjectInfo', tile: 'projectInfo' },
  { label: 'Adverts', icon: 'bell', route: 'Adverts', tile: 'adverts' },
  { label: 'Club Leadership', icon: 'user-check', route: 'ClubLeadership', tile: 'clubLeadership' },
  { label: 'User Directory', icon: 'users', route: 'UserDirectory', tile: 'userDirectory' },
  { label: 'Past Presidents', icon: 'users', route: 'PastPresidents', tile: 'pastPresidents' },
];

/** The home screen's grid of shortcuts, three to a row. */
export const HomeQuickActions = memo(function HomeQuickActions() {
  const theme = useAppTheme();
  // The component takes no props, so a redraw of the parent never reaches it; only its hooks can
  // cause one.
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
          <View
            style={[
              styles.disc,
              {
                backgroundColor: action.tile ? theme.tileColors[action.tile] : theme.colors.primary,
              },
            ]}
          >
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

/**
 * Three tiles of 33.33% come to 99.99%, just within the row; rounding up to 33.34% would make
 * 100.02% and push the third tile onto the next row.
 */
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
