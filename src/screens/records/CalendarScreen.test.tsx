/*
 * Renders the calendar screen against mocked directory and project calls, and checks what a member
 * sees while it loads, after either call fails, and when the calendar is handed over as a file. A
 * test arranges its replies first, then opens the screen, then taps or presses, because the
 * directory is asked as soon as the screen is drawn. The fixture is built once and shared, while
 * the mocks' call records are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getProjects } from '@/api/records';
import type { ProjectsReply, UsersReply } from '@/api/types';
import { getUserDirectory } from '@/api/users';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { shareFile } from '@/platform/shareFile';
import { calendarFixture, dayLabel, openLoaded, tap } from '@/test-utils/calendarScreen';
import { deferred } from '@/test-utils/deferred';
import { renderScreen } from '@/test-utils/render';

import { CalendarScreen } from './CalendarScreen';

jest.mock('@/api/users');
jest.mock('@/api/records');
jest.mock('@/platform/log');
jest.mock('@/platform/alert');
jest.mock('@/platform/shareFile');

const mockedDirectory = jest.mocked(getUserDirectory);
const mockedProjects = jest.mocked(getProjects);

// The calendar opens on the month of the device clock, so the fixture is built around it.
const { day, members, projects } = calendarFixture(new Date());

// Clearing drops the recorded calls but by itself keeps replies given with mockResolvedValue or
// mockRejectedValue, so such a reply stays in force until a later test sets another.
beforeEach(() => jest.clearAllMocks());

describe('loading the calendar', () => {
  it('shows only a spinner and asks for the projects once the directory has answered', async () => {
    // Two promises settled by hand stop the load at each stage: directory pending, projects
    // pending, both answered.
    const directory = deferred<UsersReply>();
    const projectList = deferred<ProjectsReply>();
    mockedDirectory.mockReturnValue(directory.promise);
    mockedProjects.mockReturnValue(projectList.promise);
    renderScreen(CalendarScreen as ComponentType<never>, { name: 'Calendar' });

    expect(screen.getByTestId('calendar.loading')).toBeTruthy();
    expect(screen.queryByTestId('calendar.grid')).toBeNull();
    // renderScreen signs in as a member with the token "test-token".
    expect(mockedDirectory).toHaveBeenCalledWith('test-token');
    // This would fail if the two requests were started side by side.
    expect(mockedProjects).not.toHaveBeenCalled();

    await act(async () => directory.resolve({ users: members }));
    expect(mockedProjects).toHaveBeenCalledWith();
    expect(screen.getByTestId('calendar.loading')).toBeTruthy();

    await act(async () => projectList.resolve({ projects }));
    expect(screen.queryByTestId('calendar.loading')).toBeNull();
    // The anchor at the end makes the label close with these two events in this order, with
    // nothing after them.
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
      // Runs after both good replies are set, so it replaces just one of them; run earlier, it
      // would be overwritten and the load would succeed.
      fail();
      await openLoaded();
      expect(logError).toHaveBeenCalledWith('Failed to fetch data:', error);
      // When only the projects fail, the birthdays from the directory that did answer are not
      // drawn either: the load counts as a whole.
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
    // The cast lets null past the reply type. One reply lacks its list and the other holds null,
    // so both forms of absence are covered.
    mockedProjects.mockResolvedValue({ projects: null } as never);
    await openLoaded();
    await tap(day(7));
    expect(screen.getByText('No events on this date.')).toBeTruthy();
  });
});

describe("adding the calendar to the member's own", () => {
  const mockedShareFile = jest.mocked(shareFile);
  const exportButton = () => screen.getByTestId('calendar.export');

  // The file writer is loaded on the first press, so the hand-over comes a moment later.
  async function pressExport() {
    // Counted before the press so the helper also works for a repeat: in the retry test it waits
    // for call 1, then for call 2.
    const before = mockedShareFile.mock.calls.length;
    await act(async () => {
      fireEvent.press(exportButton());
    });
    await waitFor(() => expect(mockedShareFile.mock.calls.length).toBe(before + 1));
    // The button is disabled while an export runs, and a press on it would then do nothing, so the
    // helper returns only once it can be pressed again.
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
    // With the m flag the anchors match at each line, and the dot stops before a carriage return,
    // so the result is the bare summary lines in file order.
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
    // Rejects one call only, so the second press is not refused by the same error.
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
