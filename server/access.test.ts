/*
 * Sends real requests to one test server and compares each reply's status with a table of expected
 * outcomes per role. Setup starts the server and obtains the two tokens and two user ids, which
 * the fixtures and the table's URL functions read later, when a test runs. Each row becomes three
 * tests, one per role; a row that names a fixture gets a new record before each of them. Separate
 * tests at the end cover malformed credentials and an administrator deleting their own account.
 * The server's data is shared by the whole run, so a test must not remove the accounts behind the
 * tokens.
 */
import { PNG_BYTES, startTestServer, type RequestOptions, type TestServer } from './testing';

/**
 * Who may do what: every endpoint against an anonymous caller, a member and an administrator.
 * "ok" is any 2xx; "401" and "403" are the refusals. Requests carry valid bodies, so a refusal
 * can only come from the access rule.
 */
type Outcome = 'ok' | '401' | '403';

let server: TestServer;
/**
 * Filled in by beforeAll. The table below is built earlier, while the module loads, so anything
 * there that needs these values must read them inside a function.
 */
let tokens: Record<'member' | 'admin', string>;
let memberId: number;
let otherMemberId: number;

beforeAll(async () => {
  server = await startTestServer();
  tokens = { member: await server.memberToken(), admin: await server.adminToken() };
  const me = await server.request({ method: 'GET', url: '/api/auth/me', token: tokens.member });
  memberId = (me.body.user as { id: number }).id;
  const directory = await server.request({
    method: 'GET',
    url: '/api/users/directory',
    token: tokens.member,
  });
  // A second member, different from the one behind the member token, is needed to test access to
  // someone else's record. If the directory has no VI0005, reading the id throws and setup fails
  // before any test runs.
  otherMemberId = (directory.body.users as { id: number; membership_id: string }[]).find(
    (user) => user.membership_id === 'VI0005',
  )!.id;
});

afterAll(() => server.close());

/** Makes a fresh record for the request that needs one, so deletions do not run out. */
type Fixture = () => Promise<number>;

/**
 * Builds a fixture without sending anything; the request goes out when the returned function is
 * called, by which time the server and the admin token exist. `pick` takes the new id out of the
 * reply, since each endpoint wraps its record under a different key.
 */
const created =
  (
    url: string,
    body: () => RequestOptions,
    pick: (body: Record<string, unknown>) => number,
  ): Fixture =>
  async () => {
    // The spread comes first so that the method, url and token set here win. The `method` and
    // empty `url` returned by the `body` callbacks are overwritten and only satisfy
    // RequestOptions.
    const reply = await server.request({ ...body(), method: 'POST', url, token: tokens.admin });
    // Stops here with the server's reply, so a failed creation is not mistaken for an access
    // result of the endpoint under test.
    if (reply.status >= 300) throw new Error(`could not create a fixture at ${url}: ${reply.text}`);
    return pick(reply.body);
  };

const fixtures: Record<string, Fixture> = {
  announcement: created(
    '/api/announcements',
    () => ({
      method: 'POST',
      url: '',
      form: [
        ['title', 'T'],
        ['content', 'C'],
        ['important', '0'],
        ['image', 'null'],
      ],
    }),
    (body) => (body.announcement as { id: number }).id,
  ),
  news: created(
    '/api/news',
    () => ({
      method: 'POST',
      url: '',
      form: [
        ['title', 'T'],
        ['content', 'C'],
        ['image', 'null'],
      ],
    }),
    (body) => (body.news as { id: number }).id,
  ),
  song: created(
    '/api/songs/add/',
    () => ({ method: 'POST', url: '', json: { title: 'S', content: 'la la' } }),
    (body) => (body.song as { id: number }).id,
  ),
  president: created(
    '/api/pastpresidents',
    () => ({ method: 'POST', url: '', json: { title: 'P', content: 'bio', image: null } }),
    (body) => (body.pastpresident as { id: number }).id,
  ),
  project: created(
    '/api/projects',
    () => ({ method: 'POST', url: '', json: { title: 'Pr' } }),
    (body) => (body.project as { id: number }).id,
  ),
  gallery: created(
    '/api/galleries',
    () => ({ method: 'POST', url: '', json: { folder_name: 'G' } }),
    (body) => (body.gallery as { id: number }).id,
  ),
  // Written out because the upload URL contains the id of a gallery that must be created first,
  // while `created` takes a fixed URL. Each call therefore leaves a new gallery holding one photo.
  galleryImage: async () => {
    const gallery = await fixtures.gallery();
    const reply = await server.request({
      method: 'POST',
      url: `/api/galleries/${gallery}/images`,
      token: tokens.admin,
      form: [['image', { filename: 'x', contentType: 'image/jpeg', bytes: PNG_BYTES }]],
    });
    return (reply.body.image as { id: number }).id;
  },
  donation: created(
    '/api/donations',
    () => ({
      method: 'POST',
      url: '',
      json: { amount: 100, description: '', payment_method: 'SSA' },
    }),
    (body) => (body.donation as { id: number }).id,
  ),
  minute: created(
    '/api/minutes/save',
    () => ({ method: 'POST', url: '', json: { file_url: 'https://files.test/a.pdf', note: 'n' } }),
    (body) => (body.minute as { id: number }).id,
  ),
  account: created(
    '/api/account/save',
    () => ({ method: 'POST', url: '', json: { file_url: 'https://files.test/a.pdf', note: 'n' } }),
    (body) => (body.account as { id: number }).id,
  ),
  // Registers without a token, unlike the fixtures that act as the administrator. The random part
  // keeps addresses apart across repeated calls: toString(36) gives text such as "0.k3f9", and
  // slice(2) drops the "0.".
  user: async () => {
    const reply = await server.request({
      method: 'POST',
      url: '/api/auth/register',
      json: {
        name: 'Temp User',
        email: `temp${Math.random().toString(36).slice(2)}@example.com`,
        velmoraID: '',
        phone: '1',
        password: 'secret-123',
      },
    });
    return (reply.body.user as { id: number }).id;
  },
};

const picture = { filename: 'photo', contentType: 'image/jpeg', bytes: PNG_BYTES };

interface Row {
  name: string;
  method: RequestOptions['method'];
  /**
   * The function form receives the fixture's id, or 0 when the row has no fixture. It also delays
   * reading ids that are set during setup.
   */
  url: string | ((id: number) => string);
  /**
   * Must be a key of `fixtures`. That object is typed with plain string keys, so the compiler does
   * not catch a misspelled name; the call fails when the test runs.
   */
  fixture?: keyof typeof fixtures;
  body?: Pick<RequestOptions, 'json' | 'form'>;
  /**
   * These three field names must equal the entries of `roles`, because the test reads the expected
   * outcome as row[role].
   */
  anonymous: Outcome;
  member: Outcome;
  admin: Outcome;
}

const OPEN: Pick<Row, 'anonymous' | 'member' | 'admin'> = {
  anonymous: 'ok',
  member: 'ok',
  admin: 'ok',
};
const SIGNED_IN: Pick<Row, 'anonymous' | 'member' | 'admin'> = {
  anonymous: '401',
  member: 'ok',
  admin: 'ok',
};
/**
 * The two refusals differ on purpose: 401 when no token was sent, 403 when the caller is known but
 * lacks the right.
 */
const ADMIN: Pick<Row, 'anonymous' | 'member' | 'admin'> = {
  anonymous: '401',
  member: '403',
  admin: 'ok',
};

/**
 * `name` becomes the title of the describe block. Rows do not rely on each other's records, so
 * they can be added, removed or reordered; one that reads, changes or deletes a record by id
 * should name a fixture or use an id from setup.
 */
const rows: Row[] = [
  { name: 'list announcements', method: 'GET', url: '/api/announcements?page=1&limit=3', ...OPEN },
  {
    name: 'one announcement',
    method: 'GET',
    // If the fixture returns 7, the request goes to /api/announcements/7. A wrong id answered with
    // 404 would fail the test, as 404 is not one of the expected outcomes.
    url: (id) => `/api/announcements/${id}`,
    fixture: 'announcement',
    ...OPEN,
  },
  {
    name: 'create announcement',
    method: 'POST',
    url: '/api/announcements',
    body: {
      form: [
        ['title', 'T'],
        ['content', 'C'],
        ['important', '1'],
        ['image', 'null'],
      ],
    },
    ...ADMIN,
  },
  {
    name: 'update announcement',
    method: 'PUT',
    url: (id) => `/api/announcements/${id}`,
    fixture: 'announcement',
    body: {
      form: [
        ['title', 'T2'],
        ['content', 'C2'],
        ['important', '0'],
      ],
    },
    ...ADMIN,
  },
  {
    name: 'delete announcement',
    method: 'DELETE',
    // Three records are created for this row, one per role. The administrator's successful delete
    // therefore cannot affect the other two tests.
    url: (id) => `/api/announcements/${id}`,
    fixture: 'announcement',
    ...ADMIN,
  },
  { name: 'list news', method: 'GET', url: '/api/news?page=1&limit=10', ...OPEN },
  { name: 'one news', method: 'GET', url: (id) => `/api/news/${id}`, fixture: 'news', ...OPEN },
  {
    name: 'create news',
    method: 'POST',
    url: '/api/news',
    body: {
      form: [
        ['title', 'T'],
        ['content', 'C'],
        ['image', 'null'],
      ],
    },
    ...ADMIN,
  },
  {
    name: 'update news',
    method: 'PUT',
    url: (id) => `/api/news/${id}`,
    fixture: 'news',
    body: {
      form: [
        ['title', 'T'],
        ['content', 'C'],
      ],
    },
    ...ADMIN,
  },
  {
    name: 'delete news',
    method: 'DELETE',
    url: (id) => `/api/news/${id}`,
    fixture: 'news',
    ...ADMIN,
  },
  { name: 'list songs', method: 'GET', url: '/api/songs/', ...OPEN },
  {
    name: 'add song',
    method: 'POST',
    url: '/api/songs/add/',
    body: { json: { title: 'S', content: 'x' } },
    ...ADMIN,
  },
  {
    name: 'edit song',
    method: 'POST',
    url: (id) => `/api/songs/edit/${id}`,
    fixture: 'song',
    body: { json: { title: 'S', content: 'y' } },
    ...ADMIN,
  },
  {
    name: 'delete song',
    method: 'DELETE',
    url: (id) => `/api/songs/delete/${id}`,
    fixture: 'song',
    ...ADMIN,
  },
  { name: 'list past presidents', method: 'GET', url: '/api/pastpresidents', ...OPEN },
  {
    name: 'create past president',
    method: 'POST',
    url: '/api/pastpresidents',
    body: { json: { title: 'P', content: 'b', image: null } },
    ...ADMIN,
  },
  {
    name: 'update past president',
    method: 'PUT',
    url: (id) => `/api/pastpresidents/${id}`,
    fixture: 'president',
    body: { json: { title: 'P', content: 'b', image: null } },
    ...ADMIN,
  },
  {
    name: 'delete past president',
    method: 'DELETE',
    url: (id) => `/api/pastpresidents/${id}`,
    fixture: 'president',
    ...ADMIN,
  },
  { name: 'list projects', method: 'GET', url: '/api/projects', ...OPEN },
  {
    name: 'create project',
    method: 'POST',
    url: '/api/projects',
    body: { json: { title: 'X' } },
    ...ADMIN,
  },
  {
    name: 'update project',
    method: 'PUT',
    url: (id) => `/api/projects/${id}`,
    fixture: 'project',
    body: { json: { title: 'Y' } },
    ...ADMIN,
  },
  {
    name: 'delete project',
    method: 'DELETE',
    url: (id) => `/api/projects/${id}`,
    fixture: 'project',
    ...ADMIN,
  },
  { name: 'list galleries', method: 'GET', url: '/api/galleries', ...OPEN },
  {
    name: 'one gallery',
    method: 'GET',
    url: (id) => `/api/galleries/${id}`,
    fixture: 'gallery',
    ...OPEN,
  },
  {
    name: 'create gallery',
    method: 'POST',
    url: '/api/galleries',
    body: { json: { folder_name: 'G' } },
    ...ADMIN,
  },
  {
    name: 'delete gallery',
    method: 'DELETE',
    url: (id) => `/api/galleries/${id}`,
    fixture: 'gallery',
    ...ADMIN,
  },
  {
    name: 'add gallery photo',
    method: 'POST',
    // Here the id is that of the new gallery receiving the photo.
    url: (id) => `/api/galleries/${id}/images`,
    fixture: 'gallery',
    body: { form: [['image', picture]] },
    ...ADMIN,
  },
  {
    name: 'delete gallery photo',
    method: 'DELETE',
    // Here the id belongs to the photo, not its gallery, hence the galleryImage fixture.
    url: (id) => `/api/galleries/images/${id}`,
    fixture: 'galleryImage',
    ...ADMIN,
  },
  {
    name: 'store a picture',
    method: 'POST',
    url: '/api/galleries/images/upload',
    body: { form: [['image', picture]] },
    ...SIGNED_IN,
  },
  { name: 'list donations', method: 'GET', url: '/api/donations?page=1&limit=1000', ...ADMIN },
  {
    name: 'one donation',
    method: 'GET',
    // The fixture records the donation with the administrator's token, so the member's 403 is for
    // a donation they did not make themselves.
    url: (id) => `/api/donations/${id}`,
    fixture: 'donation',
    ...ADMIN,
  },
  { name: 'donation stats', method: 'GET', url: '/api/donations/stats/summary', ...ADMIN },
  {
    name: 'own donations',
    method: 'GET',
    url: '/api/donations/mine?page=1&limit=20',
    ...SIGNED_IN,
  },
  {
    name: 'create donation',
    method: 'POST',
    url: '/api/donations',
    body: { json: { amount: 5000, description: 'x', payment_method: 'SSA' } },
    ...SIGNED_IN,
  },
  {
    name: 'donation status',
    method: 'PUT',
    url: (id) => `/api/donations/${id}/status`,
    fixture: 'donation',
    body: { json: { status: 'completed' } },
    ...ADMIN,
  },
  { name: 'list minutes', method: 'GET', url: '/api/minutes', ...SIGNED_IN },
  {
    name: 'save minute',
    method: 'POST',
    url: '/api/minutes/save',
    body: { json: { file_url: 'https://files.test/m.pdf', note: 'n' } },
    ...ADMIN,
  },
  {
    name: 'delete minute',
    method: 'DELETE',
    url: (id) => `/api/minutes/${id}`,
    fixture: 'minute',
    ...ADMIN,
  },
  { name: 'list accounts', method: 'GET', url: '/api/account', ...SIGNED_IN },
  {
    name: 'save account',
    method: 'POST',
    url: '/api/account/save',
    body: { json: { file_url: 'https://files.test/a.pdf', note: 'n' } },
    ...ADMIN,
  },
  {
    name: 'delete account',
    method: 'DELETE',
    url: (id) => `/api/account/${id}`,
    fixture: 'account',
    ...ADMIN,
  },
  { name: 'chat rooms', method: 'GET', url: '/api/chat/rooms', ...ADMIN },
  { name: 'audit trail', method: 'GET', url: '/api/audit?page=1&limit=10', ...ADMIN },
  { name: 'directory', method: 'GET', url: '/api/users/directory', ...SIGNED_IN },
  { name: 'all users', method: 'GET', url: '/api/users', ...ADMIN },
  { name: 'one user', method: 'GET', url: (id) => `/api/users/${id}`, fixture: 'user', ...ADMIN },
  {
    name: 'delete user',
    method: 'DELETE',
    // Deletes a newly registered user, so the accounts behind both tokens survive for later tests.
    // The administrator's own account is covered separately at the end.
    url: (id) => `/api/users/${id}`,
    fixture: 'user',
    ...ADMIN,
  },
  {
    name: 'edit another user',
    method: 'PUT',
    // The argument is ignored, but the function is still needed: a plain template string would be
    // evaluated before setup and contain "undefined" instead of the id.
    url: () => `/api/users/${otherMemberId}`,
    body: { json: { name: 'Emeka Nwosu', phone: '1', position: '', bio: '' } },
    ...ADMIN,
  },
  {
    name: 'edit own record',
    method: 'PUT',
    // Same endpoint as the row above, with the signed-in member's id, which turns the member's 403
    // into a success. The id stays the member's for every role, so the administrator's "ok" is
    // again an edit of somebody else's record.
    url: () => `/api/users/${memberId}`,
    body: { json: { name: 'Ada Obi', phone: '2', position: 'Secretary', bio: '' } },
    anonymous: '401',
    member: 'ok',
    admin: 'ok',
  },
  {
    name: 'own profile picture',
    method: 'POST',
    // The picture is sent as the URL of an image, not as file bytes. For the administrator this is
    // another person's picture as well.
    url: () => `/api/users/${memberId}/profile-picture`,
    body: { form: [['profile_picture', 'http://club.test/uploads/AAAAAAAAAAAAAAAAAAAAAA.png']] },
    anonymous: '401',
    member: 'ok',
    admin: 'ok',
  },
  {
    name: "another's profile picture",
    method: 'POST',
    // Differs from the row above only in whose id is used, so the member's 403 must come from
    // ownership and not from the form.
    url: () => `/api/users/${otherMemberId}/profile-picture`,
    body: { form: [['profile_picture', 'http://club.test/uploads/AAAAAAAAAAAAAAAAAAAAAA.png']] },
    ...ADMIN,
  },
  { name: 'current user', method: 'GET', url: '/api/auth/me', ...SIGNED_IN },
];

/**
 * `as const` keeps the literal names, which lets row[role] and tokens[role] type-check.
 */
const roles = ['anonymous', 'member', 'admin'] as const;

describe.each(rows)('$name', (row) => {
  it.each(roles)('as %s', async (role) => {
    // Runs for the anonymous and member tests too, always with the fixture's own credentials, so a
    // refusal is tested against a record that exists.
    const id = row.fixture ? await fixtures[row.fixture]() : 0;
    const url = typeof row.url === 'function' ? row.url(id) : row.url;
    // Spreading an undefined body adds nothing, so rows without one send neither json nor form.
    const reply = await server.request({
      method: row.method,
      url,
      token: role === 'anonymous' ? undefined : tokens[role],
      ...row.body,
    });
    // A 201 or 204 becomes "ok", while a 400 becomes "400" and matches no expected outcome. An
    // invalid body therefore cannot pass as a refusal.
    const outcome = reply.status >= 200 && reply.status < 300 ? 'ok' : String(reply.status);
    // Comparing outcome and message in one object makes a failed test print the server's
    // explanation beside the status. A refusal must carry a text message; for "ok" the key is left
    // out, so the message is not checked.
    expect({ outcome, message: reply.body.message }).toMatchObject({
      outcome: row[role],
      ...(row[role] === 'ok' ? {} : { message: expect.any(String) }),
    });
  });
});

describe('tokens', () => {
  // The authorization header is written out in full so that the scheme can vary as well as the
  // token.
  it.each([
    ['a made-up token', 'Bearer not-a-token'],
    ['an empty bearer', 'Bearer '],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('%s is refused with 401 where a token is needed', async (_name, header) => {
    const reply = await server.request({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: header },
    });
    expect(reply.status).toBe(401);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  // The gallery list is open to anonymous callers, so a token that is no longer valid must not
  // turn the read into a 401.
  it('a bad token on an open read is ignored', async () => {
    const reply = await server.request({
      method: 'GET',
      url: '/api/galleries',
      headers: { authorization: 'Bearer stale' },
    });
    expect(reply.status).toBe(200);
  });

  // The "delete user" row shows that an administrator may delete others; this takes the id behind
  // the administrator's own token to reach the exception.
  it('an administrator cannot delete their own account', async () => {
    const me = await server.request({ method: 'GET', url: '/api/auth/me', token: tokens.admin });
    const id = (me.body.user as { id: number }).id;
    const reply = await server.request({
      method: 'DELETE',
      url: `/api/users/${id}`,
      token: tokens.admin,
    });
    expect(reply.status).toBe(403);
    // The status alone would also fit an ordinary lack of rights, so the text pins down the reason
    // for the refusal.
    expect(reply.body.message).toMatch(/own account/);
    // Asks again with the same token to show that the account was really kept, not deleted despite
    // the 403.
    const still = await server.request({ method: 'GET', url: '/api/auth/me', token: tokens.admin });
    expect(still.status).toBe(200);
  });
});
