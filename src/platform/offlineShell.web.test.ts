/*
 * Checks which loaded addresses are picked for the service worker to keep: same origin, a path
 * under the export's folders, each listed once.
 */
import { usedAppFiles } from './offlineShell.web';

const ORIGIN = 'https://club.example';

describe('the files a visit hands the offline shell to keep', () => {
  it.each([
    ['a chunk', `${ORIGIN}/_expo/static/js/web/memberScreens-0123456789abcdef.js`, true],
    ['a font', `${ORIGIN}/assets/node_modules/Feather.ca4b48e04dc1ce10.ttf`, true],
    ['a picture, by path', '/assets/src/assets/background.0123456789abcdef.jpg', true],
    ['an API reply', `${ORIGIN}/api/news`, false],
    ['an uploaded picture', `${ORIGIN}/uploads/a.png`, false],
    ['a document', `${ORIGIN}/files/minutes.pdf`, false],
    ['a query naming the assets', `${ORIGIN}/api/news?next=/assets/x.png`, false],
    ['another origin', 'https://cdn.example/assets/x.png', false],
    ['the page', `${ORIGIN}/`, false],
    ['no address', 'http://[bad', false],
  ])('%s: %s → %s', (_label, address, kept) => {
    // Results are absolute, so the picture given by path gains the origin. Only the path is
    // matched: the query case is judged by `/api/news`.
    expect(usedAppFiles([address], ORIGIN)).toEqual(kept ? [new URL(address, ORIGIN).href] : []);
  });

  it('names each file once', () => {
    const chunk = `${ORIGIN}/_expo/static/js/web/index-0123456789abcdef.js`;
    // The third address resolves to the same absolute one, so the set holds a single entry.
    expect(
      usedAppFiles([chunk, chunk, '/_expo/static/js/web/index-0123456789abcdef.js'], ORIGIN),
    ).toEqual([chunk]);
  });
});
