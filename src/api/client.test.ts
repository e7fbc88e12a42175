/*
 * Checks `apiRequest` and the auth calls built on it against a replaced `fetch`. For headers,
 * bodies and error values, `mockFetch` supplies the reply and records the requests. The time-limit
 * tests install fetches that never finish and move fake timers forward instead of waiting.
 * Throughout, a failed request is expected to reject with a plain record whose `message` is the
 * server's text or, when there is none to use, the caller's fallback.
 */
import { DEFAULT_UPLOAD_TIMEOUT_MS } from '@/config';
import { mockFetch } from '@/test-utils/http';

import { apiRequest, errorMessage } from './client';
import { login, logout, register, forgotPassword, getUserProfile } from './auth';

const fallback = 'Failed to do it';

describe('client core', () => {
  it.each([
    ['a token', 'tok', 'Bearer tok'],
    ['an empty token', '', undefined],
    ['no token', undefined, undefined],
    ['a null token', null, undefined],
  ])('sends the bearer header only with a non-empty token: %s', async (_name, token, expected) => {
    const { requests } = mockFetch();
    await apiRequest('/x', { token, fallback });
    expect(requests[0].headers.Authorization).toBe(expected);
    // Reading a header that is present but undefined gives undefined as well, so the key itself
    // must be checked for absence.
    expect('Authorization' in requests[0].headers).toBe(expected !== undefined);
  });

  it('addresses the root URL followed by /api and sends JSON by default', async () => {
    const { requests } = mockFetch();
    await apiRequest('/auth/login', { method: 'POST', body: { a: 1 }, fallback });
    expect(requests[0]).toMatchObject({
      url: 'http://localhost:8080/api/auth/login',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: { a: 1 },
    });
  });

  it('leaves the multipart content type, with its boundary, to the platform', async () => {
    const { requests } = mockFetch();
    const form = new FormData();
    form.append('title', 'x');
    await apiRequest('/news', { method: 'POST', form, token: 't', fallback });
    // A type set by hand would lack the boundary that separates the parts, and the server could
    // not split the form.
    expect(requests[0].headers['Content-Type']).toBeUndefined();
    expect(requests[0].body).toBe(form);
  });

  // A body counts as an error value only when it is a record, and its extra members then survive.
  // `"missing"` is valid JSON but a plain string, so the fallback replaces it. The last row shows
  // that a 200 is a failure too when its body cannot be parsed.
  it.each([
    [
      'a 401 with a record body',
      { status: 401, body: { message: 'Invalid credentials' } },
      { message: 'Invalid credentials' },
    ],
    [
      'a 400 with extra members',
      { status: 400, body: { message: 'Bad', field: 'email' } },
      { message: 'Bad', field: 'email' },
    ],
    ['a 500 with an empty body', { status: 500 }, { message: fallback }],
    [
      'a 502 with an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      { message: fallback },
    ],
    [
      'a 404 with a JSON text that is not a record',
      { status: 404, body: '"missing"' },
      { message: fallback },
    ],
    ['no connection', new TypeError('Network request failed'), { message: fallback }],
    [
      'a 200 whose body is broken JSON',
      { status: 200, body: '{"announcements": [' },
      { message: fallback },
    ],
  ])('fails with one error value: %s', async (_name, reply, expected) => {
    mockFetch(() => reply);
    await expect(apiRequest('/x', { fallback })).rejects.toEqual(expected);
  });

  // Parsing an empty text as JSON would throw, so the client has to treat this case apart from
  // broken JSON.
  it('reads an empty 2xx reply as an empty record', async () => {
    mockFetch(() => ({ status: 204 }));
    await expect(apiRequest('/x', { fallback })).resolves.toEqual({});
  });

  // An empty or non-text message gives undefined, so a caller can supply its own wording with
  // `??`.
  it.each([
    [{ message: 'Nope' }, 'Nope'],
    [{ message: '' }, undefined],
    [{ message: 42 }, undefined],
    [{}, undefined],
    [null, undefined],
    ['text', undefined],
  ])('errorMessage(%p) is %p', (error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});

describe('session endpoints', () => {
  it('sends the login record unchanged and falls back to "Login failed"', async () => {
    const { requests } = mockFetch(() => ({ status: 503 }));
    // The empty password goes out as it is: `login` does no checking of its own before sending.
    await expect(login({ email: 'VI0001', password: '' })).rejects.toEqual({
      message: 'Login failed',
    });
    expect(requests[0].body).toEqual({ email: 'VI0001', password: '' });
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  it('sends the empty JSON record on logout, with the token', async () => {
    const { requests } = mockFetch();
    await logout('tok');
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://localhost:8080/api/auth/logout',
      body: {},
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it('asks for the current user with the token', async () => {
    const { requests } = mockFetch(() => ({ body: { user: { id: 1 } } }));
    await expect(getUserProfile('tok')).resolves.toEqual({ user: { id: 1 } });
    expect(requests[0]).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer tok' } });
  });

  it('logs failures of registration and reset without the request body', async () => {
    // Silences the console and keeps the calls, so their arguments can be searched for the
    // password below.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockFetch(() => ({ status: 409, body: { message: 'Email already registered' } }));
    const record = {
      name: 'A',
      email: 'a@b.co',
      velmoraID: 'VI9',
      phone: '1',
      password: 'hunter22',
      current_position: '',
      marital_status: '',
      wedding_anniversary: '',
      dob: '',
      title: '',
    };
    await expect(register(record)).rejects.toEqual({ message: 'Email already registered' });
    // Replaces the first mock, so the next call meets a lost connection instead of the 409.
    mockFetch(() => new TypeError('offline'));
    await expect(forgotPassword({ email: 'a@b.co' })).rejects.toEqual({
      message: 'An error occured, please try again',
    });
    // One entry from `register` and one from `forgotPassword`.
    expect(log).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(log.mock.calls)).not.toContain('hunter22');
    log.mockRestore();
  });
});

describe('time limits', () => {
  // A fetch that never answers, and stops as the platform's fetch does when its signal aborts.
  function deadNetwork() {
    // Returned while still empty and filled as requests start, so a test may read `signals[0]`
    // only after making a request.
    const signals: AbortSignal[] = [];
    global.fetch = jest.fn(
      (_input: unknown, init: RequestInit = {}) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init.signal as AbortSignal;
          signals.push(signal);
          // The abort is the one way this promise settles; a client that never aborted would leave
          // it pending.
          signal.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          );
        }),
    ) as unknown as typeof fetch;
    return signals;
  }

  // An answer whose body never finishes arriving, from a fetch that ignores the abort.
  function stalledBody() {
    // Headers arrive at once with status 200, but `text()` never settles. A limit that covered
    // just the wait for headers, or relied on the abort to end the request, would hang here.
    global.fetch = jest.fn(
      async () =>
        ({ ok: true, status: 200, text: () => new Promise<string>(() => {}) }) as Response,
    ) as unknown as typeof fetch;
  }

  // Installed before a request is made, so that the client's timeout is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function outcomeAfter(request: Promise<unknown>, ms: number) {
    // Turns both endings into a resolved value. The rejection handler is attached before the clock
    // moves, so a failure during the advance is not reported as unhandled.
    const outcome = request.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // Stops one millisecond short of the limit, then takes the last step. For 30000 it looks at
    // 29999, where `early` must still be false, and at 30000, where the request must end. A limit
    // that is too short makes `early` true; one that is too long leaves the final await pending
    // until the test times out.
    await jest.advanceTimersByTimeAsync(ms - 1);
    const early = settled;
    await jest.advanceTimersByTimeAsync(1);
    return { early, outcome: await outcome };
  }

  it.each([
    ['no answer at all', deadNetwork],
    ['a body that stops arriving', stalledBody],
  ])('fails a request with %s after 30 s with its fallback text', async (_case, network) => {
    network();
    const { early, outcome } = await outcomeAfter(apiRequest('/news', { fallback }), 30_000);
    expect(early).toBe(false);
    expect(outcome).toEqual({ error: { message: fallback } });
  });

  it('aborts the request it gave up on', async () => {
    const signals = deadNetwork();
    // The catch is attached at once, because the rejection happens while the clock is being
    // advanced.
    const request = getUserProfile('tok').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(request).resolves.toEqual({ message: 'Failed to get user profile' });
    expect(signals[0].aborted).toBe(true);
  });

  // The limit is taken from the config, so changing it there needs no edit here. A form cut off
  // sooner than that would set `early`.
  it('gives a form (an upload) the upload limit, not the 30 s of other requests', async () => {
    deadNetwork();
    const form = new FormData();
    form.append('title', 'Photos');
    const { early, outcome } = await outcomeAfter(
      apiRequest('/galleries/images/upload', { method: 'POST', form, fallback }),
      DEFAULT_UPLOAD_TIMEOUT_MS,
    );
    expect(early).toBe(false);
    expect(outcome).toEqual({ error: { message: fallback } });
  });

  it('gives up on the logout after a few seconds, with its own fallback', async () => {
    deadNetwork();
    // Written as a number and not taken from LOGOUT_TIMEOUT_MS, so a change to that constant has
    // to be repeated here.
    const { early, outcome } = await outcomeAfter(logout('tok'), 5_000);
    expect(early).toBe(false);
    expect(outcome).toEqual({ error: { message: 'Failed to logout' } });
  });
});
