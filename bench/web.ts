/**
 * `npm run bench:web`: the web app's first load beside a floor. Both the club app and the small
 * app under bench/floor (the same libraries, one form field, one icon, one calendar month) are
 * exported in this run with the same bundler flags (the web build's tree shaking), served by the
 * club server, and loaded in Chromium from a fresh browser context each time until their sign-in
 * form is on screen. Printed: the time from navigation to that form (median and minimum over
 * three rounds, the sides taking turns) at full speed, with a 4× slower CPU, and with a 4× slower
 * CPU on a 1.6 Mbps link with 150 ms round trips, and beside it the time to the form taken over by
 * the app's script (the club page arrives with its sign-in drawn; the floor draws its form with its
 * script, so for it the two are one); the bytes a first visit moves, the service
 * worker's precache and what it keeps afterwards included; the JavaScript bytes, raw and
 * compressed; and the Android and iOS bundles. The floor built with the bundler's default flags
 * (how it was paired before) is printed beside, labelled, for reference only.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { LoginPage } from '../e2e/pages/login';
import { waitForOfflineShell } from '../e2e/pages/offline';
import { openBrowser } from '../e2e/support/browser';
import { DEMO_MEMBERS } from '../e2e/support/fixtures';
import { startStack, type Stack } from '../e2e/support/server';
import { drawSignInIntoPage } from '../server/drawnSignIn';
import { buildWeb, POST_EXPORT_STEPS, TREE_SHAKING_ENV } from '../server/webBuild';

/** Rounds of loads per condition; within a round each side loads this often, taking turns. */
const ROUNDS = 3;

/**
 * The parts of the run, all by default; `npm run bench:web -- --only interactions,bytes` runs just
 * those (both sides are still built with the same flags), for a quicker look while working.
 */
const SECTIONS = ['loads', 'visit', 'interactions', 'bytes', 'phone'] as const;
type Section = (typeof SECTIONS)[number];

function sectionsAsked(argv: string[]): Set<Section> {
  const at = argv.findIndex((arg) => arg === '--only' || arg.startsWith('--only='));
  if (at < 0) return new Set(SECTIONS);
  const value = argv[at].includes('=') ? argv[at].split('=')[1] : (argv[at + 1] ?? '');
  const asked = value.split(',').filter(Boolean);
  const unknown = asked.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (asked.length === 0 || unknown.length > 0) {
    throw new Error(`--only takes some of ${SECTIONS.join(', ')}; got "${value}"`);
  }
  return new Set(asked as Section[]);
}
const LOADS_PER_ROUND = 5;
/** A load that has not shown its form by then counts as failed, so the run stays bounded. */
const LOAD_TIMEOUT_MS = 60_000;

interface Side {
  name: string;
  projectRoot: string;
  /** The first field of the sign-in form. */
  selector: string;
  /** Whether the app registers the service worker (the floor has none of its own). */
  offlineShell: boolean;
  /** Whether its page arrives with the sign-in drawn (the floor's cannot take one over). */
  drawnAhead: boolean;
  outDir?: string;
  stack?: Stack;
  /** A counting relay in front of the stack: every byte the browser receives passes it. */
  relay?: Relay;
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
    selector: '[data-testid="login.screen"] input',
    offlineShell: true,
    drawnAhead: true,
  },
  {
    name: 'floor',
    projectRoot: path.join(__dirname, 'floor'),
    selector: '[data-testid="floor.form"] input',
    offlineShell: false,
    drawnAhead: false,
  },
];

interface Relay {
  url: string;
  /** Bytes sent to the browser so far. */
  received(): number;
  close(): Promise<void>;
}

/** A TCP relay to `target` that counts what flows back to the browser, headers included. */
async function countingRelay(target: string): Promise<Relay> {
  const { hostname, port } = new URL(target);
  let bytes = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    sockets.add(client).add(upstream);
    upstream.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    received: () => bytes,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Runs in the page before any of its scripts: marks the first animation frame in which the
 * form's field is laid out, and the first in which the app's React has taken the field over (its
 * handlers are attached, so typing reaches the app), in milliseconds since navigation start. For
 * an app that draws its form with its script the two are the same frame; for a page that arrives
 * with the form drawn, the second is when the app is running. Written as text, because the
 * TypeScript loader would wrap a function's inner functions in a helper the page does not have.
 */
function watchForForm(selector: string): string {
  return `(() => {
    const check = () => {
      const field = document.querySelector(${JSON.stringify(selector)});
      if (field && field.getBoundingClientRect().height > 0) {
        window.formShownAt ??= performance.now();
        if (Object.keys(field).some((key) => key.startsWith('__reactProps'))) {
          window.formLiveAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

interface Load {
  /** To the form on screen. */
  ms: number;
  /** To the form taken over by the app's script. */
  liveMs: number;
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
    const marks = await page.waitForFunction(
      () => {
        const { formShownAt, formLiveAt } = window as unknown as Record<string, number | undefined>;
        return formLiveAt === undefined ? undefined : [formShownAt, formLiveAt];
      },
      undefined,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
    const [ms, liveMs] = (await marks.jsonValue()) as [number, number];
    return { ms, liveMs, transferredBytes };
  } finally {
    await context.close();
  }
}

/** How long the relay must stay quiet before a first visit counts as over. */
const QUIET_MS = 1500;

/** The bytes one first visit moves: the page, what it loads, and the service worker's downloads. */
async function firstVisitBytes(browser: Browser, side: Side): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const relay = side.relay!;
    const before = relay.received();
    await page.addInitScript({ content: watchForForm(side.selector) });
    await page.goto(`${relay.url}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(
      () => (window as unknown as { formShownAt?: number }).formShownAt,
      undefined,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
    if (side.offlineShell) await waitForOfflineShell(page, { timeout: LOAD_TIMEOUT_MS });
    // Whatever is still on its way (a late chunk, the worker's last file) is counted too.
    let last = relay.received();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
      const now = relay.received();
      if (now === last) break;
      last = now;
    }
    return last - before;
  } finally {
    await context.close();
  }
}

/** The script of a phone export (Hermes bytecode, as it ships), raw and gzip. */
function phoneBundleBytes(projectRoot: string, platform: 'android' | 'ios', outDir: string) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', ...TREE_SHAKING_ENV },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The ${platform} export failed:\n${result.stderr?.toString() ?? ''}`);
  }
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  let raw = 0;
  let gzip = 0;
  for (const entry of fs.readdirSync(jsDir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const bytes = fs.readFileSync(path.join(jsDir, entry.name));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Runs in the page before its scripts: keeps, per interaction, the longest event-timing entry
 * (input to the next painted frame, as the browser reports it) and every long task.
 */
const WATCH_INTERACTIONS = `(() => {
  window.interactions = new Map();
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const known = window.interactions.get(entry.interactionId) || 0;
      window.interactions.set(entry.interactionId, Math.max(known, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

type Watched = { interactions: Map<number, number>; longTasks: number[] };

/** The interactions seen so far, by id. */
function interactionsSeen(page: Page): Promise<[number, number][]> {
  return page.evaluate(() => [...(window as unknown as Watched).interactions.entries()]);
}

/**
 * Runs `act` (one keystroke, one click) and gives the time to its next painted frame. The browser
 * reports only interactions of 16 ms or more: one it has not reported after a second counts as 16.
 */
async function interactionTime(page: Page, act: () => Promise<void>): Promise<number> {
  const before = new Set((await interactionsSeen(page)).map(([id]) => id));
  await act();
  for (let waited = 0; waited < 1000; waited += 50) {
    await page.waitForTimeout(50);
    const fresh = (await interactionsSeen(page)).filter(([id]) => !before.has(id));
    if (fresh.length > 0) return Math.max(...fresh.map(([, duration]) => duration));
  }
  return 16;
}

/** The club app's announcements: this many records, served page by page as the app asks. */
const LONG_LIST_RECORDS = 1000;

async function serveManyAnnouncements(page: Page): Promise<void> {
  const records = Array.from({ length: LONG_LIST_RECORDS }, (_, index) => ({
    id: index + 1,
    type: 0,
    title: `Announcement ${index + 1}`,
    content: 'The club meets on Thursday at the hall; bring a guest and your dues for the year.',
    important: index % 7 === 0,
    created_at: new Date(Date.UTC(2026, 0, 1) - index * 3_600_000).toISOString(),
  }));
  await page.route(/\/api\/announcements\?/, (route) => {
    const query = new URL(route.request().url()).searchParams;
    const limit = Number(query.get('limit') ?? 10);
    const pageNumber = Number(query.get('page') ?? 1);
    const start = (pageNumber - 1) * limit;
    return route.fulfill({
      json: {
        announcements: records.slice(start, start + limit),
        totalPages: Math.ceil(records.length / limit),
      },
    });
  });
}

interface InteractionFigures {
  keystroke: number[];
  monthSwitch: number[];
  longTasks: number[][];
}

const KEYS = 'announcement'.split('');
const MONTH_SWITCHES = 6;
const SCROLL_STEPS = 60;

/** Where each side's interactions happen, and how to get there. */
const INTERACTIONS: Record<
  string,
  {
    open(page: Page, url: string): Promise<void>;
    toField(page: Page): Promise<void>;
    field: string;
    toMonth(page: Page, url: string): Promise<void>;
    nextMonth: string;
    toList(page: Page, url: string): Promise<void>;
    list: string;
  }
> = {
  'club app': {
    async open(page, url) {
      await serveManyAnnouncements(page);
      const login = new LoginPage(page);
      await login.open(url);
      await login.signInWithForm(DEMO_MEMBERS[0].membershipId, DEMO_MEMBERS[0].password);
      await page
        .getByTestId('home.quickActions')
        .filter({ visible: true })
        .waitFor({ timeout: LOAD_TIMEOUT_MS });
    },
    async toField(page) {
      await page.getByRole('tab', { name: /Announcements/ }).click();
      await page.getByTestId('announcement.card.1').filter({ visible: true }).waitFor();
    },
    field: '[data-testid="announcements.search"] input, input[data-testid="announcements.search"]',
    async toMonth(page, url) {
      await page.goto(`${url}/calendar`);
      await page
        .getByTestId('calendar.nextMonth')
        .filter({ visible: true })
        .waitFor({ timeout: LOAD_TIMEOUT_MS });
    },
    nextMonth: '[data-testid="calendar.nextMonth"]',
    async toList(page, url) {
      await page.goto(`${url}/announcements`);
      await page
        .getByTestId('announcement.card.1')
        .filter({ visible: true })
        .waitFor({ timeout: LOAD_TIMEOUT_MS });
    },
    list: '[data-testid="announcements.list"]',
  },
  floor: {
    async open(page, url) {
      await page.goto(`${url}/`);
      await page.locator('[data-testid="floor.form"] input').waitFor({ timeout: LOAD_TIMEOUT_MS });
    },
    async toField() {},
    field: '[data-testid="floor.form"] input',
    async toMonth(page) {
      await page.getByRole('tab', { name: /Month/ }).click();
      await page.getByTestId('floor.calendar.header.rightArrow').waitFor();
    },
    nextMonth: '[data-testid="floor.calendar.header.rightArrow"]',
    async toList(page) {
      await page.getByRole('tab', { name: /List/ }).click();
      await page.getByTestId('floor.list').waitFor();
    },
    list: '[data-testid="floor.list"]',
  },
};

/** One round of a side's interactions at 4× CPU: keystrokes, month switches, a long scroll. */
async function interactOnce(
  browser: Browser,
  side: Side,
  figures: InteractionFigures,
): Promise<void> {
  const steps = INTERACTIONS[side.name];
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_INTERACTIONS });
    await steps.open(page, side.stack!.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await steps.toField(page);
    const field = page.locator(steps.field).first();
    await field.click();
    for (const key of KEYS) {
      figures.keystroke.push(await interactionTime(page, () => page.keyboard.press(key)));
    }

    await steps.toMonth(page, side.stack!.url);
    const next = page.locator(steps.nextMonth).first();
    for (let i = 0; i < MONTH_SWITCHES; i++) {
      figures.monthSwitch.push(await interactionTime(page, () => next.click()));
    }

    await steps.toList(page, side.stack!.url);
    const box = await page.locator(steps.list).first().boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const before = await page.evaluate(() => (window as unknown as Watched).longTasks.length);
    for (let i = 0; i < SCROLL_STEPS; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);
    figures.longTasks.push(
      await page.evaluate((from) => (window as unknown as Watched).longTasks.slice(from), before),
    );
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
  const only = sectionsAsked(process.argv.slice(2));
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'club-bench-web-'));
  const browserReady = openBrowser();
  try {
    for (const side of SIDES) {
      side.outDir = path.join(work, side.name.replace(/\W+/g, '-'));
      const started = Date.now();
      // Both with the web build's own flags, through the same post-export steps (served alike),
      // except that only the club app's page is drawn ahead: the floor cannot take a drawn page
      // over, it draws its form itself.
      await buildWeb(side.outDir, {
        projectRoot: side.projectRoot,
        treeShaking: true,
        steps: side.drawnAhead
          ? POST_EXPORT_STEPS
          : POST_EXPORT_STEPS.filter((step) => step.run !== drawSignInIntoPage),
        quiet: true,
      });
      console.log(`built ${side.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      side.stack = await startStack({ webDir: side.outDir });
      side.relay = await countingRelay(side.stack.url);
    }
    const { browser, close } = await browserReady;
    const byteWidths = [40, 14, 14, 14, 14];
    try {
      const widths = [28, 14, 14, 14, 14, 10];
      if (only.has('loads')) {
        console.log(
          '\nFirst load: navigation → sign-in form visible, ' +
            `${ROUNDS} rounds of ${LOADS_PER_ROUND} loads a side, sides taking turns\n`,
        );
        console.log(row(['', ...SIDES.flatMap((s) => [`${s.name} med`, 'min']), 'ratio'], widths));
        for (const condition of CONDITIONS) {
          const times: number[][] = SIDES.map(() => []);
          const live: number[][] = SIDES.map(() => []);
          const transferred: number[][] = SIDES.map(() => []);
          // One warm-up load each, not counted: the server's and the disk's first reads.
          for (const side of SIDES) await loadOnce(browser, side, condition);
          for (let round = 0; round < ROUNDS; round++) {
            for (let load = 0; load < LOADS_PER_ROUND; load++) {
              // The side that goes first changes every load, so neither always meets the machine
              // right after the other's load.
              const order = (round * LOADS_PER_ROUND + load) % 2 === 0 ? [0, 1] : [1, 0];
              for (const which of order) {
                const result = await loadOnce(browser, SIDES[which], condition);
                times[which].push(result.ms);
                live[which].push(result.liveMs);
                transferred[which].push(result.transferredBytes);
              }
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
          // The club page arrives with its sign-in drawn; this is when the app has taken it over.
          console.log(
            row(
              [
                '  form live (script run)',
                ...live.flatMap((values) => [ms(median(values)), ms(Math.min(...values))]),
                ratio(median(live[0]), median(live[1])),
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
      }

      if (only.has('visit')) {
        const visits: number[][] = SIDES.map(() => []);
        for (let round = 0; round < ROUNDS; round++) {
          const order = round % 2 === 0 ? [0, 1] : [1, 0];
          for (const which of order)
            visits[which].push(await firstVisitBytes(browser, SIDES[which]));
        }
        const visitMedians = visits.map(median);
        console.log(
          '\nFirst visit, everything received (page, scripts, fonts, pictures, the service ' +
            `worker and its precache, what it keeps afterwards), median of ${ROUNDS}\n`,
        );
        console.log(
          row(
            [
              'first-visit bytes',
              ...visitMedians.flatMap((bytes) => [kb(bytes), '']),
              ratio(visitMedians[0], visitMedians[1]),
            ],
            widths,
          ),
        );
      }

      if (only.has('interactions')) {
        const figures: InteractionFigures[] = SIDES.map(() => ({
          keystroke: [],
          monthSwitch: [],
          longTasks: [],
        }));
        for (let round = 0; round < ROUNDS; round++) {
          const order = round % 2 === 0 ? [0, 1] : [1, 0];
          for (const which of order) await interactOnce(browser, SIDES[which], figures[which]);
        }
        console.log(
          `\nInteractions at 4× CPU, ${ROUNDS} rounds a side taking turns: input to the next ` +
            'painted frame (event timing, median), and the long tasks of a scroll of ' +
            `${SCROLL_STEPS} wheel steps (the club app's announcements hold ${LONG_LIST_RECORDS} records)\n`,
        );
        const perScroll = (which: number, pick: (tasks: number[]) => number) =>
          median(figures[which].longTasks.map(pick));
        const lines: [string, (which: number) => number, (value: number) => string][] = [
          [`search keystroke (${KEYS.length} a round)`, (w) => median(figures[w].keystroke), ms],
          [`month switch (${MONTH_SWITCHES} a round)`, (w) => median(figures[w].monthSwitch), ms],
          ['scroll: long tasks', (w) => perScroll(w, (tasks) => tasks.length), (v) => v.toFixed(0)],
          [
            'scroll: long task time',
            (w) => perScroll(w, (tasks) => tasks.reduce((a, b) => a + b, 0)),
            ms,
          ],
          ['scroll: longest task', (w) => perScroll(w, (tasks) => Math.max(0, ...tasks)), ms],
          // The median above is of the rounds' longest; this is the longest of every round.
          [
            'scroll: longest task, any round',
            (w) => Math.max(0, ...figures[w].longTasks.flat()),
            ms,
          ],
        ];
        for (const [label, value, shown] of lines) {
          const values = SIDES.map((_, which) => value(which));
          console.log(
            row(
              [
                label,
                shown(values[0]),
                '',
                shown(values[1]),
                '',
                values[1] > 0 ? ratio(values[0], values[1]) : '',
              ],
              widths,
            ),
          );
        }
      }
    } finally {
      await close();
    }

    if (only.has('bytes')) {
      console.log('\nJavaScript of the export (every chunk) and of the first load (index.html)\n');
      console.log(row(['', 'raw', 'gzip -9', 'brotli', 'gzip ratio'], byteWidths));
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
                which === 0 ? ratio(bytes.gzip, figures[1].gzip) : '',
              ],
              byteWidths,
            ),
          ),
        );
      }
      // How the two were paired before: the floor without the bundler's flags (bytes only). It is
      // no floor for the club app's build; printed so older figures can be read against this run.
      const defaultFloor = path.join(work, 'floor-default-flags');
      await buildWeb(defaultFloor, {
        projectRoot: SIDES[1].projectRoot,
        treeShaking: false,
        steps: [],
        quiet: true,
      });
      const plainAll = javascriptBytes(defaultFloor);
      const plainFirst = firstLoadJavascript(defaultFloor);
      for (const [label, bytes, club] of [
        ['every chunk', plainAll, all[0]],
        ['first load', plainFirst, first[0]],
      ] as const) {
        console.log(
          row(
            [
              `(floor, default flags, ${label})`,
              kb(bytes.raw),
              kb(bytes.gzip),
              kb(bytes.brotli),
              `(${ratio(club.gzip, bytes.gzip)})`,
            ],
            byteWidths,
          ),
        );
      }
    }
    if (only.has('phone')) {
      console.log('\nPhone bundles (Hermes bytecode as exported, the same flags)\n');
      console.log(row(['', 'raw', 'gzip -9', '', 'raw ratio'], byteWidths));
      for (const platform of ['android', 'ios'] as const) {
        const bundles = SIDES.map((side) =>
          phoneBundleBytes(
            side.projectRoot,
            platform,
            path.join(work, `${platform}-${side.name.replace(/\W+/g, '-')}`),
          ),
        );
        bundles.forEach((bytes, which) =>
          console.log(
            row(
              [
                `${SIDES[which].name}, ${platform}`,
                kb(bytes.raw),
                kb(bytes.gzip),
                '',
                which === 0 ? ratio(bytes.raw, bundles[1].raw) : '',
              ],
              byteWidths,
            ),
          ),
        );
      }
    }
  } finally {
    await Promise.all(SIDES.map((side) => side.relay?.close()));
    await Promise.all(SIDES.map((side) => side.stack?.stop()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
