export {
  AuthContext,
  AuthProvider,
  useAuth,
  type AuthContextValue,
  type AuthResult,
} from './AuthContext';
export {
  sessionReducer,
  sessionHeld,
  initialSessionState,
  type SessionState,
  type SessionAction,
} from './reducer';
export {
  STORAGE_KEYS,
  storeData,
  getData,
  removeData,
  storeAuthData,
  storeUserInfo,
  getAuthData,
  clearAuthData,
  type AuthData,
} from './storage';
