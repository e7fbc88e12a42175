import type { User } from '@/api/types';

export interface SessionState {
  /** The stored session is still being restored; false for the rest of the run afterwards. */
  isLoading: boolean;
  userToken: string | null;
  userInfo: User;
}

export type SessionAction =
  | { type: 'RESTORE_TOKEN'; token: string; user: User }
  | { type: 'SIGN_IN'; token: string; user: User }
  | { type: 'SIGN_OUT' }
  /** A fresher record of the signed-in user; `token` names the session it belongs to. */
  | { type: 'UPDATE_USER'; token: string; user: User };

export const initialSessionState: SessionState = { isLoading: true, userToken: null, userInfo: {} };

const signedOut: SessionState = { isLoading: false, userToken: null, userInfo: {} };

/**
 * The state at start. Only a store known to hold no token starts signed out: there is nothing to
 * restore and nothing to ask the backend, so the sign-in form is the first screen drawn. Unknown
 * (the phone, an earlier build's browser store) or a token kept: restored as before.
 */
export function startingSessionState(tokenStored: boolean | undefined): SessionState {
  return tokenStored === false ? signedOut : initialSessionState;
}

/** A session is held: the stored one has been restored, or a sign-in has given a token. */
export function sessionHeld(state: SessionState): boolean {
  return !state.isLoading && Boolean(state.userToken);
}

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'RESTORE_TOKEN':
    case 'SIGN_IN':
      return { isLoading: false, userToken: action.token, userInfo: action.user };
    case 'SIGN_OUT':
      return signedOut;
    // Only for the session still held: a record loaded before a sign-out (or for an earlier
    // session) never brings a user back.
    case 'UPDATE_USER':
      return state.userToken !== null && state.userToken === action.token
        ? { ...state, userInfo: action.user }
        : state;
  }
}
