/*
 * Checks the two members' document screens with the API module mocked. A table runs the shared
 * behaviour against both: the busy state, the rows, the dates, the links and unusable entries. The
 * later blocks cover where they differ, above all on a failed load, which the minutes screen logs
 * and the account screen alerts. Some tests hold the reply back to look at the screen before it
 * arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getAllAccounts, getAllMinutes } from '@/api/documents';
import type { MinutesReply } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { logError } from '@/platform/log';
import { fakeSession, renderScreen } from '@/test-utils/render';

import { AccountDocumentsScreen } from './AccountDocumentsScreen';
import { MinutesScreen } from './MinutesScreen';

// With the API mocked, each test sets the reply its screen receives and nothing reaches the
// network.
jest.mock('@/api/documents');
jest.mock('@/platform/alert');
jest.mock('@/platform/linking');
jest.mock('@/platform/log');

const mockedMinutes = jest.mocked(getAllMinutes);
const mockedAccounts = jest.mocked(getAllAccounts);
const mockedAlert = jest.mocked(showAlert);

const UPLOADED = '2024-02-10T09:30:00Z';
/**
 * Formatted by the machine that runs the test, so the expected text fits its locale and time zone.
 */
const shortDate = new Date(UPLOADED).toLocaleDateString();
/**
 * Both entries share one upload date, and the second has an empty title, so one reply covers the
 * repeated date and the fallback title.
 */
const documents = [
  { id: 3, note: 'March meeting', url: 'http://docs.test/march.pdf', created_at: UPLOADED },
  { id: 2, note: '', url: 'http://docs.test/untitled.pdf', created_at: UPLOADED },
];

/** A reply the test settles by hand. */
function hold<T>(mock: jest.Mock) {
  // Filled in when the screen calls the mock, so a test must render the screen before it settles
  // the reply. A further call would replace it, leaving only the latest promise within reach.
  let settle: { resolve: (reply: T) => void; reject: (error: unknown) => void } | undefined;
  mock.mockImplementation(
    () => new Promise<T>((resolve, reject) => (settle = { resolve, reject })),
  );
  // Settling inside act lets the screen render the result before the test goes on.
  return {
    resolve: (reply: T) => act(async () => settle!.resolve(reply)),
    reject: (error: unknown) => act(async () => settle!.reject(error)),
  };
}

/**
 * Renders as an ordinary member; the token given here is the one the API mocks are expected to
 * receive.
 */
const open = (Screen: unknown, name: string) =>
  renderScreen(Screen as ComponentType<never>, {
    name,
    session: fakeSession({ userToken: 'member-token' }),
  });

beforeEach(() => jest.clearAllMocks());

// Each row of the table becomes its own describe block, named after the row. The mocks are cast to
// a plain jest.Mock so that two different reply types fit into one table.
describe.each([
  {
    name: 'the minutes',
    Screen: MinutesScreen,
    route: 'Minutes',
    prefix: 'minutes',
    mock: mockedMinutes as jest.Mock,
    // Wraps the list in the member this screen reads. The account row below does the same with
    // accounts.
    reply: (list: unknown) => ({ minutes: list }),
  },
  {
    name: 'the account documents',
    Screen: AccountDocumentsScreen,
    route: 'Account',
    prefix: 'account',
    mock: mockedAccounts as jest.Mock,
    reply: (list: unknown) => ({ accounts: list }),
  },
])('$name', ({ Screen, route, prefix, mock, reply }) => {
  it('shows the busy indicator, then one row per document in the backend order', async () => {
    // The reply is held back because the indicator can only be seen while the load is pending.
    const answer = hold<unknown>(mock);
    open(Screen, route);
    expect(screen.getByTestId(`${prefix}.loading`)).toBeTruthy();
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByTestId(`${prefix}.row`)).toBeNull();

    await answer.resolve(reply(documents));
    expect(screen.queryByTestId(`${prefix}.loading`)).toBeNull();
    const rows = screen.getAllByTestId(`${prefix}.row`);
    expect(rows).toHaveLength(2);
    expect(screen.getByText('March meeting')).toBeTruthy();
    // An empty title reads "No Note".
    expect(screen.getByText('No Note')).toBeTruthy();
    // Two matches, because both documents carry the same upload time.
    expect(screen.getAllByText(shortDate)).toHaveLength(2);
  });

  it("opens a row's PDF link", async () => {
    mock.mockResolvedValue(reply(documents));
    open(Screen, route);
    fireEvent.press(await screen.findByText('March meeting'));
    expect(openUrl).toHaveBeenCalledWith('http://docs.test/march.pdf');
  });

  it('dates a document uploaded minutes ago by its day, not by how long ago', async () => {
    // Five minutes is 5 * 60,000 = 300,000 ms, recent enough that a relative date would read as
    // some time ago.
    const uploaded = new Date(Date.now() - 5 * 60_000);
    mock.mockResolvedValue(reply([{ ...documents[0], created_at: uploaded.toISOString() }]));
    open(Screen, route);
    // The expected text comes from the same date object, so the test also holds just after
    // midnight, when five minutes ago was yesterday.
    expect(await screen.findByText(uploaded.toLocaleDateString())).toBeTruthy();
    expect(screen.queryByText(/ago$/)).toBeNull();
  });

  it('leaves out entries that are not documents instead of failing', async () => {
    // Of the three entries, null and the string are dropped and the document stays, which leaves
    // one row.
    mock.mockResolvedValue(reply([null, 'x', documents[0]]));
    open(Screen, route);
    expect(await screen.findByText('March meeting')).toBeTruthy();
    expect(screen.getAllByTestId(`${prefix}.row`)).toHaveLength(1);
  });
});

describe('the minutes screen', () => {
  it('asks with the session token', async () => {
    mockedMinutes.mockResolvedValue({ minutes: [] });
    open(MinutesScreen, 'Minutes');
    // Lets the pending reply settle inside act, so no state update arrives after the test has
    // ended.
    await act(async () => {});
    expect(mockedMinutes).toHaveBeenCalledWith('member-token');
  });

  it.each([
    ['an empty list', { minutes: [] }],
    ['a reply without minutes', {}],
    ['minutes that are not a list', { minutes: 'none' }],
  ])('shows "No meeting minutes available." for %s', async (_name, answer) => {
    // The cast is needed because some of these replies deliberately break the declared type, such
    // as minutes holding a string.
    mockedMinutes.mockResolvedValue(answer as MinutesReply);
    open(MinutesScreen, 'Minutes');
    expect(await screen.findByText('No meeting minutes available.')).toBeTruthy();
  });

  it('logs a failed load without an alert, then loads again on Try Again', async () => {
    const failure = { message: 'Failed to get minutes' };
    // The first call fails and the second succeeds, so the empty text can only appear after a
    // second load.
    mockedMinutes.mockRejectedValueOnce(failure).mockResolvedValueOnce({ minutes: [] });
    open(MinutesScreen, 'Minutes');
    expect(await screen.findByText('Failed to fetch meeting minutes')).toBeTruthy();
    // The error object is logged as it was thrown, under the same wording the screen shows.
    expect(logError).toHaveBeenCalledWith('Failed to fetch meeting minutes', failure);
    // On this screen the error view with its Try Again button is the only sign of a failure.
    expect(mockedAlert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('No meeting minutes available.')).toBeTruthy();
    // One call for the first load and one for the press, so the failed load was not repeated on
    // its own.
    expect(mockedMinutes).toHaveBeenCalledTimes(2);
  });
});

describe('the account documents screen', () => {
  it("asks with the member's token", async () => {
    mockedAccounts.mockResolvedValue({ accounts: [] });
    open(AccountDocumentsScreen, 'Account');
    await act(async () => {});
    expect(mockedAccounts).toHaveBeenCalledWith('member-token');
  });

  it('shows its empty state, and no alert, for a reply without accounts', async () => {
    // An empty object stands for a reply that succeeded but has no accounts member. It counts as
    // an empty list, not as a failure.
    mockedAccounts.mockResolvedValue({});
    open(AccountDocumentsScreen, 'Account');
    expect(await screen.findByText('No account documents yet')).toBeTruthy();
    expect(screen.queryByTestId('account.row')).toBeNull();
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  it('alerts a failed load with one button, then offers to load again', async () => {
    mockedAccounts
      .mockRejectedValueOnce({ message: 'Failed to get accounts' })
      .mockResolvedValueOnce({ accounts: [{ id: 1, note: 'Audit 2026', url: 'https://x/a.pdf' }] });
    open(AccountDocumentsScreen, 'Account');
    expect(await screen.findByText('Try Again')).toBeTruthy();
    // Unlike the minutes screen, this one alerts, and passes its single OK button explicitly.
    expect(mockedAlert).toHaveBeenCalledWith('Error', 'Failed to fetch account documents', [
      { text: 'OK' },
    ]);
    expect(screen.queryByTestId('account.row')).toBeNull();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Audit 2026')).toBeTruthy();
    // Still one alert after the second load, so the alert is tied to the failure and does not come
    // back when a retry succeeds.
    expect(mockedAlert).toHaveBeenCalledTimes(1);
  });
});
