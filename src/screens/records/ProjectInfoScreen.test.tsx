/*
 * Covers the members' project list, the dialog a row opens, and projectDayText, which turns a
 * stored date into the day shown. The list tests set a mocked reply, call open() and read the rows
 * by index; the dialog tests share one reply of two projects and look inside the dialog, since the
 * list behind it holds the same titles. The two projects are opposites: one has every field
 * filled, the other has fields that are empty or absent. Rendering runs on a fake clock that
 * settle() moves forward.
 */
import { projectDayText } from './recordValues';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getProjects } from '@/api/records';
import type { Project, ProjectsReply } from '@/api/types';
import { logError } from '@/platform/log';
import { deferred } from '@/test-utils/deferred';
import { renderScreen } from '@/test-utils/render';

import { ProjectInfoScreen } from './ProjectInfoScreen';

jest.mock('@/api/records');
jest.mock('@/platform/log');

const mockedProjects = jest.mocked(getProjects);

const borehole: Project = {
  id: 1,
  title: 'Ward 4 solar borehole',
  image: 'https://club.example/pictures/borehole.jpg',
  dateStarted: '2026-09-19',
  completionDate: '2026-10-24',
  supervisor: 'Tunde Bakare',
  location: 'Ward 4, Tamsel',
  partners: 'Tamsel Water Board',
  donors: 'Members and friends',
  description: 'A solar-powered borehole with two taps and a storage tank.',
  cost: 'N 4,500,000',
};
/**
 * It has no completion date, supervisor, partners or donors, and its image and location are empty.
 * Its id is a text where the other is a number. The description is 13 characters repeated 400
 * times, 5200 in all, enough to need scrolling.
 */
const library: Project = {
  id: 'lib-2',
  title: 'School library restocking',
  image: '',
  dateStarted: '2026-11-13T00:00:00.000Z',
  location: '',
  description: 'New shelves. '.repeat(400),
};

/** Lets the reply land and the list draw its rows (it batches them a moment after a change). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

async function open() {
  renderScreen(ProjectInfoScreen as ComponentType<never>, { name: 'ProjectInfo' });
  await settle();
}

/**
 * The order matters to the test that compares all six lines with their expected texts.
 */
const DETAIL_KEYS = [
  'location',
  'dateStarted',
  'completionDate',
  'supervisor',
  'partners',
  'donors',
];

/** A detail line as the member reads it: the bold label, a space and the value. */
function detailLine(dialog: ReturnType<typeof within>, key: string): string {
  // Walks nested children and joins their text, so a bold "Location:" element, a blank and "Ward
  // 4" become "Location: Ward 4". Nothing is trimmed, which keeps the blank after a label that has
  // no value.
  const collect = (children: unknown): string => {
    if (Array.isArray(children)) return children.map(collect).join('');
    if (typeof children === 'string' || typeof children === 'number') return String(children);
    // The null check is needed because typeof null is also 'object'.
    if (typeof children === 'object' && children !== null && 'props' in children) {
      return collect((children as { props: { children?: unknown } }).props.children);
    }
    // Null, undefined and booleans draw nothing, so they add nothing to the line.
    return '';
  };
  return collect(dialog.getByTestId(`projects.dialog.${key}`).props.children);
}

// The list's batching runs on the test's clock, so a busy machine cannot outlast the wait for it.
beforeEach(() => {
  jest.useFakeTimers();
  // Answers given to the mock outlast this call, which clears only the record of calls, so each
  // test or group sets its own.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the project list', () => {
  it('says there are no projects until the reply arrives, then lists them in reply order', async () => {
    // Keeps the reply pending, so the screen can be read before any project has arrived.
    const reply = deferred<ProjectsReply>();
    mockedProjects.mockReturnValue(reply.promise);
    await open();
    expect(screen.getByText('No projects found.')).toBeTruthy();
    expect(mockedProjects).toHaveBeenCalledWith();

    reply.resolve({ projects: [borehole, library] });
    await settle();
    expect(await screen.findByText('Ward 4 solar borehole')).toBeTruthy();
    expect(screen.queryByText('No projects found.')).toBeNull();
    // Looking rows up by index is what checks the reply order. The second row's matcher turns off
    // the usual trimming, without which its leading blank could not be checked.
    const rows = [0, 1].map((index) => screen.getByTestId(`projects.row.${index}`));
    expect(within(rows[0]).getByText('Ward 4, Tamsel | Started: 2026-09-19')).toBeTruthy();
    // An empty location leaves the separator first; a date-time shows as its day.
    expect(
      within(rows[1]).getByText(' | Started: 2026-11-13', { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(within(rows[1]).getByText('School library restocking')).toBeTruthy();
  });

  it('shows the error view with Try Again, not "No projects found.", after a failed load', async () => {
    mockedProjects.mockRejectedValue({ message: 'Failed to get projects' });
    await open();
    expect(await screen.findByText('Failed to load projects. Please try again.')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(screen.queryByText('No projects found.')).toBeNull();
  });

  // In the second case null and 'x' have to be dropped rather than drawn as blank rows; the cast
  // gets them past the reply's type.
  it.each([
    ['a reply without a list', () => mockedProjects.mockResolvedValue({})],
    [
      'a list of non-records',
      () => mockedProjects.mockResolvedValue({ projects: [null, 'x'] as never }),
    ],
  ])('shows "No projects found." after %s', async (_name, arrange) => {
    arrange();
    await open();
    // The same text stands there before the reply, so the call is awaited first.
    await waitFor(() => expect(mockedProjects).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByText('No projects found.')).toBeTruthy());
    expect(screen.queryByTestId('projects.row.0')).toBeNull();
  });

  it('writes a failed load to the log only', async () => {
    mockedProjects.mockRejectedValue({ message: 'Failed to get projects' });
    await open();
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith('Error fetching projects:', {
        message: 'Failed to get projects',
      }),
    );
    // The failure is told in the list's place and in the log, without a dialog on top.
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });
});

describe('the project dialog', () => {
  // Runs after the outer setup, so the reply is set once the mocks have been cleared.
  beforeEach(() => mockedProjects.mockResolvedValue({ projects: [borehole, library] }));

  it('shows the picture, the six detail lines and the description, and closes', async () => {
    await open();
    // The press lands on the title text and is handled by the row around it.
    fireEvent.press(await screen.findByText('Ward 4 solar borehole'));
    const dialog = await screen.findByTestId('projects.dialog');
    // The row behind holds this title too, so the count is taken inside the dialog.
    expect(within(dialog).getAllByText('Ward 4 solar borehole')).toHaveLength(1);
    expect(within(dialog).getByText('Details')).toBeTruthy();
    expect(DETAIL_KEYS.map((key) => detailLine(within(dialog), key))).toEqual([
      'Location: Ward 4, Tamsel',
      'Date Started: 2026-09-19',
      'Completion Date: 2026-10-24',
      'Supervisor: Tunde Bakare',
      'Partners: Tamsel Water Board',
      'Donors: Members and friends',
    ]);
    expect(within(dialog).getByText(borehole.description!)).toBeTruthy();
    expect(within(dialog).getByTestId('projects.dialog.image').props.source).toMatchObject({
      uri: borehole.image,
    });

    fireEvent.press(within(dialog).getByText('Close'));
    // waitFor moves the fake clock on while it waits, which gives the dialog time to close.
    await waitFor(() => expect(screen.queryByTestId('projects.dialog')).toBeNull());
  });

  it('leaves a missing value empty after its label, draws no empty picture and scrolls', async () => {
    await open();
    fireEvent.press(await screen.findByText('School library restocking'));
    const dialog = await screen.findByTestId('projects.dialog');
    // The completion date is absent and the location is an empty text; both leave the label and
    // its blank, not a word such as "undefined".
    expect(detailLine(within(dialog), 'completionDate')).toBe('Completion Date: ');
    expect(detailLine(within(dialog), 'location')).toBe('Location: ');
    expect(within(dialog).queryByTestId('projects.dialog.image')).toBeNull();
    // A long description scrolls inside the dialog, not the screen behind it.
    const description = within(dialog).getByText(library.description!);
    const scroll = within(dialog).getByTestId('projects.dialog.scroll');
    expect(scroll.type).toBe('RCTScrollView');
    // Finding the very same node inside the scroll view proves that the description scrolls with
    // it.
    expect(within(scroll).getByText(library.description!)).toBe(description);
  });

  it('closes on a tap outside and then opens the project tapped next', async () => {
    await open();
    fireEvent.press(await screen.findByText('Ward 4 solar borehole'));
    await screen.findByTestId('projects.dialog');
    // The backdrop is hidden from accessibility, so the query has to include hidden elements.
    fireEvent.press(
      screen.getByTestId('projects.dialog-backdrop', { includeHiddenElements: true }),
    );
    // The next tap waits until the first dialog is gone, so the dialog found afterwards belongs to
    // the second project.
    await waitFor(() => expect(screen.queryByTestId('projects.dialog')).toBeNull());
    fireEvent.press(screen.getByText('School library restocking'));
    const dialog = await screen.findByTestId('projects.dialog');
    expect(within(dialog).getByText('School library restocking')).toBeTruthy();
    expect(within(dialog).queryByText('Ward 4 solar borehole')).toBeNull();
  });
});

describe('a project date as a day', () => {
  // The day is the one written in the text, whatever the phone's zone: 04:54 UTC on 24 December is
  // still the 23rd five hours west, and 23:30+01:00 is already the 25th at +02:00. Month 13 is no
  // date, so that text comes back whole, as does "next spring", while null gives an empty text.
  it.each([
    ['2026-12-24T04:54:03.259Z', '2026-12-24'],
    ['2026-12-24T23:30:00+01:00', '2026-12-24'],
    ['2024-03-01', '2024-03-01'],
    ['2024-13-01T00:00:00Z', '2024-13-01T00:00:00Z'],
    ['next spring', 'next spring'],
    [null, ''],
  ])('%p shows as %p', (value, shown) => {
    expect(projectDayText(value)).toBe(shown);
  });
});
