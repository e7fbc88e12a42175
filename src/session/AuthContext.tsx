import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getUserProfile, login, logout, register } from '@/api/auth';
import { errorMessage, gotNoAnswer, subscribeToTokenRefusals } from '@/api/client';
import { isRecord } from '@/api/readers';
import type { Credentials, RegistrationRecord, SessionReply, User } from '@/api/types';
import { logError } from '@/platform/log';
import { subscribeToConnection } from '@/platform/network';

import { sessionReducer, startingSessionState, type SessionState } from './reducer';
import {
  clearAuthData,
  getAuthData,
  storeAuthData,
  storeUserInfo,
  tokenStoredSync,
} from './storage';

export interface AuthResult {
  success: boolean;
  message?: string;
}

export interface AuthContextValue {
  state: SessionState;
  signIn(credentials: Credentials): Promise<AuthResult>;
  signUp(record: RegistrationRecord): Promise<AuthResult>;
  signOut(): Promise<void>;
  /**
   * Takes a fresher record of the signed-in user (the profile's own load), so the role that
   * chooses the administrator tabs follows the backend. Ignored unless `token` is the session's.
   */
  updateUser(token: string, user: User): void;
  /**
   * The backend has refused the held session's token during this run. The session stays (a
   * refusal later in a run signs no one out), but the member is told to sign in again.
   */
  sessionEnded: boolean;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

interface SessionTexts {
  invalidReply: string;
  fallback: string;
  logLabel: string;
}

const SIGN_IN_TEXTS: SessionTexts = {
  invalidReply: 'Login failed. Invalid response from server.',
  fallback: 'Login failed. Please check your credentials.',
  logLabel: 'Sign in error:',
};

const SIGN_UP_TEXTS: SessionTexts = {
  invalidReply: 'Registration failed. Invalid response from server.',
  fallback: 'Registration failed. Please try again.',
  logLabel: 'Sign up error:',
};

/** What the backend says of a stored token when asked for its profile. */
async function judgeToken(token: string): Promise<'valid' | 'refused' | 'unanswered'> {
  try {
    await getUserProfile(token);
    return 'valid';
  } catch (error) {
    return gotNoAnswer(error) ? 'unanswered' : 'refused';
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(sessionReducer, undefined, () =>
    startingSessionState(tokenStoredSync()),
  );
  // Started signed out: the store holds no token, so there is nothing to restore.
  const restored = useRef(!state.isLoading);
  // A stored token kept without the start-up check's answer (the phone started offline): it is
  // checked when the connection comes back.
  const unchecked = useRef<string | null>(null);
  const checking = useRef(false);
  const [refusedToken, setRefusedToken] = useState<string | null>(null);

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    (async () => {
      try {
        const { token, userInfo } = await getAuthData();
        if (!token) {
          dispatch({ type: 'SIGN_OUT' });
          return;
        }
        // Without an answer (no network) the token cannot be judged: the member keeps the session
        // and reads what was saved until the check can be made; a token the backend refuses
        // ends it.
        const verdict = await judgeToken(token);
        if (verdict === 'refused') {
          await clearAuthData();
          dispatch({ type: 'SIGN_OUT' });
          return;
        }
        if (verdict === 'unanswered') unchecked.current = token;
        dispatch({ type: 'RESTORE_TOKEN', token, user: userInfo });
      } catch (error) {
        logError('Error restoring auth state:', error);
        dispatch({ type: 'SIGN_OUT' });
      }
    })();
  }, []);

  useEffect(
    () =>
      subscribeToConnection((online) => {
        const token = unchecked.current;
        if (!online || token === null || checking.current) return;
        checking.current = true;
        void (async () => {
          try {
            const verdict = await judgeToken(token);
            // Signed out, or into another session, while the check ran: it judged nothing held.
            if (verdict === 'unanswered' || unchecked.current !== token) return;
            unchecked.current = null;
            if (verdict === 'refused') {
              // As at start: the refused session is erased and the sign-in form shown.
              await clearAuthData();
              dispatch({ type: 'SIGN_OUT' });
            }
          } catch (error) {
            logError('Error restoring auth state:', error);
            dispatch({ type: 'SIGN_OUT' });
          } finally {
            checking.current = false;
          }
        })();
      }),
    [],
  );

  useEffect(() => subscribeToTokenRefusals(setRefusedToken), []);

  // Sign-in and sign-up differ only in the request and their texts.
  const startSession = useCallback(
    async (send: () => Promise<SessionReply>, texts: SessionTexts): Promise<AuthResult> => {
      try {
        const reply = await send();
        const token = typeof reply?.token === 'string' ? reply.token : '';
        if (!token || !isRecord(reply.user)) {
          return { success: false, message: texts.invalidReply };
        }
        await storeAuthData({ token, user: reply.user });
        unchecked.current = null;
        dispatch({ type: 'SIGN_IN', token, user: reply.user });
        return { success: true };
      } catch (error) {
        logError(texts.logLabel, error);
        return { success: false, message: errorMessage(error) ?? texts.fallback };
      }
    },
    [],
  );

  const signIn = useCallback(
    (credentials: Credentials) => startSession(() => login(credentials), SIGN_IN_TEXTS),
    [startSession],
  );

  const signUp = useCallback(
    (record: RegistrationRecord) => startSession(() => register(record), SIGN_UP_TEXTS),
    [startSession],
  );

  const heldToken = state.userToken;
  // Signed out at once: the logout request is sent with the token but not waited for (it gives
  // up after a few seconds by itself), and the stores are erased whether or not it ever answers.
  const signOut = useCallback(async () => {
    if (heldToken) {
      logout(heldToken).catch((error: unknown) => logError('Sign out error:', error));
    }
    try {
      await clearAuthData();
    } catch (error) {
      logError('Sign out error:', error);
      try {
        await clearAuthData();
      } catch {
        // Already logged by the store; the phone signs out regardless.
      }
    }
    unchecked.current = null;
    dispatch({ type: 'SIGN_OUT' });
  }, [heldToken]);

  const updateUser = useCallback(
    (token: string, user: User) => {
      if (!token || token !== heldToken) return;
      dispatch({ type: 'UPDATE_USER', token, user });
      // Kept for the next start too; a failed write is logged by the store and changes nothing
      // here (the stored record stays the older one, still paired with its token).
      storeUserInfo(user).catch(() => undefined);
    },
    [heldToken],
  );

  // Only a refusal of the token held now counts: one sent before a new sign-in says nothing of it.
  const sessionEnded = refusedToken !== null && refusedToken === heldToken && !state.isLoading;

  const value = useMemo(
    () => ({ state, signIn, signUp, signOut, updateUser, sessionEnded }),
    [state, signIn, signUp, signOut, updateUser, sessionEnded],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
