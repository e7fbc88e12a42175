/*
 * Checks the conversions between day texts and dates on the phone's local calendar. Dates are
 * built from local parts and read back through local getters, so no expectation depends on an
 * offset from UTC. The clock cases go both ways: a day text becomes a date, and `localDayText`
 * must turn that date back into the same text.
 */
import { datePart, localDateOfDay, localDayText } from './calendarDay';

// Runs in several time zones (see jest.config.js): every expectation holds in each of them.

it('runs in the time zone its project names', () => {
  // With `TZ` set, the zone in force must be that one; otherwise runs meant for different zones
  // could all pass in the same one.
  const zone = process.env.TZ;
  if (zone) expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
});

describe('localDayText', () => {
  // Months count from 0 in these dates, so `setFullYear(987, 2, 1)` is 1 March, and the year is
  // padded to four digits: '0987-03-01'.
  it.each([
    ['local midnight', new Date(2024, 1, 29, 0, 0), '2024-02-29'],
    ['the last moment of the local day', new Date(2024, 1, 29, 23, 59, 59, 999), '2024-02-29'],
    ['a year before 1000', new Date(new Date(2024, 0, 1, 12).setFullYear(987, 2, 1)), '0987-03-01'],
    ['an invalid date', new Date(NaN), ''],
  ])('writes %s as its day on the phone calendar', (_case, date, expected) => {
    expect(localDayText(date)).toBe(expected);
  });
});

describe('localDateOfDay', () => {
  // The expected months count from 0, as `getMonth` does. 23:30 UTC on 30 June is already 1 July
  // in Lagos, yet the row expects 30 June, because only the text before the "T" is read.
  it.each([
    ['a day text', '2024-03-01', [2024, 2, 1]],
    ['a date-time text by the day it names', '2024-06-30T23:30:00.000Z', [2024, 5, 30]],
    ['a leap day', '2024-02-29', [2024, 1, 29]],
    ['a year below 100 as written', '0050-07-04', [50, 6, 4]],
  ])('reads %s as that day on the phone calendar, at noon', (_case, text, [y, m, d]) => {
    const date = localDateOfDay(text);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      y,
      m,
      d,
      12,
    ]);
  });

  // '2024-02-30' has the right shape but rolls over to 1 March, so the day read back differs and
  // the answer is null. The number 20240301 fails earlier, as it is not a text.
  it.each([['2024-02-30'], ['2023-02-29'], ['2024-13-01'], ['soon'], [''], [null], [20240301]])(
    'gives null for %p, which names no day',
    (text) => {
      expect(localDateOfDay(text)).toBeNull();
    },
  );

  // Clock times at both edges of the day, where a shift of an hour or less could land on a
  // neighbouring day.
  const clocks = [
    ['00:00', new Date(2025, 5, 1, 0, 0)],
    ['00:30', new Date(2025, 5, 1, 0, 30)],
    ['23:30', new Date(2025, 5, 1, 23, 30)],
    ['23:59:59.999', new Date(2025, 5, 1, 23, 59, 59, 999)],
  ] as const;
  const days = ['2024-03-01', '2024-02-29', '2024-12-31', '2025-01-01', '1990-05-17'];

  it.each(clocks)('keeps the day and takes the clock time of %s', (_name, clock) => {
    for (const day of days) {
      const date = localDateOfDay(day, clock);
      expect(date && localDayText(date)).toBe(day);
      expect([date?.getHours(), date?.getMinutes()]).toEqual([
        clock.getHours(),
        clock.getMinutes(),
      ]);
    }
  });
});

describe('datePart', () => {
  it.each([
    ['1990-04-12', '1990-04-12'],
    ['1990-04-12T00:00:00.000Z', '1990-04-12'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [19900412, ''],
  ])('%j reads as %j', (text, expected) => {
    expect(datePart(text)).toBe(expected);
  });
});
