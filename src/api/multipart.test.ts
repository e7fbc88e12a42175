import { buildForm as buildNativeForm } from './multipart';
import { buildForm as buildWebForm } from './multipart.web';
import type { FormFields } from './types';

const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const realFormData = global.FormData;
const realFetch = global.fetch;

const fields: FormFields = [
  ['title', 'T'],
  ['file', { uri: 'blob:http://localhost/1', name: 'ad-1.png', type: 'image/png' }],
  ['content', 'C'],
];

afterEach(() => {
  global.FormData = realFormData;
  global.fetch = realFetch;
});

describe('phones', () => {
  it("appends text fields and React Native's { uri, name, type } file parts in order", async () => {
    global.FormData = NativeFormData;
    const form = (await buildNativeForm(fields)) as unknown as {
      getParts(): { fieldName: string; headers: Record<string, string> }[];
      _parts: unknown[];
    };
    expect(form._parts).toEqual(fields);
    expect(form.getParts()[1].headers).toEqual({
      'content-disposition': 'form-data; name="file"; filename="ad-1.png"',
      'content-type': 'image/png',
    });
  });
});

describe('the web', () => {
  it('reads each file into a Blob with its name and type, keeping the field order', async () => {
    const fetchMock = jest.fn(async () => new Response(new Blob(['PNGDATA'])));
    global.fetch = fetchMock as unknown as typeof fetch;
    const form = await buildWebForm(fields);
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
    expect([...form.keys()]).toEqual(['title', 'file', 'content']);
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
    await expect(buildWebForm(fields)).rejects.toBeDefined();
  });
});
