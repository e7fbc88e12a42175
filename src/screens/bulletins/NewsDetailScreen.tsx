import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function NewsDetailScreen() {
  return <PlaceholderScreen route="NewsDetail" />;
}
