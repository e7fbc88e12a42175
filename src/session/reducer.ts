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

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'RESTORE_TOKEN':
    case 'SIGN_IN':
      return { isLoading: false, userToken: action.token, userInfo: action.user };
    case 'SIGN_OUT':
      return { isLoading: false, userToken: null, userInfo: {} };
    // Only for the session still held: a record loaded before a sign-out (or for an earlier
    // session) never brings a user back.
    case 'UPDATE_USER':
      return state.userToken !== null && state.userToken === action.token
        ? { ...state, userInfo: action.user }
        : state;
  }
}
