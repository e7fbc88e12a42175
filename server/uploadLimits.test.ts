/*
 * Checks the limits on uploads: files per address and hour, bytes in the whole store, bytes per
 * account and day, and the size of one file. It also checks that interrupted or refused uploads
 * leave nothing in the `incoming` folder and that old files without a record are removed at start.
 * Most tests inject whole requests and then look at the reply and at the folders on disk. Those
 * that need an upload to stay unfinished listen on a real port and write to sockets. Restart tests
 * pass one data folder from server to server and remove it themselves.
 */
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';

import {
  PDF_BYTES,
  PNG_BYTES,
  makeDataDir,
  multipart,
  startTestServer,
  type TestServer,
} from './testing';

/** Uploads from outsiders and members cannot fill the disk or the memory. */

const HOUR = 60 * 60 * 1000;
/**
 * 65,536 bytes, small enough for a few uploads to fill the store in the tests below.
 */
const CAP = 64 * 1024;
const HOST = '/server/cdn/file/upload.php';
/**
 * Without the demo content, the known administrator account is what the tests sign in with.
 */
const emptyClub = {
  demoContent: false,
  seedAdminId: 'VC0001',
  seedAdminPassword: 'limits-admin-pw',
  uploadMaxBytes: CAP,
};

/**
 * Pads the sample with spaces to the exact size: the sample has 50 bytes, so `pdf(100)` adds 50. A
 * smaller size gives the sample unpadded.
 */
const pdf = (size = PDF_BYTES.length) =>
  Buffer.concat([PDF_BYTES, Buffer.alloc(Math.max(0, size - PDF_BYTES.length), 0x20)]);

/**
 * Sends no token, as this route takes documents without a sign-in. Calls that name no address
 * share the default one, and with it one hourly count.
 */
function toHost(server: TestServer, bytes: Buffer, remoteAddress = '10.0.0.1') {
  return server.request({
    method: 'POST',
    url: HOST,
    remoteAddress,
    form: [['file', { filename: 'x.pdf', contentType: 'application/pdf', bytes }]],
  });
}

const filesIn = (server: TestServer, dir: string) => fs.readdirSync(path.join(server.dataDir, dir));

describe('files per client address and hour', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      ...emptyClub,
      documentUploadsPerHour: 3,
      pictureUploadsPerHour: 2,
    });
  });
  afterAll(() => server.close());

  it('the document host refuses an address past its files for the hour, in its own shape', async () => {
    for (let i = 0; i < 3; i += 1) expect((await toHost(server, pdf())).status).toBe(200);
    const refused = await toHost(server, pdf());
    expect(refused.status).toBe(429);
    // `toEqual` fixes the exact shape: this route repeats the status as `code`, while the API
    // routes answer with `message` alone.
    expect(refused.body).toEqual({ code: 429, message: expect.any(String) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Three equal uploads gave three files, so equal content is not merged, and the refused fourth
    // left none.
    expect(filesIn(server, 'files')).toHaveLength(3);
    // Another address is not held back, and the hour passes.
    expect((await toHost(server, pdf(), '10.0.0.2')).status).toBe(200);
    server.clock.now += HOUR + 1000;
    expect((await toHost(server, pdf())).status).toBe(200);
  });

  it('counts refused files too, so a stream of junk cannot go on for ever', async () => {
    const junk = Buffer.from('not a pdf');
    expect((await toHost(server, junk, '10.0.0.3')).status).toBe(415);
    expect((await toHost(server, junk, '10.0.0.3')).status).toBe(415);
    expect((await toHost(server, junk, '10.0.0.3')).status).toBe(415);
    // A valid PDF is refused because the three 415 answers have used up this address's three
    // files.
    expect((await toHost(server, pdf(), '10.0.0.3')).status).toBe(429);
  });

  it('the picture store has its own count for an address', async () => {
    const token = await server.signIn('VC0001', 'limits-admin-pw');
    const store = () =>
      server.request({
        method: 'POST',
        url: '/api/galleries/images/upload',
        token,
        remoteAddress: '10.0.0.9',
        form: [['image', { filename: 'p', contentType: 'image/png', bytes: PNG_BYTES }]],
      });
    expect((await store()).status).toBe(201);
    expect((await store()).status).toBe(201);
    const refused = await store();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: expect.any(String) });
    // The same address has just run out of pictures, yet its document is accepted.
    expect((await toHost(server, pdf(), '10.0.0.9')).status).toBe(200);
  });
});

describe('the bytes the store keeps', () => {
  it('refuses the bytes that would not fit and keeps what does, also after a restart', async () => {
    // Made here and not by `startTestServer`, whose `close` would delete it before the restart.
    const dataDir = makeDataDir();
    // The hourly file limit is raised far out of the way, so that the room in the store is what
    // refuses.
    const limits = { ...emptyClub, storeMaxBytes: 3 * CAP, documentUploadsPerHour: 1000 };
    const server = await startTestServer(limits, { dataDir });
    const statuses: number[] = [];
    try {
      // Each file has 65,436 bytes and the store holds 196,608. Three files take 196,308 and leave
      // 300, so the fourth and fifth are refused, while the 100-byte file sent later still fits.
      for (let i = 0; i < 5; i += 1) statuses.push((await toHost(server, pdf(CAP - 100))).status);
      const refused = await toHost(server, pdf(CAP - 100));
      expect(refused.status).toBe(507);
      expect(refused.body).toEqual({ code: 507, message: expect.any(String) });
      // What is left of the room still takes a small file.
      expect((await toHost(server, pdf(100))).status).toBe(200);
    } finally {
      await server.close();
    }
    expect(statuses).toEqual([200, 200, 200, 507, 507]);
    const kept = fs
      .readdirSync(path.join(dataDir, 'files'))
      .reduce((sum, name) => sum + fs.statSync(path.join(dataDir, 'files', name)).size, 0);
    expect(kept).toBeLessThanOrEqual(3 * CAP);
    expect(fs.readdirSync(path.join(dataDir, 'incoming'))).toEqual([]);

    const again = await startTestServer(limits, { dataDir });
    try {
      // Only 200 bytes are left. A server that began counting from zero after a restart would
      // accept this file.
      expect((await toHost(again, pdf(CAP - 100))).status).toBe(507);
    } finally {
      await again.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("slow uploads hold only the bytes they sent, so they do not keep out the administrator's", async () => {
    const server = await startTestServer({
      ...emptyClub,
      storeMaxBytes: 4 * CAP,
      documentUploadsPerHour: 1000,
    });
    // An injected request hands over its body at once; a real port is needed to keep uploads half
    // sent. Port 0 lets the system choose a free one.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as AddressInfo).port;
    const slow: net.Socket[] = [];
    try {
      const boundary = 'slowupload';
      for (let i = 0; i < 10; i += 1) {
        // Each socket has its own loopback address, so the ten uploads look like ten clients.
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: `127.0.40.${i + 1}` });
        // An `error` event without a listener would be thrown and end the test run.
        socket.on('error', () => undefined);
        slow.push(socket);
        // Each request announces 65,536 bytes and sends little more than 1,024. Ten announcements
        // come to 655,360, over the store's 262,144, so room reserved by announced length would
        // leave none for the administrator.
        socket.write(
          `POST ${HOST} HTTP/1.1\r\nHost: club.test\r\n` +
            `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
            `Content-Length: ${CAP}\r\n\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="s.pdf"\r\n` +
            'Content-Type: application/pdf\r\n\r\n',
        );
        socket.write(pdf(1024));
      }
      // Every one of them is being received before the administrator sends.
      const incoming = path.join(server.dataDir, 'incoming');
      // Waits at most 250 times 20 ms, about five seconds; the check after the loop fails if the
      // ten files have not appeared by then.
      for (let i = 0; i < 250 && fs.readdirSync(incoming).length < 10; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(fs.readdirSync(incoming)).toHaveLength(10);

      const token = await server.signIn('VC0001', 'limits-admin-pw');
      const reply = await server.request({
        method: 'POST',
        url: '/api/galleries/images/upload',
        token,
        form: [['image', { filename: 'p.png', contentType: 'image/png', bytes: PNG_BYTES }]],
      });
      expect(reply.status).toBe(201);
    } finally {
      // The sockets go first, because closing an HTTP server waits for requests that are still in
      // progress.
      slow.forEach((socket) => socket.destroy());
      await server.close();
    }
  });
});

describe("a member's uploads in a day", () => {
  // The added zero bytes make one picture larger than the 500 spare bytes in the allowance below,
  // so two fit and a third does not.
  const picture = Buffer.concat([PNG_BYTES, Buffer.alloc(1000)]);
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      ...emptyClub,
      uploadBytesPerAccountPerDay: 2 * picture.length + 500,
    });
  });
  afterAll(() => server.close());

  const store = (token: string) =>
    server.request({
      method: 'POST',
      url: '/api/galleries/images/upload',
      token,
      form: [['image', { filename: 'p.png', contentType: 'image/png', bytes: picture }]],
    });

  it("stop at the account's bytes for the day, whichever address sends them", async () => {
    const joined = await server.request({
      method: 'POST',
      url: '/api/auth/register',
      json: { name: 'Up Loader', email: 'up@example.com', phone: '1', password: 'uploader-pw' },
    });
    const token = joined.body.token as string;
    expect((await store(token)).status).toBe(201);
    expect((await store(token)).status).toBe(201);
    const refused = await store(token);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: expect.any(String) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The refused picture must not stay behind half received.
    expect(filesIn(server, 'incoming')).toEqual([]);

    // The administrator is not held by it, and the member's day passes.
    const admin = await server.signIn('VC0001', 'limits-admin-pw');
    // The allowance belongs to the account: the same picture from another one is accepted.
    expect((await store(admin)).status).toBe(201);
    server.clock.now += 24 * HOUR + 1000;
    expect((await store(token)).status).toBe(201);
  });
});

describe('stored files no record names', () => {
  it('are removed once older than the grace period, when the server starts', async () => {
    const dataDir = makeDataDir();
    // The three servers share this object, so moving it later also moves the time the last one
    // starts at.
    const clock = { now: Date.now() };
    const limits = { ...emptyClub, unusedFileGraceMs: 24 * HOUR };
    const first = await startTestServer(limits, { dataDir, clock });
    // Keeps only the path of a link, which is what `request` needs to fetch the file again.
    const address = (link: string) => new URL(link).pathname;
    let unnamedPicture: string;
    let namedPicture: string;
    let unnamedDocument: string;
    let namedDocument: string;
    try {
      const token = await first.signIn('VC0001', 'limits-admin-pw');
      const storePicture = async () =>
        address(
          (
            await first.request({
              method: 'POST',
              url: '/api/galleries/images/upload',
              token,
              form: [['image', { filename: 'p.png', contentType: 'image/png', bytes: PNG_BYTES }]],
            })
          ).body.imageUrl as string,
        );
      unnamedPicture = await storePicture();
      namedPicture = await storePicture();
      // A news item names one picture and, below, a minutes record names one document. The other
      // two files have no record, which is the only difference between the pairs.
      await first.request({
        method: 'POST',
        url: '/api/news',
        token,
        json: { title: 'Named', content: 'x', image: `${first.settings.publicUrl}${namedPicture}` },
      });
      unnamedDocument = address((await toHost(first, pdf())).body.link as string);
      namedDocument = address((await toHost(first, pdf())).body.link as string);
      await first.request({
        method: 'POST',
        url: '/api/minutes/save',
        token,
        json: { file_url: `${first.settings.publicUrl}${namedDocument}`, note: 'Kept' },
      });
    } finally {
      await first.close();
    }
    const status = async (server: TestServer, url: string) =>
      (await server.request({ method: 'GET', url })).status;

    // Within the grace period nothing goes: the record naming an upload may come later.
    const early = await startTestServer(limits, { dataDir, clock });
    try {
      expect(await status(early, unnamedPicture)).toBe(200);
      expect(await status(early, unnamedDocument)).toBe(200);
    } finally {
      await early.close();
    }

    // The clock was read before the files were written; the extra minute makes up for the time the
    // test itself has taken.
    clock.now += 24 * HOUR + 60_000;
    const later = await startTestServer(limits, { dataDir, clock });
    try {
      expect(await status(later, unnamedPicture)).toBe(404);
      expect(await status(later, unnamedDocument)).toBe(404);
      // The named files are just as old as the removed ones, so the record and not the age
      // decides.
      expect(await status(later, namedPicture)).toBe(200);
      expect(await status(later, namedDocument)).toBe(200);
    } finally {
      await later.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a file part on its way in', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // A cap of 8 MiB, so that the 2 MiB sent below is not refused for its size.
    server = await startTestServer({ ...emptyClub, uploadMaxBytes: 8 * 1024 * 1024 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  it('is written to disk as it arrives, not held in memory, and removed when the client leaves', async () => {
    const boundary = 'streamcheck';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.pdf"\r\n` +
        'Content-Type: application/pdf\r\n\r\n',
    );
    // No length is given and `end` is not called, so for the server the file part stays open.
    const request = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: HOST,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    request.on('error', () => undefined);
    request.write(head);
    request.write(pdf(2 * 1024 * 1024));
    const incoming = path.join(server.dataDir, 'incoming');
    // Real time, not `server.clock`: the wait is for actual disk writes.
    const deadline = Date.now() + 5000;
    let size = 0;
    while (Date.now() < deadline && size < 2 * 1024 * 1024) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      size = fs.readdirSync(incoming).reduce((sum, name) => {
        try {
          return sum + fs.statSync(path.join(incoming, name)).size;
        } catch {
          // A file may vanish between the listing and `statSync`; it then counts as nothing.
          return sum;
        }
      }, 0);
    }
    // All 2,097,152 bytes are on disk although the closing boundary was not sent, so the server
    // does not wait for the end of the part before writing.
    expect(size).toBe(2 * 1024 * 1024);
    request.destroy();
    const gone = Date.now() + 5000;
    while (Date.now() < gone && fs.readdirSync(incoming).length > 0) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(fs.readdirSync(incoming)).toEqual([]);
    expect(filesIn(server, 'files')).toEqual([]);
  });

  it('a body that ends inside the file part, as its length says, answers 400', async () => {
    const form = multipart([
      ['file', { filename: 'x.pdf', contentType: 'application/pdf', bytes: pdf(100_000) }],
    ]);
    // The announced length equals the cut body, so the HTTP request is complete and only the
    // multipart form inside it breaks off.
    const body = form.payload.subarray(0, 50_000);
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      let got = '';
      // A silent server leads to `close` after five seconds, and the test then fails on an empty
      // answer instead of hanging.
      socket.setTimeout(5000, () => socket.destroy());
      socket.on('data', (chunk) => (got += chunk.toString()));
      // The request asks for `Connection: close`, so the end of the connection marks the end of
      // the answer.
      socket.on('close', () => resolve(got));
      socket.on('error', () => undefined);
      socket.write(
        `POST ${HOST} HTTP/1.1\r\nHost: club.test\r\nContent-Type: ${form.contentType}\r\n` +
          `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
      );
      socket.write(body);
    });
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
    // The body starts after the blank line, four characters past the start of `\r\n\r\n`.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      code: 400,
      message: expect.any(String),
    });
  });
});

describe('broken and refused uploads', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(emptyClub);
  });
  afterAll(() => server.close());

  // The cuts are counted on the form built below. Taking 60 bytes off the end reaches back into
  // the file's padding; taking 20 stays inside the closing boundary, so the file is whole but its
  // end is not marked.
  it.each([
    ['cut off inside the file part', (body: Buffer) => body.subarray(0, body.length - 60)],
    ['cut off right after the part headers', (body: Buffer) => body.subarray(0, 160)],
    ['without its closing boundary', (body: Buffer) => body.subarray(0, body.length - 20)],
  ])('a body %s answers 400 in the host shape', async (_name, cut) => {
    const form = multipart([
      ['file', { filename: 'x.pdf', contentType: 'application/pdf', bytes: pdf(4000) }],
    ]);
    // Uses `payload` with the form's own content type, since the `form` option would send the body
    // uncut.
    const reply = await server.request({
      method: 'POST',
      url: HOST,
      headers: { 'content-type': form.contentType },
      payload: cut(form.payload),
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ code: 400, message: expect.any(String) });
    expect(filesIn(server, 'incoming')).toEqual([]);
  });

  it('a picture form cut off inside its file part answers 400', async () => {
    const token = await server.signIn('VC0001', 'limits-admin-pw');
    // The 4,000 added bytes make sure that the 100 cut off the end reach into the picture itself.
    const form = multipart([
      [
        'image',
        {
          filename: 'p.png',
          contentType: 'image/png',
          bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(4000)]),
        },
      ],
    ]);
    const reply = await server.request({
      method: 'POST',
      url: '/api/galleries/images/upload',
      token,
      headers: { 'content-type': form.contentType },
      payload: form.payload.subarray(0, form.payload.length - 100),
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  // The middle case is one byte over the cap, the smallest size that must be refused.
  it.each([
    ['a file that is not a PDF', Buffer.from('plain text'), 415],
    ['a file over the size cap', pdf(CAP + 1), 413],
    ['a PDF', pdf(), 200],
  ])('leaves nothing behind in the incoming folder after %s', async (_name, bytes, status) => {
    expect((await toHost(server, bytes, '10.1.0.1')).status).toBe(status);
    // Holds for the accepted PDF as well: once stored, it leaves no copy in `incoming`.
    expect(filesIn(server, 'incoming')).toEqual([]);
  });
});
