/*
 * Checks which calendar day the project form shows, which one its picker opens on and which one a
 * request carries. The first group calls pickerDateOf and sentDate directly, and the others drive
 * the rendered screen and compare its texts with the body the test server received. A date starts
 * as the instant the screen was made, shown as an empty text and turned into a day on sending;
 * once picked or loaded it is a text, shown and sent as it stands. The wall clock is shared
 * between tests, so it is put back after each one.
 */
import { screen } from '@testing-library/react-native';

import { AWKWARD_OPENINGS, phoneDay, realWallClock, setWallClock } from '@/test-utils/clock';
import { press, TOKEN } from '@/test-utils/manager';

import { pickerDateOf, sentDate } from './ManageProjects';
import {
  KEY_ORDER,
  S,
  created,
  openBorehole,
  openCreate,
  resetProjectDoubles,
} from '@/test-utils/manageProjectsScreen';

// The project manager's calendar days, which the zone projects run again west and east of UTC.

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/datePicker');

beforeEach(resetProjectDoubles);

afterEach(realWallClock);

describe('the date rules', () => {
  // Month 0 is January. None of the readable texts below names 2020-01-01, so that day can come
  // from the fallback alone.
  const fallback = new Date(2020, 0, 1, 9, 0);
  // In UTC, 2024-06-30T23:30:00-05:00 is already 04:30 on 1 July. The expected 30 June therefore
  // holds only if the day is read from the text, not from the instant.
  it.each([
    ['a date text on that day', '2024-03-01', '2024-03-01'],
    ['a date-time text on the day it names', '2024-06-30T23:30:00-05:00', '2024-06-30'],
    ['an unreadable text on the fallback', 'soon', '2020-01-01'],
  ])('opens the picker with %s of the phone calendar', (_case, value, day) => {
    expect(phoneDay(pickerDateOf(value, fallback))).toBe(day);
  });

  it('sends a date text unchanged and an instant as its day on the phone calendar', () => {
    expect(sentDate('2024-03-01')).toBe('2024-03-01');
    // Month 2 is March. West of UTC the last millisecond of 5 March is already 6 March in UTC, and
    // east of it midnight is still 4 March, so a day cut from a UTC text would fail one of these
    // two checks.
    expect(sentDate(new Date(2025, 2, 5, 23, 59, 59, 999))).toBe('2025-03-05');
    expect(sentDate(new Date(2025, 2, 5, 0, 0))).toBe('2025-03-05');
  });
});

describe('creating', () => {
  it('sends a form holding only a title: every key in order, both dates the day the screen was made', async () => {
    const { server, before, after } = await openCreate();
    expect(
      screen.getByTestId(`${S}.startDate.text`, { includeHiddenElements: true }).props.value,
    ).toBe('');
    await press(`${S}.submit`);

    const body = created(server);
    expect(server.sent('POST', '/projects')[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Comparing key lists checks their order, which toEqual on the bodies would ignore.
    // Overwriting the two dates in a spread form leaves them in their places.
    expect(Object.keys(body)).toEqual(KEY_ORDER);
    expect(body.dateStarted).toBe(body.completionDate);
    // A run that crosses midnight may make the screen on either day, so the days at both ends of
    // the opening are accepted.
    expect([phoneDay(new Date(before)), phoneDay(new Date(after))]).toContain(body.dateStarted);
    expect(body).toMatchObject({ title: 'Borehole', image: '', description: '', cost: '' });
    expect(screen.getByText('Entry created successfully')).toBeTruthy();
  });

  it('shows and sends a picked start day, and reopens the picker on it', async () => {
    const { server } = await openCreate();
    await press(`${S}.startDate`);
    await press(`${S}.startDate.picker.choose`);
    expect(
      screen.getByTestId(`${S}.startDate.text`, { includeHiddenElements: true }).props.value,
    ).toBe('2025-03-05');

    // Reopening takes the stored text back through pickerDateOf, which has to give the same local
    // day.
    await press(`${S}.startDate`);
    expect(screen.getByTestId(`${S}.startDate.picker.value`)).toHaveTextContent('2025-03-05');
    await press(`${S}.startDate.picker.dismiss`);

    await press(`${S}.submit`);
    expect(created(server).dateStarted).toBe('2025-03-05');
  });

  it('fills the end date with the day the screen was made when the picker is dismissed', async () => {
    const { server, before } = await openCreate();
    await press(`${S}.endDate`);
    // Dismissing still reports the date the picker opened on, so the end date changes from an
    // instant to a day text that is both shown and sent.
    await press(`${S}.endDate.picker.dismiss`);
    const shown = screen.getByTestId(`${S}.endDate.text`, { includeHiddenElements: true }).props
      .value;
    expect([phoneDay(new Date(before)), phoneDay(new Date())]).toContain(shown);
    await press(`${S}.submit`);
    expect(created(server).completionDate).toBe(shown);
  });

  // The picker keeps the time of day the screen opened at; the day must still be the one seen.
  it.each(AWKWARD_OPENINGS)(
    'sends the day the screen was made, untouched or dismissed, when it opened %s',
    async (_case, openedAt) => {
      // The clock has to be set before the screen opens, because the screen reads its instant
      // once, on the first render.
      setWallClock(openedAt);
      const { server } = await openCreate();
      await press(`${S}.endDate`);
      await press(`${S}.endDate.picker.dismiss`);
      expect(
        screen.getByTestId(`${S}.endDate.text`, { includeHiddenElements: true }).props.value,
      ).toBe('2025-03-05');
      await press(`${S}.submit`);
      // The two dates take different ways to the same day: the untouched start is converted on
      // sending, the dismissed end was converted when the picker closed.
      expect(created(server)).toMatchObject({
        dateStarted: '2025-03-05',
        completionDate: '2025-03-05',
      });
    },
  );
});

describe('editing', () => {
  it.each([
    ['a date text', 'startDate', '2024-03-01'],
    ['a date-time text', 'endDate', '2024-06-30'],
  ])(
    'opens the picker on the stored day of %s and sends the day picked',
    async (_case, field, stored) => {
      const server = await openBorehole();
      await press(`${S}.edit.31`);
      await press(`${S}.${field}`);
      expect(screen.getByTestId(`${S}.${field}.picker.value`)).toHaveTextContent(stored);
      await press(`${S}.${field}.picker.choose`);
      expect(
        screen.getByTestId(`${S}.${field}.text`, { includeHiddenElements: true }).props.value,
      ).toBe('2025-03-05');
      await press(`${S}.submit`);
      const [request] = server.sent('PUT', '/projects/31');
      // The field names in the test ids differ from the keys of the request body.
      const key = field === 'startDate' ? 'dateStarted' : 'completionDate';
      expect((request.body as Record<string, unknown>)[key]).toBe('2025-03-05');
    },
  );
});
