import { keyValueStore } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';

/**
 * The saved copies' place in the plain store and whose they are, apart from the query cache that
 * writes them (queries/savedCopies): the sign-in side erases them when a session ends without
 * loading that cache.
 */

/** The plain-store key holding the saved copies of the member-facing reads. */
export const SAVED_COPIES_KEY = 'saved_copies';

// The account the saved copies are read and written for, or null while nobody is signed in.
// Writes are throttled, so one may fall due after a sign-out or after another account signed in;
// checked when it falls due, such a write is dropped.
let owner: string | null = null;

export function savedCopiesOwner(): string | null {
  return owner;
}

export function openSavedCopiesFor(account: string): void {
  owner = account;
}

/** Erases the saved copies from the store at once and drops any write still to come. */
export async function eraseSavedCopyStore(): Promise<void> {
  owner = null;
  try {
    await keyValueStore.removeItem(SAVED_COPIES_KEY);
  } catch (error) {
    logError('Error erasing saved copies:', error);
  }
}
