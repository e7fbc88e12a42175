/*
 * Exercises withDrawnPage as plain text work, on a small page and a hand-made drawing, with no
 * browser involved. The cases cover where each piece lands, texts that could break the markup, and
 * a page that must be refused. The last one ties the written guard to the policy the server
 * builds.
 */
import crypto from 'node:crypto';

import { contentSecurityPolicy } from './app';
import { DRAWN_PAGE_GUARD } from './drawnPageGuard';
import { withDrawnPage } from './drawnSignIn';
import { readSettings } from './settings';

const EXPORTED = `<!DOCTYPE html><html><head><title>Club</title></head>
<body><div id="root"></div><script src="/index.js" defer></script></body></html>`;

describe('writing the drawn sign-in into index.html', () => {
  const drawn = { markup: '<div><input value=""/></div>', styles: '.r-1{display:flex}' };

  it('puts the markup in #root, marked with its path, the guard right after and the styles in the head', () => {
    const html = withDrawnPage(EXPORTED, drawn);
    expect(html).toContain(
      `<div id="root" data-drawn-path="/">${drawn.markup}</div><script>${DRAWN_PAGE_GUARD}</script>`,
    );
    expect(html).toContain(`<style id="react-native-stylesheet">${drawn.styles}</style>\n</head>`);
    // The app's own script still comes after the guard.
    expect(html.indexOf(DRAWN_PAGE_GUARD)).toBeLessThan(html.indexOf('/index.js'));
  });

  it('keeps a style text from ending its element early, and takes `$` patterns literally', () => {
    const html = withDrawnPage(EXPORTED, {
      markup: '<b>$&</b>',
      styles: '.a::after{content:"</style><script>x</script>"}',
    });
    expect(html).not.toContain('</style><script>x');
    // In a plain replacement string `$&` would turn into the matched root element; the replacer
    // function keeps it as written.
    expect(html).toContain('<b>$&</b>');
  });

  it('refuses a page without an empty #root', () => {
    expect(() => withDrawnPage(EXPORTED.replace('<div id="root"></div>', ''), drawn)).toThrow(
      /#root/,
    );
  });

  it("is allowed by the page's content security policy, by the guard's hash and nothing wider", () => {
    const policy = contentSecurityPolicy(readSettings({}));
    const scripts = policy.split('; ').find((part) => part.startsWith('script-src '));
    // The pattern takes only a script tag without attributes, so the app's own, which has a src,
    // is passed over. The hash is then of the text as it stands in the page.
    const inline = withDrawnPage(EXPORTED, drawn).match(/<script>([\s\S]*?)<\/script>/)?.[1];
    const hash = crypto
      .createHash('sha256')
      .update(inline ?? '')
      .digest('base64');
    expect(scripts).toBe(`script-src 'self' 'sha256-${hash}'`);
  });
});
