import type { ShareContent } from './share';

export type { ShareContent } from './share';

interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

/**
 * The browser's own share sheet where it has one. Resolves once the sheet has been shown; a user
 * closing it without sharing is not a failure. Rejects when the browser cannot share at all, so
 * the caller can say so.
 */
export async function shareContent({ message, title }: ShareContent): Promise<void> {
  const browser = (globalThis as { navigator?: ShareNavigator }).navigator;
  if (typeof browser?.share !== 'function') {
    throw new Error('This browser cannot share');
  }
  try {
    await browser.share({ title, text: message });
  } catch (error) {
    // A DOMException is not an Error in every browser, so look at the name alone.
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
    throw error;
  }
}
