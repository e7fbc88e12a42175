/*
 * Drives the sign-in, registration, token and password-reset routes through requests to one test
 * server and checks the statuses and bodies that come back. Accounts, failure counts, mailed codes
 * and the clock live in that server from the first test to the last, so what one test does is
 * still there for the next. Tests keep clear of each other by using different members or numbers,
 * or by moving `server.clock.now` forward past a time window. Some depend on order: the duplicate
 * registrations need the account made just before them, and the reset tests change a demo member's
 * password for good.
 */
import { readOutbox } from './mail';
import { LOGIN_MAX_FAILURES, LOGIN_WINDOW_MS } from './signInThrottle';
import {
  RESET_CODES_PER_HOUR,
  RESET_CODE_MAX_WRONG,
  RESET_CODE_TTL_MS,
} from './routes/passwordReset';
import { DEMO_ADMIN, DEMO_MEMBERS, startTestServer, type TestServer } from './testing';

/**
 * Sorted so that it can be compared whole with a reply's sorted keys: a missing field fails the
 * test, and so does an extra one, such as a password hash that slipped into the answer.
 */
const USER_KEYS = [
  'id',
  'name',
  'email',
  'membership_id',
  'phone',
  'role',
  'position',
  'current_position',
  'bio',
  'profile_picture',
  'created_at',
  'dob',
  'wedding_anniversary',
  'marital_status',
  'title',
  'classification',
].sort();

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

let server: TestServer;

beforeAll(async () => {
  // Tokens live one hour here; the expiry test counts its clock steps from this figure, so the two
  // must change together.
  server = await startTestServer({ tokenTtlMs: 60 * 60 * 1000 });
});

afterAll(() => server.close());

const login = (email: string, password: string) =>
  server.request({ method: 'POST', url: '/api/auth/login', json: { email, password } });

/**
 * A body the server accepts as it stands. Overrides are spread last and win, so a test names just
 * the field it is about. The anniversary is a full timestamp on purpose: the reply must cut it
 * down to its date.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  name: 'Kemi Ade',
  email: 'kemi.ade@example.com',
  velmoraID: 'VI0100',
  phone: '+234 800 000 0100',
  password: 'kemi-secret',
  current_position: 'PP',
  marital_status: 'Married',
  wedding_anniversary: '2010-02-14T00:00:00.000Z',
  dob: '1990-08-01',
  title: 'Mrs',
  ...overrides,
});

describe('sign-in', () => {
  it('answers a token and the user record for the membership number in `email`', async () => {
    const reply = await login(DEMO_ADMIN.membershipId, DEMO_ADMIN.password);
    expect(reply.status).toBe(200);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes come to without padding (256
    // bits at 6 a character, rounded up).
    expect(reply.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const user = reply.body.user as Record<string, unknown>;
    expect(Object.keys(user).sort()).toEqual(USER_KEYS);
    expect(user).toMatchObject({
      membership_id: DEMO_ADMIN.membershipId,
      role: 'admin',
      name: DEMO_ADMIN.name,
    });
    expect(user.created_at).toMatch(ISO);
  });

  it('takes the membership number in any letter case, and an e-mail address too', async () => {
    const member = DEMO_MEMBERS[1];
    expect((await login(member.membershipId.toLowerCase(), member.password)).status).toBe(200);
    expect((await login(member.email.toUpperCase(), member.password)).status).toBe(200);
  });

  // Credentials that don't match get 401, whether or not the number exists; a field left empty
  // gets 400.
  it.each([
    ['a wrong password', DEMO_MEMBERS[2].membershipId, 'wrong-password', 401],
    ['an unknown number', 'VI9999', 'whatever', 401],
    ['no password', DEMO_MEMBERS[2].membershipId, '', 400],
    ['no number', '', 'whatever', 400],
  ])('refuses %s with a message', async (_name, email, password, status) => {
    const reply = await login(email, password);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  it('refuses a number with 429 after ten failed tries until the window passes', async () => {
    const member = DEMO_MEMBERS[3];
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) {
      expect((await login(member.membershipId, 'nope-' + i)).status).toBe(401);
    }
    // The password is right this time, so a 429 shows that the lock holds against the account's
    // owner as well, not just against further wrong guesses.
    const locked = await login(member.membershipId, member.password);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/Too many/);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    // Another number is not affected.
    expect((await login(DEMO_MEMBERS[4].membershipId, DEMO_MEMBERS[4].password)).status).toBe(200);

    // One second past the window frees the number. The clock stays moved for the tests that
    // follow.
    server.clock.now += LOGIN_WINDOW_MS + 1000;
    expect((await login(member.membershipId, member.password)).status).toBe(200);
  });

  // If a failure were counted only once its password had been checked, all of these requests could
  // pass the limit together. Exactly LOGIN_MAX_FAILURES may get as far as a 401; the 10 sent
  // beyond that must be turned away.
  it('counts tries sent at the same moment before any of them is answered', async () => {
    const replies = await Promise.all(
      Array.from({ length: LOGIN_MAX_FAILURES + 10 }, (_, i) => login('VI8888', 'guess-' + i)),
    );
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(LOGIN_MAX_FAILURES);
    expect(statuses.filter((status) => status === 429)).toHaveLength(10);
  });

  // The failures alternate between the two names, number on even tries and e-mail on odd ones.
  // With a limit of ten that is five under each, so separate counts would leave both names open
  // and the 429s below would not come.
  it('counts the number and the e-mail address of one account together', async () => {
    const member = { membershipId: 'VI0200', email: 'two.names@example.com', password: 'pw-0200' };
    const joined = await server.request({
      method: 'POST',
      url: '/api/auth/register',
      json: registration({
        velmoraID: member.membershipId,
        email: member.email,
        password: member.password,
      }),
    });
    expect(joined.status).toBe(201);
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) {
      const name = i % 2 === 0 ? member.membershipId : member.email;
      expect((await login(name, 'nope-' + i)).status).toBe(401);
    }
    expect((await login(member.email, member.password)).status).toBe(429);
    expect((await login(member.membershipId, member.password)).status).toBe(429);
  });

  // A lock that came only to existing accounts would tell a caller which numbers are real. The
  // number differs from the VI8888 used above, whose failures still count because the clock has
  // not moved since.
  it('counts failures for unknown numbers too', async () => {
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) await login('VI7777', 'x' + i);
    expect((await login('VI7777', 'x')).status).toBe(429);
  });
});

describe('registration', () => {
  it('creates a member, signs them in and keeps every field', async () => {
    // `role` and `id` are not the caller's to choose: the body asks for an administrator, and the
    // record must come back as a plain member.
    const reply = await server.request({
      method: 'POST',
      url: '/api/auth/register',
      json: { ...registration(), classification: 'Law', role: 'admin', id: 1 },
    });
    expect(reply.status).toBe(201);
    const user = reply.body.user as Record<string, unknown>;
    expect(Object.keys(user).sort()).toEqual(USER_KEYS);
    expect(user).toMatchObject({
      name: 'Kemi Ade',
      email: 'kemi.ade@example.com',
      membership_id: 'VI0100',
      phone: '+234 800 000 0100',
      role: 'member',
      position: null,
      current_position: 'PP',
      marital_status: 'Married',
      wedding_anniversary: '2010-02-14',
      dob: '1990-08-01',
      title: 'Mrs',
      classification: 'Law',
      bio: '',
    });
    const me = await server.request({
      method: 'GET',
      url: '/api/auth/me',
      token: reply.body.token as string,
    });
    expect(me.status).toBe(200);
    // The anniversary is expected twice, inside `user` and again beside it.
    expect(me.body).toEqual({ user, wedding_anniversary: '2010-02-14' });
    expect((await login('VI0100', 'kemi-secret')).status).toBe(200);
  });

  // The two 409 rows clash with the account the test above registered, and differ from it in
  // letter case to show that case does not make a new e-mail or number. The 400 rows leave
  // `velmoraID` blank, which is allowed, so that a taken number cannot be the reason for the
  // refusal. 123456 would be six characters as text, so that row is about the type and not the
  // length.
  it.each([
    ['the same e-mail', { velmoraID: 'VI0101', email: 'KEMI.ADE@example.com' }, 409],
    ['the same membership number', { velmoraID: 'vi0100', email: 'other@example.com' }, 409],
    ['no name', { name: ' ', email: 'n1@example.com', velmoraID: '' }, 400],
    ['no e-mail', { email: '', velmoraID: '' }, 400],
    ['a malformed e-mail', { email: 'kemi at example.com', velmoraID: '' }, 400],
    ['no phone', { phone: '', email: 'n2@example.com', velmoraID: '' }, 400],
    ['a short password', { password: '12345', email: 'n3@example.com', velmoraID: '' }, 400],
    [
      'a password that is not text',
      { password: 123456, email: 'n4@example.com', velmoraID: '' },
      400,
    ],
    [
      'an impossible date of birth',
      { dob: '1990-02-30', email: 'n5@example.com', velmoraID: '' },
      400,
    ],
    ['a name that is not text', { name: ['x'], email: 'n6@example.com', velmoraID: '' }, 400],
  ])('refuses %s', async (_name, overrides, status) => {
    const reply = await server.request({
      method: 'POST',
      url: '/api/auth/register',
      json: registration(overrides),
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  it('accepts the empty texts the form sends for fields left alone', async () => {
    const reply = await server.request({
      method: 'POST',
      url: '/api/auth/register',
      json: registration({
        email: 'blank.fields@example.com',
        velmoraID: '',
        current_position: '',
        marital_status: '',
        wedding_anniversary: '',
        dob: '',
        title: '',
      }),
    });
    expect(reply.status).toBe(201);
    // Blank texts are stored as null, not as empty strings.
    expect(reply.body.user).toMatchObject({
      membership_id: null,
      dob: null,
      wedding_anniversary: null,
    });
  });
});

describe('tokens', () => {
  it('logout revokes the token', async () => {
    const token = (await login(DEMO_MEMBERS[0].membershipId, DEMO_MEMBERS[0].password)).body
      .token as string;
    const out = await server.request({ method: 'POST', url: '/api/auth/logout', token, json: {} });
    expect(out.status).toBe(200);
    const me = await server.request({ method: 'GET', url: '/api/auth/me', token });
    expect(me.status).toBe(401);
    expect(me.body.message).toEqual(expect.any(String));
  });

  it('a token expires after its lifetime', async () => {
    const token = (await login(DEMO_MEMBERS[0].membershipId, DEMO_MEMBERS[0].password)).body
      .token as string;
    // 3,599,000 ms into the token's 3,600,000 it still works; 2,000 ms more puts it one second
    // past the end. The request in between succeeds and must not renew the lifetime, or the last
    // one would be answered 200.
    server.clock.now += 60 * 60 * 1000 - 1000;
    expect((await server.request({ method: 'GET', url: '/api/auth/me', token })).status).toBe(200);
    server.clock.now += 2000;
    expect((await server.request({ method: 'GET', url: '/api/auth/me', token })).status).toBe(401);
  });
});

describe('password reset', () => {
  // Once the reset test below has run, this member's `password` no longer signs in, so a later
  // test must not rely on it.
  const member = DEMO_MEMBERS[1];
  const forgot = (email: string) =>
    server.request({ method: 'POST', url: '/api/auth/forgot-password', json: { email } });
  const reset = (otp: string, newPassword = 'brand-new-pass', email = member.email) =>
    server.request({
      method: 'POST',
      url: '/api/auth/reset-password',
      json: { email, newPassword, otp },
    });
  // Takes the newest mail to the address, relying on the outbox listing mails oldest first, and
  // picks the first run of exactly six digits standing alone. Gives undefined when there is no
  // such mail.
  const lastCode = (to: string) => {
    const mail = readOutbox(server.dataDir)
      .filter((entry) => entry.to === to)
      .at(-1);
    return /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
  };

  it('answers alike for known and unknown addresses, and mails only the known one', async () => {
    const before = readOutbox(server.dataDir).length;
    const known = await forgot(member.email);
    const unknown = await forgot('nobody@example.com');
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // Equal bodies keep the reply from showing whether an address has an account; the outbox is
    // where the difference may be seen.
    expect(known.body).toEqual(unknown.body);
    expect(known.body).toEqual({ success: true, message: expect.any(String) });
    const mails = readOutbox(server.dataDir).slice(before);
    expect(mails).toEqual([
      { to: member.email, subject: expect.any(String), text: expect.any(String) },
    ]);
    expect(lastCode(member.email)).toMatch(/^\d{6}$/);
  });

  it('refuses a malformed address', async () => {
    const reply = await forgot('not-an-address');
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, message: expect.any(String) });
  });

  it('sets the new password with the right code and revokes old sessions', async () => {
    // Signed in before the reset, so that the session has something to lose when the password
    // changes.
    const oldToken = (await login(member.membershipId, member.password)).body.token as string;
    await forgot(member.email);
    const code = lastCode(member.email)!;
    const reply = await reset(code, 'brand-new-pass');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: true, message: expect.any(String) });
    expect(
      (await server.request({ method: 'GET', url: '/api/auth/me', token: oldToken })).status,
    ).toBe(401);
    expect((await login(member.membershipId, member.password)).status).toBe(401);
    expect((await login(member.membershipId, 'brand-new-pass')).status).toBe(200);
    // A code works once.
    expect((await reset(code, 'another-pass')).body.success).toBe(false);
  });

  it('answers a wrong code with success false and its reason, and voids the code after its tries', async () => {
    await forgot(member.email);
    const code = lastCode(member.email)!;
    // Always differs from the mailed code, even when that code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < RESET_CODE_MAX_WRONG; i += 1) {
      const reply = await reset(wrong);
      // A wrong or expired code is answered 200 with `success` false; 400 is kept for requests
      // that are malformed or incomplete.
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ success: false, message: expect.stringMatching(/wrong/) });
    }
    // Even the right code is refused now, because the wrong tries have used it up.
    expect((await reset(code)).body.success).toBe(false);
  });

  it('voids a code after ten minutes', async () => {
    await forgot(member.email);
    const code = lastCode(member.email)!;
    server.clock.now += RESET_CODE_TTL_MS + 1;
    const reply = await reset(code);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message: expect.stringMatching(/expired/) });
  });

  // Four of the tests above had a code mailed to this same account, and those count towards its
  // hourly number. Without the clock step the requests here could go unmailed, and `lastCode`
  // would return an old code.
  it('only the newest code counts', async () => {
    server.clock.now += 60 * 60 * 1000; // a fresh hour for the per-address limit
    await forgot(member.email);
    const first = lastCode(member.email)!;
    await forgot(member.email);
    const second = lastCode(member.email)!;
    // Two codes can come out the same by chance. The first would then be valid, and trying it
    // would spend the code the next line needs.
    if (first !== second) expect((await reset(first)).body.success).toBe(false);
    expect((await reset(second, 'newest-pass')).status).toBe(200);
  });

  // The code in the base body has the right form, so the 400 comes from the part each row spoils
  // and not from a code that doesn't match.
  it.each([
    ['a short new password', { newPassword: '123' }],
    ['no code', { otp: '' }],
    ['no address', { email: '' }],
  ])('refuses %s', async (_name, overrides) => {
    const reply = await server.request({
      method: 'POST',
      url: '/api/auth/reset-password',
      json: { email: member.email, newPassword: 'long-enough', otp: '123456', ...overrides },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, message: expect.any(String) });
  });

  it('stops mailing codes to one account after its hourly number', async () => {
    server.clock.now += 60 * 60 * 1000;
    const target = DEMO_MEMBERS[4].email;
    const before = readOutbox(server.dataDir).filter((mail) => mail.to === target).length;
    // Two requests beyond the limit are still answered 200, so the caller cannot tell that mailing
    // has stopped; just the count of mails shows it.
    for (let i = 0; i < RESET_CODES_PER_HOUR + 2; i += 1) {
      expect((await forgot(target)).status).toBe(200);
    }
    const after = readOutbox(server.dataDir).filter((mail) => mail.to === target).length;
    expect(after - before).toBe(RESET_CODES_PER_HOUR);
  });
});
