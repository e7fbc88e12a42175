/**
 * Everything only administrators open: the administrator tabs and the managers the signed-in stack
 * shows over them. The web build fetches this as its own chunk (see `adminScreens` in lazyScreens), so a
 * member's first load never carries it.
 */
import { ManageAdverts } from '@/screens/bulletins/ManageAdverts';
import { ManageAnnouncements } from '@/screens/bulletins/ManageAnnouncements';
import { ManageNews } from '@/screens/bulletins/ManageNews';
import { ManageSongs } from '@/screens/bulletins/ManageSongs';
import { ManagePastPresidents } from '@/screens/records/ManagePastPresidents';
import { ManageProjects } from '@/screens/records/ManageProjects';

import { withScreenBoundary } from './ScreenBoundary';

export { AdminTabNavigator } from './AdminTabNavigator';

export const ManageNewsScreen = withScreenBoundary(ManageNews);
export const ManageSongsScreen = withScreenBoundary(ManageSongs);
export const ManageAnnouncementsScreen = withScreenBoundary(ManageAnnouncements);
export const ManageAdvertsScreen = withScreenBoundary(ManageAdverts);
export const ManagePastPresidentsScreen = withScreenBoundary(ManagePastPresidents);
export const ManageProjectsScreen = withScreenBoundary(ManageProjects);
