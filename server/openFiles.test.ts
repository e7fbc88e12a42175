/*
 * Checks how the connection cap follows from a setting and an open-file limit, and that the real
 * limit reads as a usable number.
 */
import { RESERVED_DESCRIPTORS, connectionCap, openFileLimit } from './openFiles';

describe('connectionCap', () => {
  // With 64 descriptors reserved, 1024 files give (1024 - 64) / 2 = 480 and 4096 give 2016. A
  // million would give far more, so the ceiling of 4096 applies.
  it.each([
    ['unset under the usual 1024 files', undefined, 1024, (1024 - RESERVED_DESCRIPTORS) / 2],
    ['unset under 4096 files', undefined, 4096, (4096 - RESERVED_DESCRIPTORS) / 2],
    ['unset under a very high limit', undefined, 1_000_000, 4096],
    ['unset with no limit known', undefined, undefined, 4096],
    ['set within the room left', 500, 1024, 500],
    [
      'set to exactly the room left',
      1024 - RESERVED_DESCRIPTORS,
      1024,
      1024 - RESERVED_DESCRIPTORS,
    ],
  ])('%s', (_name, setting, limit, cap) => {
    expect(connectionCap(setting, limit)).toBe(cap);
  });

  it('refuses a setting that leaves the server no descriptors of its own, naming the limit', () => {
    // Only 1024 - 64 = 960 are left, so 1000 is too many.
    expect(() => connectionCap(1000, 1024)).toThrow(/MAX_CONNECTIONS.*ulimit -n.*1024/);
  });

  it('reads the limit this process runs under', () => {
    const limit = openFileLimit();
    // Undefined is a valid answer: the limit may be unlimited or unreadable.
    expect(limit === undefined || (Number.isInteger(limit) && limit > 0)).toBe(true);
  });
});
