import { Linking } from 'react-native';

// Web pages, and the call and mail links the app makes from a text. Any other scheme in an
// address the backend sent ("javascript:", "data:", "file:", an app's own scheme) is not opened.
const OPENABLE = /^(?:https?:\/\/|tel:|mailto:)/i;

/** Whether an address is one the app hands to the system to open. */
export function isOpenableUrl(url: string): boolean {
  return OPENABLE.test(url);
}

/**
 * Opens an address with the system (browser, PDF viewer, a new tab on the web). A failure to open
 * is not the member's to act on, so it is swallowed; an address of another scheme is never opened.
 */
export async function openUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) return;
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to report: the address could not be opened on this device.
  }
}
