import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function AnthemScreen() {
  return <PlaceholderScreen route="Anthem" />;
}
