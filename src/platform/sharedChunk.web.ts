/**
 * The web build names the chunk the lazily loaded parts of the app share in a meta tag instead of
 * loading it with the page (server/sharedChunk.ts): the sign-in needs none of it. It is fetched
 * here together with the first chunk the app asks for, and both are in before that chunk runs.
 */
const SHARED_CHUNK_META = 'meta[name="shared-chunk"]';

/** The bundler's chunk loader: fetches the script at `path` and resolves once it has run. */
type ChunkLoader = (path: string) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

function loaderName(): string {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  return `${prefix}__loadBundleAsync`;
}

/** The shared chunk's address as the page names it, or null when it names none. */
export function sharedChunkAddress(
  page: Pick<Document, 'querySelector'> = document,
): string | null {
  const content = page.querySelector<HTMLMetaElement>(SHARED_CHUNK_META)?.content?.trim();
  return content ? content : null;
}

/**
 * Has every chunk load fetch the shared chunk beside it. The bundler's loader fetches each
 * address once and forgets a failed fetch, so a chunk that failed for want of the shared one is
 * fetched with it again on the next try. Without a named shared chunk (a development server, a
 * build whose chunks share nothing) the loader stays as it is.
 */
export function loadSharedChunkWithChunks(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  page: Pick<Document, 'querySelector'> = document,
): void {
  const shared = sharedChunkAddress(page);
  const name = loaderName();
  const load = scope[name] as ChunkLoader | undefined;
  if (!shared || typeof load !== 'function') return;
  const withShared: ChunkLoader = (path) =>
    path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(() => undefined);
  scope[name] = withShared;
}
