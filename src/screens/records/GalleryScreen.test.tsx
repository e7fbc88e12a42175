/*
 * Renders the gallery screen against mocked list and detail calls and follows it from the folder
 * grid to an opened gallery, a full-screen photo and back. The sample galleries carry their images
 * as JSON text and cover missing urls, an empty list and text that cannot be parsed. Fake timers
 * are installed before each test, so replies and grid rows are let through by settle, which moves
 * the clock. Where the order of replies matters, deferred promises let the test answer them by
 * hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image, RefreshControl } from 'react-native';

import { getAllGalleries, getGalleryById } from '@/api/galleries';
import type { GalleriesReply, Gallery, GalleryReply } from '@/api/types';
import { logError } from '@/platform/log';
import { deferred } from '@/test-utils/deferred';
import { renderScreen } from '@/test-utils/render';

import { GalleryScreen } from './GalleryScreen';

jest.mock('@/api/galleries');
jest.mock('@/platform/log');

const mockedList = jest.mocked(getAllGalleries);
const mockedGallery = jest.mocked(getGalleryById);

/**
 * The url is derived from the id, so a test can name an expected thumbnail as photo(14).url.
 */
const photo = (id: number) => ({ id, url: `https://club.example/photos/${id}.jpg` });
/**
 * A gallery holds its images as text, not as an array; the unknown type lets a test include
 * entries that lack a usable url.
 */
const images = (...entries: unknown[]) => JSON.stringify(entries);

/**
 * Three entries but two usable photos, so its tile must read "2 images".
 */
const borehole: Gallery = {
  id: 1,
  folder_name: 'Borehole handover',
  images: images(photo(11), photo(12), { id: 13, url: null }),
};
const longName: Gallery = {
  id: 2,
  folder_name: 'Fellowship night with the district governor and our friends from the sister club',
  images: images(photo(21)),
};
/**
 * The list here has an entry but no photo, unlike emptyList, which has no entry at all; both must
 * count as 0.
 */
const noPhotoYet: Gallery = {
  id: 3,
  folder_name: 'Tree planting',
  images: images({ id: 31, url: null }),
};
const emptyList: Gallery = { id: 4, folder_name: 'District assembly', images: '[]' };
/**
 * The text stops in the middle of an object, so JSON.parse would throw on it. Its tile must still
 * be drawn, with a count of 0.
 */
const broken: Gallery = { id: 5, folder_name: 'Broken', images: '[{"id": 1, "url": ' };

/** Lets replies land and the grids draw their rows (they batch them a moment after a change). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(60));

/**
 * Replies have to be arranged before this is called, because the list is requested on opening. The
 * spinner test renders by hand instead, since it needs the moment before the reply.
 */
async function openScreen() {
  renderScreen(GalleryScreen as ComponentType<never>, { name: 'Gallery' });
  await settle();
}

/**
 * Tiles are found by position in the list, not by gallery id, so tile(0) is whichever gallery the
 * last accepted reply put first.
 */
const tile = (index: number) => within(screen.getByTestId(`gallery.folder.${index}`));

/**
 * Settles after the press, so it does not suit tests that need two requests pending at once; those
 * fire the press directly.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Gives the urls in drawn order. The queryAll form returns an empty list when there are no photos,
 * where getAll would throw, and the anchored pattern takes in only ids ending in a number.
 */
const thumbnails = () =>
  screen
    .queryAllByTestId(/^gallery\.photo\.\d+$/)
    .map((cell) => within(cell).UNSAFE_getByType(Image).props.source.uri);

// The list's batching runs on the test's clock, so a busy machine cannot outlast the wait for it.
beforeEach(() => {
  // Installed before anything is rendered, so the timers the grids start are the ones settle can
  // advance.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// Runs after a failed test as well, so fake timers do not carry over.
afterEach(() => jest.useRealTimers());

describe('the folder grid', () => {
  it('shows only a spinner during the first load, then a tile per gallery with its photo count', async () => {
    const reply = deferred<GalleriesReply>();
    mockedList.mockReturnValue(reply.promise);
    renderScreen(GalleryScreen as ComponentType<never>, { name: 'Gallery' });
    expect(screen.getByTestId('gallery.loading')).toBeTruthy();
    expect(mockedList).toHaveBeenCalledWith();

    reply.resolve({ galleries: [borehole, longName, noPhotoYet, emptyList, broken] });
    await settle();
    expect(screen.queryByTestId('gallery.loading')).toBeNull();
    // Indexes follow the order of the reply, so each count can be matched to its gallery: borehole
    // has 2 of 3 entries with a url, longName 1 of 1.
    const counts = [0, 1, 2, 3, 4].map((index) => tile(index).getByText(/ images$/).props.children);
    // Entries without a photo are not counted, and an unreadable list holds none.
    expect(counts).toEqual(['2 images', '1 images', '0 images', '0 images', '0 images']);
    const name = screen.getByTestId('gallery.folder.1.name');
    // The full name is passed on; shortening it is left to the text element, which allows two
    // lines and then cuts at the end.
    expect(name.props.children).toBe(longName.folder_name);
    expect(name.props.numberOfLines).toBe(2);
    expect(name.props.ellipsizeMode).toBe('tail');
  });

  it.each([
    ['an empty list', () => mockedList.mockResolvedValue({ galleries: [] })],
    ['a reply without a list', () => mockedList.mockResolvedValue({})],
  ])('shows the empty grid after %s', async (_name, arrange) => {
    arrange();
    await openScreen();
    expect(screen.queryByTestId('gallery.loading')).toBeNull();
    expect(screen.getByText('No galleries found')).toBeTruthy();
  });

  it('shows the error view with Try Again, not the empty grid, after a failed first load', async () => {
    mockedList.mockRejectedValue({ message: 'Failed to get galleries' });
    await openScreen();
    expect(screen.queryByTestId('gallery.loading')).toBeNull();
    expect(screen.getByText('Failed to load galleries. Please try again.')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    // The grid has no tiles in either case, so a failed load must be told apart from a load that
    // found nothing.
    expect(screen.queryByText('No galleries found')).toBeNull();
  });

  it('reloads on a pull, keeping the grid on screen and as it was when the reload fails', async () => {
    mockedList.mockResolvedValue({ galleries: [borehole] });
    await openScreen();
    // A function and not a stored value, because the props are replaced on a redraw and a kept
    // copy would go on showing the old refreshing flag.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;

    // The reply is held open so the refreshing state can be seen before the request fails.
    const failed = deferred<GalleriesReply>();
    mockedList.mockReturnValue(failed.promise);
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    expect(screen.queryByTestId('gallery.loading')).toBeNull();
    await act(async () => failed.reject({ message: 'Failed to get galleries' }));
    expect(logError).toHaveBeenCalledWith('Failed to fetch galleries:', {
      message: 'Failed to get galleries',
    });
    expect(refresh().refreshing).toBe(false);
    expect(tile(0).getByText('Borehole handover')).toBeTruthy();

    mockedList.mockResolvedValue({ galleries: [emptyList, borehole] });
    await act(async () => refresh().onRefresh());
    await settle();
    expect(tile(0).getByText('District assembly')).toBeTruthy();
    // One first load, one failed reload and one that succeeded make three calls.
    expect(mockedList).toHaveBeenCalledTimes(3);
  });

  it('keeps the latest of two overlapping reloads', async () => {
    mockedList.mockResolvedValue({ galleries: [borehole] });
    await openScreen();
    const first = deferred<GalleriesReply>();
    const second = deferred<GalleriesReply>();
    // The first pull gets the promise that is answered last. Its late reply must be dropped, or
    // "Tree planting" would replace the newer "District assembly".
    mockedList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;
    await act(async () => refresh().onRefresh());
    await act(async () => refresh().onRefresh());
    await act(async () => second.resolve({ galleries: [emptyList] }));
    await act(async () => first.resolve({ galleries: [noPhotoYet] }));
    await settle();
    expect(tile(0).getByText('District assembly')).toBeTruthy();
    expect(screen.queryByText('Tree planting')).toBeNull();
  });
});

describe('a gallery', () => {
  // This order fixes the tile numbers used below: 0 is borehole, 1 is noPhotoYet, 2 is emptyList.
  beforeEach(() => mockedList.mockResolvedValue({ galleries: [borehole, noPhotoYet, emptyList] }));

  it('opens as fetched now, not as the tile held it, with a thumbnail per photo', async () => {
    // Since the list loaded, a photo was added.
    const fresh = { ...borehole, images: images(photo(11), { id: 13, url: null }, photo(14)) };
    mockedGallery.mockResolvedValue({ gallery: fresh });
    await openScreen();
    await press('gallery.folder.0');
    expect(mockedGallery).toHaveBeenCalledWith(undefined, 1);
    const view = within(screen.getByTestId('gallery.view'));
    expect(view.getByTestId('gallery.view.title').props.children).toBe('Borehole handover');
    // The tile's copy holds photos 11 and 12 and the fetched one 11 and 14, so seeing 14 without
    // 12 proves that the fetched copy is shown.
    expect(thumbnails()).toEqual([photo(11).url, photo(14).url]);
    expect(view.queryByText('No images in this gallery')).toBeNull();
  });

  it.each([
    ['only an entry without a photo', noPhotoYet, 'gallery.folder.1'],
    ['an empty list', emptyList, 'gallery.folder.2'],
  ])('says "No images in this gallery" when it holds %s', async (_name, gallery, testID) => {
    mockedGallery.mockResolvedValue({ gallery });
    await openScreen();
    await press(testID);
    const view = within(screen.getByTestId('gallery.view'));
    expect(view.getByText('No images in this gallery')).toBeTruthy();
    // Hidden elements are included so the icon is found even when it is kept from screen readers.
    expect(view.getByTestId('icon.image', { includeHiddenElements: true })).toBeTruthy();
    expect(thumbnails()).toEqual([]);
  });

  it.each([
    ['a failed fetch', () => mockedGallery.mockRejectedValue({ message: 'Failed to get gallery' })],
    ['a reply without a gallery', () => mockedGallery.mockResolvedValue({} as GalleryReply)],
  ])('stays closed after %s and writes it to the log', async (_name, arrange) => {
    arrange();
    await openScreen();
    await press('gallery.folder.0');
    expect(screen.queryByTestId('gallery.view')).toBeNull();
    // The two cases fail in different ways, so any logged value other than null or undefined is
    // accepted.
    expect(logError).toHaveBeenCalledWith('Failed to fetch gallery details:', expect.anything());
    expect(tile(0).getByText('Borehole handover')).toBeTruthy();
  });

  it('opens the gallery tapped last when two replies cross', async () => {
    const first = deferred<GalleryReply>();
    const second = deferred<GalleryReply>();
    mockedGallery.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openScreen();
    // Nothing settles between the two taps, so both requests are pending together; the second is
    // then answered first, and the late reply for folder 0 must not take over the view.
    fireEvent.press(screen.getByTestId('gallery.folder.0'));
    fireEvent.press(screen.getByTestId('gallery.folder.1'));
    await act(async () => second.resolve({ gallery: noPhotoYet }));
    await act(async () => first.resolve({ gallery: borehole }));
    await settle();
    expect(screen.getByTestId('gallery.view.title').props.children).toBe('Tree planting');
  });

  it('opened again, waits for the gallery as fetched now and never shows the earlier copy', async () => {
    mockedGallery.mockResolvedValueOnce({ gallery: borehole });
    await openScreen();
    await press('gallery.folder.0');
    fireEvent.press(screen.getByTestId('gallery.view.close'));

    // Held open so the test can look while the second fetch is pending: the view must stay closed
    // instead of showing the copy from the first opening.
    const again = deferred<GalleryReply>();
    mockedGallery.mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByTestId('gallery.folder.0'));
    await settle();
    expect(screen.queryByTestId('gallery.view')).toBeNull();
    await act(async () => again.resolve({ gallery: { ...borehole, images: images(photo(11)) } }));
    await settle();
    // The first copy had two photos and this one has one, so a single thumbnail identifies the
    // newer copy.
    expect(thumbnails()).toEqual([photo(11).url]);
    expect(mockedGallery).toHaveBeenCalledTimes(2);
  });

  it('shows a photo full screen above the gallery and steps back one layer at a time', async () => {
    mockedGallery.mockResolvedValue({ gallery: borehole });
    await openScreen();
    await press('gallery.folder.0');
    // Each photo is named by its gallery and its number.
    expect(screen.getByRole('button', { name: 'Open Borehole handover photo 2' })).toBeTruthy();
    // Test ids count from 0 and labels from 1, so gallery.photo.1 is "photo 2", which is
    // photo(12).
    await press('gallery.photo.1');
    const preview = screen.getByTestId('gallery.preview.image');
    expect(preview.props.source).toMatchObject({ uri: photo(12).url });
    expect(preview.props.resizeMode).toBe('contain');

    fireEvent.press(screen.getByTestId('gallery.preview.close'));
    expect(screen.queryByTestId('gallery.preview')).toBeNull();
    expect(screen.getByTestId('gallery.view.title').props.children).toBe('Borehole handover');
    // Closing the preview leaves the gallery beneath it as it was, with both thumbnails.
    expect(thumbnails()).toHaveLength(2);

    // A tap on the dark around the photo closes it as well.
    await press('gallery.photo.0');
    fireEvent.press(screen.getByTestId('gallery.preview.backdrop'));
    expect(screen.queryByTestId('gallery.preview')).toBeNull();
    expect(screen.getByTestId('gallery.view')).toBeTruthy();

    // This lookup throws when several elements match, so with the preview gone exactly one control
    // may carry the label.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('gallery.view')).toBeNull();
    expect(tile(0).getByText('Borehole handover')).toBeTruthy();
    // Opening and closing photos makes no further request, as they come from the gallery already
    // fetched.
    expect(mockedGallery).toHaveBeenCalledTimes(1);
  });

  it('closes the view with the photo still open, and opens again without it', async () => {
    mockedGallery.mockResolvedValue({ gallery: borehole });
    await openScreen();
    await press('gallery.folder.0');
    await press('gallery.photo.0');
    fireEvent.press(screen.getByTestId('gallery.view.close'));
    expect(screen.queryByTestId('gallery.view')).toBeNull();
    // Closing the gallery has to clear the chosen photo too; if it were merely hidden, the next
    // opening would bring the preview straight back.
    expect(screen.queryByTestId('gallery.preview')).toBeNull();
    await press('gallery.folder.0');
    expect(screen.getByTestId('gallery.view')).toBeTruthy();
    expect(screen.queryByTestId('gallery.preview')).toBeNull();

    // The layer's own dismissal (the system back action, a tap beside it) closes it too.
    fireEvent.press(screen.getByTestId('gallery.view-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('gallery.view')).toBeNull();
  });
});
