import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function UserDirectoryScreen() {
  return <PlaceholderScreen route="UserDirectory" />;
}
