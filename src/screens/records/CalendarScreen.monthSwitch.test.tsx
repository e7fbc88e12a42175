import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { calendarFixture, openLoaded, tap } from '@/test-utils/calendarScreen';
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

afterEach(() => jest.restoreAllMocks());

describe('switching the month', () => {
  it.each([
    ['Next month', 1],
    ['Previous month', -1],
  ])(
    'on "%s" draws each day of the new month once, with no new styles, and leaves the list as it is',
    async (button, step) => {
      // The calendar opens on the month of the phone's clock; the fixture is built around it.
      const { year, month, day, members, projects } = calendarFixture(new Date());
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
});
