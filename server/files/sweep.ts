import fs from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../context';
import { namedByRecord } from '../pictures';
import { DOCUMENT_PATH, PICTURE_PATH, STORED_NAME } from './store';

const HOUR = 60 * 60 * 1000;

/**
 * Removes the stored files that no record names and that are older than the grace period: an
 * upload is sent before the record that names it is saved, so a young one is left alone. Gives
 * the number removed.
 */
export function sweepUnnamedFiles(ctx: AppContext): number {
  const isNamed = namedByRecord(ctx);
  const before = ctx.now() - ctx.settings.unusedFileGraceMs;
  let removed = 0;
  for (const [prefix, dir] of [
    [PICTURE_PATH, ctx.files.pictureDir],
    [DOCUMENT_PATH, ctx.files.documentDir],
  ]) {
    for (const name of fs.readdirSync(dir)) {
      if (!STORED_NAME.test(name)) continue;
      let modified: number;
      try {
        modified = fs.statSync(path.join(dir, name)).mtimeMs;
      } catch {
        continue;
      }
      if (modified > before || isNamed(prefix + name)) continue;
      ctx.files.removeStored(prefix + name);
      removed += 1;
    }
  }
  return removed;
}

/** Sweeps now and then every hour (sooner when the grace period is shorter); gives the stop. */
export function sweepRegularly(ctx: AppContext, log: (error: unknown) => void): () => void {
  const sweep = () => {
    try {
      sweepUnnamedFiles(ctx);
    } catch (error) {
      log(error);
    }
  };
  sweep();
  const timer = setInterval(sweep, Math.min(HOUR, ctx.settings.unusedFileGraceMs));
  timer.unref();
  return () => clearInterval(timer);
}
