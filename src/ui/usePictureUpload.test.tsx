/*
 * Runs the upload hook against a fake photo library, connection and backend, from the press to the
 * stored address. `renderUpload` builds one hook with its own query client, and its `send` puts
 * each address the store answers with into `stored`. The tests then compare what was opened, sent,
 * kept, refused and logged. Replies come at once from a route, or from a deferred promise where a
 * test has to act while an upload is still under way.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { OFFLINE_WRITE_MESSAGE } from '@/api/offline';
import { useStorePictureMutation } from '@/api/queries/pictures';
import { recordAlerts } from '@/test-utils/alerts';
import { captureConsole } from '@/test-utils/console';
import { deferred } from '@/test-utils/deferred';
import { connectionMock, photoLibraryMock } from '@/test-utils/doubles';
import { fakeBackend, formParts, withNativeFormData, type Routes } from '@/test-utils/http';
import { testQueryClient } from '@/test-utils/render';

import { usePictureUpload } from './usePictureUpload';

// Jest lifts this call above the imports, so the factory loads the doubles itself instead of using
// an imported name.
jest.mock('expo-image-picker', () =>
  jest.requireActual('@/test-utils/doubles').photoLibraryModule(),
);
jest.mock('@/platform/network');

withNativeFormData();

const TOKEN = 'tok-admin-1';
const STORE = 'POST /galleries/images/upload';
const PERMISSION_TEXT = 'Please allow access to your photo library';
const FIRST = { uri: 'file:///photos/first.jpg', fileName: 'first.jpg' };
const SECOND = { uri: 'file:///photos/second.jpg', fileName: 'second.jpg' };

const library = photoLibraryMock();
const { setOnline, resetConnection } = connectionMock();

let alerts: ReturnType<typeof recordAlerts>;
let logged: ReturnType<typeof captureConsole>;
beforeEach(() => {
  // Both doubles are created once for the whole file, so without these resets the offline row's
  // `setOnline(false)` would carry over into later tests.
  library.reset();
  resetConnection();
  alerts = recordAlerts();
  logged = captureConsole();
});
afterEach(() => {
  alerts.spy.mockRestore();
  logged.restore();
});

/**
 * The upload as the shared manager uses it: every picked picture sent to the general picture
 * store in turn, each stored address kept unless the upload was given up meanwhile.
 */
function renderUpload(routes: Routes) {
  const backend = fakeBackend(routes);
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // Kept outside the hook's callback, so addresses gathered during one upload survive the
  // re-renders that `busy` causes.
  const stored: string[] = [];
  const showRefusal = jest.fn();
  const onFailure = jest.fn();
  const hook = renderHook(
    () => {
      const { mutateAsync: store } = useStorePictureMutation(TOKEN);
      return usePictureUpload({
        permissionMessage: PERMISSION_TEXT,
        pick: { multiple: true },
        showRefusal,
        logLabel: 'Error uploading image:',
        onFailure,
        send: async (photos, signal) => {
          for (const photo of photos) {
            const address = await store({ uri: photo.uri, name: photo.name, type: 'image/jpeg' });
            // Checked after the reply, not before the request: an upload abandoned while a picture
            // is travelling keeps nothing of it, and the return also leaves the remaining pictures
            // unsent.
            if (signal.aborted) return;
            stored.push(address);
          }
        },
      });
    },
    { wrapper },
  );
  // Waits for the whole upload, so it suits routes that answer by themselves; with an unanswered
  // deferred reply it would never finish.
  const choose = () => act(() => hook.result.current.choose());
  /** Presses without waiting for the upload to end, for one the test answers by hand. */
  const start = () =>
    act(async () => {
      // The promise is deliberately not awaited: `act` settles the work that can proceed and
      // returns while the reply is still pending.
      void hook.result.current.choose();
    });
  return { backend, hook, stored, showRefusal, onFailure, choose, start };
}

const storedAt = (n: number) => ({ body: { imageUrl: `http://club.test/uploads/${n}.jpg` } });

describe('picking and storing pictures', () => {
  it('opens the library for several pictures and stores each one in turn with the token', async () => {
    library.willPick([FIRST, SECOND]);
    let count = 0;
    const { backend, hook, stored, onFailure, choose } = renderUpload({
      // The number grows with each request, so the stored addresses 1 and 2 also prove the order.
      [STORE]: () => storedAt((count += 1)),
    });
    await choose();

    expect(library.openings).toEqual([expect.objectContaining({ allowsMultipleSelection: true })]);
    expect(stored).toEqual(['http://club.test/uploads/1.jpg', 'http://club.test/uploads/2.jpg']);
    const sent = backend.sent('POST', '/galleries/images/upload');
    // Two requests with a single image part each show that the pictures are sent one by one, not
    // together in one form.
    expect(sent.map((request) => formParts(request.body))).toEqual([
      [['image', { uri: FIRST.uri, name: 'first.jpg', type: 'image/jpeg' }]],
      [['image', { uri: SECOND.uri, name: 'second.jpg', type: 'image/jpeg' }]],
    ]);
    expect(sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(onFailure).not.toHaveBeenCalled();
    expect(hook.result.current.busy).toBe(false);
  });

  it.each([
    {
      name: 'photo access is refused: it says what is needed and opens nothing',
      arrange: () => library.setAccess(false),
      opened: 0,
      alerts: [`Permission Required / ${PERMISSION_TEXT}`],
      refused: false,
    },
    {
      name: 'the member backs out of the library: nothing is said',
      arrange: () => library.willPick(null),
      opened: 1,
      alerts: [],
      refused: false,
    },
    {
      name: 'offline: the refusal is shown before anything is asked or opened',
      arrange: () => {
        library.willPick([FIRST]);
        setOnline(false);
      },
      opened: 0,
      alerts: [],
      refused: true,
    },
  ])('stores nothing when $name', async (c) => {
    c.arrange();
    const { backend, hook, stored, showRefusal, onFailure, choose } = renderUpload({
      [STORE]: storedAt(1),
    });
    await choose();

    expect(library.openings).toHaveLength(c.opened);
    // Offline, not even the permission is asked for, so the connection has to be checked first;
    // the other two rows ask exactly once.
    expect(library.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(c.refused ? 0 : 1);
    expect(alerts.titles()).toEqual(c.alerts);
    // `mock.calls` holds one argument list per call, so the nested array means a single refusal
    // with the message as its only argument.
    expect(showRefusal.mock.calls).toEqual(c.refused ? [[OFFLINE_WRITE_MESSAGE]] : []);
    expect(backend.requests).toEqual([]);
    expect(stored).toEqual([]);
    expect(onFailure).not.toHaveBeenCalled();
    expect(hook.result.current.busy).toBe(false);
  });

  // A failure is not only an error status: the two middle rows answer without one, but their
  // bodies give no usable address.
  it.each<[string, { status?: number; body?: unknown } | Error]>([
    ['refuses the picture', { status: 413, body: { message: 'Too large' } }],
    ['answers with no address', { body: { imageUrl: '  ' } }],
    ['answers with no record', { body: ['http://club.test/uploads/2.jpg'] }],
    ['cannot be reached', new TypeError('Network request failed')],
  ])(
    'tells of the failure when the store %s, keeping the pictures stored before',
    async (_c, fault) => {
      library.willPick([FIRST, SECOND]);
      let count = 0;
      const { stored, onFailure, hook, choose } = renderUpload({
        // The first request succeeds and the second gets the fault, so picture 1 must remain
        // stored although the upload as a whole fails.
        [STORE]: () => ((count += 1) === 1 ? storedAt(1) : fault),
      });
      await choose();

      expect(stored).toEqual(['http://club.test/uploads/1.jpg']);
      expect(onFailure).toHaveBeenCalledTimes(1);
      // Only lines with the hook's own label are counted, so other console output cannot upset the
      // expected single entry.
      expect(logged.lines.filter((line) => line.startsWith('Error uploading image:'))).toHaveLength(
        1,
      );
      expect(hook.result.current.busy).toBe(false);
    },
  );

  it('stays busy until the last picture is stored, and a press meanwhile does nothing', async () => {
    library.willPick([FIRST]);
    const reply = deferred<{ body: unknown }>();
    const { backend, hook, stored, start } = renderUpload({ [STORE]: () => reply.promise });
    await start();
    expect(hook.result.current.busy).toBe(true);
    // The second press comes while the first reply is pending; the counts of one below show that
    // it neither opened the library again nor sent anything.
    await start();
    expect(library.openings).toHaveLength(1);
    expect(backend.requests).toHaveLength(1);

    // Resolving inside an async `act` lets the storing and the change of `busy` finish before the
    // checks.
    await act(async () => reply.resolve(storedAt(1)));
    expect(stored).toEqual(['http://club.test/uploads/1.jpg']);
    expect(hook.result.current.busy).toBe(false);
  });

  it.each([
    ['stores', () => storedAt(1)],
    ['fails', () => ({ status: 500, body: { message: 'boom' } })],
  ])(
    'drops an abandoned upload, whose picture then %s unheard, and a new one may start',
    async (_case, answer) => {
      library.willPick([FIRST]);
      const late = deferred<{ body?: unknown; status?: number }>();
      let count = 0;
      const { hook, stored, onFailure, choose, start } = renderUpload({
        // Only the first request waits on `late`; the next is answered with address 2, so the
        // final check can tell the new upload's picture from the abandoned one's.
        [STORE]: () => ((count += 1) === 1 ? late.promise : storedAt(2)),
      });
      await start();
      act(() => hook.result.current.abandon());
      // The hook is free as soon as the upload is abandoned, although its request is still
      // unanswered.
      expect(hook.result.current.busy).toBe(false);

      // The late answer arrives after the abandoning: a stored picture must not be kept, and a 500
      // must not reach `onFailure`.
      await act(async () => late.resolve(answer()));
      expect(stored).toEqual([]);
      expect(onFailure).not.toHaveBeenCalled();

      await choose();
      expect(stored).toEqual(['http://club.test/uploads/2.jpg']);
    },
  );
});
