import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function AdvertsScreen() {
  return <PlaceholderScreen route="Adverts" />;
}
