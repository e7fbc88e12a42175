import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { isAdmin } from '@/api/types';
import { useAuth } from '@/session/AuthContext';
import { AnthemScreen } from '@/screens/bulletins/AnthemScreen';
import { AdvertsScreen } from '@/screens/bulletins/AdvertsScreen';
import { NewsDetailScreen } from '@/screens/bulletins/NewsDetailScreen';
import { AccountScreen } from '@/screens/documents/AccountScreen';
import { MinutesScreen } from '@/screens/documents/MinutesScreen';
import { NoteDetailScreen } from '@/screens/documents/NoteDetailScreen';
import { NotepadListScreen } from '@/screens/documents/NotepadListScreen';
import { DonationScreen } from '@/screens/donations/DonationScreen';
import { MyGivingScreen } from '@/screens/donations/MyGivingScreen';
import { ClubLeadershipScreen } from '@/screens/members/ClubLeadershipScreen';
import { UserDirectoryScreen } from '@/screens/members/UserDirectoryScreen';
import { CalendarScreen } from '@/screens/records/CalendarScreen';
import { GalleryScreen } from '@/screens/records/GalleryScreen';
import { PastPresidentsScreen } from '@/screens/records/PastPresidentsScreen';
import { ProjectInfoScreen } from '@/screens/records/ProjectInfoScreen';

import { BottomTabNavigator } from './BottomTabNavigator';
import { useStackHeaderOptions } from './headerOptions';
import { withScreenBoundary } from './ScreenBoundary';
import type { RootStackParamList } from './types';
import { adminRoute, loadAdminScreens } from './useAdminScreens';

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
  // The administrator screens are a chunk of their own: fetched as soon as the session names an
  // administrator, and by any of their routes when it opens.
  useEffect(() => {
    if (admin) loadAdminScreens().catch(() => undefined);
  }, [admin]);

  return (
    <Stack.Navigator initialRouteName={admin ? 'AdminTabs' : 'Home'} screenOptions={screenOptions}>
      {admin ? (
        <Stack.Screen
          name="AdminTabs"
          component={adminRoute('AdminTabNavigator')}
          options={{ title: 'Velmora Club Admin', headerTitle: 'Velmora Club Admin' }}
        />
      ) : null}
      <Stack.Screen name="Home" component={BottomTabNavigator} options={{ title: 'Home' }} />
      <Stack.Screen
        name="NewsDetail"
        component={withScreenBoundary(NewsDetailScreen)}
        options={{ title: 'News' }}
      />
      <Stack.Screen
        name="Anthem"
        component={withScreenBoundary(AnthemScreen)}
        options={{ title: 'Velmora Anthem' }}
      />
      <Stack.Screen
        name="Donation"
        component={withScreenBoundary(DonationScreen)}
        options={{ title: 'Make a Donation' }}
      />
      <Stack.Screen
        name="MyGiving"
        component={withScreenBoundary(MyGivingScreen)}
        options={{ title: 'My Giving' }}
      />
      <Stack.Screen
        name="UserDirectory"
        component={withScreenBoundary(UserDirectoryScreen)}
        options={{ title: 'User Directory' }}
      />
      <Stack.Screen
        name="Gallery"
        component={withScreenBoundary(GalleryScreen)}
        options={{ title: 'Galleries' }}
      />
      <Stack.Screen
        name="Calendar"
        component={withScreenBoundary(CalendarScreen)}
        options={{ title: 'Calendar' }}
      />
      <Stack.Screen
        name="Minutes"
        component={withScreenBoundary(MinutesScreen)}
        options={{ title: 'Meeting Minutes' }}
      />
      <Stack.Screen
        name="Account"
        component={withScreenBoundary(AccountScreen)}
        options={{ title: 'Accounts' }}
      />
      <Stack.Screen
        name="PastPresidents"
        component={withScreenBoundary(PastPresidentsScreen)}
        options={{ title: 'Past Presidents' }}
      />
      <Stack.Screen
        name="ClubLeadership"
        component={withScreenBoundary(ClubLeadershipScreen)}
        options={{ title: 'Club Leadership' }}
      />
      <Stack.Screen
        name="ProjectInfo"
        component={withScreenBoundary(ProjectInfoScreen)}
        options={{ title: 'Project Info.' }}
      />
      <Stack.Screen
        name="Adverts"
        component={withScreenBoundary(AdvertsScreen)}
        options={{ title: 'Adverts' }}
      />
      <Stack.Screen
        name="ManageNewsTab"
        component={adminRoute('ManageNewsScreen')}
        options={{ title: 'Manage News' }}
      />
      <Stack.Screen
        name="ManageSongsTab"
        component={adminRoute('ManageSongsScreen')}
        options={{ title: 'Manage Songs' }}
      />
      <Stack.Screen
        name="ManageAnnouncementsTab"
        component={adminRoute('ManageAnnouncementsScreen')}
        options={{ title: 'Manage Announcement' }}
      />
      <Stack.Screen
        name="ManageAdvertsTab"
        component={adminRoute('ManageAdvertsScreen')}
        options={{ title: 'Manage Adverts' }}
      />
      <Stack.Screen
        name="ManagePastPresidents"
        component={adminRoute('ManagePastPresidentsScreen')}
        options={{ title: 'Manage Presidents' }}
      />
      <Stack.Screen
        name="ManageProjects"
        component={adminRoute('ManageProjectsScreen')}
        options={{ title: 'Manage Projects' }}
      />
      <Stack.Screen
        name="NotepadList"
        component={withScreenBoundary(NotepadListScreen)}
        options={{ title: 'Notepad' }}
      />
      <Stack.Screen
        name="NoteDetail"
        component={withScreenBoundary(NoteDetailScreen)}
        options={{ title: 'Note Detail' }}
      />
    </Stack.Navigator>
  );
}
