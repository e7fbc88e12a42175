import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function GalleryScreen() {
  return <PlaceholderScreen route="Gallery" />;
}
