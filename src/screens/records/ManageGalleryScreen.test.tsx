/*
 * Exercises the gallery manager screen end to end, with its API, alert, picker and log modules
 * replaced by Jest mocks. A typical case sets the replies with `serve`, mounts the screen with
 * `open`, presses elements by test id, then checks both the rendered tree and the calls the mocks
 * recorded. Alerts never appear as UI here: `lastAlert` reads them from the mock's calls and runs
 * a button's handler. Since the mount itself fetches the list once, a reload shows as a second
 * call of `getAllGalleries`. Promises that a test settles by hand freeze the screen in the middle
 * of a request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  createGallery,
  deleteGallery,
  deleteGalleryImage,
  getAllGalleries,
  getGalleryById,
  uploadGalleryImage,
} from '@/api/galleries';
import type { DoneReply, FilePart, Gallery } from '@/api/types';
import { showAlert, type AlertButton } from '@/platform/alert';
import { pickImages, requestPhotoAccess } from '@/platform/imagePicker';
import { fakeSession, renderScreen } from '@/test-utils/render';

import { galleryPhotoPart, randomPhotoName } from './gallery-manager/galleryPhotoPart';
import { ManageGalleryScreen } from './ManageGalleryScreen';

// Jest's transform lifts these calls above the imports, so the screen and its hook receive the
// same mocked modules as the test does.
jest.mock('@/api/galleries');
jest.mock('@/platform/alert');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/log');

/**
 * `jest.mocked` changes nothing at run time; it only gives the imported mocks their typed
 * `mock...` methods.
 */
const mockedAll = jest.mocked(getAllGalleries);
const mockedGet = jest.mocked(getGalleryById);
const mockedCreate = jest.mocked(createGallery);
const mockedDelete = jest.mocked(deleteGallery);
const mockedUpload = jest.mocked(uploadGalleryImage);
const mockedDeleteImage = jest.mocked(deleteGalleryImage);
const mockedAlert = jest.mocked(showAlert);
const mockedAccess = jest.mocked(requestPhotoAccess);
const mockedPick = jest.mocked(pickImages);
/**
 * The cast affects types only; the component that gets rendered is the real screen.
 */
const Screen = ManageGalleryScreen as ComponentType<never>;

/**
 * Builds the JSON string that a gallery carries as `images`. Ids count up from 100 by position, so
 * `images('a', 'b')` holds ids 100 and 101, and the delete tests rely on those numbers. A null url
 * also gets a null id: `images(null)` is a one-element list that stands for no photo.
 */
const images = (...urls: (string | null)[]) =>
  JSON.stringify(urls.map((url, index) => ({ id: url === null ? null : 100 + index, url })));
const borehole: Gallery = { id: 1, folder_name: 'Borehole handover', images: images('a', 'b') };
/**
 * Its image list has one element, yet the card must show "0 images", so this gallery covers the
 * null placeholder and not an empty array.
 */
const empty: Gallery = { id: 2, folder_name: 'Tree planting', images: images(null) };
/**
 * Deliberately a PNG with a readable name, so the upload test can tell that both the name and the
 * type were replaced.
 */
const photo = (n: number) => ({
  uri: `file:///photo-${n}.png`,
  name: `photo-${n}.png`,
  type: 'image/png',
});

/**
 * Sets lasting replies for the list and for single galleries. An unknown id resolves to `{
 * gallery: undefined }` and does not reject. Replies queued with a `...Once` method take
 * precedence over these, which lets a test change just the next answer.
 */
function serve(galleries: Gallery[]) {
  mockedAll.mockResolvedValue({ galleries });
  mockedGet.mockImplementation(async (_token, id) => ({
    gallery: galleries.find((gallery) => gallery.id === id),
  }));
}

/**
 * Mounts the screen and waits until the loading state is over. The list container is rendered
 * after a failed load as well, so this also works when the first fetch rejects.
 */
async function open() {
  renderScreen(Screen, { name: 'ManageGalleryTab', session: fakeSession() });
  await screen.findByTestId('manageGallery.list');
}

/** The last alert, and a press on one of its buttons. */
function lastAlert() {
  // With no alert recorded the fallback `[]` leaves title and message undefined, so a comparison
  // fails with a readable difference instead of a crash on destructuring.
  const [title, message, buttons = []] = mockedAlert.mock.calls.at(-1) ?? [];
  return {
    title,
    message,
    // The handler belongs to the alert read at the time of the call, even if others follow. The
    // async `act` lets the promises and state updates it starts settle before the test goes on. A
    // label that matches no button does nothing, so the assertions afterwards have to prove that
    // something happened.
    press: (text: string) =>
      act(async () =>
        (buttons as AlertButton[]).find((button) => button.text === text)?.onPress?.(),
      ),
  };
}

/**
 * Uses the `queryAll` form because zero photos is a valid result here, where `getAll` would throw.
 */
const photoCount = () => screen.queryAllByTestId('manageGallery.photo').length;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations. Access and upload therefore get their
  // defaults again below, or a refusal or a never-ending upload from one test would carry over
  // into the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockedAccess.mockResolvedValue(true);
  mockedUpload.mockResolvedValue({});
});

describe('photo file parts', () => {
  // The names are the draw's fraction in base 36. For 0.5 the single digit is 18, because 18 / 36
  // = 0.5, and digit 18 is written "i". A draw of 0 has no fraction digits, and the name must
  // still not be empty.
  it.each([
    [0.123456789, '4fzzzxjylrx'],
    [0.5, 'i'],
    [0, '0'],
  ])('a draw of %p names the photo %p', (draw, name) => {
    expect(randomPhotoName(() => draw)).toBe(name);
  });

  // Uses the real random source, so only the shape of the name can be checked. The uri has to pass
  // through unchanged, since it is what locates the picture.
  it('names a photo with at most 16 base-36 characters and always calls it a JPEG', () => {
    const part = galleryPhotoPart('blob:http://x/abc');
    expect(part.uri).toBe('blob:http://x/abc');
    expect(part.type).toBe('image/jpeg');
    expect(part.name).toMatch(/^[0-9a-z]{1,16}$/);
  });
});

describe('the gallery manager', () => {
  it('shows a busy indicator, then each gallery with its photo count', async () => {
    // Three forms of "no usable photos" meet one normal gallery: a null entry counts as 0, and
    // text that is not JSON also counts as 0 instead of breaking the whole list.
    serve([borehole, empty, { id: 3, folder_name: 'Broken', images: 'not json' }]);
    renderScreen(Screen, { name: 'ManageGalleryTab', session: fakeSession() });
    // Checked before anything is awaited, while the mocked list reply is still pending; after the
    // next line the indicator would be gone.
    expect(screen.getByTestId('manageGallery.loading')).toBeTruthy();
    await screen.findByTestId('manageGallery.list');
    expect(mockedAll).toHaveBeenCalledWith('test-token');
    expect(within(screen.getByTestId('manageGallery.card.1')).getByText('2 images')).toBeTruthy();
    expect(within(screen.getByTestId('manageGallery.card.2')).getByText('0 images')).toBeTruthy();
    expect(within(screen.getByTestId('manageGallery.card.3')).getByText('0 images')).toBeTruthy();
  });

  it('skips gallery list elements that are not records', async () => {
    // The double cast is needed because `null` is not a `Gallery`; it imitates a reply that does
    // not keep to its declared type.
    mockedAll.mockResolvedValue({ galleries: [null, borehole] } as unknown as {
      galleries: Gallery[];
    });
    await open();
    expect(screen.getByTestId('manageGallery.card.1')).toBeTruthy();
    // The pattern is anchored at the start and counts every card, so a card drawn for the null
    // element would be noticed whatever its id.
    expect(screen.queryAllByTestId(/^manageGallery\.card\./)).toHaveLength(1);
  });

  it('alerts when the galleries cannot be fetched, then offers to load them again', async () => {
    // Only the first fetch rejects. The rejected message differs from the expected one, which
    // shows that the alert uses the screen's own text.
    mockedAll.mockRejectedValueOnce({ message: 'Failed to get galleries' });
    await open();
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to fetch galleries' });
    expect(screen.getByText('Failed to fetch galleries')).toBeTruthy();

    // Set after the failure, so that the retry is the first call to get a good reply.
    serve([borehole]);
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId('manageGallery.card.1')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
    // One call from the mount and one from the retry; the button must not cause more.
    expect(mockedAll).toHaveBeenCalledTimes(2);
  });

  it('says there are no galleries yet when the list is empty', async () => {
    serve([]);
    await open();
    expect(screen.getByText('No galleries yet')).toBeTruthy();
    // An empty list is a normal result and must be kept apart from a failed load, which does raise
    // an alert.
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  it('opens a gallery from its card; a gallery of no photos shows an empty grid', async () => {
    serve([borehole, empty]);
    await open();
    // The second half opens a gallery without photos after one with two, so photos left over from
    // the first view would also make the final count fail.
    fireEvent.press(screen.getByTestId('manageGallery.open.1'));
    const view = within(await screen.findByTestId('manageGallery.view'));
    expect(view.getByText('Borehole handover')).toBeTruthy();
    expect(photoCount()).toBe(2);
    fireEvent.press(view.getByLabelText('Close'));
    expect(screen.queryByTestId('manageGallery.view')).toBeNull();

    fireEvent.press(screen.getByTestId('manageGallery.open.2'));
    await screen.findByTestId('manageGallery.view');
    expect(photoCount()).toBe(0);
  });

  describe('creating a gallery', () => {
    // Leaves the dialog open with the name typed in; the caller decides whether to press "Create"
    // or "Cancel".
    async function typeName(name: string) {
      fireEvent.press(screen.getByTestId('manageGallery.fab'));
      fireEvent.changeText(await screen.findByTestId('manageGallery.folderName'), name);
    }

    // Three blanks count as no name, and the dialog stays open so that the user can correct it.
    it('refuses a name of blanks and sends nothing', async () => {
      serve([]);
      await open();
      await typeName('   ');
      fireEvent.press(screen.getByTestId('manageGallery.create'));
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Please enter a folder name' });
      expect(mockedCreate).not.toHaveBeenCalled();
      expect(screen.getByTestId('manageGallery.createDialog')).toBeTruthy();
    });

    it('sends the name as typed, closes, clears it and reloads the list', async () => {
      serve([]);
      mockedCreate.mockResolvedValue({});
      await open();
      await typeName(' Picnic ');
      fireEvent.press(screen.getByTestId('manageGallery.create'));
      // The mount is the first fetch, so the second one proves the reload after creation.
      await waitFor(() => expect(mockedAll).toHaveBeenCalledTimes(2));
      // The blanks around the name are kept: the check for an empty name must not alter what is
      // sent.
      expect(mockedCreate).toHaveBeenCalledWith('test-token', ' Picnic ');
      expect(screen.queryByTestId('manageGallery.createDialog')).toBeNull();
      fireEvent.press(screen.getByTestId('manageGallery.fab'));
      expect((await screen.findByTestId('manageGallery.folderName')).props.value).toBe('');
    });

    it('keeps the dialog and the name after a failure, "Create" usable again', async () => {
      serve([]);
      // A promise runs its executor at once, so `fail` is already assigned when `mockReturnValue`
      // gets the promise. Holding the request open makes the disabled state of "Create"
      // observable.
      let fail!: (error: unknown) => void;
      mockedCreate.mockReturnValue(new Promise<DoneReply>((_resolve, reject) => (fail = reject)));
      await open();
      await typeName('Picnic');
      fireEvent.press(screen.getByTestId('manageGallery.create'));
      // Looked up anew at each use, so that the props are those of the latest render and not of an
      // element found earlier.
      const create = () => screen.getByTestId('manageGallery.create');
      expect(create().props.accessibilityState.disabled).toBe(true);
      await act(async () => fail({ message: 'Failed to create gallery' }));
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to create gallery' });
      expect(create().props.accessibilityState.disabled).toBe(false);
      expect(screen.getByTestId('manageGallery.folderName').props.value).toBe('Picnic');
      // Still just the fetch of the mount: a failed creation must not reload the list.
      expect(mockedAll).toHaveBeenCalledTimes(1);
    });

    // Unlike a successful creation, which empties the field, cancelling only hides the dialog.
    it('"Cancel" keeps the typed name for the next opening', async () => {
      serve([]);
      await open();
      await typeName('Picnic');
      fireEvent.press(screen.getByTestId('manageGallery.createCancel'));
      expect(screen.queryByTestId('manageGallery.createDialog')).toBeNull();
      fireEvent.press(screen.getByTestId('manageGallery.fab'));
      expect((await screen.findByTestId('manageGallery.folderName')).props.value).toBe('Picnic');
    });
  });

  describe('deleting a gallery', () => {
    it('asks first, then deletes and reloads', async () => {
      serve([borehole]);
      mockedDelete.mockResolvedValue({});
      await open();
      fireEvent.press(screen.getByTestId('manageGallery.delete.1'));
      const alert = lastAlert();
      expect(alert).toMatchObject({
        title: 'Delete Gallery',
        message: 'Are you sure you want to delete this gallery? This action cannot be undone.',
      });
      // Order matters as well as content. The delete button is matched loosely because it also
      // carries its handler, whereas "Cancel" must have exactly these two fields.
      expect(mockedAlert.mock.calls[0][2]).toEqual([
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ]);
      // Showing the question must not send anything; the request may start only from the "Delete"
      // button.
      expect(mockedDelete).not.toHaveBeenCalled();
      await alert.press('Delete');
      expect(mockedDelete).toHaveBeenCalledWith('test-token', 1);
      expect(mockedAll).toHaveBeenCalledTimes(2);
    });

    // Two reloads overlap here. The first, after deleting gallery 1, is held back; the second,
    // after deleting gallery 2, answers with an empty list. When the first finally answers with
    // gallery 2 still in it, that older answer must be dropped, or a deleted gallery would come
    // back on screen.
    it('keeps the list of the latest reload when an earlier reload answers last', async () => {
      serve([borehole, empty]);
      mockedDelete.mockResolvedValue({});
      await open();
      let answerFirst: (reply: { galleries: Gallery[] }) => void = () => undefined;
      // Queued after `open`, so the mount's fetch does not use it up. Queued replies are taken in
      // order: this one serves the first reload, the empty list below serves the second.
      mockedAll.mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            answerFirst = resolve;
          }),
      );
      mockedAll.mockResolvedValueOnce({ galleries: [] });
      fireEvent.press(screen.getByTestId('manageGallery.delete.1'));
      await lastAlert().press('Delete');
      // Gallery 2 still has its card, because the first reload has not answered and the old list
      // stays on screen.
      fireEvent.press(screen.getByTestId('manageGallery.delete.2'));
      await lastAlert().press('Delete');
      await waitFor(() => expect(screen.queryByText('Borehole handover')).toBeNull());
      // The late answer arrives inside `act`, so any render it caused would be finished before the
      // check that follows.
      await act(async () => answerFirst({ galleries: [empty] }));
      expect(screen.queryByText('Tree planting')).toBeNull();
    });

    it('alerts when the deletion fails', async () => {
      serve([borehole]);
      mockedDelete.mockRejectedValue({ message: 'Failed to delete gallery' });
      await open();
      fireEvent.press(screen.getByTestId('manageGallery.delete.1'));
      await lastAlert().press('Delete');
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to delete gallery' });
    });
  });

  describe('adding photos', () => {
    it('sends three photos one after another, then fetches the gallery and the list once', async () => {
      serve([empty]);
      mockedPick.mockResolvedValue([photo(1), photo(2), photo(3)]);
      // Each mocked upload records its part and then stays pending until the test calls its
      // `finish`. The length of this array is therefore the number of uploads started so far.
      const uploads: { part: FilePart; finish: () => void }[] = [];
      mockedUpload.mockImplementation(
        (_token, _id, part) =>
          new Promise((resolve) => uploads.push({ part, finish: () => resolve({}) })),
      );
      await open();
      fireEvent.press(screen.getByTestId('manageGallery.add.2'));

      await waitFor(() => expect(uploads).toHaveLength(1));
      expect(mockedPick).toHaveBeenCalledWith({ multiple: true });
      // The second photo waits for the first.
      await act(async () => {});
      // The empty `act` above gave pending work a chance to run, so a second upload started in
      // parallel would show up here.
      expect(uploads).toHaveLength(1);
      await act(async () => uploads[0].finish());
      // Finishing the first photo is what releases the second. From here on each `finish` brings
      // the next entry into the array, so `uploads[2]` exists only once the second has ended.
      expect(uploads).toHaveLength(2);
      await act(async () => uploads[1].finish());
      await act(async () => uploads[2].finish());

      // The order of the picked photos is kept.
      expect(uploads.map(({ part }) => part.uri)).toEqual([
        'file:///photo-1.png',
        'file:///photo-2.png',
        'file:///photo-3.png',
      ]);
      for (const { part } of uploads) {
        // The uri is already checked above, so this comparison is about the rest: the picked
        // "photo-1.png" and "image/png" give way to a random name and the JPEG type.
        expect(part).toEqual({
          uri: part.uri,
          name: expect.stringMatching(/^[0-9a-z]{1,16}$/),
          type: 'image/jpeg',
        });
      }
      expect(mockedUpload).toHaveBeenCalledWith('test-token', 2, expect.anything());
      await waitFor(() => expect(mockedAll).toHaveBeenCalledTimes(2));
      // One fetch for the whole batch, not one per photo.
      expect(mockedGet).toHaveBeenCalledTimes(1);
      expect(mockedGet).toHaveBeenCalledWith('test-token', 2);
      // Added from the card, the gallery opens when the uploads end.
      expect(
        within(screen.getByTestId('manageGallery.view')).getByText('Tree planting'),
      ).toBeTruthy();
    });

    it('stops at a failing photo: later ones are not sent and nothing is fetched', async () => {
      serve([empty]);
      mockedPick.mockResolvedValue([photo(1), photo(2), photo(3)]);
      // Only two answers are queued. A third upload would fall back to the successful default from
      // `beforeEach`, so it would pass unnoticed without the call count below.
      mockedUpload
        .mockResolvedValueOnce({})
        .mockRejectedValueOnce({ message: 'Failed to upload image' });
      await open();
      fireEvent.press(screen.getByTestId('manageGallery.add.2'));
      await waitFor(() =>
        expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to upload images' }),
      );
      expect(mockedUpload).toHaveBeenCalledTimes(2);
      // The first photo did go through, but the failure skips the fetches that follow a complete
      // batch.
      expect(mockedGet).not.toHaveBeenCalled();
      expect(screen.queryByTestId('manageGallery.view')).toBeNull();
      // The button must be usable again after a failure, or no further photos could be added to
      // this gallery.
      expect(screen.getByTestId('manageGallery.add.2').props.accessibilityState.disabled).toBe(
        false,
      );
    });

    it('asks for the photo library and uploads nothing when refused', async () => {
      serve([empty]);
      mockedAccess.mockResolvedValue(false);
      await open();
      fireEvent.press(screen.getByTestId('manageGallery.add.2'));
      await waitFor(() =>
        expect(lastAlert()).toMatchObject({
          title: 'Permission Required',
          message: 'Please allow access to your photo library',
        }),
      );
      // The order matters: a refusal ends the flow before the picker is opened.
      expect(mockedPick).not.toHaveBeenCalled();
      expect(mockedUpload).not.toHaveBeenCalled();
    });

    it('does nothing when the picker is cancelled', async () => {
      serve([empty]);
      // `null` is the picker's answer for a cancelled choice, and it must be told apart from an
      // error.
      mockedPick.mockResolvedValue(null);
      await open();
      fireEvent.press(screen.getByTestId('manageGallery.add.2'));
      await waitFor(() => expect(mockedPick).toHaveBeenCalled());
      // Gives the code after the picker time to run; without it the two negative checks could pass
      // simply by being too early.
      await act(async () => {});
      expect(mockedUpload).not.toHaveBeenCalled();
      expect(mockedAlert).not.toHaveBeenCalled();
    });

    it('shows "Uploading images..." in the open gallery, then the new photos', async () => {
      serve([borehole]);
      mockedPick.mockResolvedValue([photo(1)]);
      let finish!: () => void;
      mockedUpload.mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
      await open();
      fireEvent.press(screen.getByTestId('manageGallery.open.1'));
      await screen.findByTestId('manageGallery.view');
      fireEvent.press(screen.getByTestId('manageGallery.view.add'));
      expect(await screen.findByText('Uploading images...')).toBeTruthy();
      // While the upload runs, the busy text takes the place of the grid, so even the two existing
      // photos are hidden.
      expect(photoCount()).toBe(0);

      // Changed while the upload is pending, so the fetch that follows it sees three photos. The
      // expected count can then only come from fetched data, not from the gallery the view was
      // opened with.
      mockedGet.mockResolvedValue({ gallery: { ...borehole, images: images('a', 'b', 'c') } });
      await act(async () => finish());
      await waitFor(() => expect(photoCount()).toBe(3));
      expect(screen.queryByText('Uploading images...')).toBeNull();
    });
  });

  describe('photos still uploading when their view is closed', () => {
    // Reads the name shown in the open view, whichever of the two galleries it is. It gives
    // undefined if the view shows neither, but throws if no view is open.
    const viewTitle = () =>
      within(screen.getByTestId('manageGallery.view')).queryByText(/Borehole|Tree/)?.props.children;

    // Starts an upload from the open view of gallery 1, then closes the view while the request is
    // pending. Awaiting this gives back a function; calling that function is what lets the upload
    // end.
    async function startInBorehole() {
      serve([borehole, empty]);
      mockedPick.mockResolvedValue([photo(1)]);
      let finish!: () => void;
      mockedUpload.mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
      await open();
      fireEvent.press(screen.getByTestId('manageGallery.open.1'));
      fireEvent.press(await screen.findByTestId('manageGallery.view.add'));
      expect(await screen.findByText('Uploading images...')).toBeTruthy();
      fireEvent.press(screen.getByTestId('manageGallery.view.close'));
      return () => act(async () => finish());
    }

    it('leave the view of another gallery opened meanwhile as it is', async () => {
      const finish = await startInBorehole();
      fireEvent.press(screen.getByTestId('manageGallery.open.2'));
      expect(viewTitle()).toBe('Tree planting');
      // The other gallery's view is not busy with them.
      expect(screen.queryByText('Uploading images...')).toBeNull();

      await finish();
      // The second list fetch shows that the work following the upload has run, so the title is
      // checked after the moment at which it could have been replaced.
      await waitFor(() => expect(mockedAll).toHaveBeenCalledTimes(2));
      // The upload stays tied to gallery 1, where it was started, although gallery 2 is open by
      // now.
      expect(mockedUpload).toHaveBeenCalledWith('test-token', 1, expect.anything());
      expect(viewTitle()).toBe('Tree planting');
    });

    // The opposite of adding from a card, where the gallery does open at the end: here the user
    // has already closed the view, and that choice stands.
    it('do not open their view again when they end', async () => {
      const finish = await startInBorehole();
      await finish();
      await waitFor(() => expect(mockedAll).toHaveBeenCalledTimes(2));
      expect(screen.queryByTestId('manageGallery.view')).toBeNull();
    });
  });

  describe('deleting a photo', () => {
    it('asks first, deletes it, then shows the gallery as fetched again', async () => {
      serve([borehole]);
      mockedDeleteImage.mockResolvedValue({});
      await open();
      fireEvent.press(screen.getByTestId('manageGallery.open.1'));
      await screen.findByTestId('manageGallery.view');
      // Id 100 is the first photo, "a", by the numbering in `images`.
      fireEvent.press(screen.getByTestId('manageGallery.photo.delete.100'));
      const alert = lastAlert();
      expect(alert).toMatchObject({
        title: 'Delete Image',
        message: 'Are you sure you want to delete this image?',
      });
      // Replaced before the confirmation, so the fetch after the deletion returns one photo. In
      // this reply "b" gets id 100 instead of 101, which does no harm because only the count is
      // checked.
      mockedGet.mockResolvedValue({ gallery: { ...borehole, images: images('b') } });
      await alert.press('Delete');
      expect(mockedDeleteImage).toHaveBeenCalledWith('test-token', 100);
      expect(mockedGet).toHaveBeenCalledWith('test-token', 1);
      expect(photoCount()).toBe(1);
      // The list is fetched again too, as the cards show photo counts.
      expect(mockedAll).toHaveBeenCalledTimes(2);
    });

    it('alerts when the deletion fails', async () => {
      serve([borehole]);
      mockedDeleteImage.mockRejectedValue({ message: 'Failed to delete image' });
      await open();
      fireEvent.press(screen.getByTestId('manageGallery.open.1'));
      await screen.findByTestId('manageGallery.view');
      fireEvent.press(screen.getByTestId('manageGallery.photo.delete.101'));
      await lastAlert().press('Delete');
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to delete image' });
      // After a failure the view must keep both photos; removing one before the server agreed
      // would show here.
      expect(photoCount()).toBe(2);
    });
  });
});
