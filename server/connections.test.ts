/*
 * Opens raw TCP connections to a running server and checks that it drops clients that are too
 * slow, too quiet or too many. Each describe block starts one server with its own limits on a port
 * the system picks, and its tests share that server. The helpers connect from a chosen loopback
 * address, feed bytes slowly and time how long the server takes to hang up. Sockets opened through
 * connect land in a shared list that is emptied after each test, so leftovers from one test do not
 * use up the limits of the next.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { startTestServer, type TestServer } from './testing';

/**
 * Slow and greedy clients on real loopback sockets: each test opens a bounded number of them and
 * waits a bounded time. Linux answers every 127.x.y.z address on loopback, which gives other
 * client addresses.
 */

const sockets: net.Socket[] = [];
// Emptying the list with splice also hands back its sockets; destroying them fires their close
// event, which stops any trickle timer still running.
afterEach(() => sockets.splice(0).forEach((socket) => socket.destroy()));

async function listening(overrides: Parameters<typeof startTestServer>[0]) {
  const server = await startTestServer(overrides);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the real number can only be read once listen has
  // resolved.
  return { server, port: (server.app.server.address() as AddressInfo).port };
}

/**
 * Resolves as soon as TCP connects. A server that turns the client away can do so only after that,
 * so a refusal shows up as an early close, not as a rejection here.
 */
function connect(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    sockets.push(socket);
    // Stays attached for the socket's whole life: a reset after connecting would otherwise be an
    // unhandled error event and bring the test run down.
    socket.on('error', () => undefined);
    // Read whatever comes, so that the server's closing is seen.
    socket.resume();
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Milliseconds until the server closed the socket, or undefined when it was still open. */
function closedWithin(socket: net.Socket, ms: number): Promise<number | undefined> {
  const start = Date.now();
  // The server may have hung up before this call, and the events awaited below would then not fire
  // again.
  if (socket.destroyed || socket.readableEnded) return Promise.resolve(0);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    const done = () => {
      clearTimeout(timer);
      resolve(Date.now() - start);
    };
    // Either event counts: a reset closes the socket without an end, while an orderly close gives
    // end first. The second call of done changes nothing, as the promise is settled.
    socket.once('close', done);
    socket.once('end', done);
  });
}

/** Sends a byte every `everyMs` until the socket closes. */
function trickle(socket: net.Socket, everyMs: number): void {
  const timer = setInterval(() => {
    // Covers a socket that was closed before trickle was called, whose close event has already
    // passed.
    if (socket.destroyed) clearInterval(timer);
    else socket.write('a');
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

function health(port: number, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // With agent false the request gets a connection of its own, so this tests whether a new
    // connection is let in. A connection dropped without a reply rejects through the error
    // handler.
    const request = http.get(
      { host: '127.0.0.1', port, path: '/api/health', localAddress, agent: false },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    // Destroying the request with an error turns silence into a rejection, so the test cannot hang
    // here.
    request.setTimeout(3000, () => request.destroy(new Error('no answer')));
    request.on('error', reject);
  });
}

describe('time limits', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    ({ server, port } = await listening({
      headersTimeoutMs: 600,
      requestTimeoutMs: 1200,
      keepAliveTimeoutMs: 300,
      idleTimeoutMs: 800,
    }));
  });
  afterAll(() => server.close());

  it('closes a client that sends its headers a byte at a time', async () => {
    const socket = await connect(port);
    // No blank line ends the headers, so the trickled bytes only lengthen the X-Slow value. A byte
    // every 100 ms also means that a limit on silence alone would not end this connection.
    socket.write('GET /api/health HTTP/1.1\r\nHost: club.test\r\nX-Slow: ');
    trickle(socket, 100);
    const closedAfter = await closedWithin(socket, 4000);
    expect(closedAfter).toBeDefined();
    // The bound sits below the 600 ms header limit to leave slack for timers, yet proves that the
    // connection was not simply refused on arrival.
    expect(closedAfter).toBeGreaterThanOrEqual(400);
  });

  it('closes a client that sends its body a byte at a time', async () => {
    const socket = await connect(port);
    // The headers are complete here, so only the body is slow: 499 bytes still owed at one per 100
    // ms would take about 50 seconds, far longer than the test waits.
    socket.write(
      'POST /api/auth/login HTTP/1.1\r\nHost: club.test\r\nContent-Type: application/json\r\n' +
        'Content-Length: 500\r\n\r\n{',
    );
    trickle(socket, 100);
    expect(await closedWithin(socket, 5000)).toBeDefined();
  });

  it.each([
    ['says nothing at all', (socket: net.Socket) => void socket],
    [
      'stops in the middle of its headers',
      (socket: net.Socket) => socket.write('GET / HTTP/1.1\r\n'),
    ],
  ])('closes a connection that %s', async (_name, start) => {
    const socket = await connect(port);
    start(socket);
    expect(await closedWithin(socket, 4000)).toBeDefined();
  });

  it('closes a kept-alive connection that asks nothing more', async () => {
    const socket = await connect(port);
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.write('GET /api/health HTTP/1.1\r\nHost: club.test\r\nConnection: keep-alive\r\n\r\n');
    const closedAfter = await closedWithin(socket, 3000);
    // A reply must have come first; without this check a connection refused outright would pass as
    // well.
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(closedAfter).toBeDefined();
  });

  it('answers a client that keeps to the limits on the same connection', async () => {
    const socket = await connect(port);
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    const ask = 'GET /api/health HTTP/1.1\r\nHost: club.test\r\n\r\n';
    socket.write(ask);
    // A pause of 150 ms is half the keep-alive limit of 300 ms, so the second request should still
    // find the connection open.
    await new Promise((resolve) => setTimeout(resolve, 150));
    socket.write(ask);
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Both replies are collected from one socket, so two status lines prove that the connection
    // was reused.
    expect(reply.match(/HTTP\/1\.1 200/g)).toHaveLength(2);
  });
});

describe('open connections per client address', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    ({ server, port } = await listening({ maxConnectionsPerAddress: 4 }));
  });
  afterAll(() => server.close());

  it('turns away an address past its connections, and nobody else', async () => {
    const slow = await Promise.all(Array.from({ length: 4 }, () => connect(port)));
    // Unfinished headers keep these four connections busy, which fills the cap of 4 for 127.0.0.1.
    slow.forEach((socket) => {
      socket.write('GET /api/health HTTP/1.1\r\nHost: club.test\r\nX-Slow: ');
      trickle(socket, 200);
    });
    const extra = await Promise.all(Array.from({ length: 6 }, () => connect(port)));
    const refused = await Promise.all(extra.map((socket) => closedWithin(socket, 1000)));
    expect(refused.every((ms) => ms !== undefined)).toBe(true);
    await expect(health(port, '127.0.0.1')).rejects.toThrow();
    expect(await health(port, '127.0.0.2')).toBe(200);

    // The address gets its room back as its connections close.
    slow[0].destroy();
    // Gives the server a moment to notice the close; three slow connections then remain, leaving
    // room for one more.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await health(port, '127.0.0.1')).toBe(200);
  });
});

describe('open connections in all', () => {
  let server: TestServer;
  let port: number;
  const CAP = 24;
  beforeAll(async () => {
    ({ server, port } = await listening({ maxConnections: CAP, maxConnectionsPerAddress: 8 }));
  });
  afterAll(() => server.close());

  it('turns new connections away at once past the cap, and keeps serving the open ones', async () => {
    // A member's connection, open and kept alive before the flood.
    const member = await connect(port, '127.0.0.1');
    let replies = '';
    member.on('data', (chunk) => (replies += chunk.toString()));
    const ask = 'GET /api/health HTTP/1.1\r\nHost: club.test\r\n\r\n';
    member.write(ask);

    // Many addresses, each within its own cap, with bodies that never end.
    const flood: net.Socket[] = [];
    for (let a = 0; flood.length < CAP - 1; a += 1) {
      for (let i = 0; i < 8 && flood.length < CAP - 1; i += 1) {
        const socket = await connect(port, `127.0.90.${a + 1}`);
        socket.write(
          'POST /api/auth/login HTTP/1.1\r\nHost: club.test\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100000\r\n\r\n{',
        );
        trickle(socket, 200);
        flood.push(socket);
      }
    }
    // Each late client has an address of its own, so only the overall cap can be what turns it
    // away.
    const late = await Promise.all(
      Array.from({ length: 4 }, (_, i) => connect(port, `127.0.91.${i + 1}`)),
    );
    const closed = await Promise.all(late.map((socket) => closedWithin(socket, 1000)));
    expect(closed.every((ms) => ms !== undefined)).toBe(true);
    // Refusing newcomers must not be done by dropping connections that were already open.
    expect(flood.every((socket) => !socket.destroyed)).toBe(true);

    member.write(ask);
    // Polls for up to 2 seconds (40 times 50 ms) instead of one fixed wait, since the server is
    // busy with the flood; the exact count is checked afterwards.
    for (let i = 0; i < 40 && (replies.match(/HTTP\/1\.1 200/g) ?? []).length < 2; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(replies.match(/HTTP\/1\.1 200/g)).toHaveLength(2);

    // Room comes back as the flood goes.
    flood.splice(0, 4).forEach((socket) => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Nineteen flood sockets and the member are left, 20 of 24, so a new address fits again.
    expect(await health(port, '127.0.92.1')).toBe(200);
  });
});
