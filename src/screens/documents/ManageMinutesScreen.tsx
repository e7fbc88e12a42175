import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ManageMinutesScreen() {
  return <PlaceholderScreen route="ManageMinutesTab" />;
}
