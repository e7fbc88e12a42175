/*
 * Drives the upload endpoints of a running test server and checks what they keep, refuse and serve
 * back. One server with a small size cap is started for the whole file and shared with a member
 * and an admin token, so files kept by one test are still there for the next. Links found in
 * replies are cut down to their path and requested from that same server. The document host
 * repeats its outcome as `code` in the body, while the picture store answers with `imageUrl` or a
 * bare `message`.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  JPEG_BYTES,
  PDF_BYTES,
  PNG_BYTES,
  PUBLIC_URL,
  startTestServer,
  type TestServer,
} from './testing';

/**
 * Low enough that appending CAP zero bytes to a valid file passes it: the total is 65536 plus the
 * length of the real bytes.
 */
const CAP = 64 * 1024;
const FILE_HOST = 'http://docs.test';

let server: TestServer;
let member: string;
let admin: string;

// The tokens come from the server, so it must be up before they are asked for.
beforeAll(async () => {
  server = await startTestServer({ uploadMaxBytes: CAP, fileHostUrl: FILE_HOST });
  member = await server.memberToken();
  admin = await server.adminToken();
});

afterAll(() => server.close());

/**
 * Sends no token. The defaults describe an ordinary PDF, so a test passes just the parts it
 * varies.
 */
const upload = (bytes: Buffer, filename = 'doc.pdf', contentType = 'application/pdf') =>
  server.request({
    method: 'POST',
    url: '/server/cdn/file/upload.php',
    form: [['file', { filename, contentType, bytes }]],
  });

describe('the document host', () => {
  it('keeps a PDF without a token and answers code 200 with a link serving it as a PDF', async () => {
    const reply = await upload(PDF_BYTES, 'AbCdEfGhIjKlMnOp.pdf');
    expect(reply.status).toBe(200);
    // The pattern wants 22 characters before `.pdf`, while the name sent has 16, so a server that
    // reused the client's name would fail here.
    expect(reply.body).toMatchObject({
      code: 200,
      link: expect.stringMatching(/^http:\/\/docs\.test\/files\/[A-Za-z0-9_-]{22}\.pdf$/),
    });
    const served = await server.request({
      method: 'GET',
      url: (reply.body.link as string).slice(FILE_HOST.length),
    });
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('application/pdf');
    expect(served.raw.equals(PDF_BYTES)).toBe(true);
  });

  // The rows all claim `application/pdf` and a .pdf name, so the differing statuses come from the
  // bytes. The oversized row starts with a real PDF, which makes 413 an answer about size and not
  // about type.
  it.each([
    ['a PNG named .pdf', PNG_BYTES, 'report.pdf', 'application/pdf', 415],
    ['an empty file', Buffer.alloc(0), 'empty.pdf', 'application/pdf', 400],
    [
      'a script named .pdf',
      Buffer.from('<script>alert(1)</script>'),
      'x.pdf',
      'application/pdf',
      415,
    ],
    [
      'a PDF over the cap',
      Buffer.concat([PDF_BYTES, Buffer.alloc(CAP)]),
      'big.pdf',
      'application/pdf',
      413,
    ],
  ])('refuses %s', async (_name, bytes, filename, type, status) => {
    const reply = await upload(bytes, filename, type);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
    // A client that reads `code` and ignores the HTTP status must not take a refusal for success.
    expect(reply.body.code).not.toBe(200);
  });

  it('refuses a form without the file part, and a JSON body', async () => {
    const noFile = await server.request({
      method: 'POST',
      url: '/server/cdn/file/upload.php',
      form: [['note', 'x']],
    });
    expect(noFile.status).toBe(400);
    const json = await server.request({
      method: 'POST',
      url: '/server/cdn/file/upload.php',
      json: { file: 'x' },
    });
    expect(json.status).toBe(400);
  });

  // Saved by the admin and read by the member. The check looks at the first entry, and no other
  // test in this file saves minutes.
  it('a link from the host is recorded and read back unchanged', async () => {
    const link = (await upload(PDF_BYTES)).body.link as string;
    await server.request({
      method: 'POST',
      url: '/api/minutes/save',
      token: admin,
      json: { file_url: link, note: 'M' },
    });
    const minutes = await server.request({ method: 'GET', url: '/api/minutes', token: member });
    expect((minutes.body.minutes as { url: string }[])[0].url).toBe(link);
  });
});

describe('the picture store', () => {
  const store = (bytes: Buffer, filename = 'photo', contentType = 'image/jpeg') =>
    server.request({
      method: 'POST',
      url: '/api/galleries/images/upload',
      token: member,
      form: [['image', { filename, contentType, bytes }]],
    });

  // Each row is stored under the same default name and declared type, so the PNG, GIF and WebP
  // rows pass only if the extension and served type follow the content. The GIF and WebP samples
  // are written by hand as short headers, with latin1 giving one byte per character.
  it.each([
    ['PNG', PNG_BYTES, 'image/png', '.png'],
    ['JPEG', JPEG_BYTES, 'image/jpeg', '.jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'image/gif', '.gif'],
    [
      'WebP',
      Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L\x0d\x00\x00\x00', 'latin1'),
      'image/webp',
      '.webp',
    ],
  ])(
    'keeps a %s sent as image/jpeg without extension and serves its real type',
    async (_n, bytes, type, ext) => {
      const reply = await store(bytes);
      expect(reply.status).toBe(201);
      const url = reply.body.imageUrl as string;
      expect(url.startsWith(`${PUBLIC_URL}/uploads/`)).toBe(true);
      expect(url.endsWith(ext)).toBe(true);
      const served = await server.request({ method: 'GET', url: url.slice(PUBLIC_URL.length) });
      expect(served.headers['content-type']).toBe(type);
      // This header tells browsers to keep to the declared type instead of guessing one from the
      // content.
      expect(served.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // The SVG is declared truthfully and still gets 415: the store does not take that format even
  // when name, type and content agree.
  it.each([
    ['a script named .png', Buffer.from('<script>alert(1)</script>'), 'evil.png', 'image/png', 415],
    ['a PDF sent as a picture', PDF_BYTES, 'x.jpg', 'image/jpeg', 415],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'x.svg',
      'image/svg+xml',
      415,
    ],
    [
      'a picture over the cap',
      Buffer.concat([PNG_BYTES, Buffer.alloc(CAP)]),
      'big.png',
      'image/png',
      413,
    ],
    ['an empty file', Buffer.alloc(0), 'x.png', 'image/png', 400],
  ])('refuses %s', async (_name, bytes, filename, type, status) => {
    const reply = await store(bytes, filename, type);
    expect(reply.status).toBe(status);
    // Compares the whole body, so an extra member such as `code` or `imageUrl` in a refusal fails
    // the test.
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  it('never lets a client name become a path', async () => {
    // The odd name is not a reason to refuse: the picture is kept, under a generated name whose
    // pattern leaves no room for a slash or a dot before `.png`.
    const reply = await store(PNG_BYTES, '../../../etc/passwd.png');
    expect(reply.status).toBe(201);
    expect(reply.body.imageUrl).toMatch(/\/uploads\/[A-Za-z0-9_-]{22}\.png$/);
  });

  // `%2f` is an encoded slash, so the first path would decode to one that climbs out of the
  // uploads directory. The last has the look of a stored name, but no test stores it.
  it.each([
    '/uploads/..%2f..%2fclub.db',
    '/uploads/club.db',
    '/files/x.png',
    '/uploads/AAAAAAAAAAAAAAAAAAAAAA.png',
  ])('answers 404 for %s', async (url) => {
    const reply = await server.request({ method: 'GET', url });
    expect(reply.status).toBe(404);
  });

  // The address is a function because the gallery's id is not known until the test has created it;
  // the other two rows ignore the id.
  it.each([
    ['a gallery', 'image', (id: number) => `/api/galleries/${id}/images`],
    ['the picture store', 'image', () => '/api/galleries/images/upload'],
    ['the document host', 'file', () => '/server/cdn/file/upload.php'],
  ])('%s refuses a form with a second file part and keeps neither', async (_n, field, url) => {
    const gallery = await server.request({
      method: 'POST',
      url: '/api/galleries',
      token: admin,
      json: { folder_name: 'Two parts' },
    });
    const id = (gallery.body.gallery as { id: number }).id;
    const bytes = field === 'file' ? PDF_BYTES : PNG_BYTES;
    const part = { filename: 'a', contentType: 'application/octet-stream', bytes };
    // Compared as before and after, since earlier tests have already left files on the shared
    // server.
    const before = storedCount();
    const reply = await server.request({
      method: 'POST',
      url: url(id),
      token: admin,
      form: [
        [field, part],
        [field, part],
      ],
    });
    // Here 413 is about the number of file parts: both parts are small fixtures that are accepted
    // when sent alone.
    expect(reply.status).toBe(413);
    expect(reply.body.message).toEqual(expect.any(String));
    if (field === 'file') expect(reply.body.code).toBe(413);
    expect(storedCount()).toBe(before);
    const after = await server.request({ method: 'GET', url: `/api/galleries/${id}` });
    // `images` arrives as JSON text, so an empty list is the string `[]` and not an array.
    expect((after.body.gallery as { images: string }).images).toBe('[]');
  });
});

/**
 * Counts `incoming` along with the two final directories, so an upload left behind half-way shows
 * up too. With 3, 1 and 0 entries it returns 4. A missing directory throws.
 */
function storedCount(): number {
  return ['uploads', 'files', 'incoming']
    .map((dir) => fs.readdirSync(path.join(server.dataDir, dir)).length)
    .reduce((a, b) => a + b, 0);
}
