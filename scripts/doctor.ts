import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * `tsx scripts/doctor.ts`: Expo's project checker for CI. A failed check fails the run, except
 * one that failed only because it could not reach Expo's servers (the config schema and the
 * React Native Directory are fetched): those are listed as not checked, so an offline machine
 * still gets every check that can run on it.
 */

/** What expo-doctor prints when a check threw because its request never got an answer. */
const NETWORK_ERROR_MARK = 'This check requires a connection to the Expo API';
/** The directory check reports an unreachable directory as this issue instead of throwing. */
const DIRECTORY_UNREACHABLE = 'Directory check failed with unexpected server response';

export type FailedCheck = { name: string; details: string[]; needsNetwork: boolean };

export type DoctorReport = {
  /** How many checks ran, from the checker's own "Running N checks" line (null when missing). */
  ran: number | null;
  failed: FailedCheck[];
};

const UNEXPECTED_ERROR = /^Unexpected error while running '(.+)' check:$/;

/**
 * Reads expo-doctor's output (stdout and stderr in the order they were written). Failed checks
 * are the ✖ lines of the summary after "Possible issues detected:", each with the lines under it;
 * a check that threw also has the error block printed while the checks ran, and that block is
 * where the checker says the error came from the network.
 */
export function parseDoctorOutput(output: string): DoctorReport {
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split(/\r?\n/);
  const running = lines.map((line) => /^Running (\d+) checks\b/.exec(line.trim())).find(Boolean);
  const errorBlocks = new Map<string, string[]>();
  const failed: FailedCheck[] = [];

  let current: string[] | null = null;
  let inSummary = false;
  for (const raw of lines) {
    const line = raw.trim();
    const thrown = UNEXPECTED_ERROR.exec(line);
    if (thrown) {
      current = [];
      errorBlocks.set(thrown[1], current);
      continue;
    }
    if (/Possible issues detected:\s*$/.test(line)) {
      inSummary = true;
      current = null;
      continue;
    }
    if (/^\d+ checks? failed, /.test(line) || /^\d+\/\d+ checks passed\b/.test(line)) {
      current = null;
      continue;
    }
    if (line.startsWith('✖ ') || line.startsWith('✔ ')) {
      const name = line.slice(2).trim();
      if (inSummary && line.startsWith('✖ ')) {
        const check: FailedCheck = { name, details: [], needsNetwork: false };
        failed.push(check);
        current = check.details;
      } else {
        current = null;
      }
      continue;
    }
    if (current && line) current.push(line);
  }

  for (const check of failed) {
    const thrown = errorBlocks.get(check.name) ?? [];
    check.details = [...thrown, ...check.details];
    check.needsNetwork =
      thrown.some((line) => line.includes(NETWORK_ERROR_MARK)) ||
      (check.details.length > 0 && check.details.every((line) => line === DIRECTORY_UNREACHABLE));
  }
  return { ran: running ? Number(running[1]) : null, failed };
}

/** The run's verdict: null when it passes, else why it fails. */
export function doctorVerdict(exitCode: number | null, report: DoctorReport): string | null {
  if (report.ran === null) return 'expo-doctor did not run its checks.';
  if (exitCode === 0) return null;
  if (report.failed.length === 0) {
    return `expo-doctor exited with ${exitCode ?? 'a signal'} without naming a failed check.`;
  }
  const offlineFailures = report.failed.filter((check) => !check.needsNetwork);
  if (offlineFailures.length === 0) return null;
  return `Failed: ${offlineFailures.map((check) => check.name).join('; ')}`;
}

function main(): void {
  const root = path.resolve(__dirname, '..');
  const bin = path.join(root, 'node_modules', 'expo-doctor', 'bin', 'expo-doctor.js');
  // One file for both streams keeps the checker's lines in the order it wrote them.
  const logPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-')), 'output.txt');
  const log = fs.openSync(logPath, 'w');
  const run = spawnSync(process.execPath, [bin, root, '--verbose'], {
    cwd: root,
    stdio: ['ignore', log, log],
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  fs.closeSync(log);
  const output = fs.readFileSync(logPath, 'utf8');
  fs.rmSync(path.dirname(logPath), { recursive: true, force: true });
  process.stdout.write(output);

  const report = parseDoctorOutput(output);
  const unreached = report.failed.filter((check) => check.needsNetwork);
  if (unreached.length > 0) {
    console.log(
      `\nNot checked (needs the network): ${unreached.map((check) => check.name).join('; ')}`,
    );
  }
  const verdict = doctorVerdict(run.error ? null : run.status, report);
  if (verdict) {
    console.error(`\nexpo-doctor: ${verdict}`);
    process.exit(1);
  }
  console.log('expo-doctor: every check that runs offline passed.');
}

if (require.main === module) main();
