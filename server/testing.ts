/*
 * Runs the server in-process on its own data folder and lets tests drive it with injected
 * requests, so no socket is opened. `startTestServer` joins settings, a movable clock and the app,
 * and returns closures that share them together with a cache of sign-in tokens. The token helpers
 * go through `signIn`, which goes through `request`, which turns JSON or a form into a payload and
 * the response into a `Reply`. A test ends with `close`, which also removes a folder the helper
 * made itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer } from './app';
import type { Mailer } from './mail';
import { DEMO_ADMIN, DEMO_MEMBERS } from './seed/demoContent';
import { readSettings, type ServerSettings } from './settings';

/** Helpers for the server tests: a real server on a fresh data folder, driven with inject. */

export const PUBLIC_URL = 'http://club.test';

export interface TestServer {
  app: FastifyInstance;
  settings: ServerSettings;
  dataDir: string;
  /**
   * The server reads `now` from this same object, so a test moves time by changing `clock.now`;
   * putting a new object here would change nothing for the server.
   */
  clock: { now: number };
  request(options: RequestOptions): Promise<Reply>;
  signIn(membershipId: string, password: string): Promise<string>;
  adminToken(): Promise<string>;
  memberToken(): Promise<string>;
  close(): Promise<void>;
}

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD';
  url: string;
  token?: string;
  json?: unknown;
  form?: MultipartForm;
  headers?: Record<string, string>;
  /**
   * Sent as it stands, with the content type left to `headers`; `json` or `form` replaces it when
   * given.
   */
  payload?: string | Buffer;
  /** The client's address (127.0.0.1 by default). */
  remoteAddress?: string;
}

export interface Reply {
  status: number;
  /**
   * The parsed JSON, or `{}` when the response does not parse; `text` and `raw` still hold what
   * was sent.
   */
  body: Record<string, unknown>;
  text: string;
  headers: LightMyRequestResponse['headers'];
  raw: Buffer;
}

export interface MultipartFile {
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/**
 * A list of pairs rather than an object, so the order of the parts is kept and a name may occur
 * twice.
 */
export type MultipartForm = [name: string, value: string | MultipartFile][];

/** A multipart body as a phone's HTTP client sends it. */
export function multipart(form: MultipartForm): { payload: Buffer; contentType: string } {
  const boundary = '----clubtest' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') {
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    } else {
      // The file's bytes go in as their own buffer, because putting them through a string would
      // change bytes that are not valid UTF-8.
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\n` +
            `Content-Type: ${value.contentType}\r\n\r\n`,
        ),
        value.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export function makeDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'club-server-test-'));
}

export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  options: { dataDir?: string; clock?: { now: number }; mailer?: Mailer } = {},
): Promise<TestServer> {
  // A caller's folder lets one server after another work on the same data.
  const dataDir = options.dataDir ?? makeDataDir();
  // The order matters: later spreads win, so `overrides` can replace both what was read and the
  // test defaults.
  const settings: ServerSettings = {
    // The tests read and change the demo club.
    ...readSettings({ DEMO_CONTENT: '1' }),
    dataDir,
    publicUrl: PUBLIC_URL,
    fileHostUrl: PUBLIC_URL,
    webDir: undefined,
    // The tests make many accounts and ask many codes from one address; the throttles' own tests
    // set these back.
    registrationsPerHour: 10_000,
    resetRequestsPerHour: 10_000,
    ...overrides,
  };
  const clock = options.clock ?? { now: Date.now() };
  const app = await buildServer(settings, {
    // A function, not a value, so that a later change of `clock.now` is seen.
    now: () => clock.now,
    printMail: false,
    mailer: options.mailer,
  });
  // Keyed by membership id alone: a second `signIn` for an id returns the first token without
  // looking at the password.
  const tokens = new Map<string, string>();

  async function request(options: RequestOptions): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    let payload: string | Buffer | undefined = options.payload;
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    // Compared with `undefined` so that `null`, `0` and `false` can be sent as JSON too.
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(options.json);
    }
    if (options.form) {
      const body = multipart(options.form);
      headers['content-type'] = body.contentType;
      payload = body.payload;
    }
    const response = await app.inject({
      method: options.method,
      url: options.url,
      headers,
      payload,
      remoteAddress: options.remoteAddress,
    });
    let body: Record<string, unknown> = {};
    try {
      body = response.json();
    } catch {
      body = {};
    }
    return {
      status: response.statusCode,
      body,
      text: response.body,
      headers: response.headers,
      raw: response.rawPayload,
    };
  }

  async function signIn(membershipId: string, password: string): Promise<string> {
    const cached = tokens.get(membershipId);
    if (cached) return cached;
    const reply = await request({
      method: 'POST',
      url: '/api/auth/login',
      json: { email: membershipId, password },
    });
    // Stops here with the server's answer, rather than letting a later request fail with a missing
    // token.
    if (reply.status !== 200) throw new Error(`sign-in of ${membershipId} failed: ${reply.text}`);
    const token = reply.body.token as string;
    tokens.set(membershipId, token);
    return token;
  }

  return {
    app,
    settings,
    dataDir,
    clock,
    request,
    signIn,
    adminToken: () => signIn(settings.seedAdminId, settings.seedAdminPassword ?? ''),
    memberToken: () => signIn(DEMO_MEMBERS[0].membershipId, DEMO_MEMBERS[0].password),
    async close() {
      await app.close();
      // A folder passed in stays, for the next server or for the caller to remove.
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export { DEMO_ADMIN, DEMO_MEMBERS };

export const PNG_BYTES = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8cfc0f01f0005000201a5f0d6ad0000000049454e44ae426082',
  'hex',
);
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
export const PDF_BYTES = Buffer.from('%PDF-1.4\n1 0 obj\n<< >>\nendobj\ntrailer\n<< >>\n%%EOF\n');
