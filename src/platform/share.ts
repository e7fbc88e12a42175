import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome } from './shareTypes';

/**
 * Opens the phone's share sheet. Resolves once the sheet has been shown (whether or not the user
 * went on to share); rejects when no sheet could be opened, so the caller can say so.
 */
export async function shareContent({ message, title }: ShareContent): Promise<ShareOutcome> {
  await Share.share({ message, title }, { dialogTitle: title, subject: title });
  return 'shared';
}
