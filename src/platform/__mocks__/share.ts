import type { ShareContent, ShareOutcome } from '../shareTypes';
import { copiedText } from '../shareTypes';

/**
 * Whether the double has a share sheet. Set `available` to false to act as a browser without
 * one: sharing then puts the title and text on the clipboard double (`@/platform/clipboard`),
 * and fails where that refuses too (`copyText.mockRejectedValueOnce`).
 */
export const shareSheet = { available: true };

/** Records what would have been shared; make it reject to act as a phone that cannot share. */
export const shareContent = jest.fn(async (content: ShareContent): Promise<ShareOutcome> => {
  if (shareSheet.available) return 'shared';
  const clipboard = jest.requireMock<typeof import('../clipboard')>('../clipboard');
  await clipboard.copyText(copiedText(content));
  return 'copied';
});
