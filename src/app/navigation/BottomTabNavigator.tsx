/*
 * Defines the member's bottom tabs: home, announcements, news and profile. BottomTabNavigator
 * supplies UnreadProvider, and MemberTabs, rendered inside it, reads the badges through useUnread;
 * one component could not both supply them and read them. The badges of announcements and news
 * pass through badgeOptions into the tab options, and the shared TabBar receives them with the
 * navigator's props.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { AnnouncementsScreen } from '@/screens/bulletins/AnnouncementsScreen';
import { HomeScreen } from '@/screens/bulletins/HomeScreen';
import { NewsScreen } from '@/screens/bulletins/NewsScreen';
import { UnreadProvider, useUnread } from '@/screens/bulletins/unread/UnreadProvider';

import { withScreenBoundary } from './ScreenBoundary';
import { TabBar, tabIcon } from './TabBar';
import type { MemberTabParamList } from './types';

const Tab = createBottomTabNavigator<MemberTabParamList>();

/** A tab's badge and the name it is read out with: "Announcements, 2 new". */
function badgeOptions(title: string, badge: string | undefined) {
  // Only undefined means no badge; an empty string or '0' would still make one. With 'News' and
  // '3' the tab gets the badge '3' and the label "News, 3 new".
  return badge === undefined
    ? {}
    : { tabBarBadge: badge, tabBarAccessibilityLabel: `${title}, ${badge} new` };
}

/** The member tabs, shown inside the signed-in stack's `Home` route. */
export function BottomTabNavigator() {
  return (
    <UnreadProvider>
      <MemberTabs />
    </UnreadProvider>
  );
}

function MemberTabs() {
  const { badge } = useUnread();
  // Runs again when a badge changes, so withScreenBoundary must give back the wrapper it gave
  // before; a fresh one would remount the tab and lose its state.
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
      <Tab.Screen
        name="HomeTab"
        component={withScreenBoundary(HomeScreen, 'Home')}
        options={{ title: 'Home', ...tabIcon('home') }}
      />
      <Tab.Screen
        name="AnnouncementsTab"
        component={withScreenBoundary(AnnouncementsScreen, 'Announcements')}
        options={{
          title: 'Announcements',
          ...tabIcon('bell'),
          ...badgeOptions('Announcements', badge('announcements')),
        }}
      />
      <Tab.Screen
        name="NewsTab"
        component={withScreenBoundary(NewsScreen, 'News')}
        options={{ title: 'News', ...tabIcon('file-text'), ...badgeOptions('News', badge('news')) }}
      />
      <Tab.Screen
        name="ProfileTab"
        component={withScreenBoundary(ProfileScreen, 'Profile')}
        options={{ title: 'Profile', ...tabIcon('user') }}
      />
    </Tab.Navigator>
  );
}
