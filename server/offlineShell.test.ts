/*
 * Runs the shell step once over a small made-up export in a temporary folder, then checks what it
 * wrote. The service worker is never started: the tests search its text and try the exported
 * address patterns directly, so the two together show which rules it carries and what those rules
 * match. The folder and the worker's text are shared, and the tests only read them. The manifest's
 * contents are checked separately, from a configuration given in the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  APP_ADDRESSES,
  APP_FILE_ADDRESS,
  KEEP_USED_FILE,
  linkManifest,
  MANIFEST_FILE,
  NEVER_FROM_SHELL,
  SERVICE_WORKER_FILE,
  USED_FILES_CACHE,
  webManifest,
  writeOfflineShell,
} from './offlineShell';
import { REPO_ROOT } from './settings';

/**
 * A long hexadecimal hash before the extension is what marks a file as needing no revision in the
 * precache list.
 */
const BUNDLE = '_expo/static/js/web/index-1fe4c6a72bf02e38a7fbe551ba85d20e.js';
/**
 * The script's address starts with a slash, which shellFiles requires and strips, so the precache
 * entry equals BUNDLE.
 */
const PAGE =
  '<!DOCTYPE html><html><head><title>VC Tamsel Hub</title></head><body>' +
  `<script src="/${BUNDLE}" defer></script></body></html>`;
/** Files of the export the first screen does not load. */
const LATER = [
  '_expo/static/js/web/memberScreens-2ac0b1e0f4d55b1e8a4c1f0e7d6b5a39.js',
  'assets/node_modules/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf',
  'assets/src/assets/background.5c1e2b9d3f4a6e7b8c9d0a1b2c3d4e5f.jpg',
];

/** A small export as `expo export` leaves it, with the compressed copies the build adds later. */
function fakeExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  fs.mkdirSync(path.dirname(path.join(dir, BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(dir, BUNDLE), 'console.log("app");');
  // A compressed copy lies beside the bundle to show that the precache takes exact names and not
  // whatever starts with them.
  fs.writeFileSync(path.join(dir, `${BUNDLE}.br`), 'compressed');
  for (const file of LATER) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), 'later');
  }
  // Another file the page does not name, so it must stay out of the precache too.
  fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');
  return dir;
}

describe('the offline shell written over the export', () => {
  let dir: string;
  let worker: string;
  beforeAll(async () => {
    dir = fakeExport();
    // The configuration and icons come from the real project, while everything written goes to the
    // temporary folder. Generating the worker can be slow, hence the longer time limit on this
    // hook.
    await writeOfflineShell(dir, REPO_ROOT);
    worker = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  }, 60_000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('precaches the page, the scripts it names and the manifest, and nothing else', () => {
    // Reads the precache entries out of the generated text, which relies on them being written as
    // url:"...". Both sides are sorted because the order does not matter.
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
    expect(urls).toEqual([BUNDLE, 'index.html', MANIFEST_FILE].sort());
    // The install icons are written beside the export for the browser to fetch when it wants.
    for (const icon of ['app-icon-192.png', 'app-icon-512.png']) {
      expect(fs.existsSync(path.join(dir, icon))).toBe(true);
    }
  });

  it.each([
    ['a later chunk', `https://club.example/${LATER[0]}`, true],
    ['a font', `https://club.example/${LATER[1]}`, true],
    ['a picture', `http://localhost:8080/${LATER[2]}`, true],
    ['an API reply', 'https://club.example/api/news', false],
    ['a query naming the assets', 'https://club.example/api/x?next=/assets/a.png', false],
    ['an upload', 'https://club.example/uploads/a.png', false],
  ])('keeps %s when first used: %s', (_label, address, kept) => {
    // The pattern allows only a scheme and host before the matched slash. In the query example
    // "/api/x?next=" stands in between, so the later "/assets/" does not count.
    expect(APP_FILE_ADDRESS.test(address)).toBe(kept);
    expect(worker).toContain(APP_FILE_ADDRESS.source);
  });

  it("keeps another origin's file never (Workbox takes those only from a match at the start)", () => {
    const match = APP_FILE_ADDRESS.exec(`https://cdn.example/${LATER[1]}`);
    expect(match?.index).toBeGreaterThan(0);
  });

  it('loads its own part that keeps what the page used before the worker ran', () => {
    expect(worker).toContain(KEEP_USED_FILE);
    const script = fs.readFileSync(path.join(dir, KEEP_USED_FILE), 'utf8');
    // Both scripts must name the same cache. Otherwise files stored by the added part would not be
    // found by the worker's own route.
    expect(script).toContain(USED_FILES_CACHE);
    expect(worker).toContain(USED_FILES_CACHE);
  });

  it('answers page addresses with the kept page, but never an API or upload address', () => {
    expect(worker).toContain('index.html');
    for (const address of ['/api/news', '/api', '/uploads/a.png', '/server/cdn/file/x.pdf']) {
      expect(NEVER_FROM_SHELL.some((rule) => rule.test(address))).toBe(true);
    }
    // "/apiary" begins with the letters of "/api", but the rule wants a slash or the end right
    // after them.
    for (const address of ['/news', '/apiary', '/login']) {
      expect(NEVER_FROM_SHELL.some((rule) => rule.test(address))).toBe(false);
    }
  });

  // A navigation the worker answers with the kept page never reaches the server, so a document
  // opened in a tab would show the app instead of the file.
  const shellAnswers = (address: string) =>
    APP_ADDRESSES.some((rule) => rule.test(address)) &&
    !NEVER_FROM_SHELL.some((rule) => rule.test(address));
  // A parameter fills exactly one path segment: "news/:newsId" accepts "/news/12" but not
  // "/news/12/comments". A closing slash and a query are allowed after any pattern, and the empty
  // pattern covers "/".
  it.each([
    ['/', true],
    ['/?from=mail', true],
    ['/login', true],
    ['/reset-password', true],
    ['/news', true],
    ['/news/', true],
    ['/news/12', true],
    ['/admin', true],
    ['/admin/users', true],
    ['/admin/users/7', true],
    ['/admin/donations/3?tab=x', true],
    ['/admin/news/5', true],
    ['/note', true],
    ['/note/4', true],
    ['/calendar', true],
    ['/bylaws.pdf', false],
    ['/files/minutes-2026-03.pdf', false],
    ['/files/a%20b.pdf?download=1', false],
    ['/uploads/a.png', false],
    ['/api/news', false],
    ['/news/12/comments', false],
    ['/newsletter', false],
    ['/index.html.bak', false],
  ])('the kept page answers a navigation to %s: %s', (address, kept) => {
    expect(shellAnswers(address)).toBe(kept);
  });

  it('lists the app addresses in the worker it writes', () => {
    expect(worker).toContain('allowlist');
    // Compares the source of each pattern, so a route added to the app's links has to reach the
    // worker as well.
    for (const rule of APP_ADDRESSES) expect(worker).toContain(rule.source);
  });

  it('links the manifest from the page once, however often the step runs', () => {
    // The page was already linked when the shell was written, so the second call below must return
    // it unchanged.
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page.match(/rel="manifest"/g)).toHaveLength(1);
    expect(linkManifest(page)).toBe(page);
  });
});

describe('the web app manifest', () => {
  it('names the app, its start page, its colours and the icons a browser asks for to install it', () => {
    // Two names are given to show that the web one wins over the general one.
    const manifest = webManifest({
      name: 'Fallback',
      backgroundColor: '#F6F8FA',
      web: { name: 'VC Tamsel Hub', themeColor: '#002050' },
    });
    expect(manifest).toMatchObject({
      name: 'VC Tamsel Hub',
      start_url: '/',
      display: 'standalone',
      theme_color: '#002050',
      background_color: '#F6F8FA',
    });
    // The order counts, the smaller icon first, while the fields not listed here are left
    // unchecked.
    expect(manifest.icons).toEqual([
      expect.objectContaining({ src: '/app-icon-192.png', sizes: '192x192' }),
      expect.objectContaining({ src: '/app-icon-512.png', sizes: '512x512' }),
    ]);
  });
});
