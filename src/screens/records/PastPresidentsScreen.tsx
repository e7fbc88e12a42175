import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function PastPresidentsScreen() {
  return <PlaceholderScreen route="PastPresidents" />;
}
