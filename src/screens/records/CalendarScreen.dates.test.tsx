/*
 * Renders the calendar over mocked directory and project reads, and checks the spoken day labels,
 * the event list under the grid and paging between months. Expected days and fixture records
 * derive from the same date, so a case names days by number whichever clock it runs on. The clock
 * has to be set before the screen opens and is put back after each case. A last block checks the
 * English texts without pinning the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getProjects } from '@/api/records';
import { getUserDirectory } from '@/api/users';
import { calendarFixture, dayLabel, eventRows, openLoaded, tap } from '@/test-utils/calendarScreen';
import { realWallClock, setWallClock } from '@/test-utils/clock';

import { dayText } from './calendarRules';

// The calendar's days, which the zone projects run again west and east of UTC. The calendar opens
// on the month of the phone's clock, so each case runs on clocks that have been awkward: the last
// evening of a month and of a year, and 29 February late at night.

jest.mock('@/api/users');
jest.mock('@/api/records');
jest.mock('@/platform/log');
jest.mock('@/platform/alert');
jest.mock('@/platform/shareFile');

const mockedDirectory = jest.mocked(getUserDirectory);
const mockedProjects = jest.mocked(getProjects);

/**
 * Date counts months from 0, so (2026, 5, 15) is 15 June and (2028, 1, 29) is 29 February of a
 * leap year. The parts are local time: at 23:30 on 31 January, a zone west of UTC already has 1
 * February in UTC, so code that mixed the two would open the wrong month.
 */
const CLOCKS: readonly (readonly [name: string, at: Date])[] = [
  ['the middle of a month', new Date(2026, 5, 15, 12, 0)],
  ["a month's last evening", new Date(2027, 0, 31, 23, 30)],
  ["the year's last evening", new Date(2026, 11, 31, 23, 30)],
  ['29 February late at night', new Date(2028, 1, 29, 23, 20)],
];

// Forgets the calls of earlier cases, which the call counts further down rely on.
beforeEach(() => jest.clearAllMocks());

afterEach(realWallClock);

describe.each(CLOCKS)('on %s', (_clock, at) => {
  // This body runs while the tests are being collected, before any beforeEach has set the clock,
  // so the fixture is given `at` rather than left to the current time.
  const { day, nextDay, members, projects } = calendarFixture(at);

  beforeEach(() => setWallClock(at));

  describe('the days of the shown month', () => {
    beforeEach(() => {
      mockedDirectory.mockResolvedValue({ users: members });
      mockedProjects.mockResolvedValue({ projects });
    });

    it('names the dots of each day for screen readers', async () => {
      await openLoaded();
      expect(dayLabel(day(7))).toMatch(/Birthday, Wedding Anniversary$/);
      // The project's last day counts: 12 still carries the dot and 13 doesn't. A shift of one day
      // in either direction at that end would break one of the two checks.
      expect(dayLabel(day(10))).toMatch(/Project$/);
      expect(dayLabel(day(12))).toMatch(/Project$/);
      expect(dayLabel(day(13))).not.toMatch(/Project/);
    });

    it('lists the events of a tapped day under the calendar, each with its icon', async () => {
      await openLoaded();
      // Until a day is tapped, the calendar says how to see a day's events.
      expect(screen.getByText('Tap a day to see its events.')).toBeTruthy();
      await tap(day(7));
      expect(screen.queryByText('Tap a day to see its events.')).toBeNull();
      expect(screen.getByText(`Events on ${day(7)}`)).toBeTruthy();
      expect(eventRows()).toEqual(['Ada Obi / Birthday', 'Ada Obi / Wedding Anniversary']);
      // The pattern is anchored and ends in digits, so it picks the rows by index, in the order
      // eventRows lists them.
      const rows = screen.getAllByTestId(/^calendar\.event\.\d+$/);
      // includeHiddenElements finds the icon even where it is hidden from accessibility.
      expect(
        within(rows[0]).getByTestId('icon.gift', { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(
        within(rows[1]).getByTestId('icon.heart', { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(dayLabel(day(7))).toMatch(/selected Birthday, Wedding Anniversary$/);

      await tap(day(11));
      expect(eventRows()).toEqual(['Health outreach / Project']);
      expect(
        within(screen.getByTestId('calendar.event.0')).getByTestId('icon.briefcase', {
          includeHiddenElements: true,
        }),
      ).toBeTruthy();
      // Only one day is selected at a time: tapping day 11 takes the mark off day 7.
      expect(dayLabel(day(7))).not.toMatch(/selected/);

      // A selected day without events has its own text, distinct from the prompt shown before the
      // first tap.
      await tap(day(20));
      expect(screen.getByText(`Events on ${day(20)}`)).toBeTruthy();
      expect(screen.getByText('No events on this date.')).toBeTruthy();
      expect(eventRows()).toEqual([]);
    });

    it('rebuilds the dots for another month without asking again, keeping the selection', async () => {
      await openLoaded();
      await tap(day(7));
      const monthName = screen.getByTestId('calendar.monthTitle').props.children;

      await act(async () => {
        fireEvent.press(screen.getByLabelText('Next month'));
      });
      expect(screen.getByTestId('calendar.monthTitle').props.children).not.toBe(monthName);
      // This birthday falls in the following month, so its dot shows that the labels were worked
      // out for the month paged to, while the list below still belongs to day 7 of the first
      // month.
      expect(dayLabel(nextDay(19))).toMatch(/Birthday$/);
      expect(screen.getByText(`Events on ${day(7)}`)).toBeTruthy();
      expect(eventRows()).toEqual(['Ada Obi / Birthday', 'Ada Obi / Wedding Anniversary']);

      await act(async () => {
        fireEvent.press(screen.getByLabelText('Previous month'));
      });
      expect(screen.getByTestId('calendar.monthTitle').props.children).toBe(monthName);
      expect(dayLabel(day(7))).toMatch(/selected Birthday, Wedding Anniversary$/);
      expect(eventRows()).toEqual(['Ada Obi / Birthday', 'Ada Obi / Wedding Anniversary']);
      // Two page turns later there is still one read of each kind: the dots come from records
      // already held.
      expect(mockedDirectory).toHaveBeenCalledTimes(1);
      expect(mockedProjects).toHaveBeenCalledTimes(1);
    });
  });
});

// The calendar library marks today from the clock it read when it loaded, so this case runs on
// the real one.
describe('the calendar texts', () => {
  const now = new Date();
  const { year, month, day } = calendarFixture(now);

  it('are English: the month title and the day names read out for each day', async () => {
    mockedDirectory.mockResolvedValue({ users: [] });
    mockedProjects.mockResolvedValue({ projects: [] });
    await openLoaded();
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August'];
    months.push('September', 'October', 'November', 'December');
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    // The fixture's month counts from 1, hence the minus one for both Date and the names: month 6
    // gives index 5, June. getDay returns 0 for Sunday, which is why the day names start there.
    const weekday = days[new Date(year, month - 1, 7).getDay()];
    expect(screen.getByTestId('calendar.monthTitle').props.children).toBe(
      `${months[month - 1]} ${year}`,
    );
    expect(dayLabel(day(7))).toContain(`${weekday} 7 ${months[month - 1]} ${year}`);
    // With no records loaded, today's label has no event names; it is trimmed because the pattern
    // is tied to its first character.
    const today = dayText(year, month, now.getDate());
    expect(dayLabel(today).trim()).toMatch(/^Today /);
  });
});
