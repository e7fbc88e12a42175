import { PlaceholderScreen } from '@/app/navigation/PlaceholderScreen';

export function LoginScreen() {
  return <PlaceholderScreen route="Login" />;
}
