import { QueryClient } from '@tanstack/react-query';

/** How long a saved copy of a member-facing read is kept and shown. */
export const SAVED_COPY_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The query meta flag of a record that is forgotten once the backend refuses it: its last reply
 * is neither shown nor saved after that.
 */
export const FORGET_WHEN_REFUSED = 'forgetWhenRefused';

/**
 * The app's one server-state cache. Each screen decides when it loads (on opening, on every focus,
 * on a pull): the library never asks again on its own, never retries a failed request, and runs a
 * request whether or not the phone believes it is online, so a load with no network fails at once
 * and the screen shows it instead of waiting.
 *
 * Loaded replies stay in memory as long as a saved copy is kept, so leaving a screen for a while
 * does not drop what the saved copy is written from.
 */
export function createQueryClient(gcTime: number = SAVED_COPY_MAX_AGE_MS): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
