/*
 * Checks the filtering, paging and replacing rules as plain functions, then the management screen
 * through what it renders, then the CSV it hands to the share step. The API, log and share modules
 * are mocked, and the screen sends its requests as it mounts, so a test sets its replies first,
 * usually with serve, and renders afterwards, usually with open. Tests that look at a state
 * between request and reply use held promises in place of ready replies. Timers are fake
 * throughout, so menu animations move on when the test advances them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import Papa from 'papaparse';
import type { ComponentType } from 'react';
import { Dimensions, RefreshControl } from 'react-native';

import {
  getAllDonations,
  getDonationById,
  getDonationStats,
  updateDonationStatus,
} from '@/api/donations';
import type {
  Donation,
  DonationReply,
  DonationsReply,
  DonationStats,
  DonationStatsReply,
} from '@/api/types';
import { logError } from '@/platform/log';
import { shareFile } from '@/platform/shareFile';
import { fakeSession, renderScreen } from '@/test-utils/render';

import { ManageDonations } from './ManageDonations';
import { applyFilters, pageWindow, replaceDonation, STATUS_FILTERS } from './manageDonationsRules';

// Jest hoists these calls above the imports, so the screen receives the mocked modules too.
// Without a factory, the exported functions return undefined until a test gives them a reply.
jest.mock('@/api/donations');
jest.mock('@/platform/log');
jest.mock('@/platform/shareFile');

const mockedList = jest.mocked(getAllDonations);
const mockedStats = jest.mocked(getDonationStats);
const mockedGet = jest.mocked(getDonationById);
const mockedUpdate = jest.mocked(updateDonationStatus);
/**
 * The cast sets aside the screen's own prop types; renderScreen is given the route by name and
 * params instead.
 */
const Screen = ManageDonations as ComponentType<never>;
const admin = fakeSession({}, { id: 1, name: 'Grace Adeyemi', role: 'admin' });

/**
 * The fields follow from the id, so a test can predict them: donation(3) has amount 3000, donor
 * "Donor 3" and reference VCT-3. The overrides are spread last, so an explicit undefined or null
 * also replaces a default, which the tests for nameless donors rely on.
 */
const donation = (id: number, extra: Partial<Donation> = {}): Donation => ({
  id,
  amount: 1000 * id,
  status: 'pending',
  created_at: '2024-02-01T10:00:00Z',
  user_name: `Donor ${id}`,
  user_email: `donor${id}@example.com`,
  payment_method: 'Project',
  description: `Gift ${id}`,
  transaction_id: `VCT-${id}`,
  ...extra,
});
/**
 * Ids run from 1 to count, so a row's id equals its one-based position in the list, and paging
 * tests can read positions from ids.
 */
const many = (count: number) => Array.from({ length: count }, (_, index) => donation(index + 1));

/** `null` statistics answer a reply without `stats`. */
function serve(donations: Donation[] | undefined, stats: DonationStats | null = {}) {
  // These replies last for the whole test, so a reload gets the same data. A reply queued with a
  // "Once" method is used before them. Undefined donations give a reply without the key, not an
  // empty list.
  mockedList.mockResolvedValue(donations === undefined ? {} : { donations });
  mockedStats.mockResolvedValue(stats === null ? {} : { stats });
}

/**
 * Waits for the page element, which also appears after a failed first load, so the failure tests
 * can use this helper as well. Replies must be set before the call.
 */
async function open(params?: object) {
  renderScreen(Screen, { name: 'ManageDonationsTab', params, session: admin });
  await screen.findByTestId('manageDonations.page');
}

/**
 * Paper's menus run a closing animation when they mount; one opened before it ends is closed by
 * it, so the menu tests let it finish first, as any real tap would.
 */
const settleMenus = () => act(() => jest.advanceTimersByTimeAsync(300));

/**
 * The item is awaited because the menu content may not be there directly after the press. Once the
 * item is pressed, callers can read the filtered rows without a further wait.
 */
async function chooseFilter(value: string) {
  await settleMenus();
  fireEvent.press(screen.getByTestId('manageDonations.filter'));
  fireEvent.press(await screen.findByTestId(`manageDonations.filter.${value}`));
}

/** A promise the test settles by hand. */
function held<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // they are used below; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return {
    promise,
    // The async act lets the promise callbacks and the state updates they cause finish, so a test
    // can assert right after awaiting this.
    resolve: (value: T) => act(async () => resolve(value)),
    reject: (error: unknown) => act(async () => reject(error)),
  };
}

/**
 * Gives the ids as strings in rendered order, so comparisons cover the order as well. With no rows
 * it gives an empty array instead of throwing. Cards on a narrow window use the same row ids as
 * the table.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^manageDonations\.row\./)
    .map((row) => row.props.testID.replace('manageDonations.row.', ''));

// Paper's animations run on the test's clock, so a busy machine cannot outlast the wait for them.
beforeEach(() => {
  // Clearing drops the recorded calls, which the call counts below depend on, but keeps replies
  // set by earlier tests. A test therefore sets the replies it relies on itself.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the donation rules', () => {
  // The three records differ so that a term points to one of them: "charity" occurs solely as a
  // payment method, and the second record has a null name, which a search has to get past to reach
  // its e-mail.
  const records = [
    donation(1, { user_name: 'Ada Obi', transaction_id: 'VCT-AB12', status: 'completed' }),
    donation(2, { user_name: null, user_email: 'chidi@example.com', payment_method: 'Charity' }),
    donation(3, { description: 'Borehole fund', status: 'failed' }),
  ];

  // The reference "vct" occurs in all three records, so in the combined case it is the status that
  // narrows the result to record 1. "obi " with its blank finds nothing because "Ada Obi" ends
  // without one; a trimmed search would have found record 1.
  it.each([
    { name: 'no search and "all" keeps every donation', search: '', filter: 'all', ids: [1, 2, 3] },
    { name: 'the reference in another case', search: 'vct-ab', filter: 'all', ids: [1] },
    { name: 'the e-mail', search: 'CHIDI', filter: 'all', ids: [2] },
    { name: 'the description', search: 'borehole', filter: 'all', ids: [3] },
    { name: 'the payment method is not searched', search: 'charity', filter: 'all', ids: [] },
    { name: 'the status alone', search: '', filter: 'failed', ids: [3] },
    { name: 'search and status together', search: 'vct', filter: 'completed', ids: [1] },
    { name: 'a trailing blank is searched as typed', search: 'obi ', filter: 'all', ids: [] },
  ] as const)('$name', ({ search, filter, ids }) => {
    expect(applyFilters(records, search, filter).map((record) => record.id)).toEqual(ids);
  });

  // Pages and "from" count from zero and "to" is exclusive, while the label counts from one. Page
  // 1 at ten rows thus runs from 10 to 20 and reads "11-20". The last page stops at the count, so
  // page 4 of 45 ends at 45, not 50. Five donations at five rows fill one page exactly and must
  // not open an empty second one.
  it.each([
    {
      count: 45,
      page: 0,
      rows: 10,
      window: { page: 0, pages: 5, from: 0, to: 10 },
      label: '1-10 of 45',
    },
    {
      count: 45,
      page: 1,
      rows: 10,
      window: { page: 1, pages: 5, from: 10, to: 20 },
      label: '11-20 of 45',
    },
    {
      count: 45,
      page: 4,
      rows: 10,
      window: { page: 4, pages: 5, from: 40, to: 45 },
      label: '41-45 of 45',
    },
    {
      count: 45,
      page: 2,
      rows: 20,
      window: { page: 2, pages: 3, from: 40, to: 45 },
      label: '41-45 of 45',
    },
    // A list that shrank under the page shows its last page.
    {
      count: 12,
      page: 4,
      rows: 10,
      window: { page: 1, pages: 2, from: 10, to: 12 },
      label: '11-12 of 12',
    },
    {
      count: 5,
      page: 0,
      rows: 5,
      window: { page: 0, pages: 1, from: 0, to: 5 },
      label: '1-5 of 5',
    },
  ])('$count rows, page $page of $rows: $label', ({ count, page, rows, window, label }) => {
    expect(pageWindow(count, page, rows)).toEqual({ ...window, label });
  });

  it('replaces an updated donation in place', () => {
    // The neighbours are expected unchanged on both sides, so a version that moved the updated
    // donation to either end would fail here.
    const updated = { ...records[1], status: 'completed' };
    expect(replaceDonation(records, updated)).toEqual([records[0], updated, records[2]]);
  });

  // Ids must match across types, 2 against "2" in either direction. The entry is replaced by the
  // reply itself, so afterwards it carries the reply's id type and not the listed one.
  it.each([
    ['a number, the reply text', 2, '2'],
    ['text, the reply a number', '2', 2],
  ])('matches the reply to its row when the listed id is %s', (_name, listed, replied) => {
    const list = [records[0], { ...records[1], id: listed }, records[2]];
    const updated = { ...records[1], id: replied, status: 'completed' };
    expect(replaceDonation(list, updated)).toEqual([records[0], updated, records[2]]);
  });
});

describe('the donation management screen', () => {
  it('asks for the first thousand donations and the totals together, spinner until both', async () => {
    // Holding both replies lets the test settle them one at a time and look at the screen in
    // between.
    const list = held<DonationsReply>();
    const stats = held<DonationStatsReply>();
    mockedList.mockReturnValue(list.promise);
    mockedStats.mockReturnValue(stats.promise);
    renderScreen(Screen, { name: 'ManageDonationsTab', session: admin });

    // Checked while both promises are still open: neither request waits for the other's reply.
    expect(mockedList).toHaveBeenCalledWith('test-token', 1, 1000);
    expect(mockedStats).toHaveBeenCalledWith('test-token');
    // The list arrives first on purpose. The spinner must survive it, since the statistics are
    // still outstanding.
    await list.resolve({ donations: [donation(1)] });
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    await stats.resolve({ stats: { totalAmount: 1000, totalCount: 1 } });
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
    expect(screen.getByText('Donation Management')).toBeTruthy();
    expect(screen.getByText('Track and manage all donations')).toBeTruthy();
    expect(rowIds()).toEqual(['1']);
  });

  // Whole amounts drop their decimals and others show two, with zero as the exception: 500000
  // reads "₦500,000", "2500.50" reads "₦2,500.50" and 0 reads "₦0.00". Amounts may come as text,
  // and missing figures inside the statistics count as zero.
  it.each([
    { totalAmount: 0, totalCount: 0, amount: '₦0.00', count: '0' },
    { totalAmount: 500000, totalCount: 7, amount: '₦500,000', count: '7' },
    { totalAmount: '2500.50', totalCount: 1, amount: '₦2,500.50', count: '1' },
    { totalAmount: undefined, totalCount: undefined, amount: '₦0.00', count: '0' },
  ])('totals $totalAmount / $totalCount show $amount and $count', async (figures) => {
    serve([], { totalAmount: figures.totalAmount, totalCount: figures.totalCount });
    await open();
    expect(
      within(screen.getByTestId('manageDonations.totalAmount')).getByText(figures.amount),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('manageDonations.totalCount')).getByText(figures.count),
    ).toBeTruthy();
  });

  it('shows no total cards while the reply holds no statistics', async () => {
    // Differs from statistics that lack their figures: those still show cards with zeros, whereas
    // a reply without statistics shows no cards.
    serve([], null);
    await open();
    expect(screen.queryByTestId('manageDonations.totalAmount')).toBeNull();
  });

  it('lists a donation with its grouped amount, status, date and "Anonymous" donor', async () => {
    // The amount arrives as text with one decimal, "12500.5", and must be shown with two. The name
    // is overridden with undefined to bring up the fallback donor.
    serve([donation(4, { user_name: undefined, amount: '12500.5', status: 'completed' })]);
    await open();
    const row = screen.getByTestId('manageDonations.row.4');
    expect(within(row).getByText('Anonymous')).toBeTruthy();
    expect(within(row).getByText('₦12,500.50')).toBeTruthy();
    expect(within(row).getByText('completed')).toBeTruthy();
    // The expected date goes through the same locale formatting, so the test holds whatever locale
    // and time zone the machine uses.
    expect(
      within(row).getByText(new Date('2024-02-01T10:00:00Z').toLocaleDateString()),
    ).toBeTruthy();
  });

  describe('on a phone-wide window', () => {
    // Read once, when the tests are being registered and before a hook narrows the window, so
    // afterEach can put back the original size.
    const wide = Dimensions.get('window');
    // Changing the dimensions notifies mounted components that listen to them, hence the act. The
    // other window values are kept and just the width is replaced.
    beforeEach(() => act(() => Dimensions.set({ window: { ...wide, width: 320 } })));
    afterEach(() => act(() => Dimensions.set({ window: wide })));

    it('shows each donation as a card with every field and its edit button', async () => {
      serve([donation(4, { user_name: undefined, amount: '12500.5', status: 'completed' })]);
      // The edit button fetches the donation by id rather than reusing the listed one, so the
      // dialog needs this reply.
      mockedGet.mockResolvedValue({ donation: donation(4) });
      await open();
      expect(screen.queryByTestId('manageDonations.table')).toBeNull();
      const card = within(screen.getByTestId('manageDonations.cards')).getByTestId(
        'manageDonations.row.4',
      );
      expect(within(card).getByText('Anonymous')).toBeTruthy();
      expect(within(card).getByText('₦12,500.50')).toBeTruthy();
      expect(within(card).getByText('completed')).toBeTruthy();
      expect(
        within(card).getByText(new Date('2024-02-01T10:00:00Z').toLocaleDateString()),
      ).toBeTruthy();
      fireEvent.press(within(card).getByLabelText('Edit'));
      expect(await screen.findByTestId('manageDonations.dialog')).toBeTruthy();
    });
  });

  it('skips list elements that are not records and statistics of the wrong shape', async () => {
    // The double cast is needed because these values break the reply type. The screen has to check
    // shapes at run time: null and "stray" are dropped while the real record beside them stays.
    mockedList.mockResolvedValue({
      donations: [null, 'stray', donation(1)],
    } as unknown as DonationsReply);
    // Text in place of the statistics object is treated like missing statistics, so no total card
    // appears.
    mockedStats.mockResolvedValue({ stats: 'none' } as unknown as DonationStatsReply);
    await open();
    expect(rowIds()).toEqual(['1']);
    expect(screen.queryByTestId('manageDonations.totalAmount')).toBeNull();
  });

  it('shows the monthly statistics with fixed amounts', async () => {
    // Months count from one, so month 3 is March. The monthly amount has two decimals and no
    // grouping, "₦25000.00", unlike the total card's style of "₦25,000".
    serve([], {
      totalAmount: 25000,
      totalCount: 2,
      monthly: [{ month: 3, year: 2024, amount: 25000, count: 2 }],
    });
    await open();
    const monthly = screen.getByTestId('manageDonations.monthly');
    expect(within(monthly).getByText('Mar 2024')).toBeTruthy();
    expect(within(monthly).getByText('₦25000.00')).toBeTruthy();
    // Text queries match a whole string, so "2" finds the count and is not confused with "Mar
    // 2024".
    expect(within(monthly).getByText('2')).toBeTruthy();
  });

  describe('search, filter and empty states', () => {
    it('says "No donations yet" with nothing loaded and no filter', async () => {
      // A reply without a donations key must be handled as an empty list, not as a failed load.
      serve(undefined);
      await open();
      expect(screen.getByText('No donations yet')).toBeTruthy();
      expect(screen.getByText('Donations will appear here once received')).toBeTruthy();
    });

    it('finds a donation by its reference and says so when nothing matches', async () => {
      serve([donation(1), donation(2, { transaction_id: 'VCT-XYZ' })]);
      await open();
      // The term is lower case and the reference upper case. The rows are read without waiting,
      // since the filter works on donations already loaded.
      fireEvent.changeText(screen.getByTestId('manageDonations.search'), 'vct-xyz');
      expect(rowIds()).toEqual(['2']);

      fireEvent.changeText(screen.getByTestId('manageDonations.search'), 'nobody');
      // Two donations are loaded here, so the empty text must blame the filters instead of saying
      // that no donations exist.
      expect(screen.getByText('No donations match your filters')).toBeTruthy();
      expect(screen.getByText('Try adjusting your search or filters')).toBeTruthy();
    });

    it('filters by status from the menu, naming the choice on its button', async () => {
      serve([donation(1), donation(2, { status: 'failed' }), donation(3)]);
      await open();
      expect(
        within(screen.getByTestId('manageDonations.filter')).getByText('All Status'),
      ).toBeTruthy();
      await chooseFilter('failed');
      expect(rowIds()).toEqual(['2']);
      expect(within(screen.getByTestId('manageDonations.filter')).getByText('Failed')).toBeTruthy();
    });

    it('ticks the filter in force in its menu, and only that one', async () => {
      serve([donation(1), donation(2, { status: 'failed' })]);
      await open();
      // Opens the menu and returns the filter values whose item contains a "check" icon. It tests
      // for more than zero matches because one icon can appear as several nested elements with the
      // same name prop. The menu is left open for the caller.
      const ticked = async () => {
        await settleMenus();
        fireEvent.press(screen.getByTestId('manageDonations.filter'));
        await screen.findByTestId('manageDonations.filter.all');
        const items = STATUS_FILTERS.map((filter) => filter.value);
        return items.filter(
          (value) =>
            within(screen.getByTestId(`manageDonations.filter.${value}`)).UNSAFE_queryAllByProps({
              name: 'check',
            }).length > 0,
        );
      };
      expect(await ticked()).toEqual(['all']);
      // Pressed directly, without chooseFilter, because ticked has left the menu open; another
      // press on the filter button is not wanted here.
      fireEvent.press(screen.getByTestId('manageDonations.filter.failed'));
      await waitFor(() => expect(rowIds()).toEqual(['2']));
      expect(await ticked()).toEqual(['failed']);
    });
  });

  describe('paging', () => {
    it('pages 45 donations ten at a time, the last page holding five', async () => {
      serve(many(45));
      await open();
      expect(screen.getByText('1-10 of 45')).toBeTruthy();
      expect(rowIds()).toHaveLength(10);

      // 45 donations at ten rows make five pages, and the last one starts at row 41.
      fireEvent.press(screen.getByLabelText('Last page'));
      expect(screen.getByText('41-45 of 45')).toBeTruthy();
      expect(rowIds()).toEqual(['41', '42', '43', '44', '45']);

      fireEvent.press(screen.getByLabelText('Previous page'));
      expect(screen.getByText('31-40 of 45')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('First page'));
      expect(screen.getByText('1-10 of 45')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Next page'));
      expect(screen.getByText('11-20 of 45')).toBeTruthy();
    });

    it('offers no way past the first or last page', async () => {
      serve(many(15));
      await open();
      // A button that was never disabled may have no accessibility state, so a missing value is
      // read as enabled.
      const disabled = (name: string) =>
        Boolean(screen.getByRole('button', { name }).props.accessibilityState?.disabled);
      // 15 donations make two pages, so each of them is an end: the first blocks both backward
      // buttons and the second both forward ones.
      expect(['First page', 'Previous page', 'Next page', 'Last page'].map(disabled)).toEqual([
        true,
        true,
        false,
        false,
      ]);
      fireEvent.press(screen.getByLabelText('Last page'));
      expect(['First page', 'Previous page', 'Next page', 'Last page'].map(disabled)).toEqual([
        false,
        false,
        true,
        true,
      ]);
    });

    it('starts again from the first page when the search changes', async () => {
      serve(many(25));
      await open();
      fireEvent.press(screen.getByLabelText('Last page'));
      expect(screen.getByText('21-25 of 25')).toBeTruthy();
      // "donor" matches all 25 names, so the list does not shrink. The return to "1-10" can
      // therefore come only from the page being reset, not from a page number corrected to fit a
      // shorter list.
      fireEvent.changeText(screen.getByTestId('manageDonations.search'), 'donor');
      expect(screen.getByText('1-10 of 25')).toBeTruthy();
    });

    it('offers 5, 10 and 20 rows per page', async () => {
      serve(many(25));
      await open();
      expect(screen.getByText('Rows per page')).toBeTruthy();
      await settleMenus();
      // The current page size doubles as the button's text. The whole-string match keeps "Donor
      // 10" and the amounts from being pressed instead.
      fireEvent.press(screen.getByText('10'));
      fireEvent.press(await screen.findByText('20'));
      expect(screen.getByText('1-20 of 25')).toBeTruthy();
      expect(rowIds()).toHaveLength(20);
    });
  });

  describe('loading failures', () => {
    it.each(['list', 'statistics'])(
      'a failing %s request fails the first load; "Try Again" loads again',
      async (which) => {
        // The lasting replies are set first and one failure is queued on top, so the first load
        // fails and the retry succeeds without further setup.
        serve([donation(1)], { totalAmount: 1000, totalCount: 1 });
        const failure = { message: 'Failed to get donations' };
        if (which === 'list') mockedList.mockRejectedValueOnce(failure);
        else mockedStats.mockRejectedValueOnce(failure);
        await open();

        expect(screen.getByText('Failed to load donations. Please try again.')).toBeTruthy();
        expect(logError).toHaveBeenCalledWith('Error loading donations:', failure);
        // Rows are absent even when just the statistics failed: the first load counts as a whole,
        // and its successful half is not shown.
        expect(rowIds()).toEqual([]);

        fireEvent.press(screen.getByText('Try Again'));
        await waitFor(() => expect(rowIds()).toEqual(['1']));
        expect(screen.queryByText('Failed to load donations. Please try again.')).toBeNull();
      },
    );

    it('a failed refresh keeps the donations and totals already shown', async () => {
      serve([donation(1)], { totalAmount: 1000, totalCount: 1 });
      await open();
      // Queued after the first load, so it reaches only the refresh. The list request still
      // succeeds in that refresh.
      mockedStats.mockRejectedValueOnce(new Error('offline'));
      await act(async () => {
        // Calls the handler directly, as a pull on the list would; the async act then lets both
        // requests of the reload settle.
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
      expect(screen.getByText('Failed to load donations. Please try again.')).toBeTruthy();
      expect(rowIds()).toEqual(['1']);
      expect(
        within(screen.getByTestId('manageDonations.totalAmount')).getByText('₦1,000'),
      ).toBeTruthy();
    });
  });

  describe('changing a status', () => {
    // An empty name must fall back to "Anonymous" just as a missing one does. The dialog shows
    // this amount ungrouped, "₦2500.50", where the table would group it.
    const pending = donation(7, { user_name: '', amount: '2500.5', transaction_id: 'VCT-7' });

    // The dialog appears after the single donation has been fetched, so mockedGet needs its reply
    // before this is called.
    async function openDialog() {
      fireEvent.press(screen.getByTestId('manageDonations.edit.7'));
      return screen.findByTestId('manageDonations.dialog');
    }

    it('opens the donation from its row with its amount, donor, reference and status', async () => {
      serve([pending]);
      mockedGet.mockResolvedValue({ donation: pending });
      await open();
      const dialog = await openDialog();
      expect(mockedGet).toHaveBeenCalledWith('test-token', 7);
      expect(within(dialog).getByText('Update Donation Status')).toBeTruthy();
      expect(within(dialog).getByText('Donation of ₦2500.50 by Anonymous')).toBeTruthy();
      expect(within(dialog).getByText('Transaction ID: VCT-7')).toBeTruthy();
      // Collects the ids of the checked radios, to show that the dialog starts from the donation's
      // present status.
      const checked = screen
        .getAllByRole('radio', { checked: true })
        .map((radio) => radio.props.testID);
      expect(checked).toContain('manageDonations.status.pending');

      fireEvent.press(within(dialog).getByText('Cancel'));
      expect(screen.queryByTestId('manageDonations.dialog')).toBeNull();
    });

    it('replaces the donation in place, keeps the filter, and refreshes the totals', async () => {
      serve([donation(6), pending, donation(8)], { totalAmount: 100, totalCount: 3 });
      mockedGet.mockResolvedValue({ donation: pending });
      const completed = { ...pending, status: 'completed' };
      mockedUpdate.mockResolvedValue({ donation: completed });
      await open();
      // Filtering before the change makes its effect visible: the updated row has to leave this
      // view while the filter itself stays.
      await chooseFilter('pending');
      expect(rowIds()).toEqual(['6', '7', '8']);

      await openDialog();
      // Changed after the first load, so "₦9,999" can reach the screen solely through a new
      // statistics request following the update.
      mockedStats.mockResolvedValue({ stats: { totalAmount: 9999, totalCount: 3 } });
      fireEvent.press(screen.getByTestId('manageDonations.status.completed'));
      fireEvent.press(screen.getByTestId('manageDonations.update'));

      expect(await screen.findByText('Donation status updated successfully')).toBeTruthy();
      expect(mockedUpdate).toHaveBeenCalledWith('test-token', 7, { status: 'completed' });
      expect(screen.queryByTestId('manageDonations.dialog')).toBeNull();
      // It is no longer pending, so the pending filter drops it.
      expect(rowIds()).toEqual(['6', '8']);
      // Under "all", donation 7 is back between 6 and 8, which shows that it was replaced in its
      // old position and neither removed nor appended.
      await chooseFilter('all');
      expect(rowIds()).toEqual(['6', '7', '8']);
      expect(
        within(screen.getByTestId('manageDonations.row.7')).getByText('completed'),
      ).toBeTruthy();
      expect(
        within(screen.getByTestId('manageDonations.totalAmount')).getByText('₦9,999'),
      ).toBeTruthy();
    });

    it('keeps "Update" disabled while the change runs and enables it again after a failure', async () => {
      serve([pending]);
      mockedGet.mockResolvedValue({ donation: pending });
      // The held reply keeps the update running, so the disabled button can be observed before the
      // outcome is known.
      const update = held<DonationReply>();
      mockedUpdate.mockReturnValue(update.promise);
      await open();
      await openDialog();
      fireEvent.press(screen.getByTestId('manageDonations.status.failed'));
      fireEvent.press(screen.getByTestId('manageDonations.update'));
      expect(screen.getByTestId('manageDonations.update').props.accessibilityState.disabled).toBe(
        true,
      );

      await update.reject({ message: 'Failed to update donation status' });
      expect(screen.getByText('Failed to update donation status')).toBeTruthy();
      expect(logError).toHaveBeenCalledWith('Error updating donation status:', {
        message: 'Failed to update donation status',
      });
      const button = screen.getByTestId('manageDonations.update');
      expect(button.props.accessibilityState.disabled).toBe(false);
      // The row keeps its old status, because a refused change must leave no trace in the list.
      expect(within(screen.getByTestId('manageDonations.row.7')).getByText('pending')).toBeTruthy();
    });

    it('leaves everything as it was when the reply holds no donation', async () => {
      serve([pending]);
      mockedGet.mockResolvedValue({ donation: pending });
      mockedUpdate.mockResolvedValue({});
      await open();
      await openDialog();
      fireEvent.press(screen.getByTestId('manageDonations.status.completed'));
      fireEvent.press(screen.getByTestId('manageDonations.update'));
      // The button being enabled again marks the end of the request. Checking earlier would prove
      // nothing, since nothing has changed before the reply either.
      await waitFor(() =>
        expect(screen.getByTestId('manageDonations.update').props.accessibilityState.disabled).toBe(
          false,
        ),
      );
      expect(screen.getByTestId('manageDonations.dialog')).toBeTruthy();
      // The single call belongs to the first load: without a donation in the reply, the totals are
      // not fetched again.
      expect(mockedStats).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Donation status updated successfully')).toBeNull();
    });

    it('reports a failed statistics reload after the change as a failed update', async () => {
      serve([pending]);
      mockedGet.mockResolvedValue({ donation: pending });
      mockedUpdate.mockResolvedValue({ donation: { ...pending, status: 'completed' } });
      await open();
      await openDialog();
      // Queued once the dialog is open, so the first load keeps its statistics and just the reload
      // after the update fails.
      mockedStats.mockRejectedValueOnce(new Error('offline'));
      fireEvent.press(screen.getByTestId('manageDonations.status.completed'));
      fireEvent.press(screen.getByTestId('manageDonations.update'));
      expect(await screen.findByText('Failed to update donation status')).toBeTruthy();
      // The row shows the new status despite the message: the update's reply is applied to the
      // list whether or not the statistics follow.
      expect(
        within(screen.getByTestId('manageDonations.row.7')).getByText('completed'),
      ).toBeTruthy();
    });

    it('says so when the donation cannot be opened, and opens no dialog', async () => {
      serve([pending]);
      mockedGet.mockRejectedValue({ message: 'Failed to get donation' });
      await open();
      fireEvent.press(screen.getByTestId('manageDonations.edit.7'));
      // Waits for the message first, so the missing dialog is checked after the failure was
      // handled and not merely before the reply came.
      expect(await screen.findByText('Failed to load donation details')).toBeTruthy();
      expect(logError).toHaveBeenCalledWith('Error loading donation details:', {
        message: 'Failed to get donation',
      });
      expect(screen.queryByTestId('manageDonations.dialog')).toBeNull();
    });
  });

  it("opens the dialog of the route's donationId at once, beside the list load", async () => {
    const pending = donation(12, { status: 'failed' });
    serve([donation(1), pending]);
    mockedGet.mockResolvedValue({ donation: pending });
    // Rendered directly instead of through open, because the dialog should come from the route
    // parameter alone, with no press on a row.
    renderScreen(Screen, {
      name: 'ManageDonationsTab',
      params: { donationId: 12 },
      session: admin,
    });
    const dialog = await screen.findByTestId('manageDonations.dialog');
    expect(mockedGet).toHaveBeenCalledWith('test-token', 12);
    // Opening by parameter must not cause a second list load: one request serves the screen behind
    // the dialog.
    expect(mockedList).toHaveBeenCalledTimes(1);
    expect(within(dialog).getByText('Transaction ID: VCT-12')).toBeTruthy();
  });

  it('opens the route donation only once: coming back to the tab does not reopen it', async () => {
    const pending = donation(12);
    serve([pending]);
    mockedGet.mockResolvedValue({ donation: pending });
    const navigationRef = createNavigationContainerRef();
    renderScreen(Screen, {
      name: 'ManageDonationsTab',
      params: { donationId: 12 },
      session: admin,
      navigationRef,
    });
    await screen.findByTestId('manageDonations.dialog');
    // Opening the donation uses up the parameter. With donationId gone from the route, a later
    // return to the tab has nothing left to open.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({}));
    act(() => navigationRef.navigate('Home'));
    await screen.findByText('route:Home');
    act(() => navigationRef.goBack());
    // Coming back loads the list a second time. Waiting for that proves the screen has reacted to
    // the return, so the count of one fetch below is meaningful.
    await waitFor(() => expect(mockedList).toHaveBeenCalledTimes(2));
    expect(mockedGet).toHaveBeenCalledTimes(1);
  });
});

describe("the treasurer's export", () => {
  const mockedShare = jest.mocked(shareFile);

  /** The shared file's rows, the header first, as a spreadsheet program reads them. */
  const sharedRows = () => {
    // Reads the first call, so a test must have exported exactly once before using this helper.
    expect(mockedShare).toHaveBeenCalledTimes(1);
    const file = mockedShare.mock.calls[0][0];
    expect(file.mimeType).toBe('text/csv');
    expect(file.fileName).toMatch(/^donations-\d{4}-\d{2}-\d{2}\.csv$/);
    // An optional byte order mark is removed, or it would stick to the first header cell. A real
    // CSV parser is used because quoted fields may hold commas and line breaks, which splitting by
    // line would tear apart. Skipping empty lines keeps a final line break from counting as a row.
    const parsed = Papa.parse<string[]>(file.content.replace(/^\uFEFF/, ''), {
      skipEmptyLines: true,
    });
    expect(parsed.errors).toEqual([]);
    return parsed.data;
  };

  // The async act lets the share promise and the state updates after it settle, so the file or the
  // error message can be checked right after.
  const exportNow = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('manageDonations.export'));
    });

  it('exports every page of the table as searched and filtered, amounts as the backend sent them', async () => {
    // The search "o" matches every donor name here, so the status filter decides: the 25 generated
    // donations and number 92 are pending, which leaves 90 and 91. Their quotes, commas and line
    // break test the escaping.
    serve([
      ...many(25),
      donation(90, { user_name: 'Obi, "Mama" Ada', amount: '2500.50', status: 'completed' }),
      donation(91, { description: 'Borehole,\nphase 2', status: 'completed' }),
      donation(92, { description: 'Borehole', status: 'pending' }),
    ]);
    await open();
    fireEvent.changeText(screen.getByTestId('manageDonations.search'), 'o');
    await chooseFilter('completed');
    await exportNow();

    const rows = sharedRows();
    expect(rows[0]).toEqual([
      'Date',
      'Donor',
      'Email',
      'Amount',
      'Status',
      'Donation Type',
      'Description',
      'Transaction ID',
    ]);
    expect(rows.slice(1).map((row) => row[7])).toEqual(['VCT-90', 'VCT-91']);
    // Columns 1 to 4 are donor, e-mail, amount and status. The amount stays "2500.50", without the
    // currency sign and grouping that the table adds.
    expect(rows[1].slice(1, 5)).toEqual([
      'Obi, "Mama" Ada',
      'donor90@example.com',
      '2500.50',
      'completed',
    ]);
    // The date is written as a full UTC timestamp, so milliseconds are added to the listed value
    // and the result does not depend on the machine's time zone.
    expect(rows[1][0]).toBe('2024-02-01T10:00:00.000Z');
    expect(rows[2][6]).toBe('Borehole,\nphase 2');
  });

  it('takes all rows, not just the page shown', async () => {
    serve(many(45));
    await open();
    expect(rowIds()).toHaveLength(10);
    await exportNow();
    // The header plus 45 donations make 46 rows, although ten are on screen.
    expect(sharedRows()).toHaveLength(46);
  });

  it('cannot export an empty table', async () => {
    serve(many(3));
    await open();
    // Three donations are loaded but none match, so it is the filtered list that decides whether
    // there is something to export.
    fireEvent.changeText(screen.getByTestId('manageDonations.search'), 'nobody at all');
    expect(screen.getByTestId('manageDonations.export')).toBeDisabled();
  });

  it('says so when the phone cannot share or the browser cannot download', async () => {
    serve(many(2));
    mockedShare.mockRejectedValueOnce(new Error('Sharing is not available on this phone'));
    await open();
    await exportNow();
    expect(screen.getByText('Failed to export donations')).toBeTruthy();
    expect(logError).toHaveBeenCalledWith('Error exporting donations:', expect.any(Error));
    // A failed export must leave the button usable, so that the user can try again.
    expect(screen.getByTestId('manageDonations.export')).not.toBeDisabled();
  });
});
