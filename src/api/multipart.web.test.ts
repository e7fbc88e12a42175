import { buildForm } from './multipart.web';
import type { FormFields } from './types';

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
