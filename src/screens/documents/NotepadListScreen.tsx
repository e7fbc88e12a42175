import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function NotepadListScreen() {
  return <PlaceholderScreen route="NotepadList" />;
}
