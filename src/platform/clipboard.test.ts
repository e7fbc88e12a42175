/*
 * Checks `copyText` against a mocked `expo-clipboard`: the text goes through unchanged, and both a
 * `false` result and a rejected call make the copy reject.
 */
import { setStringAsync } from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(setStringAsync);

beforeEach(() => jest.clearAllMocks());

describe('copying to the clipboard', () => {
  it('puts exactly the given text there', async () => {
    setString.mockResolvedValue(true);
    await copyText('0007654321');
    expect(setString).toHaveBeenCalledWith('0007654321');
  });

  it.each([
    ['refuses the text', () => setString.mockResolvedValue(false)],
    ['is unavailable', () => setString.mockRejectedValue(new Error('unavailable'))],
  ])('fails when the clipboard %s', async (_case, arrange) => {
    // Set inside the test because `clearAllMocks` drops recorded calls but keeps implementations.
    arrange();
    await expect(copyText('0001234567')).rejects.toThrow();
  });
});
