import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function MinutesScreen() {
  return <PlaceholderScreen route="Minutes" />;
}
