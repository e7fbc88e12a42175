import { useAuth } from '@/session/AuthContext';

import { AuthNavigator } from './AuthNavigator';
import { SignedInNavigator } from './SignedInNavigator';

/**
 * The root choice: the signed-in stack while the stored session loads or while a token is held,
 * else the sign-in stack. Switching replaces one stack by the other, forgetting its history.
 */
export function AppNavigator() {
  const { state } = useAuth();
  if (state.isLoading || state.userToken) return <SignedInNavigator />;
  return <AuthNavigator />;
}
