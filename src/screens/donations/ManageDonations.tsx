import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ManageDonations() {
  return <PlaceholderScreen route="ManageDonationsTab" />;
}
