/*
 * Drives the user management screen through mocked requests, from the search and the list to the
 * details dialog, the position change and the deletion. serve sets what the list and detail
 * requests answer, open mounts the screen for the signed-in administrator, and the tests then work
 * on rows and dialogs by test ID. Updates and deletions get no reply from serve, so a test that
 * gets that far sets its own. One test goes around the screen and uses its hook directly, to check
 * a rule that the buttons already enforce.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Button, RefreshControl } from 'react-native';

import type { User, UserReply } from '@/api/types';
import { deleteUser, getAllUsers, getUserById, updateUserProfile } from '@/api/users';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { fakeSession, renderScreen } from '@/test-utils/render';
import { NoticeBar } from '@/ui/NoticeBar';

import { searchUsers } from './admin/userText';
import { ManageUsers } from './ManageUsers';
import { useManageUsers } from './useManageUsers';

jest.mock('@/api/users');
// The alert and the log are mocked as well, so the tests can tell what was reported to the
// administrator from what was only logged.
jest.mock('@/platform/alert');
jest.mock('@/platform/log');

const mockedAll = jest.mocked(getAllUsers);
const mockedGet = jest.mocked(getUserById);
const mockedUpdate = jest.mocked(updateUserProfile);
const mockedDelete = jest.mocked(deleteUser);
const mockedAlert = jest.mocked(showAlert);
const Screen = ManageUsers as ComponentType<never>;

/**
 * This record is both the session's user and an entry in the served lists; its id 1 is what makes
 * a row the own account.
 */
const me: User = { id: 1, name: 'Grace Adeyemi', email: 'admin@example.com', role: 'admin' };
/**
 * Has a value for each field the details dialog shows, so the test can look for every text.
 */
const ada: User = {
  id: 2,
  name: 'Ada Obi',
  email: 'ada.obi@example.com',
  membership_id: 'VI0002',
  phone: '+234 801',
  position: 'Secretary',
  bio: 'Keeps the minutes.',
  role: 'member',
  created_at: '2024-03-07T10:00:00Z',
};
/**
 * Has no membership number, phone, position or bio, which brings out the fallback texts of the
 * dialog.
 */
const bare: User = { id: 3, name: 'Emeka Nwosu', email: 'emeka@example.com', role: 'member' };
const session = fakeSession({}, me);

/**
 * Passing undefined gives a reply without a users field, which the screen has to treat as an empty
 * list. The detail request searches the same users with a strict comparison, so an unknown id, or
 * one of another type, is answered without a user.
 */
function serve(users: User[] | undefined) {
  mockedAll.mockResolvedValue(users === undefined ? {} : { users });
  mockedGet.mockImplementation(async (_token, id) => ({
    user: (users ?? []).find((user) => user.id === id),
  }));
}

/**
 * Waits until the list has loaded. The test of a failed first load renders the screen itself,
 * because it expects the error first and the page only after a retry.
 */
async function open(params?: object) {
  renderScreen(Screen, { name: 'ManageUsersTab', params, session });
  await screen.findByTestId('manageUsers.page');
}

/**
 * The ids are cut from the test IDs, so they are text in row order: user 1 appears as "1".
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^manageUsers\.row\./)
    .map((row) => row.props.testID.replace('manageUsers.row.', ''));

/**
 * Takes the first text made of digits only, which skips the label of the card.
 */
const count = (testID: string) =>
  within(screen.getByTestId(`manageUsers.${testID}`)).getAllByText(/^\d+$/)[0].props.children;

/**
 * The dialog follows an asynchronous request, so it is waited for. A test whose detail request
 * fails cannot use this helper, as no dialog comes.
 */
async function openDetails(id: number) {
  fireEvent.press(screen.getByTestId(`manageUsers.view.${id}`));
  return screen.findByTestId('manageUsers.details');
}

/**
 * Calls the pull handler directly and lets the reload settle inside act, so the rows can be read
 * straight afterwards.
 */
const refresh = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

/**
 * Reads the state that assistive technology is told. A missing state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// Clears recorded calls but not replies, which would carry over from the test before; each test
// that opens the screen therefore calls serve first.
beforeEach(() => jest.clearAllMocks());

describe('the user search', () => {
  // Users 1 to 4 match "ada" for different reasons: at the start of the name, in an upper-case
  // email, inside the membership number and at the end of the name. Users 5 and 6 lack a name or
  // an email, so the search also has to cope with missing fields.
  const users: User[] = [
    { id: 1, name: 'Ada Obi', email: 'a@example.com' },
    { id: 2, name: 'Chidi Eze', email: 'ADAEZE@example.com' },
    { id: 3, name: 'Tunde Bakare', email: 't@example.com', membership_id: 'XADA1' },
    { id: 4, name: 'Kemi Ada', email: 'k@example.com' },
    { id: 5, email: 'noname@example.com', membership_id: 'VI0005' },
    { id: 6, name: 'Bola Ade' },
  ];

  // Blanks alone filter nothing, so all six users remain. Case does not matter on either side:
  // "vi0005" finds VI0005.
  it.each([
    ['ada', [1, 2, 3, 4]],
    ['ADA', [1, 2, 3, 4]],
    // The text is matched untrimmed: a trailing blank no longer matches "Kemi Ada".
    ['ada ', [1]],
    ['   ', [1, 2, 3, 4, 5, 6]],
    ['', [1, 2, 3, 4, 5, 6]],
    ['vi0005', [5]],
    ['nobody', []],
  ])('%p finds %p', (search, ids) => {
    expect(searchUsers(users, search).map((user) => user.id)).toEqual(ids);
  });
});

describe('the user management screen', () => {
  it('lists every user with the member and administrator counts', async () => {
    serve([me, ada, bare, { id: 4, name: 'Odd Role', role: 'Admin' }]);
    await open();
    expect(mockedAll).toHaveBeenCalledWith('test-token');
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    // Administrators are members too, so four users give 4 here and not 3.
    expect(count('totalMembers')).toBe('4');
    // Only the exact role "admin" counts.
    expect(count('admins')).toBe('1');
    expect(screen.getByText('Manage Users')).toBeTruthy();
    expect(screen.getByText('View and manage all club members')).toBeTruthy();
  });

  it.each([
    { search: '', message: 'No users found', description: 'Add members to get started' },
    {
      search: '  ',
      message: 'No users found matching your search',
      description: 'Try a different search term',
    },
  ])(
    'with no users and the search $search says $message',
    async ({ search, message, description }) => {
      serve(undefined);
      await open();
      // The wording depends on whether the field holds any text at all, so two blanks already
      // count as a search here.
      fireEvent.changeText(screen.getByTestId('manageUsers.search'), search);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText(description)).toBeTruthy();
    },
  );

  it('searches live, counts all users, and shows everybody again after a reload', async () => {
    serve([me, ada, bare]);
    await open();
    fireEvent.changeText(screen.getByTestId('manageUsers.search'), 'ada');
    expect(shownIds()).toEqual(['2']);
    // The count covers all loaded users, not the single row left by the search.
    expect(count('totalMembers')).toBe('3');

    await refresh();
    // The rows are back to three although the field still holds "ada", so the shown rows do not
    // follow from the text alone; typing again is what narrows them.
    expect(shownIds()).toEqual(['1', '2', '3']);
    expect(screen.getByTestId('manageUsers.search').props.value).toBe('ada');
  });

  it('shows the error widget when the list fails, and loads again from it', async () => {
    serve([me, ada]);
    // Fails the first load only, so "Try Again" gets the list set by serve. It has to come after
    // serve but before the screen is rendered.
    mockedAll.mockRejectedValueOnce({ message: 'Failed to get users' });
    renderScreen(Screen, { name: 'ManageUsersTab', session });
    expect(await screen.findByText('Failed to load users. Please try again.')).toBeTruthy();
    expect(logError).toHaveBeenCalledWith('Error loading users:', {
      message: 'Failed to get users',
    });
    fireEvent.press(screen.getByText('Try Again'));
    await screen.findByTestId('manageUsers.page');
    expect(shownIds()).toEqual(['1', '2']);
  });

  describe('the details dialog', () => {
    it('shows every field of the loaded user', async () => {
      serve([me, ada]);
      await open();
      // Lookups are limited to the dialog, because the name also stands in the row behind it and
      // would be found twice.
      const dialog = within(await openDetails(2));
      expect(mockedGet).toHaveBeenCalledWith('test-token', 2);
      // The date is formatted by the same call here, so the expected text follows the locale and
      // time zone of the machine running the test.
      for (const text of [
        'User Details',
        'Ada Obi',
        'member',
        'ada.obi@example.com',
        'VI0002',
        '+234 801',
        'Secretary',
        'Bio',
        'Keeps the minutes.',
        new Date('2024-03-07T10:00:00Z').toLocaleDateString(),
      ]) {
        expect(dialog.getByText(text)).toBeTruthy();
      }
      // Delete is offered because Ada is not the signed-in user; the own account's details lack
      // it.
      expect(dialog.getByText('Delete')).toBeTruthy();
      fireEvent.press(dialog.getByText('Close'));
      expect(screen.queryByTestId('manageUsers.details')).toBeNull();
    });

    it('names the missing fields and leaves out an empty bio', async () => {
      serve([me, bare]);
      await open();
      const dialog = within(await openDetails(3));
      // getByText fails on more than one match, so each of the three fallback texts must stand in
      // the dialog exactly once.
      expect(dialog.getByText('Not assigned')).toBeTruthy();
      expect(dialog.getByText('Not provided')).toBeTruthy();
      expect(dialog.getByText('Not specified')).toBeTruthy();
      expect(dialog.queryByText('Bio')).toBeNull();
    });

    it('gives a notice when the details cannot be loaded', async () => {
      serve([me, ada]);
      mockedGet.mockRejectedValueOnce({ message: 'Failed to get user' });
      await open();
      // The name in a row asks for the details just as the view button does.
      fireEvent.press(screen.getByTestId('manageUsers.name.2'));
      expect(await screen.findByText('Failed to load user detail')).toBeTruthy();
      expect(logError).toHaveBeenCalledWith('Error loading user detail:', {
        message: 'Failed to get user',
      });
      expect(screen.queryByTestId('manageUsers.details')).toBeNull();
    });

    it("opens the route user's details at once, beside the list", async () => {
      serve([me, ada, bare]);
      // The userId in the route leads to the detail request without a press, and the whole list is
      // still loaded behind the dialog.
      renderScreen(Screen, { name: 'ManageUsersTab', params: { userId: 3 }, session });
      const dialog = within(await screen.findByTestId('manageUsers.details'));
      expect(dialog.getByText('Emeka Nwosu')).toBeTruthy();
      expect(mockedGet).toHaveBeenCalledWith('test-token', 3);
      expect(shownIds()).toEqual(['1', '2', '3']);
    });
  });

  describe('changing the position', () => {
    it('sends the name, phone, typed position and bio, and says so', async () => {
      serve([me, ada]);
      // The backend answers with the saved record.
      mockedUpdate.mockResolvedValue({ user: { ...ada, position: 'Treasurer' } });
      await open();
      await openDetails(2);
      // The field is empty although Ada is already Secretary: it takes a new position and does not
      // repeat the current one.
      expect(screen.getByTestId('manageUsers.position').props.value).toBe('');
      fireEvent.changeText(screen.getByTestId('manageUsers.position'), 'Treasurer');
      fireEvent.press(screen.getByTestId('manageUsers.savePosition'));
      // The alert follows the answered update, so after this wait the dialog can be checked for
      // the new position.
      await waitFor(() => expect(mockedAlert).toHaveBeenCalledWith('Success', 'Position updated'));
      // The unchanged name, phone and bio go along with the new position. The comparison covers
      // the whole object, so an additional field such as the email would fail it.
      expect(mockedUpdate).toHaveBeenCalledWith('test-token', 2, {
        name: 'Ada Obi',
        phone: '+234 801',
        position: 'Treasurer',
        bio: 'Keeps the minutes.',
      });
      // The open details show the new position at once.
      const details = within(screen.getByTestId('manageUsers.details'));
      expect(details.getByText('Treasurer')).toBeTruthy();
      expect(details.queryByText('Secretary')).toBeNull();
    });

    it('waits for a running change, then says it failed and keeps the typed text', async () => {
      serve([me, ada]);
      let fail!: (error: unknown) => void;
      // The promise stays open until fail is called, which gives the test time to look at the
      // button while the update is running.
      mockedUpdate.mockReturnValue(new Promise<UserReply>((_resolve, reject) => (fail = reject)));
      await open();
      await openDetails(2);
      fireEvent.changeText(screen.getByTestId('manageUsers.position'), 'Treasurer');
      fireEvent.press(screen.getByTestId('manageUsers.savePosition'));
      // The button is disabled during the request, so another press cannot send the change a
      // second time.
      expect(disabled('manageUsers.savePosition')).toBe(true);

      await act(async () => fail({ message: 'Failed to update user profile' }));
      expect(disabled('manageUsers.savePosition')).toBe(false);
      expect(screen.getByTestId('manageUsers.position').props.value).toBe('Treasurer');
      // A failure is told by a notice and not by the alert. The dialog and the typed text stay, so
      // the administrator can simply save again.
      expect(mockedAlert).not.toHaveBeenCalled();
      expect(screen.getByText('Failed to update position')).toBeTruthy();
      expect(screen.getByTestId('manageUsers.details')).toBeTruthy();
    });

    it('starts with an empty field each time the dialog opens', async () => {
      serve([me, ada]);
      await open();
      await openDetails(2);
      fireEvent.changeText(screen.getByTestId('manageUsers.position'), 'Treasurer');
      // Closing without saving discards the text: opening the same user again must not bring
      // "Treasurer" back.
      fireEvent.press(screen.getByTestId('manageUsers.details.close'));
      await openDetails(2);
      expect(screen.getByTestId('manageUsers.position').props.value).toBe('');
    });
  });

  describe('deleting', () => {
    it('asks first, then removes the user and lowers the member count', async () => {
      serve([me, ada, bare]);
      mockedDelete.mockResolvedValue({});
      await open();
      // The button in the row only opens the confirmation; the request is sent after the dialog's
      // own Delete is pressed.
      fireEvent.press(screen.getByTestId('manageUsers.delete.2'));
      const confirm = within(await screen.findByTestId('manageUsers.confirm'));
      expect(confirm.getByText('Confirm Delete')).toBeTruthy();
      expect(confirm.getByText('Are you sure you want to delete Ada Obi?')).toBeTruthy();
      expect(
        confirm.getByText(
          'This action cannot be undone. All user data will be permanently removed.',
        ),
      ).toBeTruthy();

      fireEvent.press(confirm.getByText('Delete'));
      expect(await screen.findByText('User deleted successfully')).toBeTruthy();
      expect(mockedDelete).toHaveBeenCalledWith('test-token', 2);
      // The mocked list request would still answer with all three users, so the row is gone
      // because the screen took it out itself, not because of a reload.
      expect(shownIds()).toEqual(['1', '3']);
      expect(count('totalMembers')).toBe('2');
      expect(screen.queryByTestId('manageUsers.confirm')).toBeNull();
    });

    it('deletes from the details dialog, which closes first', async () => {
      serve([me, ada]);
      mockedDelete.mockResolvedValue({});
      await open();
      await openDetails(2);
      fireEvent.press(screen.getByTestId('manageUsers.details.delete'));
      // Checked without waiting: the details have to close with the press itself, so the two
      // dialogs are not open together.
      expect(screen.queryByTestId('manageUsers.details')).toBeNull();
      fireEvent.press(await screen.findByTestId('manageUsers.confirm.delete'));
      await waitFor(() => expect(shownIds()).toEqual(['1']));
    });

    it('removes the user when the details reply gives its id as text', async () => {
      serve([me, ada, bare]);
      // Replaces the lookup set by serve, so it has to come after it. The list holds the number 2
      // and the details the text "2"; removing the row by a strict comparison would delete the
      // user but leave the row and the count of 3 on screen.
      mockedGet.mockResolvedValue({ user: { ...ada, id: '2' } });
      mockedDelete.mockResolvedValue({});
      await open();
      await openDetails(2);
      fireEvent.press(screen.getByTestId('manageUsers.details.delete'));
      fireEvent.press(await screen.findByTestId('manageUsers.confirm.delete'));
      expect(await screen.findByText('User deleted successfully')).toBeTruthy();
      expect(shownIds()).toEqual(['1', '3']);
      expect(count('totalMembers')).toBe('2');
    });

    it('"Cancel" deletes nothing', async () => {
      serve([me, ada]);
      await open();
      fireEvent.press(screen.getByTestId('manageUsers.delete.2'));
      fireEvent.press(await screen.findByTestId('manageUsers.confirm.cancel'));
      expect(screen.queryByTestId('manageUsers.confirm')).toBeNull();
      // Closing the dialog is not enough; no request may have gone out either.
      expect(mockedDelete).not.toHaveBeenCalled();
    });

    it('keeps the user and gives a notice when the deletion fails', async () => {
      serve([me, ada]);
      mockedDelete.mockRejectedValue({ message: 'Failed to delete user' });
      await open();
      fireEvent.press(screen.getByTestId('manageUsers.delete.2'));
      fireEvent.press(await screen.findByTestId('manageUsers.confirm.delete'));
      expect(await screen.findByText('Failed to delete user')).toBeTruthy();
      expect(logError).toHaveBeenCalledWith('Error deleting user:', {
        message: 'Failed to delete user',
      });
      expect(shownIds()).toEqual(['1', '2']);
      // The confirmation closes after a failure too, so another attempt starts from the row again.
      expect(screen.queryByTestId('manageUsers.confirm')).toBeNull();
    });
  });

  describe('the own account', () => {
    // The session holds the number 1. In the second case the list sends "1", and the own account
    // still has to be recognised.
    it.each([
      ['the same id type', me],
      ['its id sent as text', { ...me, id: '1' }],
    ])(
      'has a disabled delete button and no "Delete" in its details (%s)',
      async (_name, listed) => {
        serve([listed, ada]);
        await open();
        expect(disabled('manageUsers.delete.1')).toBe(true);
        expect(disabled('manageUsers.delete.2')).toBe(false);
        // The press goes beyond the disabled state read above: it must not open the confirmation.
        fireEvent.press(screen.getByTestId('manageUsers.delete.1'));
        expect(screen.queryByTestId('manageUsers.confirm')).toBeNull();

        const dialog = within(await openDetails(1));
        expect(dialog.getByText('Close')).toBeTruthy();
        // The details dialog is the second way to a deletion, so it must not offer one for the own
        // account.
        expect(dialog.queryByText('Delete')).toBeNull();
      },
    );

    it('is refused by the deletion itself, whatever leads there', async () => {
      // The screen gives no path to this call for the own account, so a small component puts the
      // hook's two steps on buttons. Hooks run only inside a component, and renderScreen gives
      // this one the same session as the real screen.
      function Harness() {
        const manager = useManageUsers(undefined);
        return (
          <>
            <Button title="select own" onPress={() => manager.confirmDelete(me)} />
            <Button title="delete" onPress={() => void manager.handleDeleteUser()} />
            <NoticeBar {...manager.noticeProps} />
          </>
        );
      }
      serve([me]);
      renderScreen(Harness as ComponentType<never>, { name: 'ManageUsersTab', session });
      // The user has to be selected first, because handleDeleteUser takes no argument and works on
      // the one passed to confirmDelete.
      fireEvent.press(await screen.findByText('select own'));
      fireEvent.press(screen.getByText('delete'));
      expect(
        await screen.findByText('You cannot delete your own account from this screen'),
      ).toBeTruthy();
      // The refusal has to come before the request; a notice shown after a sent deletion would not
      // pass.
      expect(mockedDelete).not.toHaveBeenCalled();
    });
  });
});
