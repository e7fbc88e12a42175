import fs from 'node:fs';
import path from 'node:path';

/**
 * The bundler moves the code two lazily loaded chunks share (the member and the administrator
 * screens: the query cache, the tab bar, the lists) into one chunk of its own and has the page
 * load it up front, although the sign-in form never runs any of it. This step takes that script
 * out of the page and names it in a meta tag instead; the app then fetches it together with the
 * first chunk it loads (src/platform/sharedChunk.web.ts), so a signed-out first load carries only
 * the sign-in.
 */
export const SHARED_CHUNK_META = 'shared-chunk';

const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page without the shared chunk's script, and that script's address (null if it had none). */
export function deferSharedScript(html: string): { html: string; shared: string | null } {
  if (html.includes(`name="${SHARED_CHUNK_META}"`)) {
    const known = new RegExp(`name="${SHARED_CHUNK_META}" content="([^"]+)"`).exec(html);
    return { html, shared: known?.[1] ?? null };
  }
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return { html, shared: null };
  const shared = found[1];
  const withoutScript = html.replace(found[0], '');
  return {
    html: withoutScript.replace(
      '</head>',
      `<meta name="${SHARED_CHUNK_META}" content="${shared}" />\n</head>`,
    ),
    shared,
  };
}

export function deferSharedChunk(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  const { html } = deferSharedScript(fs.readFileSync(page, 'utf8'));
  fs.writeFileSync(page, html);
}
