import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function NoteDetailScreen() {
  return <PlaceholderScreen route="NoteDetail" />;
}
