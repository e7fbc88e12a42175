/*
 * Tests the profile screen from loading through editing, changing the picture and the action
 * tiles, with the API and platform modules mocked. Shared helpers render the screen inside a fake
 * session, and renderLoaded hands that session back, so tests can check what the screen passes on
 * to it. Defaults are set before each test and overridden where needed, while alerts and console
 * lines are recorded because several outcomes show up there. One test swaps the real update
 * operation back in to see it refuse a save offline.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getUserProfile } from '@/api/auth';
import { getMyDonations } from '@/api/donations';
import { uploadImage } from '@/api/pictures';
import type { User, UserReply } from '@/api/types';
import { updateUserProfile, uploadProfilePicture } from '@/api/users';
import { BYLAWS_URL } from '@/config';
import { pickImages, requestPhotoAccess } from '@/platform/imagePicker';
import { openUrl } from '@/platform/linking';
import { recordAlerts } from '@/test-utils/alerts';
import { realWallClock } from '@/test-utils/clock';
import { OFFLINE_WRITE_MESSAGE } from '@/api/offline';
import { captureConsole } from '@/test-utils/console';
import { deferred } from '@/test-utils/deferred';
import { connectionMock } from '@/test-utils/doubles';
import { mockFetch } from '@/test-utils/http';

import {
  MEMBER,
  TOKEN,
  press,
  refresh,
  renderLoaded,
  renderProfile,
  resetProfileDoubles,
} from '@/test-utils/profileScreen';

jest.mock('@/api/auth');
jest.mock('@/api/donations');
jest.mock('@/api/users');
jest.mock('@/api/pictures');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/linking');
jest.mock('@/platform/datePicker');
jest.mock('@/platform/network');

const { setOnline, resetConnection } = connectionMock();

const mockedProfile = jest.mocked(getUserProfile);
const mockedMine = jest.mocked(getMyDonations);
const mockedUpdate = jest.mocked(updateUserProfile);
const mockedUploadImage = jest.mocked(uploadImage);
const mockedUploadPicture = jest.mocked(uploadProfilePicture);
const mockedAccess = jest.mocked(requestPhotoAccess);
const mockedPick = jest.mocked(pickImages);

let alerts: ReturnType<typeof recordAlerts>;
let output: ReturnType<typeof captureConsole>;

// By default photo access is granted and the picker answers null, which stands for a cancelled
// choice. A test that needs a photo must give mockedPick an answer of its own.
beforeEach(() => {
  resetConnection();
  resetProfileDoubles();
  alerts = recordAlerts();
  output = captureConsole();
  mockedAccess.mockResolvedValue(true);
  mockedPick.mockResolvedValue(null);
});

// The spies and the clock are global to the test file, so each test has to hand them back.
afterEach(() => {
  realWallClock();
  alerts.spy.mockRestore();
  output.restore();
});

describe('loading', () => {
  it('shows the spinner, then the record loaded with the session token', async () => {
    renderProfile();
    // Looked up right after rendering, with no await between, because the spinner is gone once the
    // mocked reply has settled.
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    expect(await screen.findByText('Ada Obi')).toBeTruthy();
    expect(mockedProfile).toHaveBeenCalledWith(TOKEN);
    expect(screen.getByText('VI Number: VI0007')).toBeTruthy();
    expect(screen.getByText('PP')).toBeTruthy();
    expect(screen.getByText('ada@example.org')).toBeTruthy();
    expect(screen.getByText('0800 111')).toBeTruthy();
    expect(screen.getByText('Likes service.')).toBeTruthy();
  });

  // Each row gives its own check. A bare getByText is enough as an assertion, since it throws when
  // the text is missing; absence needs queryByText, which returns null instead.
  it.each([
    ['no phone', { phone: '' }, () => screen.getByText('Not provided')],
    ['no position', { position: null }, () => screen.getByText('Velmoran')],
    ['an empty bio', { bio: '' }, () => expect(screen.queryByText('About Me')).toBeNull()],
    [
      'records where texts belong',
      {
        name: { first: 'Ada' },
        position: ['PP'],
        email: {},
        phone: { n: 1 },
        bio: { a: 1 },
      } as unknown as User,
      () => {
        // A name that isn't text becomes an empty line and not a crash. Position and phone fall
        // back to the same texts as when they are missing, and the bio section disappears.
        expect(screen.getByTestId('profile.name')).toHaveTextContent('');
        expect(screen.getByText('Velmoran')).toBeTruthy();
        expect(screen.getByText('Not provided')).toBeTruthy();
        expect(screen.queryByText('About Me')).toBeNull();
      },
    ],
    [
      'numbers where texts belong',
      { membership_id: 7, phone: 8001112 } as unknown as User,
      () => {
        // Numbers are turned into text, unlike objects and arrays: 7 shows as "VI Number: 7".
        expect(screen.getByText('VI Number: 7')).toBeTruthy();
        expect(screen.getByText('8001112')).toBeTruthy();
      },
    ],
  ])('copes with a record with %s', async (_case, change, check) => {
    // The change is spread over the sample member, so a row needs to name only the fields it
    // spoils.
    await renderLoaded({ user: { ...MEMBER, ...change } });
    check();
  });

  // Just 'admin' brings the tile among these rows; an undefined role is treated as a plain member.
  it.each([
    ['admin', 'Administrator', true],
    ['member', 'Member', false],
    [undefined, 'Member', false],
  ])('role %p shows %p, with the Admin Panel tile: %p', async (role, shown, tile) => {
    await renderLoaded({ user: { ...MEMBER, role } });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(Boolean(screen.queryByText('Admin Panel'))).toBe(tile);
  });

  it('hands each loaded record to the session, and nothing from a reply without one', async () => {
    const session = await renderLoaded({ user: { ...MEMBER, role: 'admin' } });
    expect(session.updateUser).toHaveBeenCalledWith(TOKEN, { ...MEMBER, role: 'admin' });
    // This reply holds an anniversary but no user. The call count staying at 1 shows that such a
    // reply passes nothing to the session, so the stored user isn't overwritten with an empty one.
    mockedProfile.mockResolvedValueOnce({ wedding_anniversary: '2010-01-01' });
    await refresh();
    expect(session.updateUser).toHaveBeenCalledTimes(1);
  });

  it('shows the error widget on a failure and loads again from "Try Again"', async () => {
    // Fails once, so "Try Again" meets the default reply and the same screen can recover.
    mockedProfile.mockRejectedValueOnce({ message: 'Failed to get user profile' });
    renderProfile();
    expect(await screen.findByText('Failed to load profile data. Please try again.')).toBeTruthy();
    expect(output.lines.some((line) => line.startsWith('Error loading profile:'))).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByText('Try Again'));
    });
    expect(await screen.findByText('Ada Obi')).toBeTruthy();
    expect(screen.queryByText('Failed to load profile data. Please try again.')).toBeNull();
  });

  // The two failures differ in what they leave behind: a rejected request keeps the last good
  // record under the error, while an answered request without a user clears it. Both show the same
  // message, so the name tells them apart.
  it('keeps the earlier record under the error after a failed refresh, but not after a reply without user', async () => {
    await renderLoaded();
    mockedProfile.mockRejectedValueOnce({ message: 'offline' });
    await refresh();
    expect(screen.getByText('Failed to load profile data. Please try again.')).toBeTruthy();
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    mockedProfile.mockResolvedValueOnce({ wedding_anniversary: '2010-01-01' });
    await refresh();
    expect(screen.getByText('Failed to load profile data. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Ada Obi')).toBeNull();
  });

  it('shows a refreshed record after pull-to-refresh', async () => {
    await renderLoaded();
    // The new name has to come from the second reply, as the first load used the default record.
    mockedProfile.mockResolvedValueOnce({ user: { ...MEMBER, name: 'Ada Renamed' } });
    await refresh();
    expect(screen.getByText('Ada Renamed')).toBeTruthy();
  });
});

describe('editing', () => {
  it('starts from the loaded record and sends no anniversary when the reply had none', async () => {
    mockedUpdate.mockResolvedValue({ user: { ...MEMBER, name: 'Ada N. Obi' } });
    await renderLoaded();
    await press('profile.edit');
    // Queries are limited to the dialog, so the values are sure to be those of the form and not of
    // the card behind it.
    const dialog = within(screen.getByTestId('profile.editDialog'));
    expect(dialog.getByLabelText('Full Name').props.value).toBe('Ada Obi');
    expect(dialog.getByLabelText('Phone Number').props.value).toBe('0800 111');
    expect(dialog.getByLabelText('Position').props.value).toBe('PP');
    fireEvent.changeText(dialog.getByLabelText('Full Name'), 'Ada N. Obi');
    await press('profile.editSave');
    // The whole body is matched, so an anniversary with a value in it would fail the test. Name is
    // the one edited field; the other three go back as they were loaded.
    expect(mockedUpdate).toHaveBeenCalledWith(TOKEN, 7, {
      name: 'Ada N. Obi',
      phone: '0800 111',
      position: 'PP',
      bio: 'Likes service.',
    });
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    expect(screen.getByText('Ada N. Obi')).toBeTruthy();
    expect(screen.queryByTestId('profile.editDialog')).toBeNull();
  });

  // Position is free text with a list beside it. 'Club historian' is not among the options, so the
  // list shows its prompt while the field may hold the text; picking an option then fills both.
  it('puts the chosen position into the free-text field', async () => {
    await renderLoaded({ user: { ...MEMBER, position: 'Club historian' } });
    await press('profile.edit');
    const list = screen.getByTestId('profile.positionList');
    expect(within(list).getByText('Select a Position')).toBeTruthy();
    fireEvent.press(list);
    // The option is found by its index, 4, and must be 'IPP'. Reordering the positions would make
    // this test pick another one.
    fireEvent.press(screen.getByTestId('profile.positionList.option.4'));
    expect(screen.getByLabelText('Position').props.value).toBe('IPP');
    expect(within(screen.getByTestId('profile.positionList')).getByText('IPP')).toBeTruthy();
  });

  it('offline: refuses the save at once, sends nothing and keeps the dialog as typed', async () => {
    await renderLoaded();
    await press('profile.edit');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '0900 222');
    // The real operation over the recording fetch: the client core is what refuses offline.
    const { requests } = mockFetch();
    mockedUpdate.mockImplementation(jest.requireActual('@/api/users').updateUserProfile);
    // Goes offline once the dialog is open and filled, so the save is the step that meets the lost
    // connection.
    setOnline(false);
    await press('profile.editSave');
    expect(screen.getByText(OFFLINE_WRITE_MESSAGE)).toBeTruthy();
    // An empty list proves the refusal came before fetch, and not from a request that failed.
    expect(requests).toHaveLength(0);
    expect(screen.getByLabelText('Phone Number').props.value).toBe('0900 222');
    expect(screen.getByTestId('profile.editSave')).toBeEnabled();
  });

  it('keeps the dialog and the typed values open after a failed save', async () => {
    // The save is held open by hand, so the spinner can be seen before the rejection arrives.
    const pending = deferred<UserReply>();
    mockedUpdate.mockReturnValue(pending.promise);
    await renderLoaded();
    await press('profile.edit');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '0900 222');
    await press('profile.editSave');
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    await act(async () => pending.reject({ message: 'Failed to update user profile' }));
    expect(screen.getByText('Failed to update profile. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('0900 222');
    expect(screen.getByTestId('profile.editSave')).toBeEnabled();
    // The card still shows the saved number while the field holds the typed one: getByText finds
    // rendered text and not input values, so this match is the card's.
    expect(screen.getByText('0800 111')).toBeTruthy();
    expect(output.lines.some((line) => line.startsWith('Error updating profile:'))).toBe(true);
  });

  it('closes without a message when the reply has no user, leaving the shown values', async () => {
    // A reply without a user leaves nothing to show as saved: the dialog closes, the card keeps
    // 'Ada Obi' and the typed 'Someone Else' is not taken over.
    mockedUpdate.mockResolvedValue({});
    await renderLoaded();
    await press('profile.edit');
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Someone Else');
    await press('profile.editSave');
    expect(screen.queryByTestId('profile.editDialog')).toBeNull();
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.queryByText('Profile updated successfully')).toBeNull();
  });

  it('keeps the typed values when the dialog is cancelled and opened again', async () => {
    await renderLoaded();
    await press('profile.edit');
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Half typed');
    // Cancelling hides the dialog without resetting the form, so the next opening shows 'Half
    // typed' and not the loaded 'Ada Obi'.
    await press('profile.editCancel');
    await press('profile.edit');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Half typed');
  });
});

describe('changing the picture', () => {
  const PHOTO = { uri: 'file:///tmp/me.png', name: 'me.png', type: 'image/png' };

  it('asks for access and stops with an alert when it is refused', async () => {
    // Permission comes first: a refusal ends the flow with the alert, before the picker is opened.
    mockedAccess.mockResolvedValue(false);
    await renderLoaded();
    await press('profile.avatar');
    expect(alerts.titles()).toEqual([
      'Permission Required / You need to allow access to your photos to upload a profile picture.',
    ]);
    expect(mockedPick).not.toHaveBeenCalled();
  });

  it('sends nothing and shows nothing when the picker is cancelled', async () => {
    await renderLoaded();
    await press('profile.avatar');
    expect(mockedPick).toHaveBeenCalledWith({ square: true });
    expect(mockedUploadImage).not.toHaveBeenCalled();
    // The upload's spinner must not appear for a cancelled choice, since nothing is sent.
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
  });

  // Two requests run in order, the second needing the address from the first: the file goes to the
  // picture store, then its `imageUrl` is saved on the profile of member 7.
  it('stores the picture, then records its address on the profile', async () => {
    mockedPick.mockResolvedValue([PHOTO]);
    mockedUploadImage.mockResolvedValue({ imageUrl: 'http://host/uploads/a.png' });
    mockedUploadPicture.mockResolvedValue({ profilePicture: 'http://host/uploads/a.png' });
    await renderLoaded();
    await press('profile.avatar');
    // The uri and name pass through as picked, but the type is expected as image/jpeg although
    // PHOTO says image/png.
    expect(mockedUploadImage).toHaveBeenCalledWith(TOKEN, {
      uri: 'file:///tmp/me.png',
      type: 'image/jpeg',
      name: 'me.png',
    });
    expect(mockedUploadPicture).toHaveBeenCalledWith(TOKEN, 7, {
      profile_picture: 'http://host/uploads/a.png',
    });
    expect(await screen.findByText('Profile picture updated successfully')).toBeTruthy();
    expect(screen.getByTestId('profile.picture').props.source).toEqual({
      uri: 'http://host/uploads/a.png',
    });
  });

  // The last column tells whether the second request is made. It's false when the store refuses or
  // answers without an address, as there is nothing to record then, and true when the profile
  // itself refuses.
  it.each([
    [
      'the picture store refuses',
      () => mockedUploadImage.mockRejectedValue({ message: 'Too big' }),
      false,
    ],
    ['the picture store gives no address', () => mockedUploadImage.mockResolvedValue({}), false],
    [
      'the profile refuses the address',
      () => {
        mockedUploadImage.mockResolvedValue({ imageUrl: 'http://host/a.png' });
        mockedUploadPicture.mockRejectedValue({ message: 'Forbidden' });
      },
      true,
    ],
  ])('reports a failure when %s', async (_case, arrange, recorded) => {
    mockedPick.mockResolvedValue([PHOTO]);
    arrange();
    await renderLoaded();
    await press('profile.avatar');
    expect(
      await screen.findByText('Failed to upload profile picture. Please try again.'),
    ).toBeTruthy();
    expect(mockedUploadPicture).toHaveBeenCalledTimes(recorded ? 1 : 0);
    // Even the reply without an address, which rejects nothing, must end in the same message and a
    // logged error.
    expect(output.lines.some((line) => line.startsWith('Error uploading profile picture:'))).toBe(
      true,
    );
    // A file that was stored but not recorded on the profile must not be shown as its picture.
    expect(screen.queryByTestId('profile.picture')).toBeNull();
  });
});

describe('actions', () => {
  it('asks before signing out, and signs out on "Sign Out"', async () => {
    const session = await renderLoaded();
    await press('profile.signOut');
    const alert = alerts.last();
    expect([alert.title, alert.message]).toEqual([
      'Sign Out',
      'Are you sure you want to sign out?',
    ]);
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'Sign Out']);
    expect(alert.options).toEqual({ cancelable: true });
    // Pressing the tile just asks; the session is left alone until the alert's own button is
    // pressed, which the next lines do by hand.
    expect(session.signOut).not.toHaveBeenCalled();
    alerts.press('Sign Out');
    expect(session.signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Make Donation', 'route:Donation'],
    ['Velmora Songs', 'route:Anthem'],
    ['Admin Panel', 'route:AdminTabs'],
  ])('"%s" opens %s', async (tile, route) => {
    // The admin role is given to all rows because the Admin Panel tile needs it; the other two
    // tiles don't depend on it here.
    await renderLoaded({ user: { ...MEMBER, role: 'admin' } });
    fireEvent.press(screen.getByText(tile));
    expect(await screen.findByText(route)).toBeTruthy();
  });

  // The tile depends on a trial request for the member's own donations. An empty list still counts
  // as offered, while a rejection marked `routeMissing` hides the tile.
  it.each<[string, boolean, () => void]>([
    ['offers', true, () => mockedMine.mockResolvedValue({ donations: [] })],
    [
      'lacks (404)',
      false,
      () => mockedMine.mockRejectedValue({ message: 'x', routeMissing: true }),
    ],
  ])('a backend that %s the own donations: "My Giving" tile %s', async (_case, shown, answer) => {
    answer();
    await renderLoaded();
    // An empty act gives the trial request time to settle; checking earlier could find the tile
    // absent simply because no answer had arrived.
    await act(async () => undefined);
    expect(mockedMine).toHaveBeenCalledWith(TOKEN, 1, 1);
    expect(Boolean(screen.queryByTestId('profile.myGiving'))).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('My Giving'));
      expect(await screen.findByText('route:MyGiving')).toBeTruthy();
    }
  });

  it('opens the by-laws address with the URL opener', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByText('Bye-Laws'));
    // The opener is mocked, so the test compares the address with the configured one and opens
    // nothing.
    expect(openUrl).toHaveBeenCalledWith(BYLAWS_URL);
  });
});

it('never writes the token to the console', async () => {
  // A failed load is used because it writes an error to the console, the place where a token sent
  // with the request could slip out.
  mockedProfile.mockRejectedValueOnce({ message: 'Failed to get user profile' });
  renderProfile();
  await screen.findByText('Try Again');
  // Waits for at least one line, since the check below would pass on an empty log without proving
  // anything.
  await waitFor(() => expect(output.lines.length).toBeGreaterThan(0));
  expect(output.lines.join('\n')).not.toContain(TOKEN);
});
