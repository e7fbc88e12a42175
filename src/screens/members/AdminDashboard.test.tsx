/*
 * Renders the admin dashboard against mocked API modules and checks its figures, lists,
 * navigation, failures and recent activity. A test first sets the replies through serve, then
 * mounts the screen through open, and only then reads or presses elements by test ID or text.
 * Replies set after that take effect on the next load, which is how the refresh and retry tests
 * work. The audit trail stands apart from the four dashboard requests: it is rejected as a missing
 * route before each test, so a test that wants activity has to override it before mounting.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { getAuditTrail } from '@/api/audit';
import { getChatRooms } from '@/api/dashboard';
import { getAllDonations, getDonationStats } from '@/api/donations';
import type {
  AuditEntry,
  AuditReply,
  ChatRoomsReply,
  Donation,
  DonationStats,
  User,
} from '@/api/types';
import { getAllUsers } from '@/api/users';
import { logError } from '@/platform/log';
import { fakeSession, renderScreen } from '@/test-utils/render';

import { AdminDashboard } from './AdminDashboard';
import { ADMIN_SHORTCUTS } from './admin/DashboardQuickActions';

// Jest moves these calls above the imports, so the screen and the tests get the same mocked
// functions.
jest.mock('@/api/audit');
jest.mock('@/api/dashboard');
jest.mock('@/api/donations');
jest.mock('@/api/users');
jest.mock('@/platform/log');

const mockedStats = jest.mocked(getDonationStats);
const mockedUsers = jest.mocked(getAllUsers);
const mockedDonations = jest.mocked(getAllDonations);
const mockedRooms = jest.mocked(getChatRooms);
const mockedAudit = jest.mocked(getAuditTrail);
/** What the client gives when the backend has no audit trail (it answered 404). */
const NO_AUDIT_TRAIL = { message: 'Failed to get the audit trail', routeMissing: true };
/**
 * The cast lets renderScreen mount the screen by route name without the test having to supply
 * typed navigation props.
 */
const Dashboard = AdminDashboard as ComponentType<never>;

/**
 * The id is padded to four digits for the membership number, so user(12) is "Member 12" with
 * VI0012.
 */
const user = (id: number): User => ({
  id,
  name: `Member ${id}`,
  membership_id: `VI${String(id).padStart(4, '0')}`,
  role: 'member',
});
/**
 * The id is text such as d-2, so the donation tab is expected to receive it in quotes, unlike the
 * numeric id of a user.
 */
const donation = (id: number): Donation => ({
  id: `d-${id}`,
  amount: 1000,
  status: 'pending',
  user_name: `Donor ${id}`,
  payment_method: 'SSA',
  transaction_id: `VCT-${id}`,
});

/**
 * Replies for one load. A list left out is empty and stats left out means zero totals, while stats
 * given as null means a reply with no summary in it.
 */
interface Served {
  stats?: DonationStats | null;
  users?: User[];
  donations?: Donation[];
  rooms?: unknown[];
}

/**
 * Sets lasting replies, so a reload gets the same data until serve is called again. A one-time
 * rejection added after this call is used up first, and the load after that falls back to these
 * replies.
 */
function serve({
  stats = { totalAmount: 0, totalCount: 0 },
  users = [],
  donations = [],
  rooms = [],
}: Served = {}) {
  // A parameter default replaces only undefined, so null reaches this line and becomes an empty
  // reply.
  mockedStats.mockResolvedValue(stats === null ? {} : { stats });
  mockedUsers.mockResolvedValue({ users });
  mockedDonations.mockResolvedValue({ donations });
  // The dashboard uses only the number of rooms, so the tests may pass empty objects, and the cast
  // makes them fit the reply type.
  mockedRooms.mockResolvedValue({ rooms } as ChatRoomsReply);
}

/**
 * Waits for the page, which takes the spinner's place once the first load has settled, whether it
 * succeeded or failed. The audit trail is not waited for, so tests about activity flush pending
 * promises afterwards.
 */
async function open(session = fakeSession({}, { id: 1, name: 'Grace Adeyemi', role: 'admin' })) {
  renderScreen(Dashboard, { name: 'AdminDashboardTab', session });
  await screen.findByTestId('dashboard.page');
}

/**
 * Reads the children of the text element as they are, so the value has to be rendered as one
 * string; text mixed with expressions would give an array here.
 */
const figure = (testID: string) =>
  screen.getByTestId(`dashboard.${testID}.value`).props.children as string;

/**
 * One snapshot of the four stat cards, so a test can compare the state before and after a reload
 * in a single check.
 */
const figures = () => ({
  members: figure('totalMembers'),
  amount: figure('totalDonations'),
  rooms: figure('chatRooms'),
  count: figure('donationsCount'),
});

/**
 * No pull gesture is simulated; the handler is called directly, and the async act lets the
 * requests it starts settle, as the handler returns nothing to wait for.
 */
const refresh = () =>
  act(async () => {
    // The dashboard uses the app's own wrapper, so this lookup needs that wrapper to render React
    // Native's control, and exactly one of them.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

// clearAllMocks forgets recorded calls but keeps the replies set by earlier tests. The audit
// rejection is therefore set anew here, while the other four replies are replaced when a test
// calls serve.
beforeEach(() => {
  jest.clearAllMocks();
  mockedAudit.mockRejectedValue(NO_AUDIT_TRAIL);
});

describe('the admin dashboard', () => {
  it('starts the four requests together and shows their figures', async () => {
    serve({
      stats: { totalAmount: 1234567.5, totalCount: 16 },
      users: [user(1), user(2)],
      rooms: [{}, {}, {}],
    });
    await open();
    expect(mockedStats).toHaveBeenCalledWith('test-token');
    expect(mockedUsers).toHaveBeenCalledWith('test-token');
    // Only the first five donations are requested. The count card does not depend on them: it
    // shows 16 from the summary although the served list is empty.
    expect(mockedDonations).toHaveBeenCalledWith('test-token', 1, 5);
    expect(mockedRooms).toHaveBeenCalledWith('test-token');
    expect(figures()).toEqual({ members: '2', amount: '₦1,234,567.50', rooms: '3', count: '16' });
    expect(screen.getByText('Admin Dashboard')).toBeTruthy();
  });

  it('shows only the spinner until the last request answers', async () => {
    serve();
    // The promise executor runs at once and stores the resolve function, so answerRooms is set
    // before the screen renders. The compiler cannot see that, hence the exclamation mark.
    let answerRooms!: (reply: ChatRoomsReply) => void;
    mockedRooms.mockReturnValue(new Promise((resolve) => (answerRooms = resolve)));
    // open cannot be used here, because it waits for the page that this test expects to be absent.
    renderScreen(Dashboard, { name: 'AdminDashboardTab', session: fakeSession() });
    // Lets the three answered requests settle, so the spinner checked next is due to the open
    // rooms request alone.
    await act(async () => {});
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.page')).toBeNull();
    await act(async () => answerRooms({ rooms: [] }));
    expect(screen.getByTestId('dashboard.page')).toBeTruthy();
  });

  // A leading blank counts as an empty first name: " Ada Obi" is greeted as Admin, just like an
  // empty or missing name.
  it.each([
    ['Ada Obi', 'Welcome back, Ada'],
    ['', 'Welcome back, Admin'],
    [' Ada Obi', 'Welcome back, Admin'],
    [undefined, 'Welcome back, Admin'],
  ])('greets an administrator named %p with %p', async (name, greeting) => {
    serve();
    await open(fakeSession({}, { id: 1, name, role: 'admin' }));
    expect(screen.getByTestId('dashboard.welcome').props.children).toBe(greeting);
  });

  it('greets "Admin" without a user record', async () => {
    serve();
    await open(fakeSession({ userInfo: {} }));
    expect(screen.getByText('Welcome back, Admin')).toBeTruthy();
  });

  // An amount may arrive as text, and "2500.50" keeps both decimals. A summary with a total of 0
  // shows ₦0, whereas a missing summary shows the fixed text ₦0.00.
  it.each([
    { stats: { totalAmount: '2500.50', totalCount: 1 }, amount: '₦2,500.50', count: '1' },
    { stats: { totalAmount: 0, totalCount: 0 }, amount: '₦0', count: '0' },
    { stats: null, amount: '₦0.00', count: '0' },
  ])('a summary $stats shows $amount and $count', async ({ stats, amount, count }) => {
    serve({ stats });
    await open();
    expect(figures()).toMatchObject({ amount, count });
  });

  describe('monthly statistics', () => {
    // Turns an index from 0 into a calendar month, so index 5 is June and index 6 is July, the two
    // sides of the limit of six.
    const month = (index: number) => ({ month: index + 1, year: 2024, amount: 100, count: index });

    it('shows the first six of eight months', async () => {
      serve({
        stats: {
          totalAmount: 1,
          totalCount: 1,
          monthly: Array.from({ length: 8 }, (_, i) => month(i)),
        },
      });
      await open();
      const card = screen.getByTestId('dashboard.monthly');
      expect(within(card).getByText('Jun 2024')).toBeTruthy();
      expect(within(card).queryByText('Jul 2024')).toBeNull();
      // The eight months share the amount 100, so the number of these texts equals the number of
      // rows shown.
      expect(within(card).getAllByText('N 100')).toHaveLength(6);
    });

    // Month 12 is the upper end of the range and must not run over into the next year. The zero
    // decimals are dropped, and the table writes the letter N where the stat card has the naira
    // sign.
    it('writes a month of 2500.00 as Dec 2023 and N 2,500', async () => {
      serve({
        stats: {
          totalAmount: 1,
          totalCount: 1,
          monthly: [{ month: 12, year: 2023, amount: '2500.00', count: 4 }],
        },
      });
      await open();
      const card = screen.getByTestId('dashboard.monthly');
      expect(within(card).getByText('Dec 2023')).toBeTruthy();
      expect(within(card).getByText('N 2,500')).toBeTruthy();
      expect(within(card).getByText('4')).toBeTruthy();
    });

    // Neither list yields a row, and without rows the whole card is left out instead of showing an
    // empty table.
    it.each([
      ['empty', []],
      ['missing', undefined],
    ])('hides the card when the list is %s', async (_name, monthly) => {
      serve({ stats: { totalAmount: 1, totalCount: 1, monthly } });
      await open();
      expect(screen.queryByText('Monthly Donation Statistics')).toBeNull();
    });
  });

  it('lists the first five of twelve members as received and counts all twelve', async () => {
    // The ids are unsorted, so a dashboard that ordered members by id or by name would fail the
    // check on the first five.
    const users = [12, 3, 7, 1, 9, 2, 4, 5, 6, 8, 10, 11].map(user);
    serve({ users });
    await open();
    expect(figure('totalMembers')).toBe('12');
    const rows = within(screen.getByTestId('dashboard.recentMembers'));
    // The pattern picks the name out of each row; the membership number starts with VI and does
    // not match.
    const names = [0, 1, 2, 3, 4].map(
      (index) =>
        within(screen.getByTestId(`dashboard.member.${index}`)).getByText(/^Member/).props.children,
    );
    expect(names).toEqual(['Member 12', 'Member 3', 'Member 7', 'Member 1', 'Member 9']);
    expect(rows.getByText('VI0012')).toBeTruthy();
    // Row indexes start at 0, so index 5 would be a sixth member.
    expect(screen.queryByTestId('dashboard.member.5')).toBeNull();
  });

  it("opens the third member's details on the user tab", async () => {
    serve({ users: [user(4), user(5), user(6)] });
    await open();
    // Index 2 is the third row and holds user 6. The expected route text shows userId without
    // quotes, so it must arrive as a number.
    fireEvent.press(screen.getByTestId('dashboard.member.2'));
    expect(await screen.findByText('route:ManageUsersTab {"userId":6}')).toBeTruthy();
  });

  it('lists the recent donations and opens a pressed one on the donation tab', async () => {
    serve({ donations: [donation(1), donation(2)] });
    await open();
    expect(screen.getByTestId('donationCard.d-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('donationCard.d-2'));
    expect(await screen.findByText('route:ManageDonationsTab {"donationId":"d-2"}')).toBeTruthy();
  });

  it('says "No donations yet" without donations', async () => {
    serve();
    await open();
    expect(screen.getByText('No donations yet')).toBeTruthy();
  });

  it.each([
    ['dashboard.members.viewAll', 'route:ManageUsersTab'],
    ['dashboard.donations.viewAll', 'route:ManageDonationsTab'],
  ])('%s opens %s without parameters', async (testID, route) => {
    serve();
    await open();
    fireEvent.press(screen.getByTestId(testID));
    // The second child is empty when the route got no parameters, so "View All" must not pass on
    // an id.
    expect((await screen.findByTestId('route.stub')).props.children).toEqual([route, '']);
  });

  // One test is made for each entry of ADMIN_SHORTCUTS, so a shortcut added there is covered
  // without a change here.
  it.each(ADMIN_SHORTCUTS.map((shortcut) => [shortcut.label, shortcut.route]))(
    'the shortcut %p opens %p',
    async (label, route) => {
      serve();
      await open();
      expect(screen.getByText(label)).toBeTruthy();
      // A label may have outer blanks in its visible text, while the accessibility label is
      // expected without them.
      fireEvent.press(screen.getByLabelText(label.trim()));
      expect((await screen.findByTestId('route.stub')).props.children).toEqual([
        `route:${route}`,
        '',
      ]);
    },
  );

  it('shows the fixed system status rows', async () => {
    serve();
    await open();
    // The dashboard hands this card no data, so these texts are expected even with empty replies.
    const card = within(screen.getByTestId('dashboard.systemStatus'));
    for (const text of [
      'Database Connected',
      'Active',
      'API Status',
      'Operational',
      'Storage',
      'Available',
    ]) {
      expect(card.getByText(text)).toBeTruthy();
    }
  });

  describe('failures', () => {
    it('a failed first load shows zeros and the error, and "Try Again" loads again', async () => {
      serve({ stats: { totalAmount: 500, totalCount: 2 }, users: [user(1)] });
      // Only the first load uses this rejection. The summary of that load arrives with 500, yet
      // zeros are expected: one failed request discards the results of all four. "Try Again" then
      // gets the served users and shows ₦500.
      mockedUsers.mockRejectedValueOnce({ message: 'Failed to get users' });
      await open();
      expect(screen.getByText('Failed to load dashboard data. Please try again.')).toBeTruthy();
      expect(logError).toHaveBeenCalledWith('Error loading dashboard data:', {
        message: 'Failed to get users',
      });
      expect(figures()).toEqual({ members: '0', amount: '₦0.00', rooms: '0', count: '0' });

      fireEvent.press(screen.getByText('Try Again'));
      await screen.findByTestId('dashboard.page');
      expect(await screen.findByText('₦500')).toBeTruthy();
      expect(screen.queryByText('Failed to load dashboard data. Please try again.')).toBeNull();
    });

    it('a refresh whose chat room request fails changes no figure', async () => {
      serve({ stats: { totalAmount: 500, totalCount: 2 }, users: [user(1)], rooms: [{}] });
      await open();
      const before = figures();
      // The new replies differ from the first ones, so a figure taken over from a half successful
      // refresh would show up as 900 instead of 500, or as two members instead of one.
      serve({ stats: { totalAmount: 900, totalCount: 3 }, users: [user(1), user(2)], rooms: [{}] });
      mockedRooms.mockRejectedValueOnce({ message: 'Failed to get chat rooms' });
      await refresh();
      expect(screen.getByText('Failed to load dashboard data. Please try again.')).toBeTruthy();
      expect(figures()).toEqual(before);
    });
  });
});

// The activity card has its own request, error text and retry. These tests also check that a
// failure on one side leaves the other side as it was.
describe('recent activity', () => {
  // Describes the adding of a song by default. The given fields are spread last, so an edit can
  // replace the action and both the before and after values.
  const entry = (id: number, fields: Partial<AuditEntry> = {}): AuditEntry => ({
    id,
    created_at: '2026-03-02T10:00:00.000Z',
    actor_name: 'Grace Adeyemi',
    action: 'create',
    record_type: 'song',
    record_id: id,
    record_label: `Song ${id}`,
    before: null,
    after: { title: `Song ${id}` },
    ...fields,
  });

  // The pattern ends with the number, so it matches the rows but neither the card nor its retry
  // button, whose IDs begin the same way. The first text of a row is its sentence; the details of
  // an edit follow it and are left out.
  const lines = () =>
    screen
      .queryAllByTestId(/^dashboard\.activity\.\d+$/)
      .map((row) => within(row).getAllByText(/./)[0].props.children as string);

  it('shows nothing at all when the backend has no audit trail, and the dashboard as before', async () => {
    serve({ users: [user(1)] });
    await open();
    // Flushes the audit rejection first. Without this the card could be absent merely because no
    // answer had come yet.
    await act(async () => undefined);
    expect(mockedAudit).toHaveBeenCalledWith('test-token', 1, 10);
    expect(screen.queryByTestId('dashboard.activity')).toBeNull();
    expect(screen.queryByText('Recent activity')).toBeNull();
    expect(screen.queryByTestId('error.message')).toBeNull();
    // A missing route is an expected answer and leaves no log entry, unlike a rejection without
    // routeMissing.
    expect(logError).not.toHaveBeenCalled();
    expect(figure('totalMembers')).toBe('1');
  });

  it('lists the latest ten decisions in the order sent, with what an edit changed', async () => {
    serve();
    // Twelve entries are sent: an edit, a deletion and songs 10 down to 1. The list stops at ten
    // rows, so songs 2 and 1 fall away.
    mockedAudit.mockResolvedValue({
      entries: [
        entry(12, {
          action: 'update',
          record_type: 'donation',
          record_label: 'VCT-20260302-AB12',
          before: { status: 'pending' },
          after: { status: 'completed' },
        }),
        entry(11, { action: 'delete', record_type: 'user', record_label: 'Emeka Nwosu' }),
        ...Array.from({ length: 10 }, (_, index) => entry(10 - index)),
      ],
    });
    await open();
    await act(async () => undefined);
    expect(screen.getByText('Recent activity')).toBeTruthy();
    expect(lines()).toHaveLength(10);
    // The record type "user" is worded as "member", and the actions update, delete and create
    // become changed, deleted and added.
    expect(lines().slice(0, 3)).toEqual([
      'Grace Adeyemi changed donation VCT-20260302-AB12',
      'Grace Adeyemi deleted member Emeka Nwosu',
      'Grace Adeyemi added song Song 10',
    ]);
    expect(
      within(screen.getByTestId('dashboard.activity.0')).getByText('status: pending → completed'),
    ).toBeTruthy();
  });

  it('shows stray entries without falling over', async () => {
    serve();
    // null and the plain text are not records and give no row. The third entry has fields of the
    // wrong types but still gives one: the missing actor becomes "An administrator", the
    // unreadable action "changed", and the record type 5 adds nothing.
    mockedAudit.mockResolvedValue({
      entries: [null, 'x', { action: {}, record_type: 5, before: 'no', after: [] }],
    } as unknown as AuditReply);
    await open();
    await act(async () => undefined);
    expect(lines()).toEqual(['An administrator changed']);
  });

  it('says so when it cannot be loaded, without touching the figures, and loads on "Try Again"', async () => {
    serve({ users: [user(1), user(2)] });
    // This rejection has no routeMissing, so it counts as a real failure that is shown and logged.
    mockedAudit.mockRejectedValueOnce({ message: 'Failed to get the audit trail' });
    await open();
    await act(async () => undefined);
    expect(screen.getByText('Recent activity could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('Failed to load dashboard data. Please try again.')).toBeNull();
    expect(figure('totalMembers')).toBe('2');
    expect(logError).toHaveBeenCalledWith('Error loading recent activity:', {
      message: 'Failed to get the audit trail',
    });

    // The retry needs its own reply, because the one-time rejection is used up and the lasting one
    // from beforeEach would hide the card.
    mockedAudit.mockResolvedValueOnce({ entries: [entry(1)] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('dashboard.activity.retry'));
    });
    expect(lines()).toEqual(['Grace Adeyemi added song Song 1']);
  });

  it('stays when the figures fail to load', async () => {
    serve();
    // One failing request of the four is enough to fail the dashboard load, while the audit reply
    // still has to produce its row.
    mockedRooms.mockRejectedValue({ message: 'Failed to get chat rooms' });
    mockedAudit.mockResolvedValue({ entries: [entry(1)] });
    await open();
    await act(async () => undefined);
    expect(screen.getByText('Failed to load dashboard data. Please try again.')).toBeTruthy();
    expect(lines()).toEqual(['Grace Adeyemi added song Song 1']);
  });

  it('is asked for again when the tab comes back into view and on pull-to-refresh', async () => {
    serve();
    mockedAudit.mockResolvedValue({ entries: [entry(1)] });
    // The ref lets the test leave the screen and come back without pressing anything on it.
    const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();
    renderScreen(Dashboard, {
      name: 'AdminDashboardTab',
      session: fakeSession({}, { id: 1, name: 'Grace Adeyemi', role: 'admin' }),
      navigationRef,
    });
    await screen.findByTestId('dashboard.activity');
    expect(mockedAudit).toHaveBeenCalledTimes(1);

    mockedAudit.mockResolvedValue({ entries: [entry(2), entry(1)] });
    await act(async () => navigationRef.navigate('Donation'));
    await act(async () => navigationRef.goBack());
    // The screen stays mounted while the other route is open, so this second request comes from
    // regaining focus, not from a new mount.
    expect(mockedAudit).toHaveBeenCalledTimes(2);
    expect(lines()).toEqual(['Grace Adeyemi added song Song 2', 'Grace Adeyemi added song Song 1']);
    // The dashboard's own figures still load only once on return.
    expect(mockedStats).toHaveBeenCalledTimes(1);

    // A pull reloads both sources, which takes the audit calls from 2 to 3 and the stats calls
    // from 1 to 2.
    await refresh();
    expect(mockedAudit).toHaveBeenCalledTimes(3);
    expect(mockedStats).toHaveBeenCalledTimes(2);
  });
});
