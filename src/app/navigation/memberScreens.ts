/**
 * The signed-in app: its stack over the server-state cache, the member tabs and the screens the
 * stack opens over them. The web build fetches them as a chunk of their own once a session is
 * kept or given (see `memberScreens` in lazyScreens), so the sign-in form does not wait for them.
 */
import { AnthemScreen } from '@/screens/bulletins/AnthemScreen';
import { AdvertsScreen } from '@/screens/bulletins/AdvertsScreen';
import { NewsDetailScreen } from '@/screens/bulletins/NewsDetailScreen';
import { AccountDocumentsScreen } from '@/screens/documents/AccountDocumentsScreen';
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
import { withScreenBoundary } from './ScreenBoundary';

export const NewsDetail = withScreenBoundary(NewsDetailScreen, 'News');
export const Anthem = withScreenBoundary(AnthemScreen, 'Velmora Anthem');
export const Donation = withScreenBoundary(DonationScreen, 'Make a Donation');
export const MyGiving = withScreenBoundary(MyGivingScreen, 'My Giving');
export const UserDirectory = withScreenBoundary(UserDirectoryScreen, 'User Directory');
export const Gallery = withScreenBoundary(GalleryScreen, 'Galleries');
export const Calendar = withScreenBoundary(CalendarScreen, 'Calendar');
export const Minutes = withScreenBoundary(MinutesScreen, 'Meeting Minutes');
export const Account = withScreenBoundary(AccountDocumentsScreen, 'Accounts');
export const PastPresidents = withScreenBoundary(PastPresidentsScreen, 'Past Presidents');
export const ClubLeadership = withScreenBoundary(ClubLeadershipScreen, 'Club Leadership');
export const ProjectInfo = withScreenBoundary(ProjectInfoScreen, 'Project Info.');
export const Adverts = withScreenBoundary(AdvertsScreen, 'Adverts');
export const NotepadList = withScreenBoundary(NotepadListScreen);
export const NoteDetail = withScreenBoundary(NoteDetailScreen);

export { SignedInApp } from '../SignedInApp';

export const MemberTabs = BottomTabNavigator;
