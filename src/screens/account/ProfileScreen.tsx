import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen route="ProfileTab" />;
}
