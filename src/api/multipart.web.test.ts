import { buildForm, readAddresses } from './multipart.web';
import type { FormFields } from './types';

// The app opened at a network address of the stand-in, whose records name it as localhost.
const ROOT = 'http://192.168.1.20:8080';
jest.mock('@/config', () => ({ BACKEND_ROOT_URL: 'http://192.168.1.20:8080' }));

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
    const fetchMock = jest.fn(async () => new Response(new Blob(['PNGDATA'])));
    global.fetch = fetchMock as unknown as typeof fetch;
    const form = await buildForm(fields);
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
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

describe('where a picture is read from', () => {
  const root = ROOT;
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
      expect(reads).toEqual(asked);
    },
  );
});
