/*
 * Renders the past presidents screen against a mocked request and checks its rows, photos, empty
 * text, error view and log entry. A test sets the mocked answer first and then calls open(), which
 * renders the screen and moves the fake clock on 60 ms so that the list can draw. The answer has
 * to come first because the screen asks for its data as soon as it is shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getPastPresidents } from '@/api/records';
import type { PastPresident, PastPresidentsReply } from '@/api/types';
import { logError } from '@/platform/log';
import { renderScreen } from '@/test-utils/render';

import { PastPresidentsScreen } from './PastPresidentsScreen';

jest.mock('@/api/records');
jest.mock('@/platform/log');

const mockedPresidents = jest.mocked(getPastPresidents);

/**
 * Neither the ids 9, 3, 5 nor the names are sorted, so any reordering by the screen would show.
 * The images cover an address, null and an empty text.
 */
const presidents: PastPresident[] = [
  {
    id: 9,
    name: 'Samuel Okafor',
    profile: 'Charter president.',
    image: 'https://club.example/a.jpg',
  },
  { id: 3, name: 'Helen Adebayo', profile: 'Led the first literacy campaign.', image: null },
  { id: 5, name: 'Musa Ibrahim', profile: 'Built the hospital partnership.', image: '' },
];

/** Lets the reply land and the list draw its rows (it batches them a moment after a change). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

async function open() {
  renderScreen(PastPresidentsScreen as ComponentType<never>, { name: 'PastPresidents' });
  await settle();
}

// The list's batching runs on the test's clock, so a busy machine cannot outlast the wait for it.
beforeEach(() => {
  // Fake timers have to be on before rendering, since settle() moves that clock.
  jest.useFakeTimers();
  // This clears recorded calls but keeps answers set earlier, so every test has to arrange its
  // own.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the past presidents', () => {
  it('keeps the order of the reply, with each profile whole under the name', async () => {
    // The promise runs its callback at once, so answer is set before it is used; the "!" tells the
    // type checker so.
    let answer!: (reply: PastPresidentsReply) => void;
    mockedPresidents.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    // While the reply is pending there are no rows and no failure, which shows the same text as an
    // empty list.
    expect(screen.getByText('No past presidents found.')).toBeTruthy();
    // With no arguments listed, this checks that the request was called without any.
    expect(mockedPresidents).toHaveBeenCalledWith();

    answer({ pastpresidents: presidents });
    await settle();
    await screen.findByText('Samuel Okafor');
    const names = [0, 1, 2].map((index) =>
      within(screen.getByTestId(`pastPresidents.row.${index}`)).getByText(/Okafor|Adebayo|Ibrahim/),
    );
    expect(names.map((node) => node.props.children)).toEqual([
      'Samuel Okafor',
      'Helen Adebayo',
      'Musa Ibrahim',
    ]);
    const profile = within(screen.getByTestId('pastPresidents.row.1')).getByText(
      'Led the first literacy campaign.',
    );
    // Zero lines means no limit, so a long profile is not cut off.
    expect(profile.props.numberOfLines).toBe(0);
    expect(screen.queryByText('No past presidents found.')).toBeNull();
  });

  it('draws the photo of a president who has one and an icon for the others', async () => {
    mockedPresidents.mockResolvedValue({ pastpresidents: presidents });
    await open();
    await screen.findByText('Samuel Okafor');
    const row = (index: number) => within(screen.getByTestId(`pastPresidents.row.${index}`));
    expect(row(0).queryByTestId('icon.user', { includeHiddenElements: true })).toBeNull();
    expect(row(1).getByTestId('icon.user', { includeHiddenElements: true })).toBeTruthy();
    expect(row(2).getByTestId('icon.user', { includeHiddenElements: true })).toBeTruthy();
  });

  // The answers are wrapped in functions because the table is built before any test runs; set
  // directly, the last one would serve both cases.
  it.each([
    ['an empty list', () => mockedPresidents.mockResolvedValue({ pastpresidents: [] })],
    ['a reply without a list', () => mockedPresidents.mockResolvedValue({})],
  ])('shows "No past presidents found." for %s', async (_name, arrange) => {
    arrange();
    await open();
    // The empty text is also there before the reply, so the test first makes sure that the request
    // was made.
    await waitFor(() => expect(mockedPresidents).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByText('No past presidents found.')).toBeTruthy());
    expect(screen.queryByTestId('pastPresidents.row.0')).toBeNull();
  });

  it('shows the error view with Try Again, not an empty list, after a failed load', async () => {
    mockedPresidents.mockRejectedValue({ message: 'Failed' });
    await open();
    expect(
      await screen.findByText('Failed to load past presidents. Please try again.'),
    ).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    // The error view and the empty text share one slot in the list, so one has to replace the
    // other.
    expect(screen.queryByText('No past presidents found.')).toBeNull();
  });

  it('writes a failed load to the log', async () => {
    mockedPresidents.mockRejectedValue({ message: 'Failed to get past presidents' });
    await open();
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith('Error fetching past presidents:', {
        message: 'Failed to get past presidents',
      }),
    );
  });
});
