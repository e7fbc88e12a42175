/*
 * Shows the shared placeholder screen under the ManageAccountTab route.
 */
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function ManageAccountScreen() {
  return <PlaceholderScreen route="ManageAccountTab" />;
}
