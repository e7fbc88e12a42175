import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ManageGalleryScreen() {
  return <PlaceholderScreen route="ManageGalleryTab" />;
}
