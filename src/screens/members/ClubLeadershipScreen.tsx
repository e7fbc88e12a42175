import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ClubLeadershipScreen() {
  return <PlaceholderScreen route="ClubLeadership" />;
}
