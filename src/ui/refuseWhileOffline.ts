import { OFFLINE_WRITE_MESSAGE } from '@/api/client';
import { showAlert } from '@/platform/alert';
import { isOnline } from '@/platform/network';

/**
 * Refuses a write at once while offline, telling the member so, instead of letting the request
 * spin until it fails. Gives true when refused; the handler then stops.
 */
export function refuseWhileOffline(): boolean {
  if (isOnline()) return false;
  showAlert('Offline', OFFLINE_WRITE_MESSAGE);
  return true;
}
