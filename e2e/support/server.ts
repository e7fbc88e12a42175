import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { readOutbox as readOutboxFile, type Mail } from '../../server/mail';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface StackOptions {
  /** The exported web app to serve; the repository's dist/ by default. */
  webDir?: string;
  /** Extra settings for the server, e.g. { SEED_ADMIN_PASSWORD: '…' }. */
  env?: Record<string, string>;
  /** Give up when the server is not answering after this long. */
  startTimeoutMs?: number;
}

export interface Stack {
  url: string;
  dataDir: string;
  readOutbox(): Mail[];
  /** Everything the server printed, for the failure message of a test. */
  log(): string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilAnswering(
  url: string,
  child: ChildProcess,
  timeoutMs: number,
  log: () => string,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The server stopped during start (code ${child.exitCode}):\n${log()}`);
    }
    try {
      const response = await fetch(`${url}/api/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server did not answer within ${timeoutMs} ms:\n${log()}`);
}

/**
 * The real server as its own process on a fresh data folder and a free loopback port, serving the
 * built web app, with its public and document host addresses set to its own address.
 */
export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const webDir = opts.webDir ?? path.join(REPO_ROOT, 'dist');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      PUBLIC_URL: url,
      FILE_HOST_URL: url,
      WEB_DIR: webDir,
      SMTP_URL: '',
      // The journeys sign in as the demo members.
      DEMO_CONTENT: '1',
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const log = () => output;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  async function stop(): Promise<void> {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  try {
    await waitUntilAnswering(url, child, opts.startTimeoutMs ?? 30_000, log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, dataDir, readOutbox: () => readOutboxFile(dataDir), log, stop };
}
