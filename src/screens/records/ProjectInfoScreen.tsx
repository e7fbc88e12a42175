import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ProjectInfoScreen() {
  return <PlaceholderScreen route="ProjectInfo" />;
}
