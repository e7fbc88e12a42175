/**
 * `npm run bench:web`: the web app's first load beside a floor. Both the club app and the small
 * app under bench/floor (the same libraries, one form field, one icon, one calendar month) are
 * exported in this run, served by the club server, and loaded in Chromium from a fresh browser
 * context each time until their sign-in form is on screen. Printed: the time from navigation to
 * that form (median and minimum) at full speed, with a 4× slower CPU, and with a 4× slower CPU on
 * a 1.6 Mbps link with 150 ms round trips, and the JavaScript bytes, raw and compressed. The club
 * app is built as `npm run web:build` builds it (with the bundler's tree shaking), the floor the
 * plain way; the floor's bytes with tree shaking are printed too, for reference.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';

import { openBrowser } from '../e2e/support/browser';
import { startStack, type Stack } from '../e2e/support/server';
import { buildWeb, POST_EXPORT_STEPS } from '../server/webBuild';

const LOADS = 7;
/** A load that has not shown its form by then counts as failed, so the run stays bounded. */
const LOAD_TIMEOUT_MS = 60_000;

interface Side {
  name: string;
  projectRoot: string;
  /** The club app's build uses the bundler's tree shaking; the floor is built the plain way. */
  treeShaking: boolean;
  /** The first field of the sign-in form. */
  selector: string;
  outDir?: string;
  stack?: Stack;
}

interface Condition {
  name: string;
  cpuRate: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const SLOW_LINK_BYTES_PER_SECOND = (1.6 * 1_000_000) / 8;
const CONDITIONS: Condition[] = [
  { name: 'full speed', cpuRate: 1 },
  { name: '4× CPU', cpuRate: 4 },
  {
    name: '1.6 Mbps, 150 ms, 4× CPU',
    cpuRate: 4,
    network: {
      latency: 150,
      downloadThroughput: SLOW_LINK_BYTES_PER_SECOND,
      uploadThroughput: SLOW_LINK_BYTES_PER_SECOND,
    },
  },
];

const REPO_ROOT = path.resolve(__dirname, '..');
const SIDES: Side[] = [
  {
    name: 'club app',
    projectRoot: REPO_ROOT,
    treeShaking: true,
    selector: '[data-testid="login.screen"] input',
  },
  {
    name: 'floor',
    projectRoot: path.join(__dirname, 'floor'),
    treeShaking: false,
    selector: '[data-testid="floor.form"] input',
  },
];

/**
 * Runs in the page before any of its scripts: marks the first animation frame in which the
 * form's field is laid out, in milliseconds since navigation start. Written as text, because the
 * TypeScript loader would wrap a function's inner functions in a helper the page does not have.
 */
function watchForForm(selector: string): string {
  return `(() => {
    const check = () => {
      const field = document.querySelector(${JSON.stringify(selector)});
      if (field && field.getBoundingClientRect().height > 0) {
        window.formShownAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

interface Load {
  ms: number;
  transferredBytes: number;
}

async function loadOnce(browser: Browser, side: Side, condition: Condition): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
    await cdp.send('Network.enable');
    if (condition.network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        ...condition.network,
      });
    }
    let transferredBytes = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      transferredBytes += event.encodedDataLength;
    });
    await page.addInitScript({ content: watchForForm(side.selector) });
    await page.goto(`${side.stack!.url}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const shown = await page.waitForFunction(
      () => (window as unknown as { formShownAt?: number }).formShownAt,
      undefined,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
    const ms = (await shown.jsonValue()) as number;
    return { ms, transferredBytes };
  } finally {
    await context.close();
  }
}

interface Bytes {
  raw: number;
  gzip: number;
  brotli: number;
}

function javascriptBytes(outDir: string): Bytes {
  const jsDir = path.join(outDir, '_expo', 'static', 'js');
  const files = fs
    .readdirSync(jsDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
  const total: Bytes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const raw = fs.readFileSync(file);
    total.raw += raw.length;
    // Measured here at the usual server settings, whatever copies the build itself wrote.
    total.gzip += zlib.gzipSync(raw, { level: 9 }).length;
    total.brotli += zlib.brotliCompressSync(raw).length;
  }
  return total;
}

/** The JavaScript the sign-in page runs: the scripts index.html names, without later chunks. */
function firstLoadJavascript(outDir: string): Bytes {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const total: Bytes = { raw: 0, gzip: 0, brotli: 0 };
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) {
    const raw = fs.readFileSync(path.join(outDir, src.replace(/^\//, '')));
    total.raw += raw.length;
    total.gzip += zlib.gzipSync(raw, { level: 9 }).length;
    total.brotli += zlib.brotliCompressSync(raw).length;
  }
  return total;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function row(cells: string[], widths: number[]): string {
  return cells
    .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
    .join('');
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'club-bench-web-'));
  const browserReady = openBrowser();
  try {
    for (const side of SIDES) {
      side.outDir = path.join(work, side.name.replace(/\W+/g, '-'));
      const started = Date.now();
      // The floor goes through the same post-export steps, so both are served alike.
      await buildWeb(side.outDir, {
        projectRoot: side.projectRoot,
        treeShaking: side.treeShaking,
        steps: POST_EXPORT_STEPS,
        quiet: true,
      });
      console.log(`built ${side.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      side.stack = await startStack({ webDir: side.outDir });
    }
    const { browser, close } = await browserReady;
    try {
      const widths = [28, 14, 14, 14, 14, 10];
      console.log('\nFirst load: navigation → sign-in form visible, ' + `${LOADS} loads each\n`);
      console.log(row(['', ...SIDES.flatMap((s) => [`${s.name} med`, 'min']), 'ratio'], widths));
      for (const condition of CONDITIONS) {
        const times: number[][] = SIDES.map(() => []);
        const transferred: number[][] = SIDES.map(() => []);
        // One warm-up load each, not counted: the server's and the disk's first reads.
        for (const side of SIDES) await loadOnce(browser, side, condition);
        // The two sides take turns load by load, so neither always meets a busier machine.
        for (let load = 0; load < LOADS; load++) {
          for (const [which, side] of SIDES.entries()) {
            const result = await loadOnce(browser, side, condition);
            times[which].push(result.ms);
            transferred[which].push(result.transferredBytes);
          }
        }
        const medians = times.map(median);
        console.log(
          row(
            [
              condition.name,
              ...times.flatMap((values, which) => [ms(medians[which]), ms(Math.min(...values))]),
              ratio(medians[0], medians[1]),
            ],
            widths,
          ),
        );
        if (condition.network) {
          console.log(
            row(
              [
                '  transferred',
                ...transferred.flatMap((values) => [kb(median(values)), '']),
                ratio(median(transferred[0]), median(transferred[1])),
              ],
              widths,
            ),
          );
        }
      }
    } finally {
      await close();
    }

    console.log('\nJavaScript of the export (every chunk) and of the first load (index.html)\n');
    const byteWidths = [28, 14, 14, 14, 10];
    console.log(row(['', 'raw', 'gzip -9', 'brotli', 'raw ratio'], byteWidths));
    const all = SIDES.map((side) => javascriptBytes(side.outDir!));
    const first = SIDES.map((side) => firstLoadJavascript(side.outDir!));
    for (const [label, figures] of [
      ['every chunk', all],
      ['first load', first],
    ] as const) {
      figures.forEach((bytes, which) =>
        console.log(
          row(
            [
              `${SIDES[which].name}, ${label}`,
              kb(bytes.raw),
              kb(bytes.gzip),
              kb(bytes.brotli),
              which === 0 ? ratio(bytes.raw, figures[1].raw) : '',
            ],
            byteWidths,
          ),
        ),
      );
    }
    // For reference: the floor with the same tree shaking as the club app (bytes only).
    const shakenFloor = path.join(work, 'floor-tree-shaken');
    await buildWeb(shakenFloor, {
      projectRoot: SIDES[1].projectRoot,
      treeShaking: true,
      steps: [],
      quiet: true,
    });
    const shaken = javascriptBytes(shakenFloor);
    console.log(
      row(
        ['floor tree-shaken, all', kb(shaken.raw), kb(shaken.gzip), kb(shaken.brotli), ''],
        byteWidths,
      ),
    );
  } finally {
    await Promise.all(SIDES.map((side) => side.stack?.stop()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
