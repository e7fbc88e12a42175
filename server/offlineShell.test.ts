import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  APP_ADDRESSES,
  linkManifest,
  MANIFEST_FILE,
  NEVER_FROM_SHELL,
  SERVICE_WORKER_FILE,
  webManifest,
  writeOfflineShell,
} from './offlineShell';
import { REPO_ROOT } from './settings';

const PAGE = '<!DOCTYPE html><html><head><title>VC Tamsel Hub</title></head><body></body></html>';
const BUNDLE = '_expo/static/js/web/index-1fe4c6a72bf02e38a7fbe551ba85d20e.js';

/** A small export as `expo export` leaves it, with the compressed copies the build adds later. */
function fakeExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  fs.mkdirSync(path.dirname(path.join(dir, BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(dir, BUNDLE), 'console.log("app");');
  fs.writeFileSync(path.join(dir, `${BUNDLE}.br`), 'compressed');
  fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');
  return dir;
}

describe('the offline shell written over the export', () => {
  let dir: string;
  let worker: string;
  beforeAll(async () => {
    dir = fakeExport();
    await writeOfflineShell(dir, REPO_ROOT);
    worker = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  }, 60_000);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('precaches the page, the bundle, the manifest and its icons, and nothing else', () => {
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
    expect(urls).toEqual(
      [BUNDLE, 'app-icon-192.png', 'app-icon-512.png', 'index.html', MANIFEST_FILE].sort(),
    );
  });

  it('answers page addresses with the kept page, but never an API or upload address', () => {
    expect(worker).toContain('index.html');
    for (const address of ['/api/news', '/api', '/uploads/a.png', '/server/cdn/file/x.pdf']) {
      expect(NEVER_FROM_SHELL.some((rule) => rule.test(address))).toBe(true);
    }
    for (const address of ['/news', '/apiary', '/login']) {
      expect(NEVER_FROM_SHELL.some((rule) => rule.test(address))).toBe(false);
    }
  });

  // A navigation the worker answers with the kept page never reaches the server, so a document
  // opened in a tab would show the app instead of the file.
  const shellAnswers = (address: string) =>
    APP_ADDRESSES.some((rule) => rule.test(address)) &&
    !NEVER_FROM_SHELL.some((rule) => rule.test(address));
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
    for (const rule of APP_ADDRESSES) expect(worker).toContain(rule.source);
  });

  it('links the manifest from the page once, however often the step runs', () => {
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page.match(/rel="manifest"/g)).toHaveLength(1);
    expect(linkManifest(page)).toBe(page);
  });
});

describe('the web app manifest', () => {
  it('names the app, its start page, its colours and the icons a browser asks for to install it', () => {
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
    expect(manifest.icons).toEqual([
      expect.objectContaining({ src: '/app-icon-192.png', sizes: '192x192' }),
      expect.objectContaining({ src: '/app-icon-512.png', sizes: '512x512' }),
    ]);
  });
});
