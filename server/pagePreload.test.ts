/*
 * Checks the preload link written into an export's index page for the sign-in picture, and whether
 * the offline shell then picks that picture up. Each test works on its own temporary export, since
 * the step rewrites the page in place. The folders are collected as they are made and removed
 * together at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { shellFiles } from './offlineShell';
import { preloadSignInPicture, signInPictureAddress } from './pagePreload';

const PAGE = '<!DOCTYPE html><html><head><title>VC Tamsel Hub</title></head><body></body></html>';
const PICTURE = 'assets/src/assets/background.5c1e2b9d3f4a6e7b8c9d0a1b2c3d4e5f.webp';

function fakeExport(files: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), 'picture');
  }
  return dir;
}

const pageOf = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
/**
 * Returns whole link tags, so a test can check both their number and their attributes.
 */
const preloads = (html: string) =>
  [...html.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);

describe('the sign-in picture preloaded from the page', () => {
  const dirs: string[] = [];
  const exported = (files: string[]) => {
    const dir = fakeExport(files);
    dirs.push(dir);
    return dir;
  };
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it('preloads the shipped WebP by its hashed name, once however often the step runs', () => {
    // A PNG with a similar hashed name lies beside the WebP, so the test also shows which of the
    // two is chosen.
    const dir = exported([PICTURE, 'assets/src/assets/background.0123456789abcdef0123.png']);
    expect(signInPictureAddress(dir)).toBe(`/${PICTURE}`);
    preloadSignInPicture(dir, undefined);
    preloadSignInPicture(dir, undefined);
    expect(preloads(pageOf(dir))).toEqual([
      `<link rel="preload" as="image" href="/${PICTURE}" type="image/webp" fetchpriority="high" />`,
    ]);
    // The service worker keeps it with the shell: the first screen draws it.
    expect(shellFiles(pageOf(dir))).toContain(PICTURE);
  });

  it('preloads the configured picture in its place, which the shell does not keep', () => {
    const dir = exported([PICTURE]);
    preloadSignInPicture(dir, 'https://pictures.example/club.jpg?size=m&v="2"');
    const [link] = preloads(pageOf(dir));
    // The ampersand and the quotes must be escaped, or the first quote in the address would end
    // the attribute early.
    expect(link).toContain('href="https://pictures.example/club.jpg?size=m&amp;v=&quot;2&quot;"');
    expect(link).not.toContain('type=');
    // shellFiles takes only addresses that start with a single slash, so a full address on another
    // host is passed over.
    expect(shellFiles(pageOf(dir)).some((file) => file.includes('pictures.example'))).toBe(false);
  });

  it('leaves the page as it is when the export ships no sign-in picture', () => {
    const dir = exported([]);
    // The setting holds only spaces and the export has no picture, so there is nothing to link and
    // the page must stay exactly the same.
    preloadSignInPicture(dir, '  ');
    expect(pageOf(dir)).toBe(PAGE);
  });
});
