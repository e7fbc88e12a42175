import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useAuth } from '@/session/AuthContext';
import { sessionHeld } from '@/session/reducer';

import { openWhenReady, pendingPathOf } from './linking';
import type { LinkedParamList } from './paths';

function startPath(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.pathname + window.location.search;
}

/**
 * Remembers the address the page was opened at and shows that screen once a session is held,
 * once: after the sign-in a signed-out visit led to, or after a reload restored the session.
 */
export function PendingLink({
  navigationRef,
  path: givenPath,
}: {
  navigationRef: NavigationContainerRefWithCurrent<LinkedParamList>;
  /** The address to open; the page's own address when left out. */
  path?: string;
}) {
  // Read during the first render, before the container rewrites the address to the screen shown.
  const [pending] = useState(() => pendingPathOf(givenPath ?? startPath()));
  const used = useRef(false);
  const { state } = useAuth();
  const signedIn = sessionHeld(state);

  useEffect(() => {
    if (!signedIn || used.current || !pending) return undefined;
    used.current = true;
    return openWhenReady(navigationRef, pending);
  }, [signedIn, pending, navigationRef]);

  return null;
}
