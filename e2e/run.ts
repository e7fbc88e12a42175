import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from '../server/webBuild';

/**
 * `npm run test:e2e [files…]`: builds the web app when it is older than its sources, then runs
 * the browser journeys one file after another with node's test runner.
 */
const root = path.resolve(__dirname, '..');

function testFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(full);
      return entry.name.endsWith('.test.ts') ? [full] : [];
    })
    .sort();
}

const requested = process.argv.slice(2);
const files = requested.length ? requested.map((file) => path.resolve(file)) : testFiles(__dirname);
if (files.length === 0) {
  console.error('No e2e test files found.');
  process.exit(1);
}

ensureWebBuild().then(
  () => {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      { cwd: root, stdio: 'inherit' },
    );
    process.exit(result.status ?? 1);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
