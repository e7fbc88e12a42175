import argon2 from 'argon2';

import { badRequest } from './errors';
import type { Fields } from './input';

/** OWASP's minimum for argon2id: 19 MiB of memory, two passes, one lane. */
const HASH_OPTIONS = {
  type: argon2.argon2id,
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
} as const;

export const MIN_PASSWORD_LENGTH = 6;
/** Hashing cost grows with the input; nobody types more than this. */
export const MAX_PASSWORD_LENGTH = 256;

export function hashPassword(password: string): Promise<string> {
  return argon2.hash(password, HASH_OPTIONS);
}

/** argon2's own check compares the digests in constant time. */
export async function verifyPassword(hash: string, password: string): Promise<boolean> {
  try {
    return await argon2.verify(hash, password);
  } catch {
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/** Makes the stand-in hash ahead of the first sign-in, which would otherwise pay for it twice. */
export function prepareDummyHash(): Promise<string> {
  dummyHash ??= hashPassword('not-a-real-password-' + Math.random());
  return dummyHash;
}

/**
 * Spends the same time as a real check, so an unknown membership number cannot be told apart from
 * a wrong password by the time the answer takes.
 */
export async function verifyAgainstDummy(password: string): Promise<void> {
  await verifyPassword(await prepareDummyHash(), password);
}

/** A new password from a form: present, and of a length that can be hashed. */
export function readPassword(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || value.length === 0) throw badRequest('Password is required.');
  if (value.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (value.length > MAX_PASSWORD_LENGTH) {
    throw badRequest(`Password must be at most ${MAX_PASSWORD_LENGTH} characters.`);
  }
  return value;
}
