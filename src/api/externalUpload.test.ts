/*
 * Tests the two upload functions and the random name generator against a mocked `fetch`. `reply`
 * holds the outcome of the next upload: `beforeEach` sets a successful one, a test may reassign
 * it, and the mock calls it when the request is made. React Native's own FormData is installed for
 * the run, so the parts that were sent can be read back through `request`. The shared cases run on
 * both functions, and the last test covers their difference in console output.
 */
import { DEFAULT_UPLOAD_TIMEOUT_MS, EXTERNAL_UPLOAD_URL } from '@/config';

import {
  externalUploadAccount,
  externalUploadMinute,
  generateRandomString,
} from './externalUpload';

/**
 * React Native's FormData keeps the appended name and value pairs in `_parts`. The type describes
 * file parts alone, because an upload sends no text fields.
 */
type NativeForm = { _parts: [string, { uri: string; name: string; type: string }][] };
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * Both globals are saved before the hooks below replace them, so that `afterAll` can put them
 * back.
 */
const realFormData = global.FormData;
const realFetch = global.fetch;

const PDF = {
  uri: 'file:///cache/Minutes March.docx',
  mimeType: 'application/x-pdf',
  name: 'Minutes March.docx',
};
const FAILED = { message: 'Failed to upload file externally' };

let fetchMock: jest.Mock;
let reply: () => Promise<Response>;

/**
 * Gives a function rather than a Response, because a response body can be read just once and a
 * test may upload twice. A string goes out unchanged, which allows bodies that are not JSON; other
 * values are serialised.
 */
const answer = (body: unknown, status = 200): (() => Promise<Response>) => {
  return async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
};

function request(call = 0): { url: string; init: RequestInit; parts: NativeForm['_parts'] } {
  const [url, init] = fetchMock.mock.calls[call] as [string, RequestInit];
  return { url, init, parts: (init.body as unknown as NativeForm)._parts };
}

beforeAll(() => {
  global.FormData = NativeFormData;
});

afterAll(() => {
  global.FormData = realFormData;
  global.fetch = realFetch;
});

beforeEach(() => {
  reply = answer({ code: 200, link: 'https://files.example/abc.pdf' });
  // The arrow looks `reply` up at call time, so a test can assign a new outcome after this hook
  // has run.
  fetchMock = jest.fn(() => reply());
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('generateRandomString', () => {
  it('draws the given number of letters and digits', () => {
    expect(generateRandomString(16)).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(generateRandomString(0)).toBe('');
  });

  it('reaches both ends of the alphabet', () => {
    const random = jest.spyOn(Math, 'random');
    // With 62 characters, 0 gives index 0, "A", and 0.9999999 * 62 is about 61.99, floored to
    // index 61, "9".
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.9999999);
    expect(generateRandomString(2)).toBe('A9');
  });
});

describe.each([
  ['externalUploadMinute', externalUploadMinute],
  ['externalUploadAccount', externalUploadAccount],
])('%s', (_name, upload) => {
  it('sends one part `file` under a random .pdf name to the upload address, with no headers', async () => {
    await expect(upload(PDF)).resolves.toBe('https://files.example/abc.pdf');
    const { url, init, parts } = request();
    expect(url).toBe(EXTERNAL_UPLOAD_URL);
    expect(init.method).toBe('POST');
    expect(init.headers).toBeUndefined();
    expect(parts).toHaveLength(1);
    const [key, part] = parts[0];
    expect(key).toBe('file');
    expect(part).toEqual({
      uri: PDF.uri,
      name: expect.stringMatching(/^[A-Za-z0-9]{16}\.pdf$/),
      type: 'application/x-pdf',
    });
  });

  // The empty string belongs here because the type falls back through `||`; with `??` it would be
  // sent as it is.
  it.each([[undefined], [null], ['']])(
    'sends a file with type %j as application/pdf',
    async (mimeType) => {
      await upload({ uri: 'file:///x', mimeType });
      expect(request().parts[0][1].type).toBe('application/pdf');
    },
  );

  it('names two uploads in a row differently', async () => {
    await upload(PDF);
    await upload(PDF);
    expect(request(0).parts[0][1].name).not.toBe(request(1).parts[0][1].name);
  });

  // These outcomes reach the fallback text by three routes: a rejected request, a failure status
  // with a blank body, and a 2xx without the numeric code 200 or without a usable link. The text
  // "200" fails because the code is compared strictly.
  it.each([
    ['code as the text "200"', answer({ code: '200', link: 'https://files.example/a.pdf' })],
    ['another code', answer({ code: 500, link: 'https://files.example/a.pdf' })],
    ['no code', answer({ link: 'https://files.example/a.pdf' })],
    ['code 200 without a link', answer({ code: 200 })],
    ['code 200 with an empty link', answer({ code: 200, link: '' })],
    ['code 200 with a link that is not text', answer({ code: 200, link: 42 })],
    ['a 2xx that is not JSON', answer('<html>ok</html>')],
    ['a 2xx list', answer([{ code: 200, link: 'x' }])],
    ['a failure status with an empty body', answer('', 502)],
    ['a failure status with a body of blanks', answer('  \n', 502)],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('fails with the fallback text on %s', async (_label, outcome) => {
    reply = outcome;
    await expect(upload(PDF)).rejects.toEqual(FAILED);
  });

  it('fails with the fallback text when the host gives no answer within the upload limit', async () => {
    // Fake timers must be in place before the upload starts, or its time limit would run on the
    // real clock.
    jest.useFakeTimers();
    try {
      reply = () => new Promise<Response>(() => {});
      let settled = false;
      // The catch is attached at once, so the rejection becomes a plain value and does not count
      // as unhandled while the clock is advanced.
      const result = upload(PDF).catch((error: unknown) => error);
      void result.then(() => (settled = true));
      // A document on a slow line outlasts the 30 s of an API request.
      await jest.advanceTimersByTimeAsync(DEFAULT_UPLOAD_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toEqual(FAILED);
      expect(request().init.signal?.aborted).toBe(true);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  it("passes the host's failure body through", async () => {
    reply = answer({ message: 'File too large', code: 413 }, 413);
    await expect(upload(PDF)).rejects.toEqual({ message: 'File too large', code: 413 });
  });

  // The screen then shows its own failure text, not the one for an unreachable host.
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 502],
    ['plain text', 'Bad Gateway', 502],
    ['a JSON text', '"quota exceeded"', 507],
    ['a JSON list', '[1]', 500],
  ])('fails without a message on a failure status with %s', async (_label, text, status) => {
    reply = answer(text, status);
    // A JSON text or list parses but is not a record, so the raw text is carried, quotation marks
    // included.
    await expect(upload(PDF)).rejects.toEqual({ body: text });
  });

  // The body `{}` is not blank and is a record, so neither the fallback text nor a `body` field is
  // added.
  it('gives an empty failure record as it is, without a message', async () => {
    reply = answer({}, 500);
    await expect(upload(PDF)).rejects.toEqual({});
  });
});

it("externalUploadMinute writes the host's answer on success, externalUploadAccount writes nothing", async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await externalUploadMinute(PDF);
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/:$/), {
    code: 200,
    link: 'https://files.example/abc.pdf',
  });
  // Forgets the call logged by the minute upload but keeps the console silent for the second half.
  log.mockClear();
  await externalUploadAccount(PDF);
  expect(log).not.toHaveBeenCalled();
});
