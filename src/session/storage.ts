import { isRecord } from '@/api/readers';
import type { User } from '@/api/types';
import { keyValueStore } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';

import { STORAGE_KEYS } from './storageKeys';

export { STORAGE_KEYS };

interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Both stores keep every value as its JSON text and log failures under the same labels.
async function write(store: TextStore, key: string, value: unknown): Promise<void> {
  try {
    await store.setItem(key, JSON.stringify(value));
  } catch (error) {
    logError('Error storing data:', error);
    throw error;
  }
}

async function read<T>(store: TextStore, key: string): Promise<T | null> {
  try {
    const text = await store.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  } catch (error) {
    logError('Error retrieving data:', error);
    throw error;
  }
}

async function remove(store: TextStore, key: string): Promise<void> {
  try {
    await store.removeItem(key);
  } catch (error) {
    logError('Error removing data:', error);
    throw error;
  }
}

export const storeData = (key: string, value: unknown) => write(keyValueStore, key, value);
export const getData = <T = unknown>(key: string) => read<T>(keyValueStore, key);
export const removeData = (key: string) => remove(keyValueStore, key);

export interface AuthData {
  token: string | null;
  userInfo: User;
}

/**
 * Writes the session, token first. Both or neither: when the user record cannot be written after
 * the token was, both keys are removed again before the failure goes on, so no later start can
 * restore a token without its user (an administrator would come back without the admin tabs).
 * A failed token write leaves whatever was stored before as it was.
 */
export async function storeAuthData({ token, user }: { token?: string; user?: User }) {
  let tokenWritten = false;
  try {
    if (token) {
      await write(secureStore, STORAGE_KEYS.AUTH_TOKEN, token);
      tokenWritten = true;
    }
    if (user) await storeData(STORAGE_KEYS.USER_INFO, user);
  } catch (error) {
    logError('Error storing auth data:', error);
    if (tokenWritten) await forgetSession();
    throw error;
  }
}

/** Removes both keys, each on its own: a failure of one still removes the other (it is logged). */
async function forgetSession(): Promise<void> {
  await Promise.allSettled([
    remove(secureStore, STORAGE_KEYS.AUTH_TOKEN),
    removeData(STORAGE_KEYS.USER_INFO),
  ]);
}

/** Replaces the stored user record of the held session (the token stays as it is). */
export async function storeUserInfo(user: User): Promise<void> {
  await storeData(STORAGE_KEYS.USER_INFO, user);
}

/**
 * Whether a session token is stored, when the protected store can tell without waiting; undefined
 * when only reading it can tell. A token without a user record counts: it is restored.
 */
export function tokenStoredSync(): boolean | undefined {
  try {
    return secureStore.hasItemSync(STORAGE_KEYS.AUTH_TOKEN);
  } catch (error) {
    logError('Error retrieving auth data:', error);
    return undefined;
  }
}

/** Never fails: a damaged store reads as no session. */
export async function getAuthData(): Promise<AuthData> {
  try {
    const token = await read<unknown>(secureStore, STORAGE_KEYS.AUTH_TOKEN);
    const userInfo = await getData<unknown>(STORAGE_KEYS.USER_INFO);
    return {
      token: typeof token === 'string' && token !== '' ? token : null,
      userInfo: isRecord(userInfo) ? (userInfo as User) : {},
    };
  } catch (error) {
    logError('Error retrieving auth data:', error);
    return { token: null, userInfo: {} };
  }
}

export async function clearAuthData(): Promise<void> {
  try {
    await remove(secureStore, STORAGE_KEYS.AUTH_TOKEN);
    await removeData(STORAGE_KEYS.USER_INFO);
  } catch (error) {
    logError('Error clearing auth data:', error);
    throw error;
  }
}
