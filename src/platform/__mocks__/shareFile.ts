import type { SharedFile } from '../shareFileTypes';

/**
 * Records what would have been shared or downloaded; make it reject to act as a phone that
 * reports no sharing, a full cache folder or a browser that cannot download.
 */
export const shareFile = jest.fn(async (_file: SharedFile): Promise<void> => {});
