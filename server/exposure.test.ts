/*
 * Checks reply headers and file modes against a running server. One server and its two tokens are
 * set up before the first test and shared, while each cross-origin case starts a server of its own
 * because the allowed origins are passed in at start. The last group makes the shared server write
 * to its outbox and reads the modes from disk while it is still running.
 */
import fs from 'node:fs';
import path from 'node:path';

import { readSettings } from './settings';
import { PDF_BYTES, startTestServer, type TestServer } from './testing';

/** What a reply lets others keep or run, and who may read the data folder. */

let server: TestServer;
let member: string;
let admin: string;

beforeAll(async () => {
  server = await startTestServer();
  member = await server.memberToken();
  admin = await server.adminToken();
});
afterAll(() => server.close());

describe('replies with personal data or a token', () => {
  // `%61` decodes to `a`, so the escaped row names the same route as the plain one; a rule that
  // compared the raw address text would miss it.
  it.each([
    [
      'the sign-in',
      {
        method: 'POST',
        url: '/api/auth/login',
        json: { email: 'VI0002', password: 'tamsel-member' },
      },
    ],
    ['the own profile', { method: 'GET', url: '/api/auth/me', token: 'member' }],
    ['the directory', { method: 'GET', url: '/api/users/directory', token: 'member' }],
    [
      'the directory at an escaped address',
      { method: 'GET', url: '/%61pi/users/directory', token: 'member' },
    ],
    ['the user list', { method: 'GET', url: '/api/users', token: 'admin' }],
    ['the donations', { method: 'GET', url: '/api/donations?page=1&limit=5', token: 'admin' }],
    ['a refusal', { method: 'GET', url: '/api/users', token: 'member' }],
  ] as const)('%s is marked no-store', async (_name, request) => {
    // The table is built before beforeAll has run, so its rows name a role and the real token is
    // looked up here.
    const token = 'token' in request ? (request.token === 'admin' ? admin : member) : undefined;
    const reply = await server.request({ ...request, token });
    // A refusal counts as a valid reply, but a server failure must not pass just because it
    // carries the header.
    expect(reply.status).toBeLessThan(500);
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('served PDFs', () => {
  // The addresses are functions because the upload can only happen once the server is up.
  it.each([
    [
      'an uploaded document',
      async () => {
        const uploaded = await server.request({
          method: 'POST',
          url: '/server/cdn/file/upload.php',
          form: [['file', { filename: 'a.pdf', contentType: 'application/pdf', bytes: PDF_BYTES }]],
        });
        // The link is a full address; its path alone is asked of the test server.
        return new URL(uploaded.body.link as string).pathname;
      },
    ],
    ['the by-laws', async () => '/bylaws.pdf'],
  ])('%s is sandboxed and not sniffed', async (_name, address) => {
    const reply = await server.request({ method: 'GET', url: await address() });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    expect(reply.headers['content-security-policy']).toBe('sandbox');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('cross-origin callers', () => {
  const preflight = (target: TestServer, origin: string) =>
    target.request({
      method: 'OPTIONS',
      url: '/api/auth/login',
      headers: { origin, 'access-control-request-method': 'POST' },
    });

  // An `allowed` of undefined means the header must be absent.
  it.each([
    ['by default', {}, undefined],
    ['with DEV_ORIGINS=1', { DEV_ORIGINS: '1' }, 'http://localhost:8081'],
  ])('the Expo dev server is let in only while developing: %s', async (_name, env, allowed) => {
    const target = await startTestServer({ corsOrigins: readSettings(env).corsOrigins });
    try {
      const reply = await preflight(target, 'http://localhost:8081');
      expect(reply.headers['access-control-allow-origin']).toBe(allowed);
      const stranger = await preflight(target, 'http://evil.test');
      expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await target.close();
    }
  });
});

describe('the data folder', () => {
  it('keeps the database, its journal and the outbox readable by their owner only', async () => {
    await server.request({
      method: 'POST',
      url: '/api/auth/forgot-password',
      json: { email: 'ada.obi@example.com' },
    });
    // The reset mail is written after the reply.
    const outbox = path.join(server.dataDir, 'outbox.jsonl');
    // Waits at most 50 times 20 ms, about a second; if the file never appears, statSync below
    // throws and the test fails.
    for (let i = 0; i < 50 && !fs.existsSync(outbox); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    for (const name of ['club.db', 'club.db-wal', 'outbox.jsonl']) {
      // The mask drops the file type bits, so 0o100600 becomes 0o600.
      const mode = fs.statSync(path.join(server.dataDir, name)).mode & 0o777;
      // The name is compared along with the mode so that a failure shows which file it was.
      expect({ name, mode: mode.toString(8) }).toEqual({ name, mode: '600' });
    }
  });
});
