import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { isAdmin } from '@/api/types';
import { useAuth } from '@/session/AuthContext';

import { headerText, useStackHeaderOptions } from './headerOptions';
import type { RootStackParamList } from './types';
import { adminScreens, memberScreens } from './lazyScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The signed-in stack. Its route list follows the current user record, but the route it opens on
 * is chosen only when it is first shown: after a sign-in an administrator starts on `AdminTabs`;
 * at app start (no record yet while the stored session loads) everybody starts on `Home`.
 */
export function SignedInNavigator() {
  const { state } = useAuth();
  const screenOptions = useStackHeaderOptions();
  const admin = isAdmin(state.userInfo);
  // The administrator's screens come as a chunk of their own, fetched as soon as the session
  // names one (each of its routes also asks when shown); this stack comes with the member's.
  useEffect(() => {
    if (admin) adminScreens.load().catch(() => undefined);
  }, [admin]);

  return (
    <Stack.Navigator initialRouteName={admin ? 'AdminTabs' : 'Home'} screenOptions={screenOptions}>
      {admin ? (
        <Stack.Screen
          name="AdminTabs"
          component={adminScreens.route('AdminTabNavigator')}
          options={headerText('Velmora Club Admin')}
        />
      ) : null}
      <Stack.Screen
        name="Home"
        component={memberScreens.route('MemberTabs')}
        options={{ title: 'Home' }}
      />
      <Stack.Screen
        name="NewsDetail"
        component={memberScreens.route('NewsDetail')}
        options={{ title: 'News' }}
      />
      <Stack.Screen
        name="Anthem"
        component={memberScreens.route('Anthem')}
        options={{ title: 'Velmora Anthem' }}
      />
      <Stack.Screen
        name="Donation"
        component={memberScreens.route('Donation')}
        options={{ title: 'Make a Donation' }}
      />
      <Stack.Screen
        name="MyGiving"
        component={memberScreens.route('MyGiving')}
        options={{ title: 'My Giving' }}
      />
      <Stack.Screen
        name="UserDirectory"
        component={memberScreens.route('UserDirectory')}
        options={{ title: 'User Directory' }}
      />
      <Stack.Screen
        name="Gallery"
        component={memberScreens.route('Gallery')}
        options={{ title: 'Galleries' }}
      />
      <Stack.Screen
        name="Calendar"
        component={memberScreens.route('Calendar')}
        options={{ title: 'Calendar' }}
      />
      <Stack.Screen
        name="Minutes"
        component={memberScreens.route('Minutes')}
        options={{ title: 'Meeting Minutes' }}
      />
      <Stack.Screen
        name="Account"
        component={memberScreens.route('Account')}
        options={{ title: 'Accounts' }}
      />
      <Stack.Screen
        name="PastPresidents"
        component={memberScreens.route('PastPresidents')}
        options={{ title: 'Past Presidents' }}
      />
      <Stack.Screen
        name="ClubLeadership"
        component={memberScreens.route('ClubLeadership')}
        options={{ title: 'Club Leadership' }}
      />
      <Stack.Screen
        name="ProjectInfo"
        component={memberScreens.route('ProjectInfo')}
        options={{ title: 'Project Info.' }}
      />
      <Stack.Screen
        name="Adverts"
        component={memberScreens.route('Adverts')}
        options={{ title: 'Adverts' }}
      />
      {/* Only an administrator's stack holds the managers: a member at one's address opens the
          home, and the administrator code is never fetched for a member. */}
      {admin ? (
        <>
          <Stack.Screen
            name="ManageNews"
            component={adminScreens.route('ManageNewsScreen')}
            options={{ title: 'Manage News' }}
          />
          <Stack.Screen
            name="ManageSongs"
            component={adminScreens.route('ManageSongsScreen')}
            options={{ title: 'Manage Songs' }}
          />
          <Stack.Screen
            name="ManageAnnouncements"
            component={adminScreens.route('ManageAnnouncementsScreen')}
            options={{ title: 'Manage Announcement' }}
          />
          <Stack.Screen
            name="ManageAdverts"
            component={adminScreens.route('ManageAdvertsScreen')}
            options={{ title: 'Manage Adverts' }}
          />
          <Stack.Screen
            name="ManagePastPresidents"
            component={adminScreens.route('ManagePastPresidentsScreen')}
            options={{ title: 'Manage Presidents' }}
          />
          <Stack.Screen
            name="ManageProjects"
            component={adminScreens.route('ManageProjectsScreen')}
            options={{ title: 'Manage Projects' }}
          />
        </>
      ) : null}
      <Stack.Screen
        name="NotepadList"
        component={memberScreens.route('NotepadList')}
        options={{ title: 'Notepad' }}
      />
      <Stack.Screen
        name="NoteDetail"
        component={memberScreens.route('NoteDetail')}
        options={{ title: 'Note Detail' }}
      />
    </Stack.Navigator>
  );
}
