import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ManageUsers() {
  return <PlaceholderScreen route="ManageUsersTab" />;
}
