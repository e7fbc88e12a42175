import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ManageAdverts() {
  return <PlaceholderScreen route="ManageAdvertsTab" />;
}
