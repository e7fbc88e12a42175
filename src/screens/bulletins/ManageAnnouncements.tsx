/*
 * Shows the shared manager with its kind fixed to "announcement".
 */
import { AnnouncementManager } from './components/manager/AnnouncementManager';

export function ManageAnnouncements() {
  return <AnnouncementManager kind="announcement" />;
}
