import * as SecureStore from 'expo-secure-store';

/** Text values kept encrypted by the operating system (Keychain on iOS, Keystore on Android). */
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
  /**
   * Whether a value is kept under `key`, when that is known without waiting; undefined when only
   * reading can tell. The keychain answers only by reading, so the phone always waits.
   */
  hasItemSync: (_key: string): boolean | undefined => undefined,
};
