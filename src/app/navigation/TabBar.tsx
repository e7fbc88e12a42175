/*
 * Draws the row of tabs with Paper's bar while React Navigation keeps the state. Labels, icons and
 * badges come from each route's descriptor options, and a press goes back to the navigator, first
 * as an event and then as an action, so the bar holds no selection of its own.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Platform, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { Icon, type IconName } from '@/ui/Icon';
import { useAppTheme } from '@/ui/theme';

export const TAB_ICON_SIZE = 24;

/** Tab options that draw a Feather icon at the tab bar's size. */
export function tabIcon(name: IconName) {
  return {
    // Takes only the colour from the bar; the size is the constant that `renderIcon` passes too.
    tabBarIcon: ({ color }: { color: string }) => (
      <Icon name={name} size={TAB_ICON_SIZE} color={color} />
    ),
  };
}

/** Paper's bottom navigation bar driving a React Navigation tab navigator. */
export function TabBar({ navigation, state, descriptors, insets }: BottomTabBarProps) {
  const theme = useAppTheme();
  return (
    // The page's navigation landmark on the web.
    <View {...(Platform.OS === 'web' ? { role: 'navigation' as const, 'aria-label': 'Tabs' } : {})}>
      <BottomNavigation.Bar
        navigationState={state}
        safeAreaInsets={insets}
        shifting={false}
        activeColor={theme.colors.primary}
        inactiveColor={theme.colors.inactive}
        style={{ backgroundColor: theme.colors.surface }}
        onTabPress={({ route, preventDefault }) => {
          // Listeners on the pressed route hear of the press before anything moves, and may cancel
          // it.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (event.defaultPrevented) {
            preventDefault();
          } else {
            // `target` names this tab navigator, so no parent or nested navigator takes the
            // action.
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }
        }}
        renderIcon={({ route, focused, color }) =>
          descriptors[route.key].options.tabBarIcon?.({ focused, color, size: TAB_ICON_SIZE }) ??
          null
        }
        getLabelText={({ route }) => {
          const { options } = descriptors[route.key];
          // React Navigation also allows a function here, which is no text to print; such a label
          // falls through to the title, then to the route name.
          if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
          return options.title ?? route.name;
        }}
        getAccessibilityLabel={({ route }) => {
          const { options } = descriptors[route.key];
          return options.tabBarAccessibilityLabel ?? options.title ?? route.name;
        }}
        getBadge={({ route }) => descriptors[route.key].options.tabBarBadge}
        getTestID={({ route }) => `tab.${route.name}`}
      />
    </View>
  );
}
