/*
 * Runs the past-president manager against a fake HTTP backend, so that the assertions see real
 * request bodies and headers. Each test installs its routes with `backend`, mounts the screen with
 * `renderManager`, then presses and types through helpers that take test ids. Only the picker, the
 * alert and the log are mocked as modules. The backend's list reply is fixed, so changes made by a
 * test appear in the recorded requests and not in later list replies.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image } from 'react-native';

import type { PastPresident } from '@/api/types';
import { pickImages, type PickedImage } from '@/platform/imagePicker';
import {
  fakeBackend,
  formParts,
  pictureStore,
  type Routes,
  withNativeFormData,
} from '@/test-utils/http';
import { press, renderManager, TOKEN, type, valueOf } from '@/test-utils/manager';

import { ManagePastPresidents } from './ManagePastPresidents';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/imagePicker');

withNativeFormData();

const mockedPick = jest.mocked(pickImages);
const Screen = ManagePastPresidents as ComponentType<never>;
/**
 * Prefix of the screen's test ids; it has to equal the `SCREEN` constant in the component's
 * module.
 */
const S = 'managePastPresidents';

const WITH_PHOTO: PastPresident = {
  id: 21,
  name: 'Ngozi Eze',
  profile: 'President 2019-2020',
  image: 'http://club.test/uploads/ngozi.jpg',
};
/**
 * Has no `image` key at all, which covers a missing photo as opposed to a null one.
 */
const WITHOUT_PHOTO: PastPresident = { id: 22, name: 'Tunde Bello', profile: 'President 2020' };

/**
 * The empty type is intended: the upload test expects "image/jpeg", which therefore cannot come
 * from the picker.
 */
const photo = (name: string): PickedImage => ({ uri: `file:///picked/${name}`, name, type: '' });

/**
 * `extra` is spread last, so a test replaces a default route by giving the same "METHOD path" key.
 */
function backend(extra: Routes = {}) {
  return fakeBackend({
    'GET /pastpresidents': { body: { pastpresidents: [WITH_PHOTO, WITHOUT_PHOTO] } },
    'POST /pastpresidents': { body: { pastpresident: { id: 30, name: 'New', profile: 'P' } } },
    'PUT /pastpresidents/21': { body: { pastpresident: { ...WITH_PHOTO, name: 'Ngozi A. Eze' } } },
    'POST /galleries/images/upload': pictureStore(),
    ...extra,
  });
}

/**
 * Undefined when no preview is rendered, so one helper serves both the positive and the negative
 * checks.
 */
const preview = () => screen.queryByTestId(`${S}.image.preview`)?.props.source;

beforeEach(() => {
  jest.clearAllMocks();
  // By default the picker counts as cancelled; a test that needs a photo queues one for a single
  // call.
  mockedPick.mockResolvedValue(null);
});

it('lists name and profile with the photo address as given', async () => {
  backend();
  await renderManager(Screen, 'ManagePastPresidents');
  expect(screen.getByText('Past Presidents')).toBeTruthy();
  expect(screen.getByText('Ngozi Eze')).toBeTruthy();
  expect(screen.getByText('President 2019-2020')).toBeTruthy();
  const photos = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(photos).toContainEqual({ uri: WITH_PHOTO.image });
});

it('shows "No past presents yet" for a reply without the list', async () => {
  backend({ 'GET /pastpresidents': { body: {} } });
  await renderManager(Screen, 'ManagePastPresidents');
  expect(screen.getByText('No past presents yet')).toBeTruthy();
  expect(screen.getByText('Tap the + button to add first entry')).toBeTruthy();
});

it('creates without a photo: name and profile as title and content, image null', async () => {
  const server = backend();
  await renderManager(Screen, 'ManagePastPresidents');
  await press(`${S}.add`);
  expect(screen.getByText('Create Entry')).toBeTruthy();
  expect(screen.getByText('Upload Photo')).toBeTruthy();
  type(`${S}.title`, 'Amaka Obi');
  type(`${S}.content`, 'President 2021');
  await press(`${S}.submit`);
  const [request] = server.sent('POST', '/pastpresidents');
  expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  // Compared as text, so the order of the keys is fixed too and `image` must be present as null,
  // not left out.
  expect(JSON.stringify(request.body)).toBe(
    '{"title":"Amaka Obi","content":"President 2021","image":null}',
  );
  expect(screen.getByText('Entry created successfully')).toBeTruthy();
});

// One empty field is enough to refuse the form, and each row leaves a different one empty.
it.each([
  ['Full Name', '', 'Profile text'],
  ['Profile', 'A Name', ''],
])('refuses an empty "%s"', async (_field, name, profile) => {
  const server = backend();
  await renderManager(Screen, 'ManagePastPresidents');
  await press(`${S}.add`);
  type(`${S}.title`, name);
  type(`${S}.content`, profile);
  await press(`${S}.submit`);
  expect(screen.getByText('Title and content are required')).toBeTruthy();
  expect(server.sent('POST', '/pastpresidents')).toHaveLength(0);
});

it('sends a picked photo on create', async () => {
  const server = backend();
  await renderManager(Screen, 'ManagePastPresidents');
  await press(`${S}.add`);
  mockedPick.mockResolvedValueOnce([photo('amaka.jpg')]);
  await press(`${S}.image.pick`);
  // The photo is uploaded as soon as it is picked, before the form is submitted.
  expect(formParts(server.sent('POST', '/galleries/images/upload')[0].body)).toEqual([
    ['image', { uri: 'file:///picked/amaka.jpg', name: 'amaka.jpg', type: 'image/jpeg' }],
  ]);
  type(`${S}.title`, 'Amaka Obi');
  type(`${S}.content`, 'President 2021');
  await press(`${S}.submit`);
  expect(server.sent('POST', '/pastpresidents')[0].body).toEqual({
    title: 'Amaka Obi',
    content: 'President 2021',
    image: 'http://club.test/uploads/1.jpg',
  });
});

describe('editing an entry with a photo', () => {
  async function openNgozi() {
    const server = backend();
    await renderManager(Screen, 'ManagePastPresidents');
    await press(`${S}.edit.21`);
    return server;
  }

  it('opens at once with its photo in the preview and "Change Photo"', async () => {
    const server = await openNgozi();
    // The single request is the list fetch of the mount: opening the form must not send another.
    expect(server.requests).toHaveLength(1);
    expect(screen.getByText('Edit Entry')).toBeTruthy();
    expect(valueOf(`${S}.title`)).toBe('Ngozi Eze');
    expect(valueOf(`${S}.content`)).toBe('President 2019-2020');
    expect(preview()).toEqual({ uri: WITH_PHOTO.image });
    expect(screen.getByText('Change Photo')).toBeTruthy();
  });

  it('keeps its photo on a plain update, and sends null once the preview is removed', async () => {
    const server = await openNgozi();
    type(`${S}.title`, 'Ngozi A. Eze');
    await press(`${S}.submit`);
    expect(server.sent('PUT', '/pastpresidents/21')[0].body).toEqual({
      title: 'Ngozi A. Eze',
      content: 'President 2019-2020',
      image: WITH_PHOTO.image,
    });
    expect(screen.getByText('Entry updated successfully')).toBeTruthy();
    // The list route still answers with the old name, so the new one can only come from the reply
    // to the update.
    expect(screen.getByText('Ngozi A. Eze')).toBeTruthy();

    await press(`${S}.edit.21`);
    await press(`${S}.image.remove`);
    await press(`${S}.submit`);
    // Index 1 is the second update. The first one sent the photo, so null here is due to the
    // removal alone.
    expect(server.sent('PUT', '/pastpresidents/21')[1].body).toMatchObject({ image: null });
  });

  // The photo is held for the screen and not for the form, so cancelling does not drop it. The new
  // entry is then sent with the address of entry 21's photo.
  it('hands its photo on to the next new entry after "Cancel", unless it is removed', async () => {
    const server = await openNgozi();
    await press(`${S}.cancel`);
    await press(`${S}.add`);
    expect(preview()).toEqual({ uri: WITH_PHOTO.image });
    type(`${S}.title`, 'Next One');
    type(`${S}.content`, 'Profile');
    await press(`${S}.submit`);
    expect(server.sent('POST', '/pastpresidents')[0].body).toMatchObject({
      image: WITH_PHOTO.image,
    });
  });

  it('opens an entry without a photo with "Upload Photo" and no preview', async () => {
    backend();
    await renderManager(Screen, 'ManagePastPresidents');
    await press(`${S}.edit.22`);
    expect(screen.getByText('Upload Photo')).toBeTruthy();
    // Here the held photo has to be empty, since nothing was opened or picked before.
    expect(preview()).toBeUndefined();
  });
});
