/*
 * Sends unshowable texts to the API's name and title fields and oversized amounts to its
 * donations, and checks that each is refused with 400 and a message. One server, its two tokens
 * and the member's id are set up once and shared by the tests. A table of request builders is
 * crossed with a table of bad texts, and two later tests pick single builders from it by index.
 * The remaining tests mark the other side of the rules: real names, direction controls in a body
 * text and the exact ceiling are accepted.
 */
import { DEMO_MEMBERS, startTestServer, type RequestOptions, type TestServer } from './testing';

/** Texts that no screen can show, and amounts that no club records, are refused where they enter. */

let server: TestServer;
let admin: string;
let member: string;
let memberId: number;

beforeAll(async () => {
  server = await startTestServer({ donationMaxAmount: 1_000_000 });
  admin = await server.adminToken();
  member = await server.memberToken();
  const me = await server.request({ method: 'GET', url: '/api/auth/me', token: member });
  memberId = (me.body.user as { id: number }).id;
});
afterAll(() => server.close());

/**
 * `JSON.stringify` writes a lone surrogate as an escape, so it reaches the server intact instead
 * of being replaced during UTF-8 encoding. The override case shows the harm: `gnp.exe` after
 * U+202E is displayed as `exe.png`.
 */
const BAD_TEXTS: [string, string][] = [
  ['a NUL character', 'Ada\u0000 Obi'],
  ['a lone high surrogate', 'Ada \ud83d Obi'],
  ['a lone low surrogate', 'Ada \ude00 Obi'],
  ['a right-to-left override', 'Ada \u202egnp.exe'],
  ['a left-to-right isolate', 'Ada \u2066Obi\u2069'],
];

/** Every place a name, title or position enters, with the text put into it. */
const ENTRIES: [string, (text: string) => RequestOptions][] = [
  [
    'a registration name',
    (name) => ({
      method: 'POST',
      url: '/api/auth/register',
      json: { name, email: 'new.one@example.com', phone: '1', password: 'long-enough' },
    }),
  ],
  [
    'a profile name',
    (name) => ({ method: 'PUT', url: `/api/users/${memberId}`, token: member, json: { name } }),
  ],
  [
    'a club position',
    (position) => ({
      method: 'PUT',
      url: `/api/users/${memberId}`,
      token: admin,
      json: { position },
    }),
  ],
  [
    'an announcement title',
    (title) => ({
      method: 'POST',
      url: '/api/announcements',
      token: admin,
      json: { title, content: 'x' },
    }),
  ],
  [
    'a news title',
    (title) => ({ method: 'POST', url: '/api/news', token: admin, json: { title, content: 'x' } }),
  ],
  [
    'a song title',
    (title) => ({
      method: 'POST',
      url: '/api/songs/add',
      token: admin,
      json: { title, content: 'x' },
    }),
  ],
  [
    'a past president',
    (title) => ({
      method: 'POST',
      url: '/api/pastpresidents',
      token: admin,
      json: { title, content: 'x' },
    }),
  ],
  [
    'a project title',
    (title) => ({ method: 'POST', url: '/api/projects', token: admin, json: { title } }),
  ],
  [
    'a gallery name',
    (folder_name) => ({
      method: 'POST',
      url: '/api/galleries',
      token: admin,
      json: { folder_name },
    }),
  ],
];

// Nine entries times five texts make 45 tests. `build` is called inside the test because the
// tokens and `memberId` are set in `beforeAll`, after this table is registered.
describe.each(ENTRIES)('%s', (_entry, build) => {
  it.each(BAD_TEXTS)('refuses %s with a message', async (_name, text) => {
    const reply = await server.request(build(text));
    expect(reply.status).toBe(400);
    // The wording ties the 400 to the text rule, not to some other check of the same form.
    expect(reply.body.message).toMatch(/cannot be shown/);
  });
});

it('keeps the member unchanged after a refused name', async () => {
  // Index 1 is the profile name, so reordering `ENTRIES` changes what this test sends.
  await server.request(ENTRIES[1][1]('Ada\u0000'));
  const me = await server.request({ method: 'GET', url: '/api/auth/me', token: member });
  expect((me.body.user as { name: string }).name).toBe(DEMO_MEMBERS[0].name);
});

it.each([
  ['a name with a pair of surrogates (an emoji)', 'Ngozi 🌍 Eze'],
  ['a name in Arabic script', 'فاطمة بيلو'],
  ['a name with tone marks', 'Ṣadé Ọ̀kọ́'],
])('accepts %s', async (_name, text) => {
  // Index 4 is the news title. The emoji is a complete surrogate pair, unlike the halves in
  // `BAD_TEXTS`, and the title must come back exactly as sent.
  const reply = await server.request(ENTRIES[4][1](text));
  expect(reply.status).toBe(201);
  expect((reply.body.news as { title: string }).title).toBe(text);
});

it('lets a body text keep direction controls, which mixed-script paragraphs use', async () => {
  const content = 'Meeting at \u2067مركز المدينة\u2069 on Tuesday.';
  const reply = await server.request({
    method: 'POST',
    url: '/api/news',
    token: admin,
    json: { title: 'Venue', content },
  });
  expect(reply.status).toBe(201);
  expect((reply.body.news as { content: string }).content).toBe(content);
});

describe('the donation ceiling (DONATION_MAX_AMOUNT)', () => {
  const donate = (amount: unknown) =>
    server.request({
      method: 'POST',
      url: '/api/donations',
      token: member,
      json: { amount, description: '', payment_method: 'SSA' },
    });

  // The ceiling itself is allowed, as a number or as a string; one hundredth more is refused.
  it.each([
    [1_000_000, 201],
    ['1000000.00', 201],
    [1_000_000.01, 400],
    [1e300, 400],
    ['99999999999999999999', 400],
  ])('answers %p with %i', async (amount, status) => {
    const reply = await donate(amount);
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.body).toEqual({ message: expect.any(String) });
  });
});
