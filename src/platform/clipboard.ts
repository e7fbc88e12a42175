import { setStringAsync } from 'expo-clipboard';

/**
 * Puts plain text on the system clipboard. Rejects when the text could not be placed there (the
 * browser refused both its clipboard and the older copy command), so the caller never reports a
 * copy that did not happen.
 */
export async function copyText(text: string): Promise<void> {
  const copied = await setStringAsync(text);
  if (copied === false) throw new Error('The clipboard did not take the text');
}
