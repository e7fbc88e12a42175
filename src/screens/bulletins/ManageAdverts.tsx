import { AnnouncementManager } from './components/manager/AnnouncementManager';

/** The announcement manager for the records of type 1. */
export function ManageAdverts() {
  return <AnnouncementManager kind="advert" />;
}
