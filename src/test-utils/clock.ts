/**
 * Sets the wall clock that `new Date()` and `Date.now()` read, leaving every timer real: a screen
 * opened "at 00:30 in Lagos" is a screen created while the clock reads that instant.
 */
export function setWallClock(at: Date): void {
  jest.useFakeTimers({
    now: at,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Puts the real clock back (call in `afterEach` of a file that uses `setWallClock`). */
export const realWallClock = (): void => {
  jest.useRealTimers();
};

const pad = (value: number) => String(value).padStart(2, '0');

/** The day the phone's own calendar shows for an instant, "YYYY-MM-DD". */
export const phoneDay = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * Openings that fall on another UTC day than the local one in some zone: just after local
 * midnight (the day before in UTC east of Greenwich) and late in the local evening (the day after
 * in UTC west of it).
 */
export const AWKWARD_OPENINGS: readonly (readonly [name: string, at: Date])[] = [
  ['just after local midnight', new Date(2025, 2, 5, 0, 30)],
  ['late in the local evening', new Date(2025, 2, 5, 23, 30)],
];
