/**
 * `npm run bench:phone`: the phone bundles beside a floor. The club app and the small app under
 * bench/floor (the same libraries, one form field, one icon, one calendar month) are exported for
 * Android and for iOS as a release ships them (`expo export`: Hermes bytecode and the assets it
 * names), and their sizes are printed side by side: the bundle raw and compressed (what an update
 * or a store download carries), and the assets by kind. A change that grows the phone app shows
 * here as plainly as the web's does in `bench:web`. About three minutes.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const REPO_ROOT = path.resolve(__dirname, '..');
const SIDES = [
  { name: 'club app', projectRoot: REPO_ROOT },
  { name: 'floor', projectRoot: path.join(__dirname, 'floor') },
];
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

export interface PhoneExport {
  bundle: { raw: number; gzip: number };
  /** Asset bytes by file kind (ttf, png, …), as the export's metadata names them. */
  assets: Record<string, number>;
}

type Metadata = {
  fileMetadata?: Partial<
    Record<Platform, { bundle?: string; assets?: { path: string; ext: string }[] }>
  >;
};

/** Reads an `expo export` folder for one platform: its bundle and the assets its metadata lists. */
export function readPhoneExport(outDir: string, platform: Platform): PhoneExport {
  const metadata = JSON.parse(
    fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'),
  ) as Metadata;
  const files = metadata.fileMetadata?.[platform];
  if (!files?.bundle) throw new Error(`${outDir} has no ${platform} bundle in its metadata.json`);
  const bundle = fs.readFileSync(path.join(outDir, files.bundle));
  const assets: Record<string, number> = {};
  // An asset listed twice (two modules naming the same file) ships once.
  const seen = new Set<string>();
  for (const asset of files.assets ?? []) {
    if (seen.has(asset.path)) continue;
    seen.add(asset.path);
    assets[asset.ext] = (assets[asset.ext] ?? 0) + fs.statSync(path.join(outDir, asset.path)).size;
  }
  return {
    bundle: { raw: bundle.length, gzip: zlib.gzipSync(bundle, { level: 9 }).length },
    assets,
  };
}

function exportPhone(projectRoot: string, platform: Platform, outDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `The ${platform} export of ${projectRoot} failed:\n${result.stderr.toString()}`,
    );
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (value: number, floor: number) => (floor > 0 ? `${(value / floor).toFixed(2)}×` : '');

function row(cells: string[], widths: number[]): string {
  return cells
    .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
    .join('');
}

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'club-bench-phone-'));
  try {
    const figures = new Map<string, PhoneExport>();
    for (const platform of PLATFORMS) {
      for (const side of SIDES) {
        const outDir = path.join(work, `${side.name.replace(/\W+/g, '-')}-${platform}`);
        const started = Date.now();
        exportPhone(side.projectRoot, platform, outDir);
        console.log(
          `exported ${side.name} for ${platform} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
        );
        figures.set(`${side.name} ${platform}`, readPhoneExport(outDir, platform));
      }
    }

    const widths = [26, 14, 14, 14, 10];
    console.log('\nPhone bundles (expo export: Hermes bytecode and its assets)\n');
    console.log(row(['', 'club app', 'floor', 'over floor', 'ratio'], widths));
    for (const platform of PLATFORMS) {
      const club = figures.get(`club app ${platform}`)!;
      const floor = figures.get(`floor ${platform}`)!;
      const lines: [string, number, number][] = [
        [`${platform} bundle`, club.bundle.raw, floor.bundle.raw],
        [`${platform} bundle gzip -9`, club.bundle.gzip, floor.bundle.gzip],
      ];
      const kinds = [
        ...new Set([...Object.keys(club.assets), ...Object.keys(floor.assets)]),
      ].sort();
      for (const kind of kinds) {
        lines.push([
          `${platform} assets .${kind}`,
          club.assets[kind] ?? 0,
          floor.assets[kind] ?? 0,
        ]);
      }
      for (const [label, value, base] of lines) {
        console.log(
          row([label, kb(value), kb(base), kb(value - base), ratio(value, base)], widths),
        );
      }
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
