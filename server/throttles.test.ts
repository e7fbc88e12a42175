/*
 * Plays password guessing, reset-code guessing and mass registration against a running test
 * server, and checks both who is held back and who still gets in. Tests pose as different clients
 * through `remoteAddress` and let waiting times pass by moving `server.clock.now`. The limits come
 * from the server's own constants and default settings, so the loops follow them when they change.
 * Throttle counts outlast a single test, so tests that share a server use different accounts and
 * addresses, while other groups start servers of their own.
 */
import { readOutbox, type Mail } from './mail';
import {
  LOGIN_ACCOUNT_MAX_FAILURES,
  LOGIN_MAX_FAILURES,
  LOGIN_SLOWED_INTERVAL_MS,
} from './signInThrottle';
import { RESET_CODE_MAX_WRONG, RESET_CODES_PER_HOUR } from './routes/passwordReset';
import { readSettings } from './settings';
import { DEMO_ADMIN, DEMO_MEMBERS, startTestServer, type TestServer } from './testing';

/** Guessing and flooding from outside, as attacks: what each throttle lets through and what not. */

const HOUR = 60 * 60 * 1000;

describe('wrong passwords cannot lock an account out', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The `email` field carries a membership id here; the login route takes it in place of an
  // address.
  const login = (password: string, remoteAddress: string, who = DEMO_ADMIN.membershipId) =>
    server.request({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress,
      json: { email: who, password },
    });

  it("an outsider's burst locks only the outsider's address out of the administrator", async () => {
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) {
      expect((await login('guess-' + i, '203.0.113.7')).status).toBe(401);
    }
    // The password is right, yet the answer is 429: the address has spent its tries, and a correct
    // guess must not be revealed. The next sign-in, from another address, shows that the account
    // itself stays open.
    const outsider = await login(DEMO_ADMIN.password, '203.0.113.7');
    expect(outsider.status).toBe(429);
    expect(Number(outsider.headers['retry-after'])).toBeGreaterThan(0);
    expect((await login(DEMO_ADMIN.password, '198.51.100.20')).status).toBe(200);
  });

  it('a success from an address clears that address, and only that one', async () => {
    const member = DEMO_MEMBERS[0];
    const attempt = (password: string, address: string) =>
      login(password, address, member.membershipId);
    // Both addresses stop one failure short of the limit, so the next failure would fill either
    // count.
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i += 1) {
      await attempt('typo-' + i, '192.0.2.10');
      await attempt('guess-' + i, '192.0.2.66');
    }
    expect((await attempt(member.password, '192.0.2.10')).status).toBe(200);
    // These all answer 401 only because the success cleared the count; otherwise the first of them
    // would fill it and the following ones would get 429.
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i += 1) {
      expect((await attempt('typo-again-' + i, '192.0.2.10')).status).toBe(401);
    }
    // The other address kept its failures, so this one reaches the limit and the right password
    // after it is refused.
    await attempt('guess-last', '192.0.2.66');
    expect((await attempt(member.password, '192.0.2.66')).status).toBe(429);
  });

  it("many addresses guessing keep out neither the owner's usual address nor, for long, a new one", async () => {
    const member = DEMO_MEMBERS[1];
    const usual = '127.0.50.1';
    // A success before the attack makes this address known to the account, which is what lets it
    // in afterwards.
    expect((await login(member.password, usual, member.membershipId)).status).toBe(200);
    // Twenty loopback addresses, each spending its tries in a burst.
    const perAddress = LOGIN_MAX_FAILURES / 2;
    // Each address uses half of its own limit, so none is blocked for itself, while together they
    // add up to exactly `LOGIN_ACCOUNT_MAX_FAILURES` for the account. Both divisions must come out
    // whole, as `perAddress` is also an array length.
    const addresses = LOGIN_ACCOUNT_MAX_FAILURES / perAddress;
    for (let a = 0; a < addresses; a += 1) {
      const replies = await Promise.all(
        Array.from({ length: perAddress }, (_, i) =>
          login(`g-${a}-${i}`, `127.0.60.${a + 1}`, member.membershipId),
        ),
      );
      // All 401 and no 429: the guesses were really checked, so they count as failures of the
      // account.
      expect(replies.map((reply) => reply.status)).toEqual(Array(perAddress).fill(401));
    }
    expect((await login(member.password, usual, member.membershipId)).status).toBe(200);

    // An address new to the account gets one check per interval, not one per window.
    expect((await login('one-more-guess', '127.0.61.1', member.membershipId)).status).toBe(401);
    // The guess just before used up the interval's one check. That allowance belongs to the
    // account, so a second new address has to wait even with the right password.
    const slowed = await login(member.password, '127.0.61.2', member.membershipId);
    expect(slowed.status).toBe(429);
    const wait = Number(slowed.headers['retry-after']);
    expect(wait).toBeGreaterThan(0);
    // The header counts whole seconds, so rounding up may add as much as one second to the
    // interval.
    expect(wait * 1000).toBeLessThanOrEqual(LOGIN_SLOWED_INTERVAL_MS + 1000);
    // Moves time by exactly the announced wait, so the sign-in that follows proves the header
    // tells the truth.
    server.clock.now += wait * 1000;
    expect((await login(member.password, '127.0.61.2', member.membershipId)).status).toBe(200);
  });

  it('counts an IPv6 client by its /64', async () => {
    const member = DEMO_MEMBERS[2];
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) {
      // The hexadecimal suffix gives a new address for each guess, `::1`, `::2` and, for `i` = 9,
      // `::a`, all within 2001:db8:7:7::/64.
      const address = `2001:db8:7:7::${(i + 1).toString(16)}`;
      expect((await login('guess-' + i, address, member.membershipId)).status).toBe(401);
    }
    // This address has not guessed yet and is refused for its network's failures. The next one
    // differs in the fourth group, which makes it another /64 with a count of its own.
    expect((await login(member.password, '2001:db8:7:7::ffff', member.membershipId)).status).toBe(
      429,
    );
    expect((await login(member.password, '2001:db8:7:8::1', member.membershipId)).status).toBe(200);
  });
});

describe('only failed checks count', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const login = (password: string, remoteAddress: string, who: string) =>
    server.request({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress,
      json: { email: who, password },
    });

  it('lets twenty right passwords sent at once all in', async () => {
    const member = DEMO_MEMBERS[3];
    // Sent together, so many checks are under way before the first one ends; counting a check as a
    // failure while it runs could turn some of them away.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => login(member.password, '127.0.70.1', member.membershipId)),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(20).fill(200));
  });

  it('with one try left from an address, right passwords sent at once wait their turn and get in', async () => {
    const member = DEMO_MEMBERS[4];
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i += 1) {
      expect((await login('typo-' + i, '127.0.71.1', member.membershipId)).status).toBe(401);
    }
    // With one try left, only one check can run without risking the limit. The other four must
    // wait for its result rather than be refused, and its success clears the count for them.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => login(member.password, '127.0.71.1', member.membershipId)),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(5).fill(200));
  });
});

describe('reset codes cannot be guessed slowly', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const member = DEMO_MEMBERS[2];
  const forgot = () =>
    server.request({
      method: 'POST',
      url: '/api/auth/forgot-password',
      json: { email: member.email },
    });
  const reset = (otp: string) =>
    server.request({
      method: 'POST',
      url: '/api/auth/reset-password',
      json: { email: member.email, newPassword: 'a-new-password', otp },
    });
  // Reads the mails from the server's data folder, since the codes are not part of any API answer.
  const mails = () => readOutbox(server.dataDir).filter((mail) => mail.to === member.email);
  // Takes a group of exactly six digits from the last mail to the member. Without such a mail
  // `exec` gives `null` and the test stops with an error here.
  const newestCode = () => /\b(\d{6})\b/.exec(mails().at(-1)?.text ?? '')![1];
  // Picks a code sure to be wrong: `000000`, or `111111` when the real code happens to be
  // `000000`.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it("an outsider's wrong guesses void the code in hand, not the member's next one", async () => {
    // The outsider asks for the hour's codes and spends every one of them.
    for (let n = 0; n < RESET_CODES_PER_HOUR; n += 1) {
      await forgot();
      const code = newestCode();
      for (let i = 0; i < RESET_CODE_MAX_WRONG; i += 1) {
        const reply = await reset(wrongFor(code));
        // A refused code is reported in the body; the status stays 200.
        expect(reply.status).toBe(200);
        expect(reply.body).toEqual({ success: false, message: expect.any(String) });
      }
      // Spent: even the right code is refused now.
      expect((await reset(code)).body.success).toBe(false);
    }
    // No more codes are mailed this hour; the answer is the usual one.
    const before = mails().length;
    expect((await forgot()).body).toEqual({ success: true, message: expect.any(String) });
    // The answer looked like success, so the unchanged outbox is the evidence that no further code
    // was sent.
    expect(mails()).toHaveLength(before);

    // An hour on, not a day, the member asks again and resets.
    server.clock.now += HOUR;
    // A new code has to be asked for, as the wrong guesses have voided the earlier ones.
    await forgot();
    expect((await reset(newestCode())).body).toEqual({
      success: true,
      message: expect.any(String),
    });
  });
});

describe('forgot-password from one address', () => {
  it('mails no more than its hourly limit, whichever addresses it names', async () => {
    // `startTestServer` raises this limit to 10,000, so the default is read here and passed back
    // in as an override.
    const limit = readSettings({}).resetRequestsPerHour;
    const server = await startTestServer({ resetRequestsPerHour: limit });
    try {
      const ask = (email: string, remoteAddress = '127.0.80.1') =>
        server.request({
          method: 'POST',
          url: '/api/auth/forgot-password',
          remoteAddress,
          json: { email },
        });
      // Every member in turn, then unknown addresses: each counts alike.
      const targets = [DEMO_ADMIN.email, ...DEMO_MEMBERS.map((member) => member.email)];
      const names = Array.from({ length: limit }, (_, i) =>
        i < targets.length ? targets[i] : `nobody.${i}@example.com`,
      );
      for (const email of names) expect((await ask(email)).status).toBe(200);
      const known = await ask(DEMO_MEMBERS[0].email);
      const unknown = await ask('nobody.else@example.com');
      expect(known.status).toBe(429);
      // Past the limit the two bodies must match too, or the refusal would tell which addresses
      // have an account.
      expect(known.body).toEqual(unknown.body);
      expect(Number(known.headers['retry-after'])).toBeGreaterThan(0);
      // The limit belongs to the asking address, so the same member can still be helped from
      // elsewhere.
      expect((await ask(DEMO_MEMBERS[0].email, '127.0.80.2')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('registration cannot be flooded', () => {
  // `extra` is spread last, so a test can replace a single field of a valid form.
  const joining = (n: number, extra: Record<string, unknown> = {}) => ({
    name: `Joiner ${n}`,
    email: `joiner.${n}@example.com`,
    phone: '0800000000',
    password: 'joiner-password',
    ...extra,
  });

  it('makes a few accounts an hour from one address, and does not count refused forms', async () => {
    const limit = readSettings({}).registrationsPerHour;
    const server = await startTestServer({ registrationsPerHour: limit });
    const register = (body: Record<string, unknown>, remoteAddress = '192.0.2.50') =>
      server.request({ method: 'POST', url: '/api/auth/register', json: body, remoteAddress });
    try {
      // If this refused form counted, the last of the `limit` registrations below would get 429
      // instead of 201.
      expect((await register(joining(0, { email: 'not an address' }))).status).toBe(400);
      for (let n = 1; n <= limit; n += 1) expect((await register(joining(n))).status).toBe(201);
      const flooded = await register(joining(100));
      expect(flooded.status).toBe(429);
      expect(flooded.body).toEqual({ message: expect.any(String) });
      expect(Number(flooded.headers['retry-after'])).toBeGreaterThan(0);
      // Past the limit a member's e-mail gets the very answer an unknown one gets.
      const known = await register(joining(103, { email: DEMO_MEMBERS[0].email }));
      expect({ status: known.status, body: known.body }).toEqual({
        status: flooded.status,
        body: flooded.body,
      });
      // A 401 for the refused joiner shows that the 429 came without an account being made behind
      // it.
      const login = await server.request({
        method: 'POST',
        url: '/api/auth/login',
        json: { email: 'joiner.100@example.com', password: 'joiner-password' },
      });
      expect(login.status).toBe(401);

      expect((await register(joining(101), '192.0.2.51')).status).toBe(201);
      server.clock.now += HOUR + 1000;
      expect((await register(joining(102))).status).toBe(201);
    } finally {
      await server.close();
    }
  });

  it('answers 403 with a message when registration is closed, and makes no account', async () => {
    const server = await startTestServer({ registrationOpen: false });
    try {
      const reply = await server.request({
        method: 'POST',
        url: '/api/auth/register',
        json: joining(1),
      });
      expect(reply.status).toBe(403);
      expect(reply.body).toEqual({ message: expect.stringMatching(/closed/) });
      // The reply alone does not prove that nothing was stored, so the administrator's user list
      // is searched for the address.
      const admin = await server.adminToken();
      const users = await server.request({ method: 'GET', url: '/api/users', token: admin });
      expect(
        (users.body.users as { email: string }[]).some((u) => u.email === 'joiner.1@example.com'),
      ).toBe(false);
    } finally {
      await server.close();
    }
  });
});

describe('forgot-password tells nothing by its timing', () => {
  it('answers a known address without waiting for its mail, as it answers an unknown one', async () => {
    const handed: Mail[] = [];
    // A mail server that takes the message and never answers.
    const stalled = {
      // The comma expression records the mail and then returns a promise that never settles. A
      // route that waited for it would never answer, and the test would time out.
      send: (mail: Mail) => (handed.push(mail), new Promise<void>(() => undefined)),
      close: () => undefined,
    };
    const server = await startTestServer({}, { mailer: stalled });
    try {
      const ask = (email: string) =>
        server.request({ method: 'POST', url: '/api/auth/forgot-password', json: { email } });
      const [known, unknown] = await Promise.all([
        ask(DEMO_MEMBERS[0].email),
        ask('nobody@example.com'),
      ]);
      expect(known.status).toBe(200);
      expect(known.body).toEqual(unknown.body);
      // Exactly one mail, to the known address: the matching answers do not come from skipping the
      // mail.
      expect(handed.map((mail) => mail.to)).toEqual([DEMO_MEMBERS[0].email]);
    } finally {
      await server.close();
    }
  });
});

describe('the client address behind a reverse proxy', () => {
  const guessThenSignIn = async (server: TestServer, forwarded: (i: number) => string) => {
    const login = (password: string, forwardedFor: string) =>
      server.request({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': forwardedFor },
        json: { email: DEMO_ADMIN.membershipId, password },
      });
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) await login('guess-' + i, forwarded(i));
    return login(DEMO_ADMIN.password, '198.51.100.77');
  };

  it('counts by the forwarded address when the proxy is named in TRUST_PROXY', async () => {
    const server = await startTestServer({ trustedProxies: ['127.0.0.1'] });
    try {
      expect((await guessThenSignIn(server, () => '203.0.113.9')).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('ignores a forwarded address from a client that is not a named proxy', async () => {
    const server = await startTestServer();
    try {
      // Each guess claims another address; they all come from one socket address all the same.
      const reply = await guessThenSignIn(server, (i) => `203.0.113.${i + 1}`);
      expect(reply.status).toBe(429);
    } finally {
      await server.close();
    }
  });
});
