/*
 * Installs the shared-chunk wrapper over a fake bundler loader and checks which addresses are
 * fetched, and in what order. `installed` builds the loader, a private scope and a page, then
 * hands back the loader found in the scope afterwards, so the tests call whatever
 * `loadSharedChunkWithChunks` left there.
 */
import { loadSharedChunkWithChunks, sharedChunkAddress } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-0a1b.js';
const MEMBER = '/_expo/static/js/web/memberScreens-2c3d.js';
const ADMIN = '/_expo/static/js/web/adminScreens-4e5f.js';

/** A page whose head names `content` as the shared chunk (or names none). */
function pageNaming(content: string | null): Pick<Document, 'querySelector'> {
  return {
    querySelector: ((selector: string) =>
      selector === 'meta[name="shared-chunk"]' && content !== null
        ? { content }
        : null) as Document['querySelector'],
  };
}

/**
 * The bundler's loader as it behaves: one fetch per address, shared by every caller, and a failed
 * fetch forgotten so the next call tries again. `fail` lists addresses whose next fetch fails.
 */
function bundlerLoader(fail: Set<string> = new Set()) {
  const fetched: string[] = [];
  const cache = new Map<string, Promise<void>>();
  const load = (path: string): Promise<void> => {
    const known = cache.get(path);
    if (known) return known;
    fetched.push(path);
    // `delete` returns true only while the path is still listed, so an address fails once and
    // succeeds on the next fetch.
    const fetch = fail.delete(path)
      ? Promise.reject(new Error(`Loading module ${path} failed.`))
      : Promise.resolve();
    const kept = fetch.catch((error: unknown) => {
      cache.delete(path);
      throw error;
    });
    // The catch handler above runs in a later microtask, so the entry is stored before a failure
    // removes it.
    cache.set(path, kept);
    return kept;
  };
  return { load, fetched };
}

function installed(content: string | null, fail?: Set<string>) {
  const loader = bundlerLoader(fail);
  // A scope of its own keeps the real global loader untouched. The key has no prefix, matching a
  // build where `__METRO_GLOBAL_PREFIX__` is not set.
  const scope: Record<string, unknown> = { __loadBundleAsync: loader.load };
  loadSharedChunkWithChunks(scope, pageNaming(content));
  const load = scope.__loadBundleAsync as (path: string) => Promise<void>;
  return { load, fetched: loader.fetched, original: loader.load };
}

describe('the shared chunk comes with the first chunk the app asks for', () => {
  it('fetches the shared chunk beside the first chunk, and never again', async () => {
    const { load, fetched } = installed(SHARED);
    await load(MEMBER);
    await load(ADMIN);
    await load(MEMBER);
    // Each wrapped load asks for SHARED as well, but the loader's cache answers from the second
    // call on, so it appears once.
    expect(fetched).toEqual([SHARED, MEMBER, ADMIN]);
  });

  it('fails the chunk when the shared chunk could not be fetched, and fetches both again next time', async () => {
    const { load, fetched } = installed(SHARED, new Set([SHARED]));
    await expect(load(MEMBER)).rejects.toThrow(SHARED);
    await load(MEMBER);
    // MEMBER's own fetch succeeded the first time and stays cached, so the retry adds only SHARED
    // to the list.
    expect(fetched).toEqual([SHARED, MEMBER, SHARED]);
  });

  it.each([
    ['names no shared chunk (a development server)', null],
    ['names an empty one', '  '],
  ])('leaves the loader as it is when the page %s', async (_, content) => {
    const { load, original, fetched } = installed(content);
    // Being the same function, not just behaving alike, shows that no wrapper was installed.
    expect(load).toBe(original);
    await load(MEMBER);
    expect(fetched).toEqual([MEMBER]);
  });

  it('reads the address from the page', () => {
    expect(sharedChunkAddress(pageNaming(` ${SHARED} `))).toBe(SHARED);
  });
});
