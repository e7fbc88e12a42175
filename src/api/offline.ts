import { isOnline } from '@/platform/network';

import { errorMessage, gotNoAnswer, OFFLINE_WRITE_MESSAGE } from './client';

export { OFFLINE_WRITE_MESSAGE };

/** The refusal to give while offline, or null when a write may go. */
export function offlineRefusal(): string | null {
  return isOnline() ? null : OFFLINE_WRITE_MESSAGE;
}

/**
 * The text to show for a failed write: the client core's offline refusal as it is, anything else
 * as the operation's own failure text.
 */
export function writeFailureText(error: unknown, failure: string): string {
  return gotNoAnswer(error) && errorMessage(error) === OFFLINE_WRITE_MESSAGE
    ? OFFLINE_WRITE_MESSAGE
    : failure;
}
