import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function NewsScreen() {
  return <PlaceholderScreen route="NewsTab" />;
}
