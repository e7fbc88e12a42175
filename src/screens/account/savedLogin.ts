import type { Credentials } from '@/api/types';
import { secureStore } from '@/platform/secureStore';

/** The saved quick-login credential: two entries of the protected store, never the plain one. */
export const SAVED_LOGIN_KEYS = { EMAIL: 'email', PASSWORD: 'password' } as const;

export async function hasSavedLogin(): Promise<boolean> {
  try {
    return Boolean(await secureStore.getItem(SAVED_LOGIN_KEYS.EMAIL));
  } catch {
    return false;
  }
}

/** The saved credential, or null when no membership number is saved. */
export async function readSavedLogin(): Promise<Credentials | null> {
  const email = await secureStore.getItem(SAVED_LOGIN_KEYS.EMAIL);
  if (!email) return null;
  const password = await secureStore.getItem(SAVED_LOGIN_KEYS.PASSWORD);
  return { email, password: password ?? '' };
}

/** Writes both entries without waiting; a failed write is not reported (nothing depends on it). */
export function saveLogin(credentials: Credentials): void {
  Promise.all([
    secureStore.setItem(SAVED_LOGIN_KEYS.EMAIL, credentials.email),
    secureStore.setItem(SAVED_LOGIN_KEYS.PASSWORD, credentials.password),
  ]).catch(() => undefined);
}

/**
 * Removes both entries, where no quick login can be offered: a password kept there could never
 * be used. Failures are not reported (there is nothing the member could do about them).
 */
export function forgetSavedLogin(): void {
  Promise.all([
    secureStore.removeItem(SAVED_LOGIN_KEYS.EMAIL),
    secureStore.removeItem(SAVED_LOGIN_KEYS.PASSWORD),
  ]).catch(() => undefined);
}
