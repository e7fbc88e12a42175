import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ManageSongs() {
  return <PlaceholderScreen route="ManageSongsTab" />;
}
