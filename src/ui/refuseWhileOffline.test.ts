/*
 * Runs the offline guard in both connection states, with the network and alert modules mocked.
 */
import { OFFLINE_WRITE_MESSAGE } from '@/api/client';
import { showAlert } from '@/platform/alert';
import { connectionMock } from '@/test-utils/doubles';

import { refuseWhileOffline } from './refuseWhileOffline';

jest.mock('@/platform/network');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const { setOnline, resetConnection } = connectionMock();

beforeEach(() => {
  jest.clearAllMocks();
  resetConnection();
});

it('tells the member at once from a handler, and lets it go on when online', () => {
  expect(refuseWhileOffline()).toBe(false);
  // This must be checked before going offline, because the refused call below also lands on the
  // same mock.
  expect(showAlert).not.toHaveBeenCalled();
  setOnline(false);
  expect(refuseWhileOffline()).toBe(true);
  expect(showAlert).toHaveBeenCalledWith('Offline', OFFLINE_WRITE_MESSAGE);
});
