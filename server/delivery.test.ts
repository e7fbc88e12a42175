/*
 * Checks how the web app's files and the JSON replies are delivered: which encoding a client gets,
 * how long it may cache a file, and from what size JSON is compressed. One setup writes a small
 * export to a folder, makes its compressed copies, starts a server on it and adds routes with
 * replies of chosen sizes; the tests then share that folder and server. Requests made through get
 * are decoded again, so a test can compare the plain text whatever encoding was used. The last
 * block calls the negotiation function directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  COMPRESS_IN_TURN_UP_TO_BYTES,
  COMPRESS_JSON_FROM_BYTES,
  negotiateEncoding,
} from './compression';
import { makeDataDir, PNG_BYTES, startTestServer, type TestServer } from './testing';
import { precompress } from './webBuild';

// A small export: an index page, a hashed bundle and font, an unhashed icon, a tiny file.
const INDEX_HTML = `<!doctype html><html><head><title>Club</title></head><body>${'<div></div>'.repeat(
  100,
)}<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js"></script></body></html>`;
/**
 * About 4,300 characters of repetitive text, so a compressed copy is clearly smaller than the
 * original.
 */
const BUNDLE = `var club = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `line ${i}`))};`;
/**
 * Used both as a URL and as a path in the export. The 32 hex digits in the name are what set this
 * file apart from favicon.ico in the caching test.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = '/assets/fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf';

let server: TestServer;
const webDir = makeDataDir();

function write(relative: string, content: string | Buffer) {
  // join keeps a path with a leading slash, such as BUNDLE_PATH, inside webDir; path.resolve would
  // take it from the root of the disk.
  const file = path.join(webDir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

/**
 * Data that does not match its declared encoding makes zlib throw, which fails the test. Without
 * an encoding, or with an unknown one, the bytes are read as plain text.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

async function get(url: string, acceptEncoding?: string, extra: Record<string, string> = {}) {
  const headers: Record<string, string> = { ...extra };
  // Undefined sends no Accept-Encoding header at all, which is a different case from an empty one.
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  const reply = await server.app.inject({ method: 'GET', url, headers });
  const encoding = reply.headers['content-encoding'] as string | undefined;
  // Decoding needs the raw bytes; a compressed body already turned into a string would be damaged.
  return { reply, encoding, text: decode(encoding, reply.rawPayload) };
}

beforeAll(async () => {
  write('index.html', INDEX_HTML);
  write(BUNDLE_PATH, BUNDLE);
  write(FONT_PATH, Buffer.alloc(4000, 'glyph'));
  write('favicon.ico', Buffer.alloc(2000, 'icon'));
  write('metadata.json', '{"version":0}');
  write('assets/photo.0123456789abcdef0123456789abcdef.png', PNG_BYTES);
  // Runs after the files are written, since it makes copies of what is in the folder, and before
  // the server starts on that folder.
  precompress(webDir);
  server = await startTestServer({ webDir });
  // Sized to fall between the two thresholds: large enough to compress, small enough to be
  // compressed in the request's own turn. The tests below check both sides.
  const records = Array.from({ length: 60 }, (_, id) => ({ id, title: `Announcement ${id}` }));
  server.app.get('/api/test/large', async () => ({ data: records }));
  server.app.get('/api/test/small', async () => ({ data: [1, 2, 3] }));
  // Past the size compressed in the request's own turn: this one goes to the thread pool.
  const many = Array.from({ length: 3000 }, (_, id) => ({ id, title: `Announcement ${id}` }));
  server.app.get('/api/test/huge', async () => ({ data: many }));
  // Fewer characters than the threshold in bytes, but more bytes once encoded.
  server.app.get('/api/test/wide', async () => ({ data: '€'.repeat(400) }));
});

afterAll(async () => {
  // The server is closed before its folder is removed, so it is not left serving files that are
  // gone.
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('precompressing the export', () => {
  it('writes brotli and gzip copies that read back as the original', () => {
    const original = fs.readFileSync(path.join(webDir, BUNDLE_PATH));
    const br = fs.readFileSync(path.join(webDir, `${BUNDLE_PATH}.br`));
    const gz = fs.readFileSync(path.join(webDir, `${BUNDLE_PATH}.gz`));
    expect(zlib.brotliDecompressSync(br).equals(original)).toBe(true);
    expect(zlib.gunzipSync(gz).equals(original)).toBe(true);
    // Reading back correctly is not enough: a copy that saved nothing would pass the two checks
    // above.
    expect(br.length).toBeLessThan(original.length);
  });

  it.each([
    ['a picture, compressed already', 'assets/photo.0123456789abcdef0123456789abcdef.png'],
    ['a file too small to gain', 'metadata.json'],
  ])('leaves %s alone', (_label, relative) => {
    expect(fs.existsSync(path.join(webDir, `${relative}.br`))).toBe(false);
    expect(fs.existsSync(path.join(webDir, `${relative}.gz`))).toBe(false);
  });
});

describe('serving the web app', () => {
  // Each row gives a label, the header sent and the Content-Encoding expected; undefined means the
  // original bytes without that header. A weight of q=0 marks an encoding as refused, so the third
  // row must fall back to gzip.
  it.each<[string, string | undefined, string | undefined]>([
    ['Chromium over http', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['identity only', 'identity', undefined],
    ['no header', undefined, undefined],
  ])('picks the copy by Accept-Encoding: %s', async (_label, accept, expected) => {
    const { reply, encoding, text } = await get(BUNDLE_PATH, accept);
    expect(reply.statusCode).toBe(200);
    expect(encoding).toBe(expected);
    expect(text).toBe(BUNDLE);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Expected for uncompressed replies too: without Vary a shared cache could hand a brotli copy
    // to a client that cannot read it.
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
  });

  // A name with a content hash may be kept for a year, as new content gets a new name. The others
  // get no-cache, which lets a browser store them but makes it ask again before each use; a stale
  // index page would point to old bundles.
  it.each([
    ['the hashed bundle', BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    ['a hashed font', FONT_PATH, 'public, max-age=31536000, immutable'],
    ['the index page', '/', 'no-cache'],
    ['index.html by name', '/index.html', 'no-cache'],
    ['an app route drawn by the web app', '/login', 'no-cache'],
    ['an unhashed icon', '/favicon.ico', 'no-cache'],
  ])('caches %s as it should', async (_label, url, caching) => {
    // The compressed copies are files of their own, so the caching header is checked for each
    // encoding as well as for the original.
    for (const accept of ['br', 'gzip', undefined]) {
      const { reply } = await get(url, accept, { accept: 'text/html,*/*' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(caching);
    }
  });

  // No file was written for /login, yet it must give the same page as the root, so that a link
  // into the app works when opened directly.
  it.each(['/', '/login'])('sends the page at %s compressed, with its policy', async (url) => {
    const { reply, encoding, text } = await get(url, 'gzip, br', { accept: 'text/html' });
    expect(encoding).toBe('br');
    expect(text).toBe(INDEX_HTML);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-security-policy']).toMatch(/script-src 'self'/);
  });
});

describe('compressing JSON replies', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['brotli', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['nothing accepted', undefined, undefined],
  ])('compresses a large reply: %s', async (_label, accept, expected) => {
    const { reply, encoding, text } = await get('/api/test/large', accept);
    expect(encoding).toBe(expected);
    expect(JSON.parse(text).data).toHaveLength(60);
    // Guards the test's premise: if the records grew past this size, the reply would take the
    // other path and this one would go untested.
    expect(Buffer.byteLength(text)).toBeLessThan(COMPRESS_IN_TURN_UP_TO_BYTES);
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
    if (expected) {
      expect(reply.rawPayload.length).toBeLessThan(Buffer.byteLength(text));
      // The length must be that of the compressed bytes; the plain length would leave a client
      // waiting for bytes that never come.
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    }
  });

  it.each(['br', 'gzip'])(
    'compresses a very large reply (%s) off the event loop alike',
    async (accept) => {
      const { reply, encoding, text } = await get('/api/test/huge', accept);
      expect(encoding).toBe(accept);
      // The counterpart of the check on the large reply: it proves that this body is past the size
      // compressed in turn.
      expect(Buffer.byteLength(text)).toBeGreaterThan(COMPRESS_IN_TURN_UP_TO_BYTES);
      expect(JSON.parse(text).data).toHaveLength(3000);
      expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    },
  );

  it('sends a reply below the threshold as it is', async () => {
    const { encoding, text } = await get('/api/test/small', 'br, gzip');
    // The body is 16 bytes of JSON, so although the client accepts both encodings it goes out as
    // it is.
    expect(Buffer.byteLength(text)).toBeLessThan(COMPRESS_JSON_FROM_BYTES);
    expect(encoding).toBeUndefined();
    expect(JSON.parse(text)).toEqual({ data: [1, 2, 3] });
  });

  it('measures a reply in bytes, not characters', async () => {
    const { encoding, text } = await get('/api/test/wide', 'gzip');
    // The euro sign takes three bytes in UTF-8, so the reply has 411 characters but 1,211 bytes. A
    // threshold compared with the string's length would leave it uncompressed.
    expect(text.length).toBeLessThan(COMPRESS_JSON_FROM_BYTES);
    expect(Buffer.byteLength(text)).toBeGreaterThanOrEqual(COMPRESS_JSON_FROM_BYTES);
    expect(encoding).toBe('gzip');
  });

  it('compresses a real route and the client reads it back', async () => {
    const token = await server.adminToken();
    // The same route is read twice, once without asking for compression, so that the two bodies
    // can be compared once decoded.
    const plain = await server.request({ method: 'GET', url: '/api/users', token });
    const compressed = await get('/api/users', 'br', { authorization: `Bearer ${token}` });
    expect(compressed.reply.statusCode).toBe(plain.status);
    expect(JSON.parse(compressed.text)).toEqual(plain.body);
  });
});

describe('negotiating an encoding', () => {
  // Null means that the reply goes out uncompressed. Brotli wins a tie, a higher weight beats that
  // preference, a named encoding overrides the wildcard, and an entry with an unreadable weight is
  // ignored.
  it.each<[string | undefined, string | null]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['GZIP', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate, identity', null],
    ['', null],
    [undefined, null],
    ['br;q=abc, gzip', 'gzip'],
  ])('%p gives %p', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });

  // Repeats and changes are mixed so that an answer carried over from the previous header would
  // show. The list is a header sent more than once: its refusal of br and its gzip count together,
  // while the refusal alone gives null.
  it('answers each header of a run of requests, repeated or changed, on its own', () => {
    const run: [string | string[] | undefined, string | null][] = [
      ['br', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip', 'gzip'],
      [undefined, null],
      ['gzip', 'gzip'],
      [['br;q=0', 'gzip'], 'gzip'],
      ['br;q=0', null],
    ];
    expect(run.map(([header]) => negotiateEncoding(header))).toEqual(
      run.map(([, expected]) => expected),
    );
  });
});
