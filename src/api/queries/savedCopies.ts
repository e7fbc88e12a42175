import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import type { DehydratedState, Query, QueryClient } from '@tanstack/react-query';

import { backendAnswered } from '@/api/client';
import {
  eraseSavedCopyStore,
  openSavedCopiesFor,
  SAVED_COPIES_KEY,
  savedCopiesOwner,
} from '@/api/savedCopyStore';
import type { User } from '@/api/types';
import { keyValueStore } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';

import { FORGET_WHEN_REFUSED, SAVED_COPY_MAX_AGE_MS } from './queryClient';

/**
 * The first part of the query keys whose last good reply is kept for offline use: the reads a
 * member sees. Administrator screens, the profile and anything carrying a token are never listed.
 */
export const SAVED_RESOURCES: ReadonlySet<string> = new Set([
  'home',
  'announcements',
  'adverts',
  'news',
  'songs',
  'galleries',
  'calendar',
  'projects',
  'pastPresidents',
  'directory',
  'minutes',
  'accounts',
]);

/**
 * Chooses by key what the saved copy holds: the last good reply of the member-facing reads. A
 * failed reload leaves that reply saved (only a good one replaces it), except for a record the
 * backend has since refused, which is not kept at all.
 */
export function shouldSaveQuery(
  query: Pick<Query, 'queryKey' | 'state'> & Partial<Pick<Query, 'meta'>>,
): boolean {
  const root = query.queryKey[0];
  if (typeof root !== 'string' || !SAVED_RESOURCES.has(root)) return false;
  const { status, data, error } = query.state;
  if (status === 'success') return true;
  if (status !== 'error' || data === undefined) return false;
  return !(query.meta?.[FORGET_WHEN_REFUSED] === true && backendAnswered(error));
}

/** A query kept after a failed reload is saved as the good reply it still holds. */
function asLastGoodReply(query: DehydratedState['queries'][number]) {
  if (query.state.status !== 'error') return query;
  return {
    ...query,
    state: {
      ...query.state,
      status: 'success' as const,
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
    },
  };
}

// Changing the layout of a saved copy means raising this, so older copies are dropped.
const FORMAT = 'v1';

/**
 * Whose saved copy a session reads and writes: the signed-in account's id. A session whose user
 * record carries no id keeps nothing, since its copy could not be told apart from another's.
 */
export function ownerOf(user: User): string | null {
  const id = user.id;
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) {
    return `${FORMAT}:${String(id)}`;
  }
  return null;
}

function serialize(client: PersistedClient): string {
  // A write that falls due after its session ended (writes are throttled) is dropped.
  const activeOwner = savedCopiesOwner();
  if (activeOwner === null || client.buster !== activeOwner) {
    throw new Error('The saved copy belongs to a session that has ended');
  }
  const queries = client.clientState.queries.map(asLastGoodReply);
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
}

const storePersister = createAsyncStoragePersister({
  storage: keyValueStore,
  key: SAVED_COPIES_KEY,
  throttleTime: 1000,
  serialize,
});

/** The saved copy in the plain store, never handed to a session other than the one it was read for. */
export const savedCopyPersister: Persister = {
  persistClient: storePersister.persistClient,
  restoreClient: async () => {
    const owner = savedCopiesOwner();
    const saved = await storePersister.restoreClient();
    // The session ended while the store was read: the copy is not shown to whoever comes next.
    return owner !== null && owner === savedCopiesOwner() ? saved : undefined;
  },
  removeClient: storePersister.removeClient,
};

/**
 * Shows the signed-in account's saved copy and keeps it up to date from then on. A copy older
 * than its keeping time, or written for another account, is erased instead of shown. Gives the
 * function that stops the updating.
 */
export async function openSavedCopies(client: QueryClient, owner: string): Promise<() => void> {
  openSavedCopiesFor(owner);
  const options = {
    queryClient: client,
    persister: savedCopyPersister,
    buster: owner,
    maxAge: SAVED_COPY_MAX_AGE_MS,
    dehydrateOptions: {
      shouldDehydrateQuery: shouldSaveQuery,
      shouldDehydrateMutation: () => false,
    },
  };
  try {
    await persistQueryClientRestore(options);
  } catch (error) {
    // An unreadable copy has been erased by the restore; the screens load as on a first start.
    logError('Error restoring saved copies:', error);
  }
  if (savedCopiesOwner() !== owner) return () => undefined;
  return persistQueryClientSubscribe(options);
}

/** Forgets every loaded reply, in memory and in the store, at once: the session has ended. */
export async function eraseSavedCopies(client: QueryClient): Promise<void> {
  client.clear();
  await eraseSavedCopyStore();
}
