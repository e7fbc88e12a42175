/*
 * Exercises the wrappers for photo picking, owner authentication and opening addresses against
 * doubles of the Expo modules and a spy on React Native's `Linking`. Each test first sets what the
 * system would answer, then calls the wrapper and checks what it passed on or how it turned the
 * answer into a plain boolean, null or file part. Failures are part of the contract: a failed
 * authentication reads as false, and a failed opening still resolves.
 */
import * as ImagePicker from 'expo-image-picker';
import * as LocalAuthentication from 'expo-local-authentication';
import { Linking } from 'react-native';

import { pickImages, requestPhotoAccess, toPickedImage } from './imagePicker';
import { openUrl } from './linking';
import { authenticateOwner } from './localAuth';

// Jest hoists these mocks above the imports, so the wrappers receive the doubles when they load
// and no native module is needed.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-local-authentication', () => ({ authenticateAsync: jest.fn() }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

/**
 * Supplies the fields an asset must have, leaving out `fileName` and `mimeType` so that a case can
 * show what happens without them.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///x',
  width: 10,
  height: 10,
  ...fields,
});

// Clears the recorded calls only: an answer set with `mockResolvedValue` outlives its test, so
// each test sets the answers it relies on.
beforeEach(() => jest.clearAllMocks());

describe('owner authentication', () => {
  it('asks once with the prompt, the passcode fallback label and the passcode allowed', async () => {
    authenticate.mockResolvedValue({ success: true });
    await expect(authenticateOwner()).resolves.toBe(true);
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'Authenticate',
      fallbackLabel: 'Enter device passcode',
      disableDeviceFallback: false,
    });
  });

  // Each arrangement is a function so that it takes effect when its own test runs. Set while the
  // table is being built, the last one, the rejection, would apply to all three rows.
  it.each([
    ['a refusal', () => authenticate.mockResolvedValue({ success: false, error: 'user_cancel' })],
    [
      'no owner authentication set up',
      () => authenticate.mockResolvedValue({ success: false, error: 'not_enrolled' }),
    ],
    ['a failure of the facility', () => authenticate.mockRejectedValue(new Error('no module'))],
  ])('answers "not authenticated" on %s', async (_case, arrange) => {
    arrange();
    await expect(authenticateOwner()).resolves.toBe(false);
  });
});

describe('photo picking', () => {
  it.each([
    ['granted', { granted: true }, true],
    ['refused', { granted: false }, false],
  ])('reports access %s', async (_case, answer, expected) => {
    permission.mockResolvedValue(answer as ImagePicker.MediaLibraryPermissionResponse);
    await expect(requestPhotoAccess()).resolves.toBe(expected);
  });

  // A square picture turns on editing with a 1:1 aspect, while `multiple` turns on multiple
  // selection and leaves editing off. This matcher treats an undefined property as equal to a
  // missing one, so `aspect: undefined` also accepts a call that leaves it out.
  it.each([
    [{ square: true }, { allowsEditing: true, aspect: [1, 1], allowsMultipleSelection: false }],
    [
      { multiple: true },
      { allowsEditing: false, aspect: undefined, allowsMultipleSelection: true },
    ],
    [{}, { allowsEditing: false, aspect: undefined, allowsMultipleSelection: false }],
  ])('opens the library for pictures at quality 0.8 with %p', async (options, expected) => {
    // A cancelled answer is enough here, since only the arguments of the call are checked.
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImages(options);
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8, ...expected });
  });

  // An empty list counts the same as cancelling, so a caller has one "nothing picked" answer to
  // handle.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['picked nothing', { canceled: false, assets: [] }],
  ])('gives null when the member %s', async (_case, result) => {
    launch.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    await expect(pickImages()).resolves.toBeNull();
  });

  it('gives every picked picture as a file part', async () => {
    // The second asset has only an address, and its part is still expected to carry a name and a
    // type: 'crop.jpg' and 'image/jpeg'.
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        asset({ uri: 'file:///a/IMG_1.HEIC', fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }),
        asset({ uri: 'file:///a/crop.jpg' }),
      ],
    });
    await expect(pickImages({ multiple: true })).resolves.toEqual([
      { uri: 'file:///a/IMG_1.HEIC', name: 'IMG_1.HEIC', type: 'image/heic' },
      { uri: 'file:///a/crop.jpg', name: 'crop.jpg', type: 'image/jpeg' },
    ]);
  });

  // A given file name wins over the address. Without one, the last part of the address serves,
  // less its query: 'p.webp?x=1' becomes 'p.webp'. The blob's '1f2e' has no extension and is not
  // used as a name.
  it.each([
    [
      'a browser blob with its file name',
      asset({ uri: 'blob:http://h/1f2e', fileName: 'me.png', mimeType: 'image/png' }),
      { name: 'me.png', type: 'image/png' },
    ],
    [
      'an address with an extension only',
      asset({ uri: 'file:///tmp/p.webp?x=1' }),
      { name: 'p.webp', type: 'image/webp' },
    ],
    [
      'an address with no name at all',
      asset({ uri: 'blob:http://h/1f2e' }),
      { name: 'photo-1700.jpg', type: 'image/jpeg' },
    ],
  ])('names %s', (_case, picked, expected) => {
    // The fixed 1700 makes the generated name predictable: 'photo-1700.jpg'.
    expect(toPickedImage(picked, 1700)).toEqual({ uri: picked.uri, ...expected });
  });
});

describe('opening an address', () => {
  it('hands the address to the system and swallows a failure', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openUrl('https://club.example/bylaws.pdf')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://club.example/bylaws.pdf');
    // Clearing mocks does not undo a spy, so the real `openURL` is put back by hand.
    open.mockRestore();
  });

  it.each([
    ['a web page', 'https://club.example/minutes/march.pdf', true],
    ['a plain web page', 'HTTP://docs.test/2.pdf', true],
    ['a call link', 'tel:+2348031234567', true],
    ['a mail link', 'mailto:treasurer@velmora-tamsel.org', true],
    ['a script', 'javascript:alert(document.cookie)', false],
    ['a script in other letters', ' JavaScript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a file on the phone', 'file:///data/user/0/secrets.db', false],
    ['an app scheme', 'intent://pay#Intent;scheme=bank;end', false],
    ['a web page without its slashes', 'https:evil.example', false],
    ['a relative address', '/uploads/march.pdf', false],
  ])('opens %s: %s -> %p', async (_case, url, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openUrl(url);
    // Comparing the whole list of calls covers both outcomes: one call with the address unchanged,
    // or no call at all.
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
    open.mockRestore();
  });
});
