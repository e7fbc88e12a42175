import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';

import { createQueryClient } from '@/api/queries/queryClient';

import { SignedInNavigator } from './navigation/SignedInNavigator';
import { SavedCopies } from './SavedCopies';

/**
 * The signed-in app over its own server-state cache. It comes with the member screens' chunk, so
 * the sign-in form never loads the cache or its saved copies; a cache lives as long as its
 * session (from a kept session's restoring, or a sign-in, to the sign-out), so nothing loaded
 * for one account is there for the next.
 */
export function SignedInApp() {
  const [queryClient] = useState(createQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <SavedCopies>
        <SignedInNavigator />
      </SavedCopies>
    </QueryClientProvider>
  );
}
