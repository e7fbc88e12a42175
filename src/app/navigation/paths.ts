import type { LinkingOptions } from '@react-navigation/native';

import type { AuthStackParamList, RootStackParamList } from './types';

// Plain data and no runtime imports: the web build reads these paths too (its service worker
// answers only the app's own addresses with the app's page).

/** Every route a link can name: the sign-in stack's and the signed-in stack's. */
export type LinkedParamList = AuthStackParamList & RootStackParamList;

/**
 * One readable path per route. The member tabs sit at the root (`/`, `/news`), the administrator
 * tabs under `/admin`, and the managers the stack opens over them under `/admin/…` too.
 */
export const linkingConfig: NonNullable<LinkingOptions<LinkedParamList>['config']> = {
  screens: {
    Login: 'login',
    Password: 'reset-password',
    Register: 'register',
    AdminTabs: {
      path: 'admin',
      screens: {
        AdminDashboardTab: '',
        ManageUsersTab: 'users/:userId?',
        ManageMinutesTab: 'minutes',
        ManageAccountTab: 'accounts',
        ManageDonationsTab: 'donations/:donationId?',
        ManageGalleryTab: 'galleries',
      },
    },
    Home: {
      path: '',
      screens: {
        HomeTab: '',
        AnnouncementsTab: 'announcements',
        NewsTab: 'news',
        ProfileTab: 'profile',
      },
    },
    NewsDetail: 'news/:newsId',
    Anthem: 'songs',
    Donation: 'donate',
    MyGiving: 'my-giving',
    UserDirectory: 'directory',
    Gallery: 'gallery',
    Calendar: 'calendar',
    Minutes: 'minutes',
    Account: 'accounts',
    PastPresidents: 'past-presidents',
    ClubLeadership: 'leadership',
    ProjectInfo: 'projects',
    Adverts: 'adverts',
    ManageNews: 'admin/news/:newsId?',
    ManageSongs: 'admin/songs',
    ManageAnnouncements: 'admin/announcements',
    ManageAdverts: 'admin/adverts',
    ManagePastPresidents: 'admin/past-presidents',
    ManageProjects: 'admin/projects',
    NotepadList: 'notes',
    NoteDetail: 'note/:noteId?',
  },
};
