/*
 * Defines the administrator's bottom tabs: dashboard, users, minutes, account documents, donations
 * and galleries. Each screen goes through withScreenBoundary, so one that fails while rendering
 * gives way to an error widget instead of breaking the tabs around it. The navigator hides its own
 * headers and hands its props to TabBar, which takes the place of the library's bar.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { ManageAccountDocumentsScreen } from '@/screens/documents/ManageAccountDocumentsScreen';
import { ManageMinutesScreen } from '@/screens/documents/ManageMinutesScreen';
import { ManageDonations } from '@/screens/donations/ManageDonations';
import { AdminDashboard } from '@/screens/members/AdminDashboard';
import { ManageUsers } from '@/screens/members/ManageUsers';
import { ManageGalleryScreen } from '@/screens/records/ManageGalleryScreen';

import { withScreenBoundary } from './ScreenBoundary';
import { TabBar, tabIcon } from './TabBar';
import type { AdminTabParamList } from './types';

/**
 * Made at module level: a navigator created while rendering would be a new component each time and
 * would remount its tabs. The type parameter limits the route names below to those of
 * AdminTabParamList.
 */
const Tab = createBottomTabNavigator<AdminTabParamList>();

/** The administrator tabs, shown inside the signed-in stack's `AdminTabs` route. */
export function AdminTabNavigator() {
  // The wrappers are requested during rendering, which relies on withScreenBoundary returning the
  // same one for the same screen.
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
      <Tab.Screen
        name="AdminDashboardTab"
        component={withScreenBoundary(AdminDashboard)}
        options={{ title: 'Dashboard', ...tabIcon('grid') }}
      />
      <Tab.Screen
        name="ManageUsersTab"
        component={withScreenBoundary(ManageUsers)}
        options={{ title: 'Users', ...tabIcon('users') }}
      />
      <Tab.Screen
        name="ManageMinutesTab"
        component={withScreenBoundary(ManageMinutesScreen, 'Minutes')}
        options={{ title: 'Minutes', ...tabIcon('file-text') }}
      />
      <Tab.Screen
        name="ManageAccountTab"
        component={withScreenBoundary(ManageAccountDocumentsScreen, 'Account')}
        options={{ title: 'Account', ...tabIcon('file-text') }}
      />
      <Tab.Screen
        name="ManageDonationsTab"
        component={withScreenBoundary(ManageDonations)}
        options={{ title: 'Donations', ...tabIcon('dollar-sign') }}
      />
      <Tab.Screen
        name="ManageGalleryTab"
        component={withScreenBoundary(ManageGalleryScreen, 'Galleries')}
        options={{ title: 'Galleries', ...tabIcon('image') }}
      />
    </Tab.Navigator>
  );
}
