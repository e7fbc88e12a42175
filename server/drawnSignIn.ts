/**
 * A post-export step: draws the page the web app opens on when nobody is signed in (the sign-in)
 * into index.html, so the form is on screen as soon as the page is, before the app's script has
 * loaded and run; the app then takes that markup over rather than drawing it again (see
 * src/platform/drawnPage.web.ts). The markup is what the app itself draws: the export is opened
 * once in Chromium, and the first tree React puts into `#root` is copied at that moment, before
 * any effect has changed it, with the style sheet the app has written by the time it settles.
 *
 * Without Chromium, or when it cannot draw the page, the step leaves index.html as it is (the app
 * then draws its first screen itself, as it always can) and says so.
 */
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import path from 'node:path';

import { DRAWN_PATH_ATTRIBUTE } from '../src/platform/drawnPageMarks';
import { chromiumAvailable, launchChromium } from './chromium';
import { DRAWN_PAGE_GUARD } from './drawnPageGuard';

/** The address the page is drawn for: the app's start. */
const DRAWN_PATH = '/';
/** React Native Web's style sheet; the app adopts one the page already has. */
const STYLE_SHEET_ID = 'react-native-stylesheet';
const TIMEOUT_MS = 60_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

/** The export as a site: its files, index.html for any other page, nothing under /api. */
function serveExport(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(outDir);
  const server = http.createServer((request, reply) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (pathname.startsWith('/api/')) {
      reply.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"Not found"}');
      return;
    }
    let file = path.resolve(root, `.${pathname}`);
    if (
      !file.startsWith(root + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(root, 'index.html');
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    reply.writeHead(200, { 'content-type': type }).end(fs.readFileSync(file));
  });
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * Runs in the page before its scripts: keeps a copy of the first element put into `#root`, taken
 * as it goes in. React builds the whole first tree before it inserts it, and its effects run only
 * after, so the copy is the first render exactly. Text, because the TypeScript loader would wrap a
 * function's inner functions in a helper the page does not have.
 */
const COPY_FIRST_TREE = `(() => {
  const keep = (parent, child) => {
    if (!window.__firstTree && parent.id === 'root' && child.nodeType === 1) {
      window.__firstTree = child.outerHTML;
    }
  };
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function (child) {
    keep(this, child);
    return append.call(this, child);
  };
  const insert = Node.prototype.insertBefore;
  Node.prototype.insertBefore = function (child, before) {
    keep(this, child);
    return insert.call(this, child, before);
  };
})();`;

export interface DrawnPage {
  markup: string;
  styles: string;
}

/** Opens the export at its start, signed out, and copies the first tree the app draws. */
export async function drawStartPage(outDir: string): Promise<DrawnPage> {
  const browser = await launchChromium();
  const site = await serveExport(outDir);
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript({ content: COPY_FIRST_TREE });
    await page.goto(`${site.url}${DRAWN_PATH}`, { waitUntil: 'load', timeout: TIMEOUT_MS });
    const markup = (await (
      await page.waitForFunction(
        () => (window as { __firstTree?: string }).__firstTree,
        undefined,
        {
          timeout: TIMEOUT_MS,
        },
      )
    ).jsonValue()) as string;
    // The rules the screen's renders after the first add (a measured label, the icons once their
    // font is in) are kept with those of the first.
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS });
    const styles = await page.evaluate((id) => {
      const sheet = (document.getElementById(id) as HTMLStyleElement | null)?.sheet;
      return sheet ? Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n') : '';
    }, STYLE_SHEET_ID);
    if (!markup.includes('<input') || !styles) {
      throw new Error('The start page drew no form or no styles; nothing was written.');
    }
    return { markup, styles };
  } finally {
    await browser.close();
    await site.close();
  }
}

/** index.html with the drawn page in `#root`, its guard after it and its styles in the head. */
export function withDrawnPage(html: string, { markup, styles }: DrawnPage): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) {
    throw new Error('index.html has no empty #root to draw into.');
  }
  // Neither text may end the element it goes into early.
  const safeStyles = styles.replace(/<\/style/gi, '<\\/style');
  return html
    .replace('</head>', () => `<style id="${STYLE_SHEET_ID}">${safeStyles}</style>\n</head>`)
    .replace(
      root,
      () =>
        `<div id="root" ${DRAWN_PATH_ATTRIBUTE}="${DRAWN_PATH}">${markup}</div>` +
        `<script>${DRAWN_PAGE_GUARD}</script>`,
    );
}

export async function drawSignInIntoPage(outDir: string): Promise<void> {
  const skipped = (why: string) =>
    console.warn(
      `The sign-in is not drawn into index.html (${why}): the app draws it when its script has run.`,
    );
  if (!chromiumAvailable()) {
    skipped('no Chromium; set CHROMIUM_PATH');
    return;
  }
  const file = path.join(outDir, 'index.html');
  let drawn: DrawnPage;
  try {
    drawn = await drawStartPage(outDir);
  } catch (error) {
    // A Chromium that cannot start here costs the early form, not the build.
    skipped(error instanceof Error ? error.message.split('\n')[0] : String(error));
    return;
  }
  fs.writeFileSync(file, withDrawnPage(fs.readFileSync(file, 'utf8'), drawn));
}
