/*
 * Sends the account and session requests through `apiRequest`. Registration and the two
 * password-reset calls go through `logged`, which records a failure and passes it on, while login,
 * profile and logout add no logging of their own. No session is kept here: tokens come in as
 * arguments and replies go back to the caller.
 */
import { logError } from '@/platform/log';

import { apiRequest } from './client';
import type {
  Credentials,
  ProfileReply,
  RegistrationRecord,
  ResultReply,
  SessionReply,
} from './types';

export function login(credentials: Credentials): Promise<SessionReply> {
  return apiRequest('/auth/login', { method: 'POST', body: credentials, fallback: 'Login failed' });
}

/** Runs a request and logs its failure (the error value only: the body holds a password). */
async function logged<T>(label: string, send: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would leave this block before it rejects,
    // and the failure would never be logged.
    return await send();
  } catch (error) {
    logError(label, error);
    // Thrown again unchanged, so the caller still gets the message to show.
    throw error;
  }
}

export function register(record: RegistrationRecord): Promise<SessionReply> {
  return logged('Register error:', () =>
    apiRequest('/auth/register', { method: 'POST', body: record, fallback: 'Registration failed' }),
  );
}

export function forgotPassword(record: { email: string }): Promise<ResultReply> {
  return logged('Forgot password error:', () =>
    apiRequest('/auth/forgot-password', {
      method: 'POST',
      body: record,
      fallback: 'An error occured, please try again',
    }),
  );
}

export function resetPassword(record: {
  email: string;
  newPassword: string;
  otp: string;
}): Promise<ResultReply> {
  return logged('Reset password error:', () =>
    apiRequest('/auth/reset-password', {
      method: 'POST',
      body: record,
      fallback: 'An error occured, please try again',
    }),
  );
}

/**
 * Accepts a missing token; the request then goes out without an Authorization header.
 */
export function getUserProfile(token: string | null | undefined): Promise<ProfileReply> {
  return apiRequest('/auth/me', { token, fallback: 'Failed to get user profile' });
}

/** A sign-out does not wait for the backend longer than this: the phone is signed out already. */
export const LOGOUT_TIMEOUT_MS = 5000;

export function logout(token: string | null | undefined): Promise<unknown> {
  return apiRequest('/auth/logout', {
    method: 'POST',
    body: {},
    token,
    fallback: 'Failed to logout',
    timeoutMs: LOGOUT_TIMEOUT_MS,
  });
}
