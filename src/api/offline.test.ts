/*
 * Pins how the API client treats a lost connection: a write is refused before any fetch takes
 * place, while a read still goes out and fails by itself. Each test installs a recording fetch,
 * sets the connection state through the mocked network module, then judges the rejection together
 * with the number of requests recorded.
 */
import { connectionMock } from '@/test-utils/doubles';
import { mockFetch } from '@/test-utils/http';

import { apiRequest, gotNoAnswer, OFFLINE_WRITE_MESSAGE } from './client';

jest.mock('@/platform/network');

const { setOnline, resetConnection } = connectionMock();
const fallback = 'Failed to do it';

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` empties call records only, so the connection state needs its own reset between
  // tests.
  resetConnection();
});

describe('writes while offline', () => {
  it.each(['POST', 'PUT', 'DELETE'] as const)(
    'refuses a %s at once, sending nothing',
    async (method) => {
      const { requests } = mockFetch();
      setOnline(false);
      const sent = apiRequest('/news/1', { method, body: { title: 'x' }, token: 't', fallback });
      await expect(sent).rejects.toEqual({ message: OFFLINE_WRITE_MESSAGE });
      await sent.catch((error: unknown) => expect(gotNoAnswer(error)).toBe(true));
      expect(requests).toHaveLength(0);
    },
  );

  it('still sends reads offline, so a screen can show its saved copy and the failure', async () => {
    const { requests } = mockFetch(() => new TypeError('Network request failed'));
    setOnline(false);
    const read = apiRequest('/news', { fallback });
    await expect(read).rejects.toEqual({ message: fallback });
    await read.catch((error: unknown) => expect(gotNoAnswer(error)).toBe(true));
    expect(requests).toHaveLength(1);
  });

  it('sends the write again once the connection is back', async () => {
    const { requests } = mockFetch();
    setOnline(false);
    await expect(apiRequest('/songs', { method: 'POST', fallback })).rejects.toBeDefined();
    setOnline(true);
    await expect(apiRequest('/songs', { method: 'POST', fallback })).resolves.toEqual({});
    // One request, not two: the refused write was dropped, not queued for later.
    expect(requests).toHaveLength(1);
  });

  it('tells a refusal by the backend apart from no answer', async () => {
    mockFetch(() => ({ status: 401, body: { message: 'Invalid or expired token' } }));
    await apiRequest('/auth/me', { fallback }).catch((error: unknown) => {
      expect(gotNoAnswer(error)).toBe(false);
    });
    // Without this count, a call that wrongly resolved would skip the `catch` callback and the
    // test would pass.
    expect.assertions(1);
  });
});
