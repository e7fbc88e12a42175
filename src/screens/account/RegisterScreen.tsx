import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function RegisterScreen() {
  return <PlaceholderScreen route="Register" />;
}
