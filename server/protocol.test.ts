/*
 * Checks what the server promises for its replies as a whole: the form of errors, refused input,
 * secrets kept out, the web app with its headers, allowed origins and the form of dates. One
 * server is shared, started on a small web folder written here, with an extra route that fails and
 * a log that is recorded. Most tests are a table of requests sent through `server.request` and
 * compared by status and body, so a new case is usually one more row.
 */
import fs from 'node:fs';
import path from 'node:path';

import { makeDataDir, startTestServer, type RequestOptions, type TestServer } from './testing';

let server: TestServer;
let admin: string;
let member: string;
const webDir = makeDataDir();
const logLines: string[] = [];

beforeAll(async () => {
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  server = await startTestServer({ webDir, corsOrigins: ['http://localhost:8081'] });
  // A route for these tests alone. It fails with a message like SQLite's, so that any of its text
  // in the reply can be spotted.
  server.app.get('/api/test/boom', async () => {
    throw new Error('SQLITE_ERROR: no such column: password_hash');
  });
  // Keeps what is logged for the test of the 500. `JSON.stringify` turns a plain Error into `{}`,
  // as its message is not enumerable, so the replacer puts the message in its place.
  server.app.log.error = ((...args: unknown[]) => {
    logLines.push(
      JSON.stringify(args, (_key, value) => (value instanceof Error ? value.message : value)),
    );
  }) as typeof server.app.log.error;
  admin = await server.adminToken();
  member = await server.memberToken();
});

afterAll(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('error replies', () => {
  // Name, request and expected status. A known path with the wrong method is 404 like an unknown
  // path, a content type the server does not read is 415, and a text of 1,100,000 letters passes
  // the JSON limit and gives 413. The multipart body breaks off without its closing boundary, and
  // '%E0%A4%A' ends in half an escape.
  it.each<[string, RequestOptions, number]>([
    [
      'malformed JSON',
      {
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"email": ',
      },
      400,
    ],
    ['a JSON list', { method: 'POST', url: '/api/auth/login', json: ['VI0001'] }, 400],
    ['a JSON text', { method: 'POST', url: '/api/auth/login', json: 'VI0001' }, 400],
    ['an unknown route', { method: 'GET', url: '/api/nothing-here' }, 404],
    ['an unknown method on a route', { method: 'DELETE', url: '/api/announcements' }, 404],
    ['a non-numeric id', { method: 'GET', url: '/api/announcements/abc' }, 404],
    ['a badly encoded address', { method: 'GET', url: '/api/news/%E0%A4%A' }, 400],
    ['an unknown id', { method: 'GET', url: '/api/news/999999' }, 404],
    [
      'an unsupported content type',
      {
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
      415,
    ],
    [
      'a broken multipart body',
      {
        method: 'POST',
        url: '/api/galleries/images/upload',
        headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
        payload: '--xyz\r\nContent-Disposition: form-data; name="image"; filename="a"\r\n\r\nabc',
      },
      400,
    ],
    [
      'a body over the JSON limit',
      {
        method: 'POST',
        url: '/api/songs/add',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ title: 'x', content: 'a'.repeat(1_100_000) }),
      },
      413,
    ],
    [
      'a prototype key',
      {
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"__proto__": {"x": 1}, "email": "a", "password": "b"}',
      },
      400,
    ],
  ])('%s answers a JSON message and a fitting 4xx', async (_name, request, status) => {
    // The token comes before the spread, so a case could bring its own. Signed in as
    // administrator, a request is not turned away for lack of rights before it reaches the fault
    // under test.
    const reply = await server.request({ token: admin, ...request });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // `toEqual` also refuses further keys, so the body is `message` and nothing else, such as a
    // status or an error code.
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  it('an unexpected failure is a generic 500; the detail goes only to the log', async () => {
    const reply = await server.request({ method: 'GET', url: '/api/test/boom' });
    expect(reply.status).toBe(500);
    expect(reply.body).toEqual({
      message: 'Something went wrong on the server. Please try again later.',
    });
    expect(reply.text).not.toMatch(/SQLITE|column|password/);
    // The same detail must reach the log, or the cause of a 500 would be lost.
    expect(logLines.join('\n')).toMatch(/no such column/);
  });
});

describe('validation', () => {
  // Turns a plain record into the pairs the `form` option takes: `{ title: 't' }` gives
  // `[['title', 't']]`.
  const form = (fields: Record<string, string>) => Object.entries(fields) as [string, string][];
  // Each case should break a single rule, because a bare 400 does not tell which field was
  // refused. The table includes values just past a border: page 0, a limit of 1001, month 13, and
  // names made of spaces, which count as empty.
  it.each<[string, Omit<RequestOptions, 'token'>]>([
    [
      'an announcement without a title',
      {
        method: 'POST',
        url: '/api/announcements',
        form: form({ title: '', content: 'c', important: '0', image: 'null' }),
      },
    ],
    [
      'an announcement with important "maybe"',
      {
        method: 'POST',
        url: '/api/announcements',
        form: form({ title: 't', content: 'c', important: 'maybe', image: 'null' }),
      },
    ],
    [
      'an announcement with type 2',
      {
        method: 'POST',
        url: '/api/announcements',
        form: form({ title: 't', content: 'c', important: '0', type: '2' }),
      },
    ],
    [
      'an announcement with an image that is no address',
      {
        method: 'POST',
        url: '/api/announcements',
        form: form({ title: 't', content: 'c', important: '0', image: 'javascript:alert(1)' }),
      },
    ],
    [
      'news without content',
      { method: 'POST', url: '/api/news', form: form({ title: 't', content: ' ', image: 'null' }) },
    ],
    ['a song without a title', { method: 'POST', url: '/api/songs/add/', json: { content: 'x' } }],
    [
      'a song whose text is a number list',
      { method: 'POST', url: '/api/songs/add/', json: { title: 'x', content: [1, 2] } },
    ],
    [
      'a past president without a name',
      {
        method: 'POST',
        url: '/api/pastpresidents',
        json: { title: '', content: 'x', image: null },
      },
    ],
    [
      'a project with an impossible date',
      { method: 'POST', url: '/api/projects', json: { dateStarted: '2026-13-01' } },
    ],
    [
      'a project date-time without its zone',
      { method: 'POST', url: '/api/projects', json: { completionDate: '2026-03-07T09:30:00' } },
    ],
    [
      'a project with a title that is a record',
      { method: 'POST', url: '/api/projects', json: { title: { a: 1 } } },
    ],
    [
      'a gallery without a name',
      { method: 'POST', url: '/api/galleries', json: { folder_name: '   ' } },
    ],
    [
      'a gallery photo without a file',
      { method: 'POST', url: '/api/galleries/images/upload', form: form({ image: 'text' }) },
    ],
    ['a minute without a link', { method: 'POST', url: '/api/minutes/save', json: { note: 'x' } }],
    ['a page of 0', { method: 'GET', url: '/api/announcements?page=0&limit=10' }],
    ['a page of 1.5', { method: 'GET', url: '/api/news?page=1.5&limit=10' }],
    ['a limit over 1000', { method: 'GET', url: '/api/donations?page=1&limit=1001' }],
    ['a negative limit', { method: 'GET', url: '/api/announcements?page=1&limit=-3' }],
    [
      'a profile edit with an empty name',
      { method: 'PUT', url: '/api/users/1', json: { name: '' } },
    ],
    [
      'a profile edit with a bad anniversary',
      { method: 'PUT', url: '/api/users/1', json: { wedding_anniversary: 'soon' } },
    ],
    [
      'a profile picture that is no address',
      {
        method: 'POST',
        url: '/api/users/1/profile-picture',
        form: form({ profile_picture: 'file:///etc/passwd' }),
      },
    ],
  ])('refuses %s with 400 and a message', async (_name, request) => {
    // Here the token comes last, and the type keeps `token` out of the cases, so they all run as
    // administrator.
    const reply = await server.request({ ...request, token: admin });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });
});

describe('secrets', () => {
  it('no reply holds a password, a hash or a token other than the one just issued', async () => {
    const texts: string[] = [];
    // The raw text of each reply is kept, so that a secret is found under any key and at any
    // depth.
    for (const url of [
      '/api/users',
      '/api/users/1',
      '/api/users/directory',
      '/api/auth/me',
      '/api/donations?page=1&limit=1000',
      '/api/announcements?page=1&limit=100',
      '/api/news?page=1&limit=100',
      '/api/galleries',
    ]) {
      texts.push((await server.request({ method: 'GET', url, token: admin })).text);
    }
    const registered = await server.request({
      method: 'POST',
      url: '/api/auth/register',
      json: {
        name: 'N',
        email: 'n@example.com',
        velmoraID: 'VI0200',
        phone: '1',
        password: 'pw-123456',
      },
    });
    // Only `user` is kept, since the token beside it is the one just issued.
    texts.push(JSON.stringify(registered.body.user));
    texts.push(
      JSON.stringify(
        (
          await server.request({
            method: 'POST',
            url: '/api/auth/login',
            json: { email: 'VI0200', password: 'pw-123456' },
          })
        ).body.user,
      ),
    );
    const all = texts.join('\n');
    // Field names are searched as well as values, in either case: a key called `password_hash`
    // fails here even when it holds null.
    expect(all).not.toMatch(/password|argon2|\$argon|token_hash|code_hash|pw-123456/i);
    expect(all).not.toContain(admin);
    expect(all).not.toContain(member);
  });

  it('the directory carries neither e-mail nor phone', async () => {
    const reply = await server.request({
      method: 'GET',
      url: '/api/users/directory',
      token: member,
    });
    // Searching the text for the mail domain and the phone prefix finds them under any field name.
    expect(reply.text).not.toMatch(/@example\.com|\+234/);
  });
});

describe('web app and documents', () => {
  it('serves the web app with a policy allowing scripts from its own origin and the page guard only', async () => {
    const reply = await server.request({
      method: 'GET',
      url: '/',
      headers: { accept: 'text/html' },
    });
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('id="root"');
    const csp = reply.headers['content-security-policy'] as string;
    // After 'self' exactly one hash may follow, then the end of the directive: a second hash or
    // another source fails the match.
    expect(csp).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+={0,2}'(;|$)/);
    expect(csp).toMatch(/connect-src 'self' http:\/\/club\.test/);
    // `[^;]*` stops at the next directive, so 'unsafe-inline' under another one, such as styles,
    // does not count.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });

  // None of these paths is a file in the web folder; the server sends the page, and the app then
  // opens the screen for the address. The last one carries a query as well.
  it.each(['/login', '/Home/Announcements', '/register?x=1'])(
    'answers the app for its own route %s',
    async (url) => {
      const reply = await server.request({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('id="root"');
      expect(reply.headers['content-security-policy']).toEqual(expect.any(String));
    },
  );

  it('serves bundles and answers 404 for a missing one', async () => {
    expect((await server.request({ method: 'GET', url: '/_expo/app.js' })).text).toBe(
      'console.log(1)',
    );
    // A missing bundle must not be answered with the page, which the browser would then take for a
    // script.
    const missing = await server.request({ method: 'GET', url: '/_expo/missing.js' });
    expect(missing.status).toBe(404);
    // The request accepts HTML as a browser's does, yet a path under `/api` gets the JSON message
    // and not the page.
    const api = await server.request({
      method: 'GET',
      url: '/api/missing',
      headers: { accept: 'text/html' },
    });
    expect(api.status).toBe(404);
    expect(api.body).toEqual({ message: expect.any(String) });
  });

  it('serves the demo by-laws as a PDF', async () => {
    const reply = await server.request({ method: 'GET', url: '/bylaws.pdf' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    // A PDF begins with these five bytes, so the body is checked and not just its label.
    expect(reply.raw.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('allows the configured dev origins and no others', async () => {
    // A preflight, as a browser sends before a JSON POST from another origin. `Authorization` must
    // be among the allowed headers, or requests with a token would be blocked.
    const allowed = await server.request({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    const other = await server.request({
      method: 'GET',
      url: '/api/songs/',
      headers: { origin: 'http://evil.test' },
    });
    // Without this header a browser keeps the reply from the calling page, so the test looks at
    // the header and not at the status.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // The server's own public address is not listed in `corsOrigins`, but it is allowed too.
    const own = await server.request({
      method: 'GET',
      url: '/api/songs/',
      headers: { origin: 'http://club.test' },
    });
    expect(own.headers['access-control-allow-origin']).toBe('http://club.test');
  });

  it('dates are ISO texts with their zone everywhere', async () => {
    const texts = [
      (await server.request({ method: 'GET', url: '/api/announcements?page=1&limit=100' })).text,
      (
        await server.request({
          method: 'GET',
          url: '/api/donations?page=1&limit=1000',
          token: admin,
        })
      ).text,
      (await server.request({ method: 'GET', url: '/api/users', token: admin })).text,
    ].join('');
    // Picks the quoted values of `created_at` and `updated_at` out of the joined texts; a null has
    // no quotes and is passed over.
    const stamps = [...texts.matchAll(/"(created_at|updated_at)":"([^"]*)"/g)].map((m) => m[2]);
    // Guards the loop below, which would pass without checking anything if no stamps were found.
    expect(stamps.length).toBeGreaterThan(20);
    for (const stamp of stamps)
      expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });
});
