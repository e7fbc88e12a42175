/*
 * Renders the shared placeholder screen under the route name "Password".
 */
import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function Password() {
  return <PlaceholderScreen route="Password" />;
}
