import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './settings';

/** What the exported web app is made from; a change to any of them calls for a new build. */
const INPUTS = [
  'src',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

/** Tests are not part of the bundle; editing one needs no new build. */
const NOT_BUNDLED = /(\.test\.[jt]sx?$|^__tests__$|^__mocks__$)/;

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const child of fs.readdirSync(entry)) {
    if (NOT_BUNDLED.test(child)) continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

export function webBuildIsCurrent(outDir = path.join(REPO_ROOT, 'dist')): boolean {
  const index = path.join(outDir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return INPUTS.every((input) => newestChange(path.join(REPO_ROOT, input)) <= built);
}

/** Builds the web app into `outDir` unless it is already newer than its sources. */
export function ensureWebBuild(outDir = path.join(REPO_ROOT, 'dist')): void {
  if (webBuildIsCurrent(outDir)) {
    console.log(`Web app in ${path.relative(REPO_ROOT, outDir) || '.'} is up to date.`);
    return;
  }
  console.log('Building the web app (expo export)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error('The web build failed; see the expo output above.');
  }
}

if (require.main === module) {
  try {
    ensureWebBuild(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
