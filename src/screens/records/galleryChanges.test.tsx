/*
 * Drives the gallery manager screen through its buttons against a fake backend, with alerts, photo
 * picker, log and network mocked. A shared table of changes is run twice: offline, where no write
 * may reach the backend, and online, where the list must reload and the members' cached list be
 * marked stale. A last test checks which copy of a gallery the view shows after a photo is deleted
 * and the gallery is reopened. Confirmations are answered by calling the button handler recorded
 * by the mocked alert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { galleryKeys } from '@/api/queries/galleries';
import type { Gallery } from '@/api/types';
import { showAlert, type AlertButton } from '@/platform/alert';
import { pickImages, requestPhotoAccess } from '@/platform/imagePicker';
import { connectionMock } from '@/test-utils/doubles';
import { fakeBackend } from '@/test-utils/http';
import { fakeSession, renderScreen, testQueryClient } from '@/test-utils/render';

import { ManageGalleryScreen } from './ManageGalleryScreen';

jest.mock('@/platform/alert');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/log');
jest.mock('@/platform/network');

const { setOnline, resetConnection } = connectionMock();
const mockedAlert = jest.mocked(showAlert);
/**
 * The cast lets a screen with its own prop types be passed to renderScreen.
 */
const Screen = ManageGalleryScreen as ComponentType<never>;

/**
 * The images field is a JSON text, not an array. Photo 100 matches the photo delete route of the
 * fake backend below.
 */
const borehole: Gallery = {
  id: 1,
  folder_name: 'Borehole handover',
  images: JSON.stringify([
    { id: 100, url: 'http://club.test/uploads/a.jpg' },
    { id: 101, url: 'http://club.test/uploads/b.jpg' },
  ]),
};

/** The backend of one gallery, where every change succeeds. */
function backend() {
  return fakeBackend({
    'GET /galleries': { body: { galleries: [borehole] } },
    'GET /galleries/1': { body: { gallery: borehole } },
    'POST /galleries': { body: { success: true } },
    'DELETE /galleries/1': { body: { success: true } },
    'DELETE /galleries/images/100': { body: { success: true } },
    'POST /galleries/1/images': { body: { success: true } },
  });
}

/**
 * Resolves once the list has loaded, so callers can press card buttons at once. A test passes its
 * own client when it needs to seed or inspect the cache.
 */
async function openManager(client = testQueryClient()) {
  renderScreen(Screen, { name: 'ManageGalleryTab', session: fakeSession(), queryClient: client });
  expect(await screen.findByText('Borehole handover')).toBeTruthy();
  return client;
}

function pressAlertButton(text: string) {
  // The latest alert counts, and its third argument is the button list. With no alert, or no
  // button of that text, nothing is called and the caller's later expectations fail.
  const [, , buttons = []] = mockedAlert.mock.calls.at(-1) ?? [];
  return act(async () =>
    (buttons as AlertButton[]).find((button) => button.text === text)?.onPress?.(),
  );
}

/** Each change, as an administrator makes it from the list with the gallery's view open. */
const changes: [string, () => Promise<void>][] = [
  [
    'creating a gallery',
    async () => {
      // The name must not be blank, or the screen alerts and returns before it tries to create
      // anything.
      fireEvent.press(screen.getByTestId('manageGallery.fab'));
      fireEvent.changeText(await screen.findByTestId('manageGallery.folderName'), 'Picnic');
      fireEvent.press(screen.getByTestId('manageGallery.create'));
    },
  ],
  [
    'deleting a gallery',
    async () => {
      fireEvent.press(screen.getByTestId('manageGallery.delete.1'));
      await pressAlertButton('Delete');
    },
  ],
  [
    'deleting a photo',
    async () => {
      // The delete button exists only inside the view, so the gallery is opened first and the
      // button awaited.
      fireEvent.press(screen.getByTestId('manageGallery.open.1'));
      fireEvent.press(await screen.findByTestId('manageGallery.photo.delete.100'));
      await pressAlertButton('Delete');
    },
  ],
];

beforeEach(() => {
  // Clears recorded calls, which matters because the tests read the last alert and assert that
  // some mocks were not called.
  jest.clearAllMocks();
  // One test's offline state must not carry over into the next.
  resetConnection();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // By default access is granted and one photo is picked, so adding photos runs through to the
  // upload unless something stops it earlier.
  jest.mocked(requestPhotoAccess).mockResolvedValue(true);
  jest
    .mocked(pickImages)
    .mockResolvedValue([{ uri: 'file:///photo-1.png', name: 'photo-1.png', type: 'image/png' }]);
});

describe('the gallery manager offline', () => {
  it.each(changes)('%s asks nothing of the backend and says it is offline', async (_, change) => {
    const { requests } = backend();
    await openManager();
    // The connection drops after the list has loaded, since the cards have to be on screen to be
    // pressed.
    act(() => setOnline(false));
    await change();
    await waitFor(() =>
      expect(mockedAlert).toHaveBeenLastCalledWith(
        'Error',
        'You are offline. Try again when connected.',
      ),
    );
    // Reads are left out of the count because opening the manager has already made one.
    expect(requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('refuses photos before the photo library opens', async () => {
    const { requests } = backend();
    await openManager();
    act(() => setOnline(false));
    fireEvent.press(screen.getByTestId('manageGallery.add.1'));
    expect(mockedAlert).toHaveBeenLastCalledWith(
      'Offline',
      'You are offline. Try again when connected.',
    );
    expect(requests.filter((request) => request.method !== 'GET')).toEqual([]);
    // Lets pending promises settle, so that a late call to the photo library would be caught by
    // the two checks below.
    await act(async () => {});
    expect(requestPhotoAccess).not.toHaveBeenCalled();
    expect(pickImages).not.toHaveBeenCalled();
  });
});

describe('after a change in the gallery manager', () => {
  // Kept out of the shared table because offline it is refused under the title "Offline" rather
  // than "Error", which has its own test above.
  const addingPhotos: [string, () => Promise<void>] = [
    'adding photos',
    async () => {
      fireEvent.press(screen.getByTestId('manageGallery.add.1'));
    },
  ];

  it.each([...changes, addingPhotos])(
    '%s reloads the list and marks the members’ list out of date without loading it',
    async (_, change) => {
      const { sent } = backend();
      const client = testQueryClient();
      // The members' list is seeded first: without an entry in the cache there would be nothing to
      // mark as out of date.
      client.setQueryData(galleryKeys.list(), [borehole]);
      await openManager(client);
      await change();
      // One load comes from opening the manager and the second from the change.
      await waitFor(() => expect(sent('GET', '/galleries')).toHaveLength(2));
      expect(client.getQueryState(galleryKeys.list())?.isInvalidated).toBe(true);
      // Being marked stale must not remove the data; the members' screen can still show it.
      expect(client.getQueryData(galleryKeys.list())).toEqual([borehole]);
      expect(mockedAlert).not.toHaveBeenCalledWith('Error', expect.anything());
    },
  );

  it('a gallery reopened from the list shows the list’s record, not the copy fetched before', async () => {
    // The returned routes are changed in mid-test, so the first list load and the reload get
    // different answers.
    const { routes } = backend();
    await openManager();
    fireEvent.press(screen.getByTestId('manageGallery.open.1'));
    // The photo's gallery, fetched again, still lists it; the list then reloads without it.
    routes['GET /galleries'] = {
      body: { galleries: [{ ...borehole, images: JSON.stringify([{ id: 101, url: 'b' }]) }] },
    };
    fireEvent.press(await screen.findByTestId('manageGallery.photo.delete.100'));
    await pressAlertButton('Delete');
    // The card's count drops from 2 to 1 once the list has reloaded.
    await waitFor(() => expect(screen.getByText('1 images')).toBeTruthy());
    // The view still shows two photos, as it draws the separately fetched gallery, whose route was
    // left unchanged. This mismatch is what lets the next steps tell the two sources apart.
    expect(screen.queryAllByTestId('manageGallery.photo')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('manageGallery.view.close'));
    fireEvent.press(screen.getByTestId('manageGallery.open.1'));
    // One photo proves that reopening dropped the fetched copy; had it been kept, there would be
    // two.
    expect(await screen.findAllByTestId('manageGallery.photo')).toHaveLength(1);
  });
});
