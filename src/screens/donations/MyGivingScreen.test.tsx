/*
 * Tests MyGivingScreen through what it renders, with the donations API module mocked. Each test
 * first queues a reply, then renders the screen with a fake session and lets pending updates
 * settle, and finally looks rows up by test id or text. The cases cover normal and malformed
 * records, the first load, a failed load with a retry, and paging.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getMyDonations } from '@/api/donations';
import type { MyDonationsReply } from '@/api/types';
import { deferred } from '@/test-utils/deferred';
import { fakeSession, renderScreen } from '@/test-utils/render';
import { formatDate } from '@/ui/format';

import { MyGivingScreen } from './MyGivingScreen';

jest.mock('@/api/donations');

const mockedMine = jest.mocked(getMyDonations);
const TOKEN = 'tok-giver-3';

/**
 * The reply has to be queued before this is called, because the screen asks for the first page as
 * it mounts.
 */
async function renderGiving() {
  renderScreen(MyGivingScreen, { name: 'MyGiving', session: fakeSession({ userToken: TOKEN }) });
  // An empty async act lets promises that have already settled deliver their state updates before
  // the assertions run. A reply that is still pending leaves the screen in its loading state.
  await act(async () => undefined);
}

let errorSpy: jest.SpyInstance;

beforeEach(() => {
  // This clears recorded calls but not the replies set by mockResolvedValue, so each test sets its
  // own.
  jest.clearAllMocks();
  // Keeps the expected error log out of the test output and lets the failure test read its
  // arguments.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => errorSpy.mockRestore());

describe('My Giving', () => {
  it("shows the member's donations in the order sent, each with amount, date, reference and status", async () => {
    mockedMine.mockResolvedValue({
      donations: [
        {
          id: 9,
          amount: '2500.50',
          created_at: '2026-03-02T10:00:00.000Z',
          transaction_id: 'VCT-20260302-AAA',
          status: 'pending',
        },
        {
          id: 4,
          amount: 500000,
          created_at: '2026-01-15T08:00:00.000Z',
          transaction_id: 'VCT-20260115-BBB',
          status: 'completed',
        },
        {
          id: 2,
          amount: 100,
          created_at: '2025-12-31T23:30:00.000Z',
          transaction_id: 'VCT-20251231-CCC',
          status: 'failed',
        },
      ],
      totalPages: 1,
    });
    await renderGiving();

    expect(mockedMine).toHaveBeenCalledWith(TOKEN, 1, 20);
    // The pattern allows no further dot after the id, so "myGiving.item.9" matches while
    // "myGiving.item.9.status" does not. Without the end anchor the status tags would be counted
    // as rows.
    const rows = screen.getAllByTestId(/^myGiving\.item\.\w+$/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'myGiving.item.9',
      'myGiving.item.4',
      'myGiving.item.2',
    ]);
    const first = within(screen.getByTestId('myGiving.item.9'));
    expect(first.getByText('₦2,500.50')).toBeTruthy();
    expect(first.getByText(formatDate('2026-03-02T10:00:00.000Z'))).toBeTruthy();
    expect(first.getByText('Transaction ID: VCT-20260302-AAA')).toBeTruthy();
    expect(
      [9, 4, 2].map(
        (id) =>
          within(screen.getByTestId(`myGiving.item.${id}.status`)).getByText(/\w+/).props.children,
      ),
    ).toEqual(['Pending', 'Completed', 'Failed']);
    expect(within(screen.getByTestId('myGiving.item.4')).getByText('₦500,000')).toBeTruthy();
  });

  it('shows stray elements and odd values without falling over', async () => {
    mockedMine.mockResolvedValue({
      donations: [
        null,
        'oops',
        { id: 5, amount: 'lots', status: 'refunded', transaction_id: 7 },
      ] as unknown as MyDonationsReply['donations'],
    });
    await renderGiving();
    const row = within(screen.getByTestId('myGiving.item.5'));
    // An amount that is not a number shows as zero, an unrecognised status keeps its own text, and
    // a numeric transaction id is left blank.
    expect(row.getByText('₦0')).toBeTruthy();
    expect(row.getByText('refunded')).toBeTruthy();
    expect(row.getByText('Transaction ID: ')).toBeTruthy();
    // Three elements were sent, but null and 'oops' produce no row.
    expect(screen.getAllByTestId(/^myGiving\.item\.\w+$/)).toHaveLength(1);
  });

  it('shows the spinner during the first load, then the empty state', async () => {
    // Holding the promise open keeps the first load in progress, so the spinner can be checked
    // before the reply arrives.
    const reply = deferred<MyDonationsReply>();
    mockedMine.mockReturnValue(reply.promise);
    await renderGiving();
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    await act(async () => reply.resolve({ donations: [] }));
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
    expect(screen.getByText('No donations yet')).toBeTruthy();
    expect(screen.getByText('Donations you record will appear here')).toBeTruthy();
  });

  it('says so when the load fails, logs it, and loads again on "Try Again"', async () => {
    // The rejection applies to one call only; the retry below consumes the success queued after
    // it.
    mockedMine.mockRejectedValueOnce({ message: 'Failed to get your donations' });
    await renderGiving();
    expect(screen.getByText('Failed to load your donations. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No donations yet')).toBeNull();
    expect(errorSpy.mock.calls[0][0]).toBe('Error loading your donations:');

    mockedMine.mockResolvedValueOnce({
      donations: [{ id: 1, amount: 10, status: 'pending', transaction_id: 'T-1' }],
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Try Again'));
    });
    expect(screen.queryByText('Failed to load your donations. Please try again.')).toBeNull();
    expect(screen.getByTestId('myGiving.item.1')).toBeTruthy();
  });

  it('asks for the next page at the end of the list while pages remain', async () => {
    mockedMine
      .mockResolvedValueOnce({ donations: [{ id: 3, amount: 1 }], totalPages: 2 })
      .mockResolvedValueOnce({ donations: [{ id: 1, amount: 2 }], totalPages: 2 });
    await renderGiving();
    await act(async () => {
      fireEvent(screen.getByTestId('myGiving.list'), 'onEndReached', { distanceFromEnd: 0 });
    });
    expect(mockedMine).toHaveBeenLastCalledWith(TOKEN, 2, 20);
    expect(screen.getAllByTestId(/^myGiving\.item\.\w+$/)).toHaveLength(2);
    // Page 2 of 2 has been loaded, so reaching the end again must leave the call count at 2.
    await act(async () => {
      fireEvent(screen.getByTestId('myGiving.list'), 'onEndReached', { distanceFromEnd: 0 });
    });
    expect(mockedMine).toHaveBeenCalledTimes(2);
  });
});
