/*
 * Renders the leadership and directory screens with the user request mocked and checks what a
 * member sees while loading, searching, reloading, failing and opening a detail. Behaviour common
 * to both runs once per screen through a table of test id prefix, component and empty text; the
 * groups at the end cover where they differ. Replies that must stay open come from `deferred`, so
 * a test can look at the screen in between. Before each test the mock goes back to answering with
 * the same four users.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { inspect } from 'node:util';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import type { User, UsersReply } from '@/api/types';
import { getUserDirectory } from '@/api/users';
import { deferred } from '@/test-utils/deferred';
import { fakeSession, renderWithProviders } from '@/test-utils/render';

import { ClubLeadershipScreen } from './ClubLeadershipScreen';
import { UserDirectoryScreen } from './UserDirectoryScreen';

// Replaces the module's functions with mocks, so no request leaves the test and the arguments can
// be inspected.
jest.mock('@/api/users');

const mockedDirectory = jest.mocked(getUserDirectory);

/**
 * The only fixture with a picture and a biography, so the detail tests use it for the parts that
 * are left out elsewhere.
 */
const PRESIDENT: User = {
  id: 1,
  name: 'Grace Adeyemi',
  position: 'President',
  current_position: 'PP',
  membership_id: 'VI0001',
  profile_picture: 'https://club.example/grace.jpg',
  bio: 'Architect, and a member for twelve years.',
};
/**
 * The empty `bio` and absent picture serve the placeholder test, and the two different position
 * texts show which field a card reads.
 */
const TREASURER: User = {
  id: 2,
  name: 'Tunde Bakare',
  position: 'TREASURER',
  current_position: 'AG',
  membership_id: 'VI0003',
  bio: '',
};
/**
 * The null `position` keeps this member off the leadership screen while the directory still lists
 * him.
 */
const MEMBER: User = {
  id: 3,
  name: 'Emeka Nwosu',
  position: null,
  current_position: 'PE',
  membership_id: 'VI0005',
};
/**
 * An empty `position` is not null, so this entry counts as an office holder but has no position
 * line in the leadership grid.
 */
const NO_OFFICE_TEXT: User = {
  id: 4,
  name: 'Ngozi Eze',
  position: '',
  current_position: 'DS',
  membership_id: 'VI0004',
};
const USERS = [PRESIDENT, TREASURER, MEMBER, NO_OFFICE_TEXT];

let consoleLines: string[];
let consoleSpy: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // Set again for each test because `clearAllMocks` forgets recorded calls but keeps
  // implementations; a reply set by one test would otherwise reach the next.
  mockedDirectory.mockResolvedValue({ users: USERS });
  consoleLines = [];
  // Collects error output instead of printing it, so that a test can check what was logged.
  consoleSpy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Strings stay as they are and other values go through `inspect`, giving one line per call
    // that a pattern can match from its start.
    consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg))).join(' '));
  });
});

afterEach(() => {
  // Puts the real `console.error` back, so the next `beforeEach` wraps the original and not an
  // earlier spy.
  consoleSpy.mockRestore();
});

/**
 * Throws when the card is missing; tests that expect absence use `queryByTestId` themselves.
 */
const card = (prefix: string, id: number) => screen.getByTestId(`${prefix}.card.id-${id}`);
/**
 * Gives undefined when the card has no position line, which is what the tests for an omitted line
 * compare with.
 */
const positionOf = (prefix: string, id: number) =>
  within(card(prefix, id)).queryByTestId(`${prefix}.card.id-${id}.position`)?.props.children;

/**
 * Waits for the list, which appears only after a successful load. A test of a failing first load
 * has to render by itself, since this would wait in vain.
 */
async function renderLoaded(Screen: ComponentType, prefix: string) {
  renderWithProviders(<Screen />, fakeSession({ userToken: 'member-token' }));
  await screen.findByTestId(`${prefix}.list`);
}

const refresh = (prefix: string) =>
  act(async () => {
    // Calls the handler on the list's refresh control directly, in place of a pull gesture. `act`
    // lets the resulting updates settle, but a deferred reply stays open afterwards.
    screen.getByTestId(`${prefix}.list`).props.refreshControl.props.onRefresh();
  });

describe.each([
  ['leadership', ClubLeadershipScreen, 'No member found'],
  ['directory', UserDirectoryScreen, 'No members found'],
] as const)('%s screen', (prefix, Screen, emptyText) => {
  // The reply is held back so the loading state can be seen; the missing search field shows that
  // the indicator stands in for the whole frame.
  it("shows only a busy indicator until the first load ends, asking with the member's token", async () => {
    const reply = deferred<UsersReply>();
    mockedDirectory.mockReturnValue(reply.promise);
    renderWithProviders(<Screen />, fakeSession({ userToken: 'member-token' }));
    expect(screen.getByTestId(`${prefix}.loading`)).toBeTruthy();
    expect(screen.queryByTestId(`${prefix}.search`)).toBeNull();
    await act(async () => reply.resolve({ users: USERS }));
    expect(screen.getByText('Grace Adeyemi')).toBeTruthy();
    // One call in total: neither the render nor the arrival of the reply starts a second load.
    expect(mockedDirectory).toHaveBeenCalledTimes(1);
    expect(mockedDirectory).toHaveBeenCalledWith('member-token');
  });

  it('searches names and club positions ignoring case, not the registration title', async () => {
    await renderLoaded(Screen, prefix);
    // "treas" is lower case against "TREASURER", and "GRACE" below is upper case against a
    // mixed-case name, so letter case is tested both ways.
    fireEvent.changeText(screen.getByTestId(`${prefix}.search`), 'treas');
    expect(screen.getByText('Tunde Bakare')).toBeTruthy();
    expect(screen.queryByText('Grace Adeyemi')).toBeNull();

    fireEvent.changeText(screen.getByTestId(`${prefix}.search`), 'GRACE');
    expect(screen.getByText('Grace Adeyemi')).toBeTruthy();
    expect(screen.queryByText('Tunde Bakare')).toBeNull();

    // "AG" is only Tunde's registration title.
    fireEvent.changeText(screen.getByTestId(`${prefix}.search`), 'ag');
    expect(screen.queryByText('Tunde Bakare')).toBeNull();
    expect(screen.getByText(emptyText)).toBeTruthy();
  });

  // An empty list is a successful reply, so the empty text is expected and not the error view.
  it('shows the empty text when the directory is empty', async () => {
    mockedDirectory.mockResolvedValue({ users: [] });
    await renderLoaded(Screen, prefix);
    expect(screen.getByText(emptyText)).toBeTruthy();
  });

  // Both failures are set for one call only, so "Retry" falls through to the default reply with
  // all four users. The first rejects with a plain object and not an Error; the second succeeds
  // but holds no `users`.
  it.each([
    ['a refused call', () => mockedDirectory.mockRejectedValueOnce({ message: 'Server down' })],
    ['a reply without a user list', () => mockedDirectory.mockResolvedValueOnce({})],
  ])('after %s shows the error view and loads again from "Retry"', async (_case, arrange) => {
    // Has to run before rendering, because the screen asks for the directory as soon as it mounts.
    arrange();
    renderWithProviders(<Screen />, fakeSession({ userToken: 'member-token' }));
    expect(await screen.findByText('Failed to load user directory')).toBeTruthy();
    expect(consoleLines[0]).toMatch(/^Error loading user directory:/);
    // The search field and the layout switch stay usable.
    fireEvent.changeText(screen.getByTestId(`${prefix}.search`), 'x');
    fireEvent.press(screen.getByTestId(`${prefix}.layout`));

    // Cleared before retrying: no fixture matches "x", so Grace would stay hidden even after a
    // successful load.
    fireEvent.changeText(screen.getByTestId(`${prefix}.search`), '');
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(screen.queryByText('Failed to load user directory')).toBeNull();
    expect(screen.getByText('Grace Adeyemi')).toBeTruthy();
    // The first load and the retry make two; typing and switching the layout asked for nothing.
    expect(mockedDirectory).toHaveBeenCalledTimes(2);
  });

  // With no cards to keep, a retry leaves an in-between state: the old error is gone, the empty
  // text must not appear yet, and the full-screen indicator does not come back. The empty text is
  // right only once the reply has arrived with no users.
  it('claims nothing while a retry after a failed first load is under way', async () => {
    mockedDirectory.mockRejectedValueOnce(new Error('offline'));
    renderWithProviders(<Screen />, fakeSession({ userToken: 'member-token' }));
    await screen.findByText('Failed to load user directory');
    // Created after the failure has shown, so the retry is the first call to receive this open
    // reply.
    const reply = deferred<UsersReply>();
    mockedDirectory.mockReturnValue(reply.promise);
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(screen.queryByText('Failed to load user directory')).toBeNull();
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(screen.queryByTestId(`${prefix}.loading`)).toBeNull();
    await act(async () => reply.resolve({ users: [] }));
    expect(screen.getByText(emptyText)).toBeTruthy();
  });

  it('reloads on pull-to-refresh without the full-screen indicator, keeping the cards', async () => {
    await renderLoaded(Screen, prefix);
    const reply = deferred<UsersReply>();
    mockedDirectory.mockReturnValue(reply.promise);
    await refresh(prefix);
    expect(screen.queryByTestId(`${prefix}.loading`)).toBeNull();
    expect(screen.getByText('Grace Adeyemi')).toBeTruthy();
    // The reply holds one renamed user. The new name appears and Tunde disappears, so a reload
    // replaces the list and does not merge into it.
    await act(async () => reply.resolve({ users: [{ ...PRESIDENT, name: 'Grace A. Adeyemi' }] }));
    expect(screen.getByText('Grace A. Adeyemi')).toBeTruthy();
    expect(screen.queryByText('Tunde Bakare')).toBeNull();
  });

  // The replies arrive in reverse: the second reload answers first with "Newest", then the first
  // with "Stale". Showing whatever came last would end on the older data.
  it('lets only the latest of two overlapping reloads land', async () => {
    await renderLoaded(Screen, prefix);
    const first = deferred<UsersReply>();
    const second = deferred<UsersReply>();
    // The queued values are handed out in call order, so the first refresh gets `first` and the
    // second gets `second`.
    mockedDirectory.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await refresh(prefix);
    await refresh(prefix);
    await act(async () => second.resolve({ users: [{ ...PRESIDENT, name: 'Newest' }] }));
    await act(async () => first.resolve({ users: [{ ...PRESIDENT, name: 'Stale' }] }));
    expect(screen.getByText('Newest')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  // Unlike a failed first load, there are cards worth keeping, so the message appears as a notice
  // above them and the error view stays away. The notice has its own button, "Try Again", not
  // "Retry".
  it('a failed reload keeps the cards with the failure as a notice, and retries from it', async () => {
    await renderLoaded(Screen, prefix);
    mockedDirectory.mockRejectedValueOnce(new Error('offline'));
    await refresh(prefix);
    expect(screen.getByTestId('load.notice')).toHaveTextContent(/Failed to load user directory/);
    expect(screen.queryByTestId(`${prefix}.error`)).toBeNull();
    expect(screen.getByText('Grace Adeyemi')).toBeTruthy();

    // Queued only now, after the failing reload has used up its rejection, so the press on "Try
    // Again" receives it.
    mockedDirectory.mockResolvedValueOnce({ users: [{ ...PRESIDENT, name: 'Back again' }] });
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByText('Back again')).toBeTruthy();
    expect(screen.queryByTestId('load.notice')).toBeNull();
  });

  // Follows a selection through opening, dismissing and opening again with another member, which
  // shows that the second press does not bring back the first user.
  it('opens the detail for a pressed card and closes it from outside the panel', async () => {
    await renderLoaded(Screen, prefix);
    fireEvent.press(card(prefix, 1));
    const detail = await screen.findByTestId(`${prefix}.detail.name`);
    expect(detail.props.children).toBe('Grace Adeyemi');
    expect(screen.getByTestId(`${prefix}.detail.bio`).props.children).toBe(PRESIDENT.bio);
    expect(screen.getByTestId(`${prefix}.detail.picture`)).toBeTruthy();
    // The detail shows the club position, whatever the card shows.
    expect(screen.getAllByText('President').length).toBeGreaterThan(0);

    // The backdrop is for a pointer: screen readers and the keyboard use the panel's Close.
    fireEvent.press(
      screen.getByTestId(`${prefix}.detail-backdrop`, { includeHiddenElements: true }),
    );
    // Closing may take more than one update, so the test waits for the panel to go before pressing
    // the next card.
    await waitFor(() => expect(screen.queryByTestId(`${prefix}.detail`)).toBeNull());
    fireEvent.press(card(prefix, 2));
    await waitFor(() =>
      expect(screen.getByTestId(`${prefix}.detail.name`).props.children).toBe('Tunde Bakare'),
    );
  });

  // The second way to close; it must clear the selection just as the backdrop does.
  it('closes the detail with its visible Close button', async () => {
    await renderLoaded(Screen, prefix);
    fireEvent.press(card(prefix, 1));
    await screen.findByTestId(`${prefix}.detail.name`);
    expect(screen.getByTestId(`${prefix}.detail.close`)).toHaveTextContent('Close');
    fireEvent.press(screen.getByTestId(`${prefix}.detail.close`));
    await waitFor(() => expect(screen.queryByTestId(`${prefix}.detail`)).toBeNull());
  });

  // Card and detail build their avatar ids from different prefixes, so both are checked for the
  // placeholder.
  it('shows the placeholder for a member without a picture, on the card and in the detail', async () => {
    await renderLoaded(Screen, prefix);
    expect(within(card(prefix, 2)).getByTestId(`${prefix}.card.id-2.placeholder`)).toBeTruthy();
    fireEvent.press(card(prefix, 2));
    expect(await screen.findByTestId(`${prefix}.detail.placeholder`)).toBeTruthy();
    // An empty bio is left out.
    expect(screen.queryByTestId(`${prefix}.detail.bio`)).toBeNull();
  });

  // User 8 has no name and is dropped without failing the whole load. User 9 has a number as its
  // name, which is shown as the text "12"; its numeric position and null membership number must
  // not break the card.
  it('survives entries with odd fields and leaves out those with no name to show', async () => {
    mockedDirectory.mockResolvedValue({
      users: [
        { id: 8, position: 'PRO' },
        { id: 9, name: 12, position: 7, membership_id: null } as unknown as User,
      ],
    });
    await renderLoaded(Screen, prefix);
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.queryByTestId(`${prefix}.card.id-8`)).toBeNull();
    expect(card(prefix, 9)).toBeTruthy();
  });
});

describe('club leadership', () => {
  it('lists every entry whose position is not null, whatever the search', async () => {
    await renderLoaded(ClubLeadershipScreen, 'leadership');
    expect(screen.getByText('Grace Adeyemi')).toBeTruthy();
    expect(screen.getByText('Tunde Bakare')).toBeTruthy();
    expect(screen.getByText('Ngozi Eze')).toBeTruthy();
    expect(screen.queryByText('Emeka Nwosu')).toBeNull();
    // Emeka's name matches the search, yet his null position still keeps him out, so searching
    // cannot widen the leadership list.
    fireEvent.changeText(screen.getByTestId('leadership.search'), 'emeka');
    expect(screen.queryByText('Emeka Nwosu')).toBeNull();
    expect(screen.getByText('No member found')).toBeTruthy();
  });

  // Switching the layout changes the field as well as the shape: Tunde goes from "AG" to
  // "TREASURER".
  it('shows the registration title in the list and the club position in the grid', async () => {
    await renderLoaded(ClubLeadershipScreen, 'leadership');
    expect(positionOf('leadership', 2)).toBe('AG');
    const toggle = screen.getByTestId('leadership.layout');
    expect(toggle.props.accessibilityLabel).toBe('Show as grid');
    fireEvent.press(toggle);
    // Looked up again after the press, because the earlier element holds the props from before the
    // switch. The label names what the next press will do, not the current layout.
    expect(screen.getByTestId('leadership.layout').props.accessibilityLabel).toBe('Show as list');
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    expect(positionOf('leadership', 2)).toBe('TREASURER');
    // An empty club position gives no line at all in the grid.
    expect(positionOf('leadership', 4)).toBeUndefined();
  });
});

describe('user directory', () => {
  // Emeka's club position is null, so "PE" in the grid can only come from the registration title;
  // Tunde, who has both, confirms it with "AG".
  it('lists members without an office, with the registration title in both layouts', async () => {
    await renderLoaded(UserDirectoryScreen, 'directory');
    expect(positionOf('directory', 3)).toBe('PE');
    fireEvent.press(screen.getByTestId('directory.layout'));
    expect(positionOf('directory', 3)).toBe('PE');
    expect(positionOf('directory', 2)).toBe('AG');
  });

  // "president" matches Grace's `position`, while her card shows "PP". Search and display read
  // different fields, so a hit need not be visible on the card.
  it('finds a member by a club position that the card does not show', async () => {
    await renderLoaded(UserDirectoryScreen, 'directory');
    fireEvent.changeText(screen.getByTestId('directory.search'), 'president');
    expect(screen.getByText('Grace Adeyemi')).toBeTruthy();
    expect(positionOf('directory', 1)).toBe('PP');
    expect(screen.queryByText('Tunde Bakare')).toBeNull();
  });
});
