import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getProjects } from '@/api/records';
import type { Project, ProjectsReply, User, UsersReply } from '@/api/types';
import { getUserDirectory } from '@/api/users';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { shareFile } from '@/platform/shareFile';
import { deferred } from '@/test-utils/deferred';
import { renderScreen } from '@/test-utils/render';

import { CalendarScreen } from './CalendarScreen';
import { dayText } from './calendarRules';

jest.mock('@/api/users');
jest.mock('@/api/records');
jest.mock('@/platform/log');
jest.mock('@/platform/alert');
jest.mock('@/platform/shareFile');

const mockedDirectory = jest.mocked(getUserDirectory);
const mockedProjects = jest.mocked(getProjects);

// The calendar opens on the month of the device clock, so the fixture is built around it.
const now = new Date();
const year = now.getFullYear();
const month = now.getMonth() + 1;
const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
const mm = String(month).padStart(2, '0');
const nextMm = String(next.month).padStart(2, '0');
const day = (d: number) => dayText(year, month, d);
const nextDay = (d: number) => dayText(next.year, next.month, d);

const members: User[] = [
  {
    id: 2,
    name: 'Ada Obi',
    dob: `1985-${mm}-07`,
    wedding_anniversary: `2012-${mm}-07T00:00:00.000Z`,
  },
  { id: 3, name: 'Tunde Bakare', dob: `1979-${nextMm}-19` },
];
const projects: Project[] = [
  { id: 10, title: 'Health outreach', dateStarted: day(10), completionDate: day(12) },
  { id: 11, title: 'Skills centre', dateStarted: day(12) },
];

const dayCell = (date: string) => screen.getByTestId(`calendar.grid.day_${date}`);
const dayLabel = (date: string): string => dayCell(date).props.accessibilityLabel;

async function openLoaded() {
  renderScreen(CalendarScreen as ComponentType<never>, { name: 'Calendar' });
  await screen.findByTestId('calendar.grid');
}

async function tap(date: string) {
  await act(async () => {
    fireEvent.press(dayCell(date));
  });
}

const eventRows = () =>
  screen.queryAllByTestId(/^calendar\.event\.\d+$/).map((row) => {
    const texts = within(row)
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    return texts.join(' / ');
  });

beforeEach(() => jest.clearAllMocks());

describe('loading the calendar', () => {
  it('shows only a spinner and asks for the projects once the directory has answered', async () => {
    const directory = deferred<UsersReply>();
    const projectList = deferred<ProjectsReply>();
    mockedDirectory.mockReturnValue(directory.promise);
    mockedProjects.mockReturnValue(projectList.promise);
    renderScreen(CalendarScreen as ComponentType<never>, { name: 'Calendar' });

    expect(screen.getByTestId('calendar.loading')).toBeTruthy();
    expect(screen.queryByTestId('calendar.grid')).toBeNull();
    // renderScreen signs in as a member with the token "test-token".
    expect(mockedDirectory).toHaveBeenCalledWith('test-token');
    expect(mockedProjects).not.toHaveBeenCalled();

    await act(async () => directory.resolve({ users: members }));
    expect(mockedProjects).toHaveBeenCalledWith();
    expect(screen.getByTestId('calendar.loading')).toBeTruthy();

    await act(async () => projectList.resolve({ projects }));
    expect(screen.queryByTestId('calendar.loading')).toBeNull();
    expect(dayLabel(day(7))).toMatch(/Birthday, Wedding Anniversary$/);
    expect(screen.queryByText(/^Events on/)).toBeNull();
  });

  it.each([
    [
      'the directory',
      () => mockedDirectory.mockRejectedValue({ message: 'Failed to get user directory' }),
      { message: 'Failed to get user directory' },
    ],
    [
      'the projects',
      () => mockedProjects.mockRejectedValue({ message: 'Failed to get projects' }),
      { message: 'Failed to get projects' },
    ],
  ])(
    'shows no dot at all when %s fails, and no events on a tapped day',
    async (_n, fail, error) => {
      mockedDirectory.mockResolvedValue({ users: members });
      mockedProjects.mockResolvedValue({ projects });
      fail();
      await openLoaded();
      expect(logError).toHaveBeenCalledWith('Failed to fetch data:', error);
      for (const date of [day(7), day(10), day(12)]) {
        expect(dayLabel(date)).not.toMatch(/Birthday|Anniversary|Project/);
      }
      await tap(day(7));
      expect(screen.getByText(`Events on ${day(7)}`)).toBeTruthy();
      expect(screen.getByText('No events on this date.')).toBeTruthy();
    },
  );

  it('treats absent lists as empty', async () => {
    mockedDirectory.mockResolvedValue({});
    mockedProjects.mockResolvedValue({ projects: null } as never);
    await openLoaded();
    await tap(day(7));
    expect(screen.getByText('No events on this date.')).toBeTruthy();
  });
});

describe('the days of the shown month', () => {
  beforeEach(() => {
    mockedDirectory.mockResolvedValue({ users: members });
    mockedProjects.mockResolvedValue({ projects });
  });

  it('names the dots of each day for screen readers', async () => {
    await openLoaded();
    expect(dayLabel(day(7))).toMatch(/Birthday, Wedding Anniversary$/);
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
    const rows = screen.getAllByTestId(/^calendar\.event\.\d+$/);
    expect(within(rows[0]).getByTestId('icon.cake', { includeHiddenElements: true })).toBeTruthy();
    expect(within(rows[1]).getByTestId('icon.ring', { includeHiddenElements: true })).toBeTruthy();
    expect(dayLabel(day(7))).toMatch(/selected Birthday, Wedding Anniversary$/);

    await tap(day(11));
    expect(eventRows()).toEqual(['Health outreach / Project']);
    expect(
      within(screen.getByTestId('calendar.event.0')).getByTestId('icon.briefcase', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(dayLabel(day(7))).not.toMatch(/selected/);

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
    expect(dayLabel(nextDay(19))).toMatch(/Birthday$/);
    expect(screen.getByText(`Events on ${day(7)}`)).toBeTruthy();
    expect(eventRows()).toEqual(['Ada Obi / Birthday', 'Ada Obi / Wedding Anniversary']);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Previous month'));
    });
    expect(screen.getByTestId('calendar.monthTitle').props.children).toBe(monthName);
    expect(dayLabel(day(7))).toMatch(/selected Birthday, Wedding Anniversary$/);
    expect(eventRows()).toEqual(['Ada Obi / Birthday', 'Ada Obi / Wedding Anniversary']);
    expect(mockedDirectory).toHaveBeenCalledTimes(1);
    expect(mockedProjects).toHaveBeenCalledTimes(1);
  });
});

describe('the calendar texts', () => {
  it('are English: the month title and the day names read out for each day', async () => {
    mockedDirectory.mockResolvedValue({ users: [] });
    mockedProjects.mockResolvedValue({ projects: [] });
    await openLoaded();
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August'];
    months.push('September', 'October', 'November', 'December');
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    const weekday = days[new Date(year, month - 1, 7).getDay()];
    expect(screen.getByTestId('calendar.monthTitle').props.children).toBe(
      `${months[month - 1]} ${year}`,
    );
    expect(dayLabel(day(7))).toContain(`${weekday} 7 ${months[month - 1]} ${year}`);
    const today = dayText(year, month, now.getDate());
    expect(dayLabel(today).trim()).toMatch(/^Today /);
  });
});

describe("adding the calendar to the member's own", () => {
  const mockedShareFile = jest.mocked(shareFile);
  const exportButton = () => screen.getByTestId('calendar.export');

  // The file writer is loaded on the first press, so the hand-over comes a moment later.
  async function pressExport() {
    const before = mockedShareFile.mock.calls.length;
    await act(async () => {
      fireEvent.press(exportButton());
    });
    await waitFor(() => expect(mockedShareFile.mock.calls.length).toBe(before + 1));
    await waitFor(() => expect(exportButton()).not.toBeDisabled());
  }

  it('hands over one calendar file with the loaded birthdays, anniversaries and projects', async () => {
    mockedDirectory.mockResolvedValue({ users: members });
    mockedProjects.mockResolvedValue({ projects });
    await openLoaded();
    expect(screen.getByText('Add to my calendar')).toBeTruthy();
    await pressExport();

    expect(mockedShareFile).toHaveBeenCalledTimes(1);
    const [file] = mockedShareFile.mock.calls[0];
    expect(file.fileName).toMatch(/\.ics$/);
    expect(file.mimeType).toBe('text/calendar');
    const summaries = file.content.match(/^SUMMARY:.*$/gm);
    expect(summaries).toEqual([
      'SUMMARY:Birthday: Ada Obi',
      'SUMMARY:Wedding Anniversary: Ada Obi',
      'SUMMARY:Birthday: Tunde Bakare',
      'SUMMARY:Health outreach',
    ]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['a phone that reports no sharing', new Error('Sharing is not available on this phone')],
    ['a browser that cannot download', new Error('This browser cannot download files')],
  ])('says so on %s, and can be asked again', async (_case, error) => {
    mockedDirectory.mockResolvedValue({ users: members });
    mockedProjects.mockResolvedValue({ projects });
    mockedShareFile.mockRejectedValueOnce(error);
    await openLoaded();
    await pressExport();
    expect(logError).toHaveBeenCalledWith('Error exporting calendar:', error);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Could not share the calendar');
    expect(exportButton()).not.toBeDisabled();
    await pressExport();
    expect(mockedShareFile).toHaveBeenCalledTimes(2);
  });

  it('offers nothing to add when the load failed', async () => {
    mockedDirectory.mockRejectedValue({ message: 'Failed to get user directory' });
    await openLoaded();
    expect(exportButton()).toBeDisabled();
  });
});
