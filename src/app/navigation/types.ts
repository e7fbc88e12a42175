/*
 * Ties each route to the parameters it takes and derives the screens' prop types from those lists,
 * so the compiler checks navigation calls and reads of `route.params`. The two tab lists are
 * nested in the signed-in stack's list, while the sign-in stack keeps its own. It holds types
 * alone and leaves nothing at run time.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Id } from '@/api/types';

export type AuthStackParamList = {
  Login: undefined;
  Password: undefined;
  Register: undefined;
};

export type MemberTabParamList = {
  HomeTab: undefined;
  AnnouncementsTab: undefined;
  NewsTab: undefined;
  ProfileTab: undefined;
};

export type AdminTabParamList = {
  AdminDashboardTab: undefined;
  /** `userId` opens that user's detail dialog at once. */
  ManageUsersTab: { userId?: Id } | undefined;
  ManageMinutesTab: undefined;
  ManageAccountTab: undefined;
  /** `donationId` opens that donation's detail at once. */
  ManageDonationsTab: { donationId?: Id } | undefined;
  ManageGalleryTab: undefined;
};

/** The signed-in stack, in route order. */
export type RootStackParamList = {
  /**
   * A caller may pick the tab as well, as in `{ screen: 'ManageUsersTab', params: { userId } }`;
   * without parameters no tab is named.
   */
  AdminTabs: NavigatorScreenParams<AdminTabParamList> | undefined;
  Home: NavigatorScreenParams<MemberTabParamList> | undefined;
  /**
   * Required, unlike the optional ids below: this screen cannot be opened without naming an
   * article.
   */
  NewsDetail: { newsId: Id };
  Anthem: undefined;
  Donation: undefined;
  /** The signed-in member's own donations. */
  MyGiving: undefined;
  UserDirectory: undefined;
  Gallery: undefined;
  Calendar: undefined;
  Minutes: undefined;
  Account: undefined;
  PastPresidents: undefined;
  ClubLeadership: undefined;
  ProjectInfo: undefined;
  Adverts: undefined;
  /** `newsId` loads that article into the editor at once. */
  ManageNews: { newsId?: Id } | undefined;
  ManageSongs: undefined;
  ManageAnnouncements: undefined;
  ManageAdverts: undefined;
  ManagePastPresidents: undefined;
  ManageProjects: undefined;
  NotepadList: undefined;
  /** Without `noteId` the screen creates a new note. */
  NoteDetail: { noteId?: Id } | undefined;
};

export type AuthStackScreenProps<T extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  T
>;

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/**
 * The tab's own props come first and supply `route`; the stack's are merged into `navigation`, so
 * a tab screen can also open the stack's screens.
 */
export type MemberTabScreenProps<T extends keyof MemberTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MemberTabParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type AdminTabScreenProps<T extends keyof AdminTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<AdminTabParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

/**
 * Sets the default route list for hooks such as `useNavigation`; the sign-in routes are not part
 * of it.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
