import * as LocalAuthentication from 'expo-local-authentication';

/**
 * Whether this device can ask its owner to authenticate at all. Phones can: one that has nothing
 * set up yet still answers "not authenticated" when asked, and the member can set it up later.
 */
export function canAuthenticateOwner(): boolean {
  return true;
}

/**
 * Asks the device owner to prove who they are: biometrics first, the device passcode as fallback.
 * Answers true only for a confirmed owner; a device with nothing set up, a cancel or a failure of
 * the facility itself all answer false, so the caller has one "not authenticated" path.
 */
export async function authenticateOwner(): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: 'Authenticate',
      fallbackLabel: 'Enter device passcode',
      disableDeviceFallback: false,
    });
    return result.success;
  } catch {
    return false;
  }
}
