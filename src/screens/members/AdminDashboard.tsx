import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function AdminDashboard() {
  return <PlaceholderScreen route="AdminDashboardTab" />;
}
