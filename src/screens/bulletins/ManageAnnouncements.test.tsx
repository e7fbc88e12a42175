/*
 * Runs both record managers, announcements and adverts, through their rendered screens against a
 * fake backend, so the checks fall on what is shown and on what is sent. The first group repeats
 * the same cases for each kind and takes its expected texts, type values and form parts from one
 * table. The second group covers the form in more depth, on the announcement screen: required
 * fields, picture uploads, photo permission and the card's detail view. A test sets up its backend
 * before rendering, because the list is requested as the screen opens, and queues picker results
 * before pressing the pick button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native-paper';

import type { Announcement } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { pickImages, requestPhotoAccess, type PickedImage } from '@/platform/imagePicker';
import { logError } from '@/platform/log';
import { deferred } from '@/test-utils/deferred';
import {
  fakeBackend,
  formParts,
  pictureStore,
  type Routes,
  withNativeFormData,
} from '@/test-utils/http';
import { press, renderManager, settle, TOKEN, type } from '@/test-utils/manager';

import { ManageAdverts } from './ManageAdverts';
import { ManageAnnouncements } from './ManageAnnouncements';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/imagePicker');

withNativeFormData();

/**
 * Typed views of the automatic mocks, the same function objects the screens call, so a result
 * queued here is what the next pick receives.
 */
const mockedPick = jest.mocked(pickImages);
const mockedAccess = jest.mocked(requestPhotoAccess);

/**
 * One row per manager with everything in which the two differ. `typeField` is spread into the
 * expected create parts: it is empty for announcements, whose create request carries no `type`,
 * and holds "1" for adverts.
 */
const KINDS = [
  {
    kind: 'announcement',
    Screen: ManageAnnouncements as ComponentType<never>,
    route: 'ManageAnnouncements',
    screen: 'manageAnnouncements',
    type: 0,
    typeField: [] as [string, string][],
    loadFailed: 'Failed to load Announcements. Please try again.',
    loadLabel: 'Error loading Announcements:',
    detailsFailed: 'Failed to load Announcement details',
    detailsLabel: 'Error loading Announcement details:',
    formTitle: 'Edit Announcement',
  },
  {
    kind: 'advert',
    Screen: ManageAdverts as ComponentType<never>,
    route: 'ManageAdverts',
    screen: 'manageAdverts',
    type: 1,
    typeField: [['type', '1']] as [string, string][],
    loadFailed: 'Failed to load adverts. Please try again.',
    loadLabel: 'Error loading adverts:',
    detailsFailed: 'Failed to load advert details',
    detailsLabel: 'Error loading advert details:',
    formTitle: 'Edit Advert',
  },
] as const;

/**
 * The png type matters: the upload test expects image/jpeg in the sent part, which shows that the
 * picked type is not passed on.
 */
const photo = (name: string): PickedImage => ({
  uri: `file:///picked/${name}`,
  name,
  type: 'image/png',
});

/** The administrator's shared page: both kinds mixed, with the ways a `type` may arrive. */
const MIXED: Announcement[] = [
  { id: 1, type: 0, title: 'Numeric announcement' },
  { id: 2, type: '0', title: 'Text announcement' },
  { id: 3, type: 1, title: 'Numeric advert' },
  { id: 4, type: '1', title: 'Text advert' },
  { id: 5, title: 'No type at all' },
];

/**
 * Routes in `extra` are spread last, so a test replaces a default by repeating its key. Each
 * backend gets a new picture store, and the expected addresses therefore start at uploads/1.jpg in
 * each test.
 */
function backend(extra: Routes = {}) {
  return fakeBackend({
    'GET /announcements': { body: { announcements: MIXED, totalPages: 1 } },
    'POST /galleries/images/upload': pictureStore(),
    ...extra,
  });
}

/** The labels of the form fields marked in error. */
const markedFields = () =>
  screen
    .UNSAFE_getAllByType(TextInput)
    .filter((field) => field.props.error)
    .map((field) => String(field.props.label).toLowerCase());

/**
 * Reads the list's `data` prop and not the drawn rows, so a long list can be counted whether or
 * not each row is rendered.
 */
const listData = (screenName: string) =>
  screen.getByTestId(`${screenName}.list`).props.data as Announcement[];

// `clearAllMocks` forgets recorded calls but keeps implementations, so the defaults are set again
// here: access granted, and a picker that returns null unless a test queues pictures.
beforeEach(() => {
  jest.clearAllMocks();
  mockedAccess.mockResolvedValue(true);
  mockedPick.mockResolvedValue(null);
});

// `$kind` in the title is filled from the row, which gives each manager its own group of results.
describe.each(KINDS)('the $kind manager', (k) => {
  it('asks for one page of 100 without a token and keeps only its own type', async () => {
    const server = backend();
    await renderManager(k.Screen, k.route);
    const [request] = server.sent('GET', '/announcements?page=1&limit=100');
    expect(request.headers.Authorization).toBeUndefined();
    const shown = listData(k.screen).map((record) => record.id);
    // The types 0 and "0" count as the same, as do 1 and "1". Record 5 has no type and must appear
    // in neither manager, so a missing type is not read as 0.
    expect(shown).toEqual(k.type === 0 ? [1, 2] : [3, 4]);
    expect(screen.queryByText('No type at all')).toBeNull();
  });

  it('lists 40 of a page whose other 60 records are of the other kind', async () => {
    // Of every five indexes, 0 to 2 become adverts and 3 and 4 announcements, so 100 records hold
    // 60 adverts and 40 announcements. The advert run therefore expects 60, not the 40 named in
    // the title.
    const page = Array.from({ length: 100 }, (_, index) => ({
      id: index + 1,
      type: index % 5 < 3 ? 1 : 0,
      title: `Record ${index + 1}`,
    }));
    backend({ 'GET /announcements': { body: { announcements: page } } });
    await renderManager(k.Screen, k.route);
    expect(listData(k.screen)).toHaveLength(k.type === 0 ? 40 : 60);
  });

  it('fails the load on a reply without a list', async () => {
    // A reply that succeeds but lacks the `announcements` key must count as a failure, not as an
    // empty list. The news manager treats the same case as no articles.
    backend({ 'GET /announcements': { body: { totalPages: 1 } } });
    await renderManager(k.Screen, k.route);
    expect(screen.getByText(k.loadFailed)).toBeTruthy();
    expect(logError).toHaveBeenCalledWith(k.loadLabel, expect.any(Error));
  });

  // Each row ends with the expected `image` and `important` parts. Both are strings, and a missing
  // picture is sent as the word "null" instead of being left out.
  it.each([
    ['with an uploaded picture and the switch on', true, 'http://club.test/uploads/1.jpg', '1'],
    ['without a picture, "null" and "0"', false, 'null', '0'],
  ])('creates %s', async (_case, withPicture, image, important) => {
    const server = backend({
      'POST /announcements': { body: { announcement: { id: 50, type: k.type, title: 'T' } } },
    });
    await renderManager(k.Screen, k.route);
    await press(`${k.screen}.add`);
    type(`${k.screen}.title`, 'Raffle');
    type(`${k.screen}.content`, 'Tickets at the door');
    if (withPicture) {
      fireEvent(screen.getByTestId(`${k.screen}.important`), 'valueChange', true);
      // The picture has to be queued before the press, since the press itself calls the picker.
      mockedPick.mockResolvedValueOnce([photo('raffle.png')]);
      await press(`${k.screen}.image.pick`);
    }
    await press(`${k.screen}.submit`);

    const [request] = server.sent('POST', '/announcements');
    expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Comparing the whole array fixes the order of the parts too: an advert's `type` sits between
    // `important` and `image`.
    expect(formParts(request.body)).toEqual([
      ['title', 'Raffle'],
      ['content', 'Tickets at the door'],
      ['important', important],
      ...k.typeField,
      ['image', image],
    ]);
    // Id 50 exists only in the reply, so this shows that the server's record is put at the top of
    // the list.
    expect(listData(k.screen)[0].id).toBe(50);
  });

  it.each([
    ['a record with a png picture', 'http://club.test/uploads/photo.png', true],
    ['a record without a picture', '', false],
  ])('updates %s', async (_case, imageUrl, filePart) => {
    // The id is 3 for an announcement and 4 for an advert. The list's record has no `image_url`;
    // only the details reply adds it, so the picture button's label below depends on the details
    // having been read.
    const record = { id: 3 + k.type, type: k.type, title: 'Old', content: 'Body', important: 1 };
    const server = backend({
      'GET /announcements': { body: { announcements: [record] } },
      [`GET /announcements/${record.id}`]: {
        body: { announcement: { ...record, image_url: imageUrl } },
      },
      [`PUT /announcements/${record.id}`]: {
        body: { announcement: { ...record, title: 'New' } },
      },
    });
    // A file part's name contains the current time. Fixing the clock at 1700000000123 makes the
    // name exactly "ad-1700000000123.png".
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    try {
      await renderManager(k.Screen, k.route);
      await press(`${k.screen}.edit.${record.id}`);
      expect(screen.getByText(k.formTitle)).toBeTruthy();
      expect(screen.getByTestId(`${k.screen}.important`).props.value).toBe(true);
      expect(screen.getByText(filePart ? 'Change Image' : 'Upload Image')).toBeTruthy();
      type(`${k.screen}.title`, 'New');
      await press(`${k.screen}.submit`);
    } finally {
      // Restored in `finally` because `clearAllMocks` would leave the fixed clock in place for
      // later tests if an expectation failed here.
      now.mockRestore();
    }

    const [request] = server.sent('PUT', `/announcements/${record.id}`);
    // An update differs from a create: it sends no `type` for either kind, and without a picture
    // it has no image part at all, not the word "null". The stored `important: 1` comes back as
    // "1" because the switch was not touched.
    expect(formParts(request.body)).toEqual([
      ['title', 'New'],
      ['content', 'Body'],
      ['important', '1'],
      ...(filePart
        ? [['file', { uri: imageUrl, name: 'ad-1700000000123.png', type: 'image/png' }]]
        : []),
    ]);
    // The form's title is an input value, which `getByText` does not match, so this finds the
    // updated record's text in the list.
    expect(screen.getByText('New')).toBeTruthy();
  });

  it('reports a failed read before editing and stays on the list', async () => {
    backend({
      'GET /announcements': { body: { announcements: [{ id: 9, type: k.type, title: 'Kept' }] } },
      'GET /announcements/9': { status: 500, body: { message: 'boom' } },
    });
    await renderManager(k.Screen, k.route);
    await press(`${k.screen}.edit.9`);
    expect(screen.getByText(k.detailsFailed)).toBeTruthy();
    // For a refused request the logged value is the reply's body, whereas a reply without a list
    // is logged as an Error.
    expect(logError).toHaveBeenCalledWith(k.detailsLabel, { message: 'boom' });
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(screen.queryByTestId(`${k.screen}.form`)).toBeNull();
  });
});

describe('the announcement form', () => {
  // Prefix of the test IDs on the announcement screen.
  const S = 'manageAnnouncements';

  // Opens an empty create form and returns the backend, so that a test can look at the requests
  // sent afterwards.
  async function openCreate(extra: Routes = {}) {
    const server = backend(extra);
    await renderManager(ManageAnnouncements as ComponentType<never>, 'ManageAnnouncements');
    await press(`${S}.add`);
    return server;
  }

  it.each([
    ['an empty title', '', 'Body', ['title']],
    ['empty content', 'Title', '', ['content']],
  ])(
    'refuses %s: the notice, the field marked, nothing sent',
    async (_case, title, content, marked) => {
      // Only the empty field may be marked. With title "" and content "Body" the marked labels are
      // just "title", and no POST leaves the screen.
      const server = await openCreate();
      type(`${S}.title`, title);
      type(`${S}.content`, content);
      await press(`${S}.submit`);
      expect(screen.getByText('Title and content are required')).toBeTruthy();
      expect(server.sent('POST', '/announcements')).toHaveLength(0);
      expect(markedFields()).toEqual(marked);
      // Typing into a marked field clears its mark.
      type(`${S}.${marked[0]}`, 'Now filled');
      expect(markedFields()).toEqual([]);
      expect(screen.getByText('Create Announcement')).toBeTruthy();
    },
  );

  it('counts a title of blanks as filled', async () => {
    // The required check does not trim, so three spaces pass as a title and the request goes out.
    const server = await openCreate({ 'POST /announcements': { body: {} } });
    type(`${S}.title`, '   ');
    type(`${S}.content`, 'Body');
    await press(`${S}.submit`);
    expect(server.sent('POST', '/announcements')).toHaveLength(1);
    // A reply without the record changes nothing: the form stays as typed.
    expect(screen.getByText('Create Announcement')).toBeTruthy();
  });

  it('uploads three picked pictures in turn, keeps the third, and offers it to the next form', async () => {
    const server = await openCreate({
      'POST /announcements': { body: { announcement: { id: 70, type: 0, title: 'With picture' } } },
    });
    mockedPick.mockResolvedValueOnce([photo('a.png'), photo('b.png'), photo('c.png')]);
    await press(`${S}.image.pick`);

    expect(mockedPick).toHaveBeenCalledWith({ multiple: true });
    const uploads = server.sent('POST', '/galleries/images/upload');
    // One request per picture, in the order picked. The name and address come from the picked
    // file, while the type is image/jpeg although the files are png.
    expect(uploads.map((upload) => formParts(upload.body))).toEqual(
      ['a.png', 'b.png', 'c.png'].map((name) => [
        ['image', { uri: `file:///picked/${name}`, name, type: 'image/jpeg' }],
      ]),
    );
    // The store numbers its pictures, so 3.jpg is the last of the three; each finished upload
    // replaces the one before.
    expect(screen.getByTestId(`${S}.image.preview`).props.source).toEqual({
      uri: 'http://club.test/uploads/3.jpg',
    });

    type(`${S}.title`, 'With picture');
    type(`${S}.content`, 'Body');
    await press(`${S}.submit`);
    expect(formParts(server.sent('POST', '/announcements')[0].body)).toContainEqual([
      'image',
      'http://club.test/uploads/3.jpg',
    ]);

    // The picture outlives the form: the next one shows it again.
    await press(`${S}.add`);
    expect(screen.getByTestId(`${S}.image.preview`).props.source).toEqual({
      uri: 'http://club.test/uploads/3.jpg',
    });
  });

  it('keeps the submit button disabled until the last picture is stored', async () => {
    // The second upload hangs on this promise until the test resolves it, which holds the screen
    // in the state between the two pictures.
    const second = deferred<{ body: unknown }>();
    let count = 0;
    await openCreate({
      'POST /galleries/images/upload': () => {
        count += 1;
        return count === 1
          ? { body: { imageUrl: 'http://club.test/uploads/1.jpg' } }
          : second.promise;
      },
    });
    type(`${S}.title`, 'T');
    type(`${S}.content`, 'C');
    mockedPick.mockResolvedValueOnce([photo('a.png'), photo('b.png')]);
    await press(`${S}.image.pick`);
    // The first picture is already previewed while the second is pending, so a visible preview
    // alone does not mean that submitting is allowed.
    expect(screen.getByTestId(`${S}.image.preview`)).toBeTruthy();
    expect(screen.getByTestId(`${S}.submit`)).toBeDisabled();
    // Resolving inside an async `act` lets the resulting state updates finish before the button is
    // checked again.
    await act(async () => second.resolve({ body: { imageUrl: 'http://club.test/uploads/2.jpg' } }));
    expect(screen.getByTestId(`${S}.submit`)).toBeEnabled();
  });

  it('alerts on a refused permission and opens no picker', async () => {
    await openCreate();
    mockedAccess.mockResolvedValueOnce(false);
    await press(`${S}.image.pick`);
    expect(showAlert).toHaveBeenCalledWith(
      'Permission Required',
      'Please allow access to your photo library',
    );
    expect(mockedPick).not.toHaveBeenCalled();
    // The button must be usable here too: a refusal may not leave the form in its uploading state.
    expect(screen.getByTestId(`${S}.submit`)).toBeEnabled();
  });

  it('alerts on a failed upload; the picture stored before it stays', async () => {
    // The counter lets the first upload succeed and the second fail with 413, so the failure
    // arrives when one picture is already stored.
    let count = 0;
    await openCreate({
      'POST /galleries/images/upload': () => {
        count += 1;
        return count === 1
          ? { body: { imageUrl: 'http://club.test/uploads/1.jpg' } }
          : { status: 413, body: { message: 'Too large' } };
      },
    });
    mockedPick.mockResolvedValueOnce([photo('a.png'), photo('b.png')]);
    await press(`${S}.image.pick`);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to upload images');
    expect(screen.getByTestId(`${S}.image.preview`).props.source).toEqual({
      uri: 'http://club.test/uploads/1.jpg',
    });
    expect(screen.getByTestId(`${S}.submit`)).toBeEnabled();
  });

  it('removes the preview, so a create sends "null"', async () => {
    // The reply has no record because only the request matters here.
    const server = await openCreate({ 'POST /announcements': { body: {} } });
    mockedPick.mockResolvedValueOnce([photo('a.png')]);
    await press(`${S}.image.pick`);
    await press(`${S}.image.remove`);
    expect(screen.queryByTestId(`${S}.image.preview`)).toBeNull();
    type(`${S}.title`, 'T');
    type(`${S}.content`, 'C');
    await press(`${S}.submit`);
    expect(formParts(server.sent('POST', '/announcements')[0].body)).toContainEqual([
      'image',
      'null',
    ]);
  });

  it("sends a picture picked while editing instead of the record's own", async () => {
    const record = { id: 8, type: 0, title: 'Old', content: 'Body', image_url: 'http://x/a.png' };
    const server = backend({
      'GET /announcements': { body: { announcements: [record] } },
      'GET /announcements/8': { body: { announcement: record } },
      'PUT /announcements/8': { body: { announcement: record } },
    });
    // With the clock at 42 the file is named "ad-42.jpg". Its extension and type follow the
    // uploaded address, 1.jpg, and not the picked new.png.
    const now = jest.spyOn(Date, 'now').mockReturnValue(42);
    try {
      await renderManager(ManageAnnouncements as ComponentType<never>, 'ManageAnnouncements');
      await press(`${S}.edit.8`);
      mockedPick.mockResolvedValueOnce([photo('new.png')]);
      await press(`${S}.image.pick`);
      await press(`${S}.submit`);
    } finally {
      now.mockRestore();
    }
    expect(formParts(server.sent('PUT', '/announcements/8')[0].body)).toContainEqual([
      'file',
      { uri: 'http://club.test/uploads/1.jpg', name: 'ad-42.jpg', type: 'image/jpg' },
    ]);
  });

  it("opens the card's own detail view when the card is pressed", async () => {
    backend();
    await renderManager(ManageAnnouncements as ComponentType<never>, 'ManageAnnouncements');
    await act(async () => {
      fireEvent.press(screen.getByTestId('announcement.card.1'));
    });
    // The search is limited to the detail view because the same title is also the card's text in
    // the list.
    expect(
      within(screen.getByTestId('announcement.detail')).getByText('Numeric announcement'),
    ).toBeTruthy();
    expect(screen.queryByTestId(`${S}.form`)).toBeNull();
    await settle();
  });
});
