import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ManageProjects() {
  return <PlaceholderScreen route="ManageProjects" />;
}
