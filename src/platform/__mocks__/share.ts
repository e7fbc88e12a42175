import type { ShareContent } from '../share';

/** Records what would have been shared; make it reject to act as a phone that cannot share. */
export const shareContent = jest.fn(async (_content: ShareContent): Promise<void> => {});
