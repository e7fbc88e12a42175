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
 * Files the service worker keeps for opening the app with no network: the page, the bundles,
 * fonts and pictures of the export. Compressed copies are the same files again, and the build
 * mark and metadata are not part of the app.
 */
const SHELL_FILES = ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}'];
const NOT_SHELL = ['**/*.br', '**/*.gz', '**/*.map', SERVICE_WORKER_FILE, 'metadata.json'];

/** Content-hashed names (the bundles, fonts and pictures Expo exports) need no revision of their own. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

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
 * app's own addresses with the cached index page, and caches nothing at run time.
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
  fs.writeFileSync(page, linkManifest(fs.readFileSync(page, 'utf8')));

  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: SHELL_FILES,
    globIgnores: NOT_SHELL,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED,
    // The bundle and the icon fonts are large; the shell is useless without them.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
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
