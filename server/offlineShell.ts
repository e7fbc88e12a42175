import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { linkingConfig } from '../src/app/navigation/paths';
import { REPO_ROOT } from './settings';

/** The service worker's file name at the root of the export, so its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
/**
 * The app icon in the two sizes browsers ask for before they offer to install an app: 192 px for
 * the home screen and 512 px for the splash screen. Both ship in src/assets.
 */
const ICONS = [
  { source: 'src/assets/icon-192.png', file: 'app-icon-192.png', sizes: '192x192' },
  { source: 'src/assets/icon.png', file: 'app-icon-512.png', sizes: '512x512' },
];

interface ExpoConfig {
  name?: string;
  backgroundColor?: string;
  web?: { name?: string; themeColor?: string };
}

function expoConfig(projectRoot: string): ExpoConfig {
  const text = fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8');
  return (JSON.parse(text) as { expo?: ExpoConfig }).expo ?? {};
}

/** The web app manifest: what a browser needs to offer "Install" / "Add to Home screen". */
export function webManifest(config: ExpoConfig) {
  const name = config.web?.name ?? config.name ?? 'VC Tamsel Hub';
  return {
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: config.web?.themeColor ?? '#002050',
    background_color: config.backgroundColor ?? '#FFFFFF',
    icons: ICONS.map(({ file, sizes }) => ({
      src: `/${file}`,
      sizes,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** Adds the manifest link to the exported page, once. */
export function linkManifest(html: string): string {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  return html.replace('</head>', `<link rel="manifest" href="/${MANIFEST_FILE}" />\n</head>`);
}

/**
 * What the service worker precaches: the app shell a first visit opens on (the page, the scripts
 * it names, the picture it preloads) and the manifest. Everything else of the export (the screens'
 * chunks, fonts, pictures, the install icons a browser fetches only when it offers to install) is
 * kept when the page first uses it, so a first visit moves no byte it does not need.
 */
export function shellFiles(page: string): string[] {
  const scripts = [...page.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  // The first screen's picture, which the page preloads (an address of this origin only).
  const preloaded = [...page.matchAll(/<link rel="preload"[^>]+href="\/([^/"][^"]*)"/g)].map(
    (match) => match[1],
  );
  return ['index.html', ...scripts, ...preloaded, MANIFEST_FILE];
}

/** Content-hashed names (the bundles, fonts and pictures Expo exports) need no revision of their own. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The cache of the export's files kept as they are first used. */
export const USED_FILES_CACHE = 'app-files';
/** The export's own files, by path: the bundler's chunks and every asset. */
export const APP_FILE_PATHS = /^\/(_expo\/static|assets)\//;
/**
 * The same files by full address, for the worker's route. Workbox takes a match on another origin
 * only when it starts the address; this one starts at the path, so it holds for the app's own
 * origin alone (and a query naming `/assets/` matches nothing).
 */
export const APP_FILE_ADDRESS = /(?<=^https?:\/\/[^/]+)\/(_expo\/static|assets)\//;
/** Old builds' files go once the cache holds this many. */
const USED_FILES_KEPT = 300;

/** The worker's own part, loaded beside Workbox's: what the page used before the worker ran. */
export const KEEP_USED_FILE = 'sw-keep-used.js';

/**
 * The page tells the worker which of the export's files it loaded before the worker controlled
 * it (src/platform/offlineShell.web.ts); the worker keeps those not kept yet. They come from the
 * browser's own cache, so this moves almost nothing, and it happens once the page is idle.
 */
function keepUsedScript(): string {
  return `// Keeps the app files the page used before this worker controlled it.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'KEEP_USED_FILES' || !Array.isArray(data.urls)) return;
  const pattern = new RegExp(${JSON.stringify(APP_FILE_PATHS.source)});
  const urls = data.urls.filter((address) => {
    if (typeof address !== 'string') return false;
    try {
      const url = new URL(address, self.location.origin);
      return url.origin === self.location.origin && pattern.test(url.pathname);
    } catch {
      return false;
    }
  });
  event.waitUntil(
    caches.open(${JSON.stringify(USED_FILES_CACHE)}).then((cache) =>
      Promise.all(
        urls.map((address) =>
          cache.match(address).then((kept) => kept || cache.add(address).catch(() => undefined)),
        ),
      ),
    ),
  );
});
`;
}

/**
 * What the service worker never answers from its cache: the backend's API (member data is kept by
 * the app itself, and erased at sign-out) and the uploaded files it serves.
 */
export const NEVER_FROM_SHELL = [/^\/api(\/|$)/, /^\/server(\/|$)/, /^\/uploads(\/|$)/];

type ScreenPaths = { [screen: string]: string | { path?: string; screens?: ScreenPaths } };

/** Every path pattern the app's links know (`news/:newsId`, `admin/users/:userId?`, ``). */
export function routePatterns(screens: ScreenPaths, prefix = ''): string[] {
  return Object.values(screens).flatMap((entry) => {
    const own = typeof entry === 'string' ? entry : (entry.path ?? '');
    const full = [prefix, own].filter(Boolean).join('/');
    return typeof entry === 'object' && entry.screens
      ? [full, ...routePatterns(entry.screens, full)]
      : [full];
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern as the service worker matches it: against the path and the query of a navigation. */
export function addressPattern(pattern: string): RegExp {
  const body = pattern
    .split('/')
    .filter(Boolean)
    .map((segment) => {
      if (!segment.startsWith(':')) return `/${escapeRegExp(segment)}`;
      return segment.endsWith('?') ? '(?:/[^/?]+)?' : '/[^/?]+';
    })
    .join('');
  return new RegExp(`^${body}/?(?:\\?.*)?$`);
}

/**
 * The addresses the app itself answers, which the worker may answer with the kept page. Any other
 * navigation (the by-laws PDF, a document under `/files/`, whatever the server adds later) goes
 * to the network, so what opens in a tab is the file and not the app.
 */
export const APP_ADDRESSES: readonly RegExp[] = [
  ...new Set(routePatterns(linkingConfig.screens as ScreenPaths)),
].map(addressPattern);

/**
 * Writes the manifest and its icons, links the manifest from the page, and generates the service
 * worker over the finished export. The worker precaches the app shell (each build has its own
 * list, so a new build replaces the old shell on the next visit), answers navigations to the
 * app's own addresses with the cached index page, and keeps the export's other files as they are
 * used; it never keeps a backend reply.
 */
export async function writeOfflineShell(
  outDir: string,
  projectRoot: string = REPO_ROOT,
): Promise<{ count: number; size: number }> {
  const config = expoConfig(projectRoot);
  for (const icon of ICONS) {
    fs.copyFileSync(path.join(projectRoot, icon.source), path.join(outDir, icon.file));
  }
  fs.writeFileSync(
    path.join(outDir, MANIFEST_FILE),
    `${JSON.stringify(webManifest(config), null, 2)}\n`,
  );
  const page = path.join(outDir, 'index.html');
  const html = linkManifest(fs.readFileSync(page, 'utf8'));
  fs.writeFileSync(page, html);
  fs.writeFileSync(path.join(outDir, KEEP_USED_FILE), keepUsedScript());

  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: shellFiles(html),
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED,
    // The first screen's bundle is large; the shell is useless without it.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    importScripts: [`/${KEEP_USED_FILE}`],
    // The export's files carry their content's hash in their names: one kept is never stale.
    runtimeCaching: [
      {
        urlPattern: APP_FILE_ADDRESS,
        handler: 'CacheFirst',
        options: {
          cacheName: USED_FILES_CACHE,
          expiration: { maxEntries: USED_FILES_KEPT },
        },
      },
    ],
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [...APP_ADDRESSES],
    navigateFallbackDenylist: NEVER_FROM_SHELL,
    // A new worker takes over at once, so the next visit opens the new build.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}
