import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ManageNews() {
  return <PlaceholderScreen route="ManageNewsTab" />;
}
