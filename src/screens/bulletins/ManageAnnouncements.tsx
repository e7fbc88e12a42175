import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ManageAnnouncements() {
  return <PlaceholderScreen route="ManageAnnouncementsTab" />;
}
