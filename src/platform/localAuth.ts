import * as LocalAuthentication from 'expo-local-authentication';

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
