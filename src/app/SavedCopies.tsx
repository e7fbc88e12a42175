import { IsRestoringProvider, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { eraseSavedCopies, openSavedCopies, ownerOf } from '@/api/queries/savedCopies';
import { useAuth } from '@/session/AuthContext';
import { sessionHeld } from '@/session/reducer';

/**
 * Ties the saved copies to the session: a signed-in account's own copy is shown first and kept up
 * to date (the screens wait for it before they load), and the copy and every loaded reply are
 * erased as soon as the session ends. A copy left by another account is never shown: reading it
 * for the account now signed in erases it.
 */
export function SavedCopies({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const { state } = useAuth();
  const signedIn = sessionHeld(state);
  const owner = signedIn ? ownerOf(state.userInfo) : null;
  // The account whose copy has been read into the cache.
  const [openedFor, setOpenedFor] = useState<string | null>(null);

  useEffect(() => {
    if (state.isLoading) return undefined;
    if (!signedIn) {
      void eraseSavedCopies(client);
      return undefined;
    }
    // A user record without an id keeps nothing (see ownerOf).
    if (owner === null) return undefined;
    let live = true;
    let stop: (() => void) | null = null;
    void openSavedCopies(client, owner).then((unsubscribe) => {
      if (!live) {
        unsubscribe();
        return;
      }
      stop = unsubscribe;
      setOpenedFor(owner);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [client, state.isLoading, signedIn, owner]);

  const restoring = state.isLoading || (owner !== null && openedFor !== owner);
  return <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>;
}
