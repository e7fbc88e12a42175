import type { InitialState } from '@react-navigation/native';
import { useState } from 'react';

import { useAuth } from '@/session/AuthContext';
import { StackNoticeProvider } from '@/ui/StackNotice';

import { AuthNavigator } from './AuthNavigator';
import { SessionEndedNotice } from './SessionEndedNotice';
import { SignedInNavigator } from './SignedInNavigator';

/**
 * The root choice: the signed-in stack while the stored session loads or while a token is held,
 * else the sign-in stack. Switching replaces one stack by the other, forgetting its history.
 */
export function AppNavigator() {
  const { state } = useAuth();
  if (state.isLoading || state.userToken) {
    return (
      <StackNoticeProvider>
        <SignedInNavigator />
        <SessionEndedNotice />
      </StackNoticeProvider>
    );
  }
  return <AuthNavigator />;
}

const SIGN_IN_START: InitialState = { routes: [{ name: 'Login' }] };

/**
 * The state the navigation container starts in. A start already known to be signed out opens the
 * sign-in stack on Login, as a start that restores first ends up doing; the page's address is not
 * given to the sign-in stack, because the container would keep the signed-in routes it names and
 * hand them to the signed-in stack after the sign-in, in place of the route it opens on (an
 * administrator's tabs). The address a signed-out visit asked for is opened by PendingLink.
 * Undefined otherwise: the address decides, as always.
 */
export function useStartingState(): InitialState | undefined {
  const { state } = useAuth();
  const [start] = useState(() => (state.isLoading || state.userToken ? undefined : SIGN_IN_START));
  return start;
}
