/*
 * Tests the web form builder, which reads a file's bytes with `fetch` before appending them, and
 * its choice of addresses to read from. Tests that build a form install their own `fetch` mock,
 * and `afterEach` puts the real one back. The configuration is mocked, which fixes the backend
 * address and the 30 second limit that the stalled reads are measured against on fake timers.
 */
import { buildForm, readAddresses } from './multipart.web';
import { RequestTimedOut } from './timeLimit';
import type { FormFields } from './types';

// The app opened at a network address of the stand-in, whose records name it as localhost.
const ROOT = 'http://192.168.1.20:8080';
// Jest moves this call above the imports, so the address is written out again instead of taken
// from `ROOT`, which has no value yet when the factory runs.
jest.mock('@/config', () => ({
  BACKEND_ROOT_URL: 'http://192.168.1.20:8080',
  REQUEST_TIMEOUT_MS: 30_000,
}));

const realFetch = global.fetch;

const fields: FormFields = [
  ['title', 'T'],
  ['file', { uri: 'blob:http://localhost/1', name: 'ad-1.png', type: 'image/png' }],
  ['content', 'C'],
];

afterEach(() => {
  global.fetch = realFetch;
});

describe('the web', () => {
  it('reads each file into a Blob with its name and type, keeping the field order', async () => {
    const fetchMock = jest.fn(async (_address: string) => new Response(new Blob(['PNGDATA'])));
    global.fetch = fetchMock as unknown as typeof fetch;
    const form = await buildForm(fields);
    // One address for three fields: the text fields must not cause a read.
    expect(fetchMock.mock.calls.map(([address]) => address)).toEqual(['blob:http://localhost/1']);
    const entries = [...(form as unknown as Iterable<[string, unknown]>)];
    expect(entries.map(([key]) => key)).toEqual(['title', 'file', 'content']);
    const file = form.get('file') as File;
    expect(file.name).toBe('ad-1.png');
    expect(file.type).toBe('image/png');
    expect(await file.text()).toBe('PNGDATA');
    expect(form.get('content')).toBe('C');
  });

  it.each([
    ['a file address that answers 404', async () => new Response('missing', { status: 404 })],
    ['an unreadable address', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s rather than sending something else', async (_label, outcome) => {
    global.fetch = jest.fn(outcome) as unknown as typeof fetch;
    await expect(buildForm(fields)).rejects.toBeDefined();
  });
});

describe('a picture read over a stalled connection', () => {
  const never = () => new Promise<never>(() => {});
  const picture = { uri: 'http://localhost:8080/uploads/a.png', name: 'a.png', type: 'image/png' };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A browser's fetch that neither answers nor heeds the abort, and one whose body stops halfway.
  it.each([
    ['no answer at all', () => jest.fn(never)],
    [
      'a body that stops halfway',
      () => jest.fn(async () => ({ ok: true, status: 200, blob: never }) as unknown as Response),
    ],
  ])(
    'fails after the request time limit with %s, asking each address no more',
    async (_case, make) => {
      const fetchMock = make();
      global.fetch = fetchMock as unknown as typeof fetch;
      // Both endings become plain values at once, so the rejection is handled before the clock
      // moves, and an unexpected success would show up as "built".
      const outcome = buildForm([['file', picture]]).then(
        () => 'built',
        (error: unknown) => error,
      );
      await jest.advanceTimersByTimeAsync(29_999);
      // One millisecond before the limit the first read is still pending. This picture has two
      // addresses, so a second call here or after the limit would mean that the recorded one had
      // been tried as well.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(RequestTimedOut);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
      expect(init.signal?.aborted).toBe(true);
    },
  );
});

describe('where a picture is read from', () => {
  const root = ROOT;
  // Two addresses result just for the first case, whose path starts with `/uploads/` and whose
  // origin differs from the root's; its query is kept in both. The second case shares the root's
  // origin, the third has another path, the fourth is not http(s), and the last does not parse as
  // a URL.
  it.each([
    [
      "the backend's store under its public name: through the app's backend, then as recorded",
      'http://localhost:8080/uploads/ad-1.png?v=2',
      [
        'http://192.168.1.20:8080/uploads/ad-1.png?v=2',
        'http://localhost:8080/uploads/ad-1.png?v=2',
      ],
    ],
    ['already at the backend', `${root}/uploads/a.png`, [`${root}/uploads/a.png`]],
    ['a picture elsewhere', 'https://cdn.example.org/p/a.png', ['https://cdn.example.org/p/a.png']],
    ['a picture just picked', 'blob:http://localhost/1', ['blob:http://localhost/1']],
    ['an address that is no address', 'not an address', ['not an address']],
  ])('%s', (_case, uri, addresses) => {
    expect(readAddresses(uri, root)).toEqual(addresses);
  });

  it.each([
    ['answers', [`${ROOT}/uploads/a.png`]],
    ['cannot be reached', [`${ROOT}/uploads/a.png`, 'http://localhost:8080/uploads/a.png']],
  ])(
    "reads a store picture through the app's backend; when that %s, asks %p",
    async (how, asked) => {
      const reads: string[] = [];
      global.fetch = jest.fn(async (address: string) => {
        reads.push(address);
        // Fails just the reads that go to the app's backend, so the recorded localhost address can
        // still deliver the picture.
        if (how !== 'answers' && address.startsWith(ROOT)) throw new TypeError('Failed to fetch');
        return new Response(new Blob(['PNG']));
      }) as unknown as typeof fetch;
      const picture = {
        uri: 'http://localhost:8080/uploads/a.png',
        name: 'a.png',
        type: 'image/png',
      };
      const form = await buildForm([['file', picture]]);
      expect(await (form.get('file') as File).text()).toBe('PNG');
      // Compares the order as well as the addresses: the backend comes first, and the recorded
      // address is left alone once a read has succeeded.
      expect(reads).toEqual(asked);
    },
  );
});
