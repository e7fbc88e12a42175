/*
 * Checks that deferSharedScript moves the shared chunk from a script tag to a meta tag in the
 * page's head, on small pages built by exported, with scriptsOf reading back which scripts are
 * left.
 */
import { deferSharedScript, SHARED_CHUNK_META } from './sharedChunk';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1f8f.js';
/**
 * The name has to match the pattern in sharedChunk.ts: __common- followed by hexadecimal digits.
 */
const SHARED = '/_expo/static/js/web/__common-9318.js';
const ENTRY = '/_expo/static/js/web/index-b242.js';

/** The page `expo export` writes, with the scripts it loads in this order. */
const exported = (...scripts: string[]) =>
  `<html><head><title>VC Tamsel Hub</title></head><body><div id="root"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</body></html>`;

const scriptsOf = (html: string) => [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);

describe('the shared chunk leaves the page', () => {
  it('drops its script, keeps the others in order, and names it in the head', () => {
    const { html, shared } = deferSharedScript(exported(RUNTIME, SHARED, ENTRY));
    expect(shared).toBe(SHARED);
    expect(scriptsOf(html)).toEqual([RUNTIME, ENTRY]);
    expect(html).toContain(`<meta name="${SHARED_CHUNK_META}" content="${SHARED}" />\n</head>`);
  });

  it('changes nothing the second time over', () => {
    const once = deferSharedScript(exported(RUNTIME, SHARED, ENTRY)).html;
    // The second run finds the meta tag and reads the address from it, since the script is already
    // gone; the page comes back unchanged.
    expect(deferSharedScript(once)).toEqual({ html: once, shared: SHARED });
  });

  it('leaves a page without a shared chunk as it is', () => {
    const page = exported(RUNTIME, ENTRY);
    expect(deferSharedScript(page)).toEqual({ html: page, shared: null });
  });
});
