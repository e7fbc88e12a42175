/** Where the session is kept; a module of its own so the web build's page script can name them. */
export const STORAGE_KEYS = {
  /** The bearer token, in the protected credential store. */
  AUTH_TOKEN: 'auth_token',
  /** The signed-in user's record, in the plain store. */
  USER_INFO: 'user_info',
} as const;
