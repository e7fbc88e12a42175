import { Linking } from 'react-native';

/**
 * Opens an address with the system (browser, PDF viewer, a new tab on the web). A failure to open
 * is not the member's to act on, so it is swallowed.
 */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to report: the address could not be opened on this device.
  }
}
