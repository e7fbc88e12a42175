/*
 * Checks `shareContent` against a spied `Share.share`, so no real sheet opens: one test pins the
 * arguments and the 'shared' result, the other that a rejection reaches the caller.
 */
import { Share } from 'react-native';

import { shareContent } from './share';

const content = { message: 'Gala - Read more', title: 'Gala' };

describe('sharing on a phone', () => {
  it('opens the share sheet with the message and the title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareContent(content)).resolves.toBe('shared');
    // Only the dialog title is pinned; `objectContaining` lets other options such as `subject`
    // through.
    expect(share).toHaveBeenCalledWith(
      { message: 'Gala - Read more', title: 'Gala' },
      expect.objectContaining({ dialogTitle: 'Gala' }),
    );
  });

  it('fails when the sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareContent(content)).rejects.toThrow('no activity');
  });
});
