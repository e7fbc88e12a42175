import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** Descriptors kept for what is not a client connection: the database, files served or received. */
export const RESERVED_DESCRIPTORS = 64;
/** More open connections than a club's members ever make at once. */
const MOST_CONNECTIONS = 4096;

/** The process's soft limit of open files (`ulimit -n`), when it can be read. */
export function openFileLimit(): number | undefined {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+|unlimited)/m.exec(limits)?.[1];
    if (soft === 'unlimited') return undefined;
    if (soft) return Number(soft);
  } catch {
    // not Linux: ask the shell, which has the same limits
  }
  try {
    const soft = execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim();
    return /^\d+$/.test(soft) ? Number(soft) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The overall cap of open connections: MAX_CONNECTIONS, or half of what the open-file limit
 * leaves, so that a flood of connections never takes the descriptors the server needs for its
 * own files. A setting that leaves no such room is refused at start.
 */
export function connectionCap(setting: number | undefined, fileLimit: number | undefined): number {
  if (fileLimit === undefined) return setting ?? MOST_CONNECTIONS;
  const room = fileLimit - RESERVED_DESCRIPTORS;
  if (setting === undefined) return Math.max(1, Math.min(MOST_CONNECTIONS, Math.floor(room / 2)));
  if (setting > room) {
    throw new Error(
      `MAX_CONNECTIONS is ${setting}, but the open-file limit (ulimit -n) is ${fileLimit}: ` +
        `set it to at most ${Math.max(1, room)}, or raise the limit.`,
    );
  }
  return setting;
}
