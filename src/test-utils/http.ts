/** A recorded request of the fake `fetch`. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = { status?: number; body?: unknown } | Error;

/**
 * Replaces `global.fetch` with a recorder answering from `reply` (a JSON body, a status, or an
 * Error to simulate a lost connection; or a promise of one, for an answer the test gives by
 * hand). JSON request bodies are parsed back for assertions.
 */
export function mockFetch(
  reply: (request: RecordedRequest) => Reply | Promise<Reply> = () => ({ body: {} }),
) {
  const requests: RecordedRequest[] = [];
  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const headers = { ...((init.headers as Record<string, string>) ?? {}) };
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the raw text
      }
    }
    const request = { url: String(input), method: init.method ?? 'GET', headers, body };
    requests.push(request);
    const answer = await reply(request);
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const text =
      answer.body === undefined
        ? ''
        : typeof answer.body === 'string'
          ? answer.body
          : JSON.stringify(answer.body);
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { requests, fetchMock };
}

type Answer = { status?: number; body?: unknown } | Error;

export interface BackendRequest {
  method: string;
  /** The path after "/api", with its query. */
  path: string;
  headers: Record<string, string>;
  /** A JSON body parsed back, or the FormData object of a multipart body. */
  body: unknown;
}

/**
 * Routes keyed "METHOD /path" (the query may be left out). A function sees the request and may
 * answer later, to hold a request pending.
 */
export type Routes = Record<
  string,
  Answer | ((request: BackendRequest) => Answer | Promise<Answer>)
>;

/**
 * The backend behind the real operations: answers from `routes` (which a test may change as it
 * goes) and records every request, so tests see the exact paths, headers and bodies sent.
 */
export function fakeBackend(routes: Routes) {
  const requests: BackendRequest[] = [];
  global.fetch = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.slice(url.indexOf('/api') + 4);
    let body: unknown = init.body;
    if (typeof body === 'string') body = JSON.parse(body);
    const request: BackendRequest = {
      method: init.method ?? 'GET',
      path,
      headers: { ...((init.headers as Record<string, string>) ?? {}) },
      body,
    };
    requests.push(request);
    const route =
      routes[`${request.method} ${path}`] ?? routes[`${request.method} ${path.split('?')[0]}`];
    const answer: Answer =
      route === undefined
        ? { status: 404, body: { message: `No route for ${path}` } }
        : typeof route === 'function'
          ? await route(request)
          : route;
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
  }) as unknown as typeof fetch;
  return {
    routes,
    requests,
    /** The requests sent with this method to this path (the query may be left out). */
    sent: (method: string, path: string) =>
      requests.filter(
        (request) =>
          request.method === method &&
          (request.path === path || request.path.split('?')[0] === path),
      ),
  };
}

/** Answers the picture store with "http://club.test/uploads/<n>.jpg", counting from 1. */
export function pictureStore() {
  let count = 0;
  return () => {
    count += 1;
    return { body: { imageUrl: `http://club.test/uploads/${count}.jpg` } };
  };
}

// Phones send multipart bodies through React Native's own FormData; the tests record that one.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

/** Makes multipart bodies React Native's FormData for the tests of one file. */
export function withNativeFormData() {
  const realFormData = global.FormData;
  beforeAll(() => {
    global.FormData = NativeFormData;
  });
  afterAll(() => {
    global.FormData = realFormData;
  });
}

/** A multipart body's fields in order, file parts as `{ uri, name, type }`. */
export function formParts(body: unknown): [string, unknown][] {
  return (body as { _parts: [string, unknown][] })._parts;
}
