import type { InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { eraseSavedCopyStore } from '@/api/savedCopyStore';
import { useAuth } from '@/session/AuthContext';
import { StackNoticeProvider } from '@/ui/StackNotice';

import { AuthNavigator } from './AuthNavigator';
import { memberScreens } from './lazyScreens';
import { stateFromPath } from './linking';
import { SessionEndedNotice } from './SessionEndedNotice';

// The signed-in app with its cache, fetched as soon as it is shown: while a kept session is
// restored (beside the restoring) or once one is given.
const SignedInApp = memberScreens.route('SignedInApp');

/**
 * The root choice: the signed-in app while the stored session loads or while a token is held,
 * else the sign-in stack. Switching replaces one by the other, forgetting its history; the
 * signed-in app's cache goes with it, and its saved copies are erased from the store.
 */
export function AppNavigator() {
  const { state } = useAuth();
  const signedOut = !state.isLoading && !state.userToken;
  useEffect(() => {
    if (signedOut) void eraseSavedCopyStore();
  }, [signedOut]);
  if (!signedOut) {
    return (
      <StackNoticeProvider>
        <SignedInApp />
        <SessionEndedNotice />
      </StackNoticeProvider>
    );
  }
  return <AuthNavigator />;
}

const SIGN_IN_START: InitialState = { routes: [{ name: 'Login' }] };

/** The sign-in stack's first state: Login, with the registration or the reset over it when asked. */
function signInStart(path: string | undefined): InitialState {
  const asked = path ? stateFromPath(path)?.routes.at(-1)?.name : undefined;
  if (asked === 'Register' || asked === 'Password') {
    return { index: 1, routes: [{ name: 'Login' }, { name: asked }] };
  }
  return SIGN_IN_START;
}

/**
 * The state the navigation container starts in. A start already known to be signed out opens the
 * sign-in stack on Login (or, at `/register` and `/reset-password`, on that screen over Login, so
 * a reload keeps it), as a start that restores first ends up doing; a signed-in page's address
 * is not given to the sign-in stack, because the container would keep the signed-in routes it
 * names and hand them to the signed-in stack after the sign-in, in place of the route it opens on
 * (an administrator's tabs). The address a signed-out visit asked for is opened by PendingLink.
 * Undefined otherwise: the address decides, as always.
 */
export function useStartingState(path?: string): InitialState | undefined {
  const { state } = useAuth();
  const [start] = useState(() =>
    state.isLoading || state.userToken ? undefined : signInStart(path),
  );
  return start;
}
