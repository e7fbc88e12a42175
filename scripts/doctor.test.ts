/*
 * Feeds sample expo-doctor output to the parser, then passes parsed reports with an exit code to
 * the verdict. One template supplies a run with two failures caused by a missing network, and the
 * cases edit its text to add an offline failure, swap an error message or wrap lines in colour
 * codes. No process is started, so the tests depend only on the text.
 */
import { doctorVerdict, parseDoctorOutput } from './doctor';

// expo-doctor 1.20 with --verbose on a machine that cannot reach Expo's servers, stdout and
// stderr in one stream; `extra` lands in the check list and `summary` in the summary.
function doctorOutput({ extra = '', summary = '' } = {}): string {
  // Both parameters sit directly before a ✖ line, so a non-empty value must end with a newline.
  // The totals (19/21, 2 failed) stay fixed when a third failure is inserted; the parser takes
  // only the 21 of the "Running" line as a number.
  return `expo-doctor: v1.20.4
Running 21 checks on your project...
✔ Check that local environment files are not committed
✔ Check package.json for common issues
✖ Check Expo config (app.json/ app.config.js) schema
Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:
TypeError: fetch failed
Error: getaddrinfo ENOTFOUND exp.host
This check requires a connection to the Expo API. Ensure your network connection is stable.
✔ Check that required peer dependencies are installed
${extra}✖ Validate packages against React Native Directory package metadata
✔ Check for legacy global CLI installed locally

19/21 checks passed. 2 checks failed. Possible issues detected:

✖ Check Expo config (app.json/ app.config.js) schema
${summary}✖ Validate packages against React Native Directory package metadata
Directory check failed with unexpected server response

2 checks failed, indicating possible issues with the project.
`;
}

/**
 * The first line must carry the same name as DUPLICATES, since the tests look the check up by it.
 */
const DUPLICATE = `✖ Check that no duplicate dependencies are installed
Your project contains duplicate native module dependencies, which should be de-duplicated.
Found duplicates for expo-font:
  ├─ expo-font@57.0.4 (at: node_modules/expo-font)
  └─ expo-font@59.0.1 (at: node_modules/@expo/vector-icons/node_modules/expo-font)
Advice:
Resolve your dependency issues and deduplicate your dependencies.

`;

const SCHEMA = 'Check Expo config (app.json/ app.config.js) schema';
const DIRECTORY = 'Validate packages against React Native Directory package metadata';
const DUPLICATES = 'Check that no duplicate dependencies are installed';

describe('parseDoctorOutput', () => {
  it('marks the checks that could not reach the network, with what the checker said', () => {
    const report = parseDoctorOutput(doctorOutput());
    expect(report.ran).toBe(21);
    // The schema check has nothing under it in the summary, so its details come from the error
    // block printed during the run. The directory check is the reverse: its only detail is its
    // summary line.
    expect(report.failed).toEqual([
      {
        name: SCHEMA,
        needsNetwork: true,
        details: [
          'TypeError: fetch failed',
          'Error: getaddrinfo ENOTFOUND exp.host',
          expect.stringContaining('requires a connection to the Expo API'),
        ],
      },
      {
        name: DIRECTORY,
        needsNetwork: true,
        details: ['Directory check failed with unexpected server response'],
      },
    ]);
  });

  it('keeps an offline failure, with its findings, apart from the unreached ones', () => {
    // The ✖ line put in by `extra` comes before the summary and adds no entry; the one in
    // `summary` does.
    const report = parseDoctorOutput(
      doctorOutput({ extra: `✖ ${DUPLICATES}\n`, summary: DUPLICATE }),
    );
    const duplicates = report.failed.find((check) => check.name === DUPLICATES);
    expect(duplicates?.needsNetwork).toBe(false);
    expect(duplicates?.details).toContain('Found duplicates for expo-font:');
    expect(report.failed.filter((check) => check.needsNetwork).map((check) => check.name)).toEqual([
      SCHEMA,
      DIRECTORY,
    ]);
  });

  // Each case removes the one text that marks its check as unreached. The directory's single
  // message becomes two other lines, and the schema's error block keeps a TypeError but loses the
  // sentence about the Expo API.
  it.each([
    [
      'a directory that answered with findings',
      doctorOutput().replace(
        'Directory check failed with unexpected server response',
        'The following issues were found when validating your dependencies against React Native Directory:\n  Unmaintained: react-native-calendars',
      ),
      DIRECTORY,
    ],
    [
      'a schema check that threw for another reason',
      doctorOutput()
        .replace(
          'TypeError: fetch failed',
          "TypeError: Cannot read properties of undefined (reading 'ios')",
        )
        .replace('Error: getaddrinfo ENOTFOUND exp.host\n', '')
        .replace(/This check requires a connection.*\n/, ''),
      SCHEMA,
    ],
  ])('counts %s as a real failure', (_case, output, name) => {
    const check = parseDoctorOutput(output).failed.find((failed) => failed.name === name);
    // Also fails when the check is missing from the report, because undefined is not false.
    expect(check?.needsNetwork).toBe(false);
  });

  it('reads coloured output', () => {
    // The colour code lands before the ✖, so the line is recognised only once codes are stripped.
    // The closing "2 checks failed, …" line is coloured too: left unrecognised, it would join the
    // directory check's details and turn needsNetwork false.
    const coloured = doctorOutput()
      .replace(/^✖ (.*)$/gm, '\x1b[31m✖ $1\x1b[39m')
      .replace(/^(\d+ checks failed.*)$/m, '\x1b[31m$1\x1b[39m');
    expect(parseDoctorOutput(coloured)).toEqual(parseDoctorOutput(doctorOutput()));
  });
});

describe('doctorVerdict', () => {
  const passed = `expo-doctor: v1.20.4\nRunning 21 checks on your project...\n21/21 checks passed. No issues detected!\n`;

  // A null verdict means the run passes, even with exit code 1 when only network checks failed.
  // Empty output with exit code 0 still fails, because a missing "Running" line is tested before
  // the exit code.
  it.each([
    ['every check passed', 0, passed, null],
    ['only the checks that need the network failed', 1, doctorOutput(), null],
    [
      'an offline check failed too',
      1,
      doctorOutput({ extra: `✖ ${DUPLICATES}\n`, summary: DUPLICATE }),
      `Failed: ${DUPLICATES}`,
    ],
    [
      'the checker stopped before its checks',
      1,
      'Error: Cannot find module expo/package.json\n',
      'expo-doctor did not run its checks.',
    ],
    [
      'the checker stopped before its checks but exited 0',
      0,
      '',
      'expo-doctor did not run its checks.',
    ],
    [
      'the checker failed without naming a check',
      1,
      `Running 21 checks on your project...\nTypeError: boom\n`,
      'expo-doctor exited with 1 without naming a failed check.',
    ],
  ])('%s', (_case, exitCode, output, verdict) => {
    expect(doctorVerdict(exitCode, parseDoctorOutput(output))).toBe(verdict);
  });
});
