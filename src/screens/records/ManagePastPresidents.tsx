import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ManagePastPresidents() {
  return <PlaceholderScreen route="ManagePastPresidents" />;
}
