/*
 * Runs the browser version of `shareContent` against a replaced `navigator` and a mocked
 * clipboard. Each test shapes the `browser` object or the clipboard mock, then checks the outcome
 * and whether the copy fallback was used.
 */
import { copyText } from './clipboard';
import { shareContent as shareInBrowser } from './share.web';

jest.mock('./clipboard');

const mockedCopy = jest.mocked(copyText);
const content = { message: 'Gala - Read more', title: 'Gala' };

describe('sharing in a browser', () => {
  const scope = globalThis as { navigator?: { share?: unknown } };
  const original = scope.navigator;
  let browser: { share?: unknown };
  beforeEach(() => {
    jest.clearAllMocks();
    browser = {};
    // A test that sets `browser.share` later still reaches the code, because `navigator` is this
    // same object and is read on each call.
    scope.navigator = browser;
  });
  afterEach(() => {
    scope.navigator = original;
  });

  it("uses the browser's own share sheet where it has one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browser.share = share;
    await expect(shareInBrowser(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Gala', text: 'Gala - Read more' });
    expect(mockedCopy).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser without a share sheet', () => undefined],
    ['no navigator at all', () => (scope.navigator = undefined)],
  ])('copies the title and text in %s', async (_case, arrange) => {
    // Runs after `beforeEach`, so the second case can take away the navigator that was just
    // installed.
    arrange();
    await expect(shareInBrowser(content)).resolves.toBe('copied');
    expect(mockedCopy).toHaveBeenCalledWith('Gala\nGala - Read more');
  });

  it('fails where copying is refused too, so the screen can say so', async () => {
    // The empty `browser` has no `share`, so the copy is the only way left and its error has to
    // come through.
    mockedCopy.mockRejectedValueOnce(new Error('The clipboard did not take the text'));
    await expect(shareInBrowser(content)).rejects.toThrow('The clipboard did not take the text');
  });

  it.each([
    ['a user closing the sheet is not a failure', 'AbortError', false],
    ['a refused share is', 'NotAllowedError', true],
  ])('%s', async (_name, errorName, fails) => {
    // Only `name` decides: 'AbortError' still ends as 'shared', while another name is thrown on.
    browser.share = jest.fn().mockRejectedValue(Object.assign(new Error('x'), { name: errorName }));
    const result = shareInBrowser(content);
    if (fails) await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBe('shared');
    expect(mockedCopy).not.toHaveBeenCalled();
  });
});
