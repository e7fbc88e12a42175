import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function CalendarScreen() {
  return <PlaceholderScreen route="Calendar" />;
}
