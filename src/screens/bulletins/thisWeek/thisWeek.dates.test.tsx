import { fireEvent, screen, within } from '@testing-library/react-native';

import { getProjects } from '@/api/records';
import type { Project, User } from '@/api/types';
import { getUserDirectory } from '@/api/users';
import { addDays, upcomingEvents } from '@/screens/records/calendarRules';
import { AWKWARD_OPENINGS, phoneDay, realWallClock, setWallClock } from '@/test-utils/clock';
import { born, openHome, resetHomeDoubles, rows } from '@/test-utils/thisWeekSection';

import { WEEK_LENGTH, whenLabel } from './thisWeekRules';

// The week's days, which the zone projects run again west and east of UTC.

jest.mock('@/api/announcements');
jest.mock('@/api/news');
jest.mock('@/api/users');
jest.mock('@/api/records');
jest.mock('@/platform/log');

/** "name: type" for every event of the week, day by day. */
const weekOf = (today: string, members: User[], projects: Project[] = []) =>
  upcomingEvents(today, WEEK_LENGTH, members, projects).map(
    ({ day, events }) =>
      `${day} ${events.map((event) => `${event.name}: ${event.type}`).join(', ')}`,
  );

describe('the week ahead', () => {
  it.each([
    {
      name: 'across a month end',
      today: '2026-04-28',
      members: [born(1, '04-27'), born(2, '04-30'), born(3, '05-04'), born(4, '05-05')],
      expected: ['2026-04-30 Member 2: Birthday', '2026-05-04 Member 3: Birthday'],
    },
    {
      name: 'across a year end',
      today: '2026-12-29',
      members: [born(1, '12-28'), born(2, '12-31', '01-01'), born(3, '01-04'), born(4, '01-05')],
      expected: [
        '2026-12-31 Member 2: Birthday',
        '2027-01-01 Member 2: Wedding Anniversary',
        '2027-01-04 Member 3: Birthday',
      ],
    },
    {
      name: 'over 29 February in a leap year',
      today: '2028-02-26',
      members: [born(1, '02-29'), born(2, '03-01')],
      expected: ['2028-02-29 Member 1: Birthday', '2028-03-01 Member 2: Birthday'],
    },
    {
      // As on the calendar: not moved to 28 February or 1 March.
      name: 'over the end of February in another year',
      today: '2027-02-26',
      members: [born(1, '02-29'), born(2, '03-01')],
      expected: ['2027-03-01 Member 2: Birthday'],
    },
    {
      name: 'that starts on a birthday, with the anniversary the same day after it',
      today: '2026-06-30',
      members: [born(1, '06-30', '06-30')],
      expected: ['2026-06-30 Member 1: Birthday, Member 1: Wedding Anniversary'],
    },
  ])('$name', ({ today, members, expected }) => {
    expect(weekOf(today, members)).toEqual(expected);
  });

  it('holds the projects that start in it, not those already running or starting after it', () => {
    const projects: Project[] = [
      { id: 1, title: 'Running', dateStarted: '2026-12-20', completionDate: '2027-01-10' },
      { id: 2, title: 'Starts', dateStarted: '2027-01-02T08:00:00Z', completionDate: '2027-01-03' },
      { id: 3, title: 'Too late', dateStarted: '2027-01-05', completionDate: '2027-01-06' },
      // The calendar never marks a project without an end, so neither does the week.
      { id: 4, title: 'No end', dateStarted: '2026-12-30' },
    ];
    expect(weekOf('2026-12-29', [], projects)).toEqual(['2027-01-02 Starts: Project']);
  });

  it.each([
    ['2026-12-31', 'Today'],
    ['2027-01-01', 'Tomorrow'],
    ['2027-01-02', 'Saturday 2 Jan'],
    ['2027-01-06', 'Wednesday 6 Jan'],
  ])('calls %s, seen on 31 December 2026, %j', (day, label) => {
    expect(whenLabel(day, '2026-12-31')).toBe(label);
  });
});

describe('"This week" on the home screen', () => {
  const mockedDirectory = jest.mocked(getUserDirectory);
  const mockedProjects = jest.mocked(getProjects);

  beforeEach(resetHomeDoubles);
  afterEach(realWallClock);

  it.each(AWKWARD_OPENINGS)(
    'starts on the day the phone shows when opened %s',
    async (_name, at) => {
      setWallClock(at);
      const today = phoneDay(at);
      const monthDay = (offset: number) => addDays(today, offset).slice(5);
      mockedDirectory.mockResolvedValue({
        users: [
          born(1, monthDay(-1)),
          born(2, monthDay(0)),
          born(3, monthDay(6)),
          born(4, monthDay(7)),
        ],
      });
      await openHome();
      expect(rows()).toEqual([
        'Member 2 / Birthday · Today',
        `Member 3 / Birthday · ${whenLabel(addDays(today, 6), today)}`,
      ]);
    },
  );

  it("opens the member's details and the project from their rows", async () => {
    setWallClock(new Date(2026, 11, 29, 10, 0));
    mockedDirectory.mockResolvedValue({
      users: [{ ...born(7, '12-30'), name: 'Ada Obi', position: 'Treasurer' }],
    });
    mockedProjects.mockResolvedValue({
      projects: [
        {
          id: 3,
          title: 'Borehole',
          location: 'Ward 4',
          dateStarted: '2027-01-02',
          completionDate: '2027-01-09',
        },
      ],
    });
    await openHome();
    expect(rows()).toEqual([
      'Ada Obi / Birthday · Tomorrow',
      'Borehole / Project · Saturday 2 Jan',
    ]);

    fireEvent.press(screen.getByTestId('home.thisWeek.row.0'));
    expect(await screen.findByText('Treasurer')).toBeTruthy();

    fireEvent.press(screen.getByTestId('home.thisWeek.row.1'));
    const dialog = await screen.findByTestId('projects.dialog');
    expect(within(dialog).getByText('Borehole')).toBeTruthy();
  });
});
