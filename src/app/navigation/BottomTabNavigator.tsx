import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { ProfileScreen } from '@/screens/account/ProfileScreen';
import { AnnouncementsScreen } from '@/screens/bulletins/AnnouncementsScreen';
import { HomeScreen } from '@/screens/bulletins/HomeScreen';
import { NewsScreen } from '@/screens/bulletins/NewsScreen';

import { withScreenBoundary } from './ScreenBoundary';
import { TabBar, tabIcon } from './TabBar';
import type { MemberTabParamList } from './types';

const Tab = createBottomTabNavigator<MemberTabParamList>();

/** The member tabs, shown inside the signed-in stack's `Home` route. */
export function BottomTabNavigator() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
      <Tab.Screen
        name="HomeTab"
        component={withScreenBoundary(HomeScreen)}
        options={{ title: 'Home', ...tabIcon('home') }}
      />
      <Tab.Screen
        name="AnnouncementsTab"
        component={withScreenBoundary(AnnouncementsScreen)}
        options={{ title: 'Announcements', ...tabIcon('bell') }}
      />
      <Tab.Screen
        name="NewsTab"
        component={withScreenBoundary(NewsScreen)}
        options={{ title: 'News', ...tabIcon('file-text') }}
      />
      <Tab.Screen
        name="ProfileTab"
        component={withScreenBoundary(ProfileScreen)}
        options={{ title: 'Profile', ...tabIcon('user') }}
      />
    </Tab.Navigator>
  );
}
