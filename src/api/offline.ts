import { showAlert } from '@/platform/alert';
import { isOnline } from '@/platform/network';

import { OFFLINE_WRITE_MESSAGE } from './client';

export { OFFLINE_WRITE_MESSAGE };

/** The refusal to give while offline, or null when a write may go. */
export function offlineRefusal(): string | null {
  return isOnline() ? null : OFFLINE_WRITE_MESSAGE;
}

/**
 * Refuses a write at once while offline, telling the member so, instead of letting the request
 * spin until it fails. Gives true when refused; the handler then stops.
 */
export function refuseWhileOffline(): boolean {
  if (isOnline()) return false;
  showAlert('Offline', OFFLINE_WRITE_MESSAGE);
  return true;
}
