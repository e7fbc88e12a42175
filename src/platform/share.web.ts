import { copyText } from './clipboard';
import { copiedText, type ShareContent, type ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome } from './shareTypes';

interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

/**
 * The browser's own share sheet where it has one; a user closing it without sharing is not a
 * failure. A browser without one (most desktop browsers) gets the title and text on the
 * clipboard instead, so the member can paste them anywhere. Rejects when neither works (the
 * sheet failed, or the clipboard was refused too), so the caller can say so.
 */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const browser = (globalThis as { navigator?: ShareNavigator }).navigator;
  if (typeof browser?.share !== 'function') {
    await copyText(copiedText(content));
    return 'copied';
  }
  try {
    await browser.share({ title: content.title, text: content.message });
  } catch (error) {
    // A DOMException is not an Error in every browser, so look at the name alone.
    if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
  }
  return 'shared';
}
