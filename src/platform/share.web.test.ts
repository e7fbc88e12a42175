import { shareContent as shareInBrowser } from './share.web';

const content = { message: 'Gala - Read more', title: 'Gala' };

describe('sharing in a browser', () => {
  const scope = globalThis as { navigator?: { share?: unknown } };
  const original = scope.navigator;
  let browser: { share?: unknown };
  beforeEach(() => {
    browser = {};
    scope.navigator = browser;
  });
  afterEach(() => {
    scope.navigator = original;
  });

  it("uses the browser's own share sheet", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browser.share = share;
    await shareInBrowser(content);
    expect(share).toHaveBeenCalledWith({ title: 'Gala', text: 'Gala - Read more' });
  });

  it('fails where the browser cannot share, so the screen can say so', async () => {
    await expect(shareInBrowser(content)).rejects.toThrow();
    scope.navigator = undefined;
    await expect(shareInBrowser(content)).rejects.toThrow();
  });

  it.each([
    ['a user closing the sheet is not a failure', 'AbortError', false],
    ['a refused share is', 'NotAllowedError', true],
  ])('%s', async (_name, errorName, fails) => {
    browser.share = jest.fn().mockRejectedValue(Object.assign(new Error('x'), { name: errorName }));
    const result = shareInBrowser(content);
    if (fails) await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBeUndefined();
  });
});
