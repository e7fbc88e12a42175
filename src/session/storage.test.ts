/*
 * Checks how values and the session are written, read and cleared, with an in-memory double for
 * the protected store and AsyncStorage for the plain one. Both stores are emptied before each
 * test, so a test plants whatever it needs, at times as raw text that bypasses the storage
 * functions. Store failures are injected as one-time rejections. The tests then look at three
 * things: what the caller receives, what remains in each store, and which labels were logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { protectedStoreMock } from '@/test-utils/doubles';

import {
  STORAGE_KEYS,
  clearAuthData,
  getAuthData,
  getData,
  removeData,
  storeAuthData,
  storeData,
} from './storage';

// Jest hoists this call above the imports, so the storage functions load with the double already
// in place.
jest.mock('@/platform/secureStore');

const { values: protectedValues, secureStore } = protectedStoreMock();

let errorLog: jest.SpyInstance;

beforeEach(async () => {
  protectedValues.clear();
  await AsyncStorage.clear();
  // Clears recorded calls but keeps implementations and queued one-time rejections, so a test must
  // use up each rejection it queues.
  jest.clearAllMocks();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errorLog.mockRestore());

/**
 * First argument of each logged error, in call order: the inner read, write or remove logs before
 * the session function that called it.
 */
const labels = () => errorLog.mock.calls.map((call) => call[0]);

describe('generic operations', () => {
  it('gives no value for a key never written', async () => {
    await expect(getData('never')).resolves.toBeNull();
  });

  it.each([
    ['a record', { a: 1, b: ['x'] }],
    ['a list', [1, 'two', null]],
    ['a text', 'hello'],
    ['a number', 42],
    ['true', true],
    ['false', false],
  ])('round-trips %s through its JSON text', async (_name, value) => {
    await storeData('key', value);
    await expect(getData('key')).resolves.toEqual(value);
  });

  it('stores a text with its JSON quotes', async () => {
    // The stored text is seven characters, quotes included; a bare hello would not parse on
    // reading.
    await storeData('key', 'hello');
    await expect(AsyncStorage.getItem('key')).resolves.toBe('"hello"');
  });

  it('fails with a logged error when the stored text is not JSON', async () => {
    await AsyncStorage.setItem('key', '{broken');
    await expect(getData('key')).rejects.toBeInstanceOf(SyntaxError);
    expect(labels()).toEqual(['Error retrieving data:']);
  });

  it('removes a key that holds nothing without error', async () => {
    await expect(removeData('nothing')).resolves.toBeUndefined();
  });
});

describe('session operations', () => {
  it('reads no token and an empty record on a fresh install, logging nothing', async () => {
    await expect(getAuthData()).resolves.toEqual({ token: null, userInfo: {} });
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('keeps the token only in the protected store and the record in the plain one', async () => {
    await storeAuthData({ token: 'tok-1', user: { id: 7, name: 'Ada' } });
    expect(protectedValues.get(STORAGE_KEYS.AUTH_TOKEN)).toBe('"tok-1"');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.AUTH_TOKEN)).toBeNull();
    // Sweeps every key of the plain store, so a token copied into the user record or under another
    // key would show too.
    expect(
      JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    ).not.toContain('tok-1');
    await expect(getAuthData()).resolves.toEqual({
      token: 'tok-1',
      userInfo: { id: 7, name: 'Ada' },
    });
  });

  it('gives no token and the record when only a record is stored', async () => {
    await storeData(STORAGE_KEYS.USER_INFO, { id: 3 });
    await expect(getAuthData()).resolves.toEqual({ token: null, userInfo: { id: 3 } });
  });

  it('keeps an earlier record when storing a token without a user', async () => {
    await storeAuthData({ token: 'a', user: { id: 1 } });
    // With no user given the second write is skipped, so the record with id 1 stays beside token
    // b.
    await storeAuthData({ token: 'b' });
    await expect(getAuthData()).resolves.toEqual({ token: 'b', userInfo: { id: 1 } });
  });

  it('reads a damaged record as no session and logs both labels', async () => {
    // The token is readable and is read first, yet the record's parse failure discards it as well.
    protectedValues.set(STORAGE_KEYS.AUTH_TOKEN, '"tok"');
    await AsyncStorage.setItem(STORAGE_KEYS.USER_INFO, 'not json');
    await expect(getAuthData()).resolves.toEqual({ token: null, userInfo: {} });
    expect(labels()).toEqual(['Error retrieving data:', 'Error retrieving auth data:']);
  });

  it('skips the record when the token write fails, logging twice', async () => {
    // The token is the first write, so this rejection stops the call before the record is tried;
    // no token was written, so nothing is taken back.
    secureStore.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(storeAuthData({ token: 't', user: { id: 1 } })).rejects.toThrow('keychain locked');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.USER_INFO)).toBeNull();
    expect(labels()).toEqual(['Error storing data:', 'Error storing auth data:']);
  });

  // A store double whose write fails, as a full or locked store does.
  describe.each([
    ['on a fresh install', async () => {}],
    ['over an earlier session', () => storeAuthData({ token: 'old', user: { id: 9 } })],
  ])('when the user record cannot be written %s', (_case, arrange) => {
    it('leaves no session stored at all, and fails with the store error', async () => {
      // Has to run before the rejection is queued, or the earlier session's own record write would
      // use it up.
      await arrange();
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      await expect(storeAuthData({ token: 'new', user: { id: 1 } })).rejects.toThrow('disk full');
      // The new token had already replaced the old one, so taking it back leaves neither session.
      expect(protectedValues.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
      expect(await AsyncStorage.getItem(STORAGE_KEYS.USER_INFO)).toBeNull();
      await expect(getAuthData()).resolves.toEqual({ token: null, userInfo: {} });
      expect(labels()).toEqual(['Error storing data:', 'Error storing auth data:']);
    });
  });

  it('still removes the record when taking back the token fails too', async () => {
    await storeData(STORAGE_KEYS.USER_INFO, { id: 9 });
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    secureStore.removeItem.mockRejectedValueOnce(new Error('locked'));
    // The caller gets the write's error, not the "locked" one from the cleanup, which is only
    // logged.
    await expect(storeAuthData({ token: 'new', user: { id: 1 } })).rejects.toThrow('disk full');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.USER_INFO)).toBeNull();
  });

  it('clears both keys, and completes when nothing is stored', async () => {
    await expect(clearAuthData()).resolves.toBeUndefined();
    await storeAuthData({ token: 't', user: { id: 1 } });
    await clearAuthData();
    await expect(getAuthData()).resolves.toEqual({ token: null, userInfo: {} });
  });

  it('keeps the record when removing the token fails', async () => {
    await storeAuthData({ token: 't', user: { id: 1 } });
    // Clearing goes token first and stops at a failure, unlike the cleanup after a failed write,
    // which tries both keys.
    secureStore.removeItem.mockRejectedValueOnce(new Error('denied'));
    await expect(clearAuthData()).rejects.toThrow('denied');
    expect(await AsyncStorage.getItem(STORAGE_KEYS.USER_INFO)).not.toBeNull();
    expect(labels()).toEqual(['Error removing data:', 'Error clearing auth data:']);
  });
});
