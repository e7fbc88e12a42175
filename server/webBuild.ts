import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { drawSignInIntoPage } from './drawnSignIn';
import { writeOfflineShell } from './offlineShell';
import { preloadSignInPicture } from './pagePreload';
import { deferSharedChunk } from './sharedChunk';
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
  'server/webBuild.ts',
  'server/offlineShell.ts',
  'server/pagePreload.ts',
  'server/sharedChunk.ts',
  'server/drawnSignIn.ts',
  'server/drawnPageGuard.ts',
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

/** Written last by `buildWeb`, so a build stopped half-way is never taken for a finished one. */
const FINISHED_MARK = '.build-finished';

export function webBuildIsCurrent(outDir = path.join(REPO_ROOT, 'dist')): boolean {
  const mark = path.join(outDir, FINISHED_MARK);
  if (!fs.existsSync(mark) || !fs.existsSync(path.join(outDir, 'index.html'))) return false;
  const built = fs.statSync(mark).mtimeMs;
  return INPUTS.every((input) => newestChange(path.join(REPO_ROOT, input)) <= built);
}

/** Files worth compressing: text and fonts. Pictures and archives are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|svg|ttf|otf|ico|webmanifest|xml)$/i;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_COMPRESS_BYTES = 512;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of the export, at the
 * strongest settings (this runs once per build, not per request). The server picks one by the
 * browser's Accept-Encoding; a copy that comes out no smaller is not kept.
 */
export function precompress(outDir: string): void {
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const raw = fs.readFileSync(file);
    if (raw.length < MIN_COMPRESS_BYTES) continue;
    const copies: [string, Buffer][] = [
      [
        '.br',
        zlib.brotliCompressSync(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION })],
    ];
    for (const [extension, compressed] of copies) {
      if (compressed.length < raw.length) fs.writeFileSync(file + extension, compressed);
    }
  }
}

/** One step over a finished export. */
export interface PostExportStep {
  name: string;
  run(outDir: string): void | Promise<void>;
}

/**
 * What happens to the export after `expo export`, in this order. Steps that write or rewrite
 * files (such as a service worker generated over the export) go before `precompress`, so that
 * what they write is served compressed too, and compression stays the last step.
 */
export const POST_EXPORT_STEPS: readonly PostExportStep[] = [
  // Before the shell, which precaches the scripts the page loads.
  { name: 'shared chunk on demand', run: deferSharedChunk },
  // Before the shell, which precaches what the page preloads.
  { name: 'sign-in picture preload', run: (outDir) => preloadSignInPicture(outDir) },
  // Before the shell, which keeps index.html as it is then.
  { name: 'drawn sign-in', run: drawSignInIntoPage },
  { name: 'offline shell', run: (outDir) => writeOfflineShell(outDir).then(() => undefined) },
  { name: 'precompress', run: precompress },
];

/**
 * The bundler's tree shaking, for the web export only: exports nobody imports are left out of the
 * bundle (about 7% of the first load's script here). The browser journeys build through
 * `ensureWebBuild` too, so they run against this same bundle and would show a module it dropped
 * wrongly.
 */
export const TREE_SHAKING_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

export interface BuildOptions {
  /** The Expo project to export; this repository by default. */
  projectRoot?: string;
  /** Tree shaking (`TREE_SHAKING_ENV`), on unless set to false. */
  treeShaking?: boolean;
  steps?: readonly PostExportStep[];
  quiet?: boolean;
}

/** Exports the web app into `outDir` and runs the post-export steps over it, in order. */
export async function buildWeb(outDir: string, options: BuildOptions = {}): Promise<void> {
  const projectRoot = options.projectRoot ?? REPO_ROOT;
  fs.rmSync(path.join(outDir, FINISHED_MARK), { force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: options.quiet ? ['ignore', 'ignore', 'pipe'] : 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      ...(options.treeShaking === false ? {} : TREE_SHAKING_ENV),
    },
  });
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    const detail = options.quiet && result.stderr ? `\n${result.stderr.toString()}` : '';
    throw new Error(`The web build failed; see the expo output above.${detail}`);
  }
  for (const step of options.steps ?? POST_EXPORT_STEPS) {
    await step.run(outDir);
  }
  fs.writeFileSync(path.join(outDir, FINISHED_MARK), new Date().toISOString());
}

/** Builds the web app into `outDir` unless it is already newer than its sources. */
export async function ensureWebBuild(outDir = path.join(REPO_ROOT, 'dist')): Promise<void> {
  if (webBuildIsCurrent(outDir)) {
    console.log(`Web app in ${path.relative(REPO_ROOT, outDir) || '.'} is up to date.`);
    return;
  }
  console.log('Building the web app (expo export)…');
  await buildWeb(outDir);
}

if (require.main === module) {
  // `--always` builds even when the output looks current (`npm run web:build`).
  const args = process.argv.slice(2);
  const always = args.includes('--always');
  const target = args.find((arg) => !arg.startsWith('--'));
  const outDir = target ? path.resolve(target) : path.join(REPO_ROOT, 'dist');
  (always ? buildWeb(outDir) : ensureWebBuild(outDir)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
