import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import Fastify from 'fastify';

import { buildServer } from '../server/app';
import { DEMO_MEMBERS } from '../server/seed';
import { readSettings } from '../server/settings';

/**
 * `npm run bench:server`: requests per second and p99 latency of a paged announcements read and of
 * a sign-in, each beside a bare Fastify route measured in the same run. The servers run in a child
 * process so that the load generator does not share their event loop.
 */

interface Histogram {
  average: number;
  p99: number;
  total: number;
}
interface AutocannonResult {
  duration: number;
  latency: Histogram;
  requests: Histogram;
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
  amount: number;
  timeout?: number;
}
interface AutocannonInstance {
  stop(): void;
}
type Autocannon = (
  options: AutocannonOptions,
  done: (error: Error | null, result: AutocannonResult) => void,
) => AutocannonInstance;

const load = createRequire(__filename);

interface Case {
  name: string;
  options: Omit<AutocannonOptions, 'url'> & { path: string };
  maxSeconds: number;
}

interface Measured {
  rps: number;
  p99: number;
  requests: number;
  failures: number;
}

function run(base: string, benchCase: Case): Promise<Measured> {
  const autocannon = load('autocannon') as Autocannon;
  const { path: urlPath, ...options } = benchCase.options;
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      { ...options, url: base + urlPath, timeout: 10 },
      (error, result) => {
        clearTimeout(timer);
        if (error) return reject(error);
        const seconds = result.duration || 1;
        resolve({
          rps: result.requests.total / seconds,
          p99: result.latency.p99,
          requests: result.requests.total,
          failures: result.non2xx + result.errors + result.timeouts,
        });
      },
    );
    // Bounded in time as well as in count, whatever the machine.
    const timer = setTimeout(() => instance.stop(), benchCase.maxSeconds * 1000);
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
        options: { path: '/api/announcements?page=1&limit=10', connections: 10, amount: 20_000 },
        maxSeconds: 15,
      },
      {
        name: 'GET bare route',
        options: { path: '/bare', connections: 10, amount: 20_000 },
        maxSeconds: 15,
      },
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
          amount: 400,
        },
        maxSeconds: 30,
      },
      {
        name: 'POST bare route',
        options: {
          path: '/bare',
          method: 'POST',
          headers: json,
          body: loginBody,
          connections: 8,
          amount: 20_000,
        },
        maxSeconds: 15,
      },
    ],
  ];

  try {
    // A short warm-up so that the first measured requests do not pay for compilation.
    await run(addresses.club, {
      ...pairs[0][0],
      options: { ...pairs[0][0].options, amount: 500 },
      maxSeconds: 5,
    });
    await run(addresses.bare, {
      ...pairs[0][1],
      options: { ...pairs[0][1].options, amount: 500 },
      maxSeconds: 5,
    });
    console.log('Server benchmark (loopback, autocannon)\n');
    console.log(
      ['case', 'req/s', 'p99 ms', 'requests', 'failed']
        .map((h, i) => (i === 0 ? h.padEnd(42) : h.padStart(10)))
        .join(''),
    );
    for (const [target, baseline] of pairs) {
      const measured = await run(addresses.club, target);
      const bare = await run(addresses.bare, baseline);
      for (const [benchCase, result] of [
        [target, measured],
        [baseline, bare],
      ] as const) {
        console.log(
          benchCase.name.padEnd(42) +
            format(result.rps).padStart(10) +
            format(result.p99, 1).padStart(10) +
            format(result.requests).padStart(10) +
            format(result.failures).padStart(10),
        );
      }
      console.log(
        `  ratio: ${format(measured.rps / bare.rps, 3)} of the bare route's req/s, ` +
          `p99 ${format(measured.p99 / Math.max(bare.p99, 0.1), 1)}× the bare route's\n`,
      );
      if (measured.failures > 0) {
        console.log(
          `  warning: ${measured.failures} requests to the club server did not answer 2xx\n`,
        );
      }
    }
  } finally {
    child.kill('SIGTERM');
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
