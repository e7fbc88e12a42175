import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import Fastify from 'fastify';

import { buildServer } from '../server/app';
import { printCompressionCosts } from './compression';
import { openDatabase, pageReader } from '../server/db';
import { DEMO_MEMBERS } from '../server/seed/demoContent';
import { readSettings } from '../server/settings';

/**
 * `npm run bench:server`: requests per second and latency (p50, p99) of a paged announcements read
 * (plain, brotli and gzip) and of a sign-in, each beside a bare Fastify route measured in the same
 * run, every run timed for the same number of seconds, each pair run several times with the sides
 * taking turns to go first. Then what each JSON compression setting costs and saves. The servers run in a child process so that the load generator does
 * not share their event loop. Then the database costs that grow with the data: the expired-token
 * clean-up of every sign-in and a list page far from the first, each with and without its index,
 * and what waiting for the disk on every commit (synchronous = FULL) costs one write.
 */

interface AutocannonResult {
  duration: number;
  requests: { total: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface AutocannonOptions {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
  timeout?: number;
}
interface AutocannonInstance {
  stop(): void;
  on(
    event: 'response',
    listener: (client: unknown, statusCode: number, bytes: number, responseTimeMs: number) => void,
  ): void;
}
type Autocannon = (
  options: AutocannonOptions,
  done: (error: Error | null, result: AutocannonResult) => void,
) => AutocannonInstance;

const load = createRequire(__filename);

/** Every measured run lasts this long, the club's and the bare route's alike. */
const RUN_SECONDS = 8;
const WARM_UP_SECONDS = 2;
/** Each pair is run this many times, the side that goes first alternating; medians are printed. */
const ROUNDS = 3;

interface Case {
  name: string;
  options: Omit<AutocannonOptions, 'url' | 'duration'> & { path: string };
}

interface Measured {
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  failures: number;
}

function percentile(sorted: Float64Array, share: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/**
 * One timed run. Latencies are collected from each response's own time (fractions of a
 * millisecond), since the tool's histogram keeps whole milliseconds only; req/s is the count of
 * answered requests over the run's measured length.
 */
function run(base: string, benchCase: Case, seconds: number): Promise<Measured> {
  const autocannon = load('autocannon') as Autocannon;
  const { path: urlPath, ...options } = benchCase.options;
  const times: number[] = [];
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      { ...options, url: base + urlPath, duration: seconds, timeout: 10 },
      (error, result) => {
        if (error) return reject(error);
        const sorted = Float64Array.from(times).sort();
        resolve({
          rps: result.requests.total / (result.duration || seconds),
          p50: percentile(sorted, 0.5),
          p99: percentile(sorted, 0.99),
          requests: result.requests.total,
          failures: result.non2xx + result.errors + result.timeouts,
        });
      },
    );
    instance.on('response', (_client, statusCode, _bytes, responseTimeMs) => {
      if (statusCode >= 200 && statusCode < 300) times.push(responseTimeMs);
    });
  });
}

async function serve(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-bench-'));
  const settings = { ...readSettings({ DEMO_CONTENT: '1' }), dataDir, webDir: undefined };
  const club = await buildServer(settings, { printMail: false });
  const clubAddress = await club.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true, items: [1, 2, 3] }));
  bare.post('/bare', async (request) => ({
    ok: true,
    got: Object.keys(request.body ?? {}).length,
  }));
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });
  console.log(JSON.stringify({ club: clubAddress, bare: bareAddress }));
  const stop = async () => {
    await Promise.all([club.close(), bare.close()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

/** The median of each figure over a pair side's runs; requests and failures are summed. */
function medianRun(runs: Measured[]): Measured {
  const middle = (pick: (run: Measured) => number) => {
    const sorted = runs.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  return {
    rps: middle((r) => r.rps),
    p50: middle((r) => r.p50),
    p99: middle((r) => r.p99),
    requests: runs.reduce((sum, r) => sum + r.requests, 0),
    failures: runs.reduce((sum, r) => sum + r.failures, 0),
  };
}

function format(value: number, digits = 0): string {
  return value.toLocaleString('en-US', {
    maximumFractionDigits: digits,
    minimumFractionDigits: digits,
  });
}

async function main(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! });
  const addresses = await new Promise<{ club: string; bare: string }>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server stopped (code ${code})`)));
    lines.once('line', (line) => resolve(JSON.parse(line)));
  });

  const member = DEMO_MEMBERS[0];
  const loginBody = JSON.stringify({ email: member.membershipId, password: member.password });
  const json = { 'content-type': 'application/json' };
  const pairs: [Case, Case][] = [
    [
      {
        name: 'GET /api/announcements?page=1&limit=10',
        options: { path: '/api/announcements?page=1&limit=10', connections: 10 },
      },
      { name: 'GET bare route', options: { path: '/bare', connections: 10 } },
    ],
    [
      {
        name: 'GET /api/announcements, brotli',
        options: {
          path: '/api/announcements?page=1&limit=10',
          headers: { 'accept-encoding': 'br' },
          connections: 10,
        },
      },
      { name: 'GET bare route', options: { path: '/bare', connections: 10 } },
    ],
    [
      {
        name: 'GET /api/announcements, gzip',
        options: {
          path: '/api/announcements?page=1&limit=10',
          headers: { 'accept-encoding': 'gzip' },
          connections: 10,
        },
      },
      { name: 'GET bare route', options: { path: '/bare', connections: 10 } },
    ],
    [
      {
        // A valid sign-in: only failed tries count towards the throttle, so this measures hashing.
        name: 'POST /api/auth/login (argon2id)',
        options: {
          path: '/api/auth/login',
          method: 'POST',
          headers: json,
          body: loginBody,
          connections: 8,
        },
      },
      {
        name: 'POST bare route',
        options: { path: '/bare', method: 'POST', headers: json, body: loginBody, connections: 8 },
      },
    ],
  ];

  try {
    // A short warm-up of each side so that the measured requests do not pay for compilation.
    for (const [target, baseline] of pairs) {
      await run(addresses.club, target, WARM_UP_SECONDS);
      await run(addresses.bare, baseline, WARM_UP_SECONDS);
    }
    console.log(
      `Server benchmark (loopback, autocannon, ${RUN_SECONDS} s per run, ` +
        `medians of ${ROUNDS} runs a side, sides alternating)\n`,
    );
    const widths = [40, 10, 10, 10, 10, 8];
    console.log(
      ['case', 'req/s', 'p50 ms', 'p99 ms', 'requests', 'failed']
        .map((h, i) => (i === 0 ? h.padEnd(widths[i]) : h.padStart(widths[i])))
        .join(''),
    );
    for (const [target, baseline] of pairs) {
      const targetRuns: Measured[] = [];
      const bareRuns: Measured[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Neither side always meets the machine right after the other's load.
        if (round % 2 === 0) {
          targetRuns.push(await run(addresses.club, target, RUN_SECONDS));
          bareRuns.push(await run(addresses.bare, baseline, RUN_SECONDS));
        } else {
          bareRuns.push(await run(addresses.bare, baseline, RUN_SECONDS));
          targetRuns.push(await run(addresses.club, target, RUN_SECONDS));
        }
      }
      const measured = medianRun(targetRuns);
      const bare = medianRun(bareRuns);
      for (const [benchCase, result] of [
        [target, measured],
        [baseline, bare],
      ] as const) {
        console.log(
          benchCase.name.padEnd(widths[0]) +
            format(result.rps).padStart(widths[1]) +
            format(result.p50, 3).padStart(widths[2]) +
            format(result.p99, 3).padStart(widths[3]) +
            format(result.requests).padStart(widths[4]) +
            format(result.failures).padStart(widths[5]),
        );
      }
      console.log(
        `  ratio: ${format(measured.rps / bare.rps, 3)} of the bare route's req/s, ` +
          `p50 ${format(measured.p50 / bare.p50, 2)}×, p99 ${format(measured.p99 / bare.p99, 2)}× the bare route's\n`,
      );
      if (measured.failures > 0) {
        console.log(
          `  warning: ${measured.failures} requests to the club server did not answer 2xx\n`,
        );
      }
    }
    const replies = await Promise.all(
      ['/api/announcements?page=1&limit=10', '/api/announcements?page=1&limit=50', '/api/news'].map(
        async (urlPath) => ({
          name: `GET ${urlPath}`,
          body: Buffer.from(await (await fetch(addresses.club + urlPath)).arrayBuffer()),
        }),
      ),
    );
    printCompressionCosts(replies);
  } finally {
    child.kill('SIGTERM');
  }
  printDatabaseCosts();
}

/** Mean time of `fn` over `rounds` calls after a warm-up, in microseconds. */
function microseconds(fn: () => unknown, rounds: number): number {
  for (let i = 0; i < Math.min(50, rounds); i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) fn();
  return Number(process.hrtime.bigint() - start) / rounds / 1000;
}

const TOKENS = 13_000;
const ANNOUNCEMENTS = 20_000;
const DONATIONS = 20_000;
const DONORS = 200;

/**
 * The database costs that grow with the data, on a scratch data folder: each as the server
 * runs it, then again without the index (or with the plain page query) for comparison.
 */
function printDatabaseCosts(): void {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-bench-db-'));
  const db = openDatabase(dataDir);
  try {
    const now = Date.now();
    db.prepare(
      `INSERT INTO users (id, name, email, membership_id, password_hash, role, created_at)
       VALUES (1, 'Bench', 'bench@example.com', 'VI9999', 'x', 'member', '2024-01-01')`,
    ).run();
    const addToken = db.prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, 1, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < TOKENS; i++) addToken.run(`bench-${i}`, now, now + 86_400_000 + i);
    })();
    const addAnnouncement = db.prepare(
      `INSERT INTO announcements (type, title, content, important, created_at, updated_at)
       VALUES (0, ?, ?, 0, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < ANNOUNCEMENTS; i++) {
        const at = new Date(Date.UTC(2020, 0, 1) + i * 60_000).toISOString();
        addAnnouncement.run(`Announcement ${i}`, 'x'.repeat(1500), at, at);
      }
    })();

    const addDonor = db.prepare(
      `INSERT INTO users (id, name, email, membership_id, password_hash, role, created_at)
       VALUES (?, ?, ?, ?, 'x', 'member', '2024-01-01')`,
    );
    const addDonation = db.prepare(
      `INSERT INTO donations (user_id, amount_kobo, payment_method, transaction_id, created_at,
         updated_at) VALUES (?, 100000, 'transfer', ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 2; i < DONORS + 2; i++) {
        addDonor.run(i, `Donor ${i}`, `donor${i}@example.com`, `VB${i}`);
      }
      for (let i = 0; i < DONATIONS; i++) {
        const at = new Date(Date.UTC(2020, 0, 1) + i * 60_000).toISOString();
        addDonation.run(2 + (i % DONORS), `bench-${i}`, at, at);
      }
    })();

    const cleanUp = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
    const withIndex = microseconds(() => cleanUp.run(now), 2000);
    db.exec('DROP INDEX tokens_expiry');
    const cleanUpScan = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
    const withoutIndex = microseconds(() => cleanUpScan.run(now), 500);

    // A member's "My giving" page as the route reads it: their count and their first page.
    const ownPage = () => {
      const count = db.prepare('SELECT COUNT(*) AS total FROM donations WHERE user_id = ?');
      const page = db.prepare(
        `SELECT * FROM donations WHERE user_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      );
      return () => [count.get(7), page.all(7, 20, 0)];
    };
    const ownWithIndex = microseconds(ownPage(), 2000);
    db.exec('DROP INDEX donations_user');
    const ownWithoutIndex = microseconds(ownPage(), 500);

    const farOffset = ANNOUNCEMENTS - 10;
    const paged = pageReader(db, 'announcements');
    const plain = db.prepare(
      'SELECT * FROM announcements ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    );
    const rows: [string, number, number][] = [
      [`token clean-up, ${format(TOKENS)} live tokens`, withIndex, withoutIndex],
      [`own donations page 1, ${format(DONATIONS)} donations`, ownWithIndex, ownWithoutIndex],
      ['announcements page 1', microseconds(() => paged(10, 0), 2000), 0],
      [
        `announcements page ${format(farOffset / 10 + 1)}`,
        microseconds(() => paged(10, farOffset), 500),
        0,
      ],
    ];
    rows[2][2] = microseconds(() => plain.all(10, 0), 2000);
    rows[3][2] = microseconds(() => plain.all(10, farOffset), 500);

    console.log(`Database costs (${format(ANNOUNCEMENTS)} announcements)\n`);
    console.log(
      'case'.padEnd(40) + 'as served'.padStart(14) + 'without'.padStart(14) + 'ratio'.padStart(10),
    );
    for (const [name, served, without] of rows) {
      console.log(
        name.padEnd(40) +
          `${format(served, 1)} µs`.padStart(14) +
          `${format(without, 1)} µs`.padStart(14) +
          `${format(without / served, 1)}×`.padStart(10),
      );
    }
    console.log(
      '\n"without": the clean-up with no index on the expiry, the own donations with none on ' +
        'the donor; the page read as one ' +
        'ORDER BY … LIMIT … OFFSET over the table.',
    );

    // One acknowledged write (a donation, its own transaction), as the server commits it and as
    // it would with synchronous = NORMAL, which may lose the last commits on a power cut.
    const write = db.prepare(
      `INSERT INTO donations (user_id, amount_kobo, payment_method, transaction_id, created_at,
         updated_at) VALUES (2, 100000, 'transfer', ?, '2024-01-01', '2024-01-01')`,
    );
    let written = 0;
    const oneWrite = () => write.run(`bench-write-${written++}`);
    const full = microseconds(oneWrite, 300);
    db.pragma('synchronous = NORMAL');
    const normal = microseconds(oneWrite, 300);
    db.pragma('synchronous = FULL');
    console.log(
      `\nOne acknowledged write: ${format(full, 1)} µs with synchronous = FULL (as served), ` +
        `${format(normal, 1)} µs with NORMAL (${format(full / normal, 1)}× the cost).`,
    );
  } finally {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--serve')) {
  serve().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
