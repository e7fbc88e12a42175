import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function DonationScreen() {
  return <PlaceholderScreen route="Donation" />;
}
