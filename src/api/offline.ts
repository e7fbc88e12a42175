import { isOnline } from '@/platform/network';

import { OFFLINE_WRITE_MESSAGE } from './client';

export { OFFLINE_WRITE_MESSAGE };

/** The refusal to give while offline, or null when a write may go. */
export function offlineRefusal(): string | null {
  return isOnline() ? null : OFFLINE_WRITE_MESSAGE;
}
