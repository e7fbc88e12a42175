import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { calendarFixture, dayLabel, openLoaded, tap } from '@/test-utils/calendarScreen';
import { realWallClock, setWallClock } from '@/test-utils/clock';
import { fakeBackend } from '@/test-utils/http';

import { MONTH_NAMES } from './calendarLocale';

jest.mock('@/platform/network');

// Counts how often a day cell and the list under the calendar are drawn.
const mockDrawn = { days: 0, events: 0 };
jest.mock('./components/CalendarDay', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./components/CalendarDay')>(
    './components/CalendarDay',
  );
  const Inner = actual.CalendarDay;
  return {
    ...actual,
    CalendarDay: memo(function MockCountedDay(mockProps: Parameters<typeof Inner>[0]) {
      mockDrawn.days += 1;
      return <Inner {...mockProps} />;
    }),
  };
});
jest.mock('./components/DayEvents', () => {
  const actual =
    jest.requireActual<typeof import('./components/DayEvents')>('./components/DayEvents');
  return {
    ...actual,
    DayEvents: (props: Parameters<typeof actual.DayEvents>[0]) => {
      mockDrawn.events += 1;
      return actual.DayEvents(props);
    },
  };
});

const dayCells = () => screen.getAllByTestId(/^calendar\.grid\.day_\d{4}-\d{2}-\d{2}$/);

afterEach(() => {
  jest.restoreAllMocks();
  realWallClock();
});

// The calendar opens on the month of the phone's clock: in the middle of a year, and on its last
// evening, when the next month is already in the last year the calendar first holds dots for.
describe.each([
  ['in the middle of a year', new Date(2026, 5, 15, 12, 0)],
  ["on the year's last evening", new Date(2026, 11, 31, 23, 30)],
])('switching the month %s', (_clock, at) => {
  beforeEach(() => setWallClock(at));

  it.each([
    ['Next month', 1],
    ['Previous month', -1],
  ])(
    'on "%s" draws each day of the new month once, with no new styles, and leaves the list as it is',
    async (button, step) => {
      const { year, month, day, members, projects } = calendarFixture(at);
      fakeBackend({
        'GET /users/directory': { body: { users: members } },
        'GET /projects': { body: { projects } },
      });
      await openLoaded();
      await tap(day(7));
      const events = screen.getByTestId('calendar.events');
      mockDrawn.days = 0;
      mockDrawn.events = 0;
      const createStyles = jest.spyOn(StyleSheet, 'create');

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: button }));
      });

      const shown = new Date(year, month - 1 + step, 1);
      expect(screen.getByTestId('calendar.monthTitle')).toHaveTextContent(
        `${MONTH_NAMES[shown.getMonth()]} ${shown.getFullYear()}`,
      );
      expect(mockDrawn.days).toBe(dayCells().length);
      // The calendar view builds its own sheet (weeks and day slots) again on each draw; no day
      // cell builds one.
      const sheets = createStyles.mock.calls.map(([sheet]) => Object.keys(sheet).sort().join());
      expect(sheets.filter((keys) => !keys.includes('week'))).toEqual([]);
      expect(mockDrawn.events).toBe(0);
      expect(screen.getByTestId('calendar.events')).toBe(events);
      expect(screen.getByText(`Events on ${day(7)}`)).toBeTruthy();
    },
  );

  it.each([
    ['Next month', 1],
    ['Previous month', -1],
  ])(
    'draws each month once on "%s" across the years, with the dots of the years past the first',
    async (button, step) => {
      const { year, month, members, projects } = calendarFixture(at);
      fakeBackend({
        'GET /users/directory': { body: { users: members } },
        'GET /projects': { body: { projects } },
      });
      await openLoaded();
      // Ada Obi's birthday falls in the opening month of every year.
      const birthday = members[0].dob!.slice(5);
      // Far enough to leave the years held when the calendar opened, and the ones after them.
      for (let switches = 1; switches <= 40; switches += 1) {
        mockDrawn.days = 0;
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: button }));
        });
        expect(mockDrawn.days).toBe(dayCells().length);
        const shown = new Date(year, month - 1 + step * switches, 1);
        if (shown.getMonth() + 1 === month) {
          expect(dayLabel(`${shown.getFullYear()}-${birthday}`)).toMatch(/Birthday/);
        }
      }
    },
  );
});
