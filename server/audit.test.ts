import path from 'node:path';
import Database from 'better-sqlite3';

import { changedFields, recordDecision } from './audit';
import type { AppContext } from './context';
import { PNG_BYTES, startTestServer, type RequestOptions, type TestServer } from './testing';

interface Entry {
  id: number;
  created_at: string;
  actor_id: number | null;
  actor_name: string;
  action: string;
  record_type: string;
  record_id: number | null;
  record_label: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

let server: TestServer;
let admin: string;
let member: string;
let adminId: number;
/** A second connection to the server's database, for what only the database can show. */
let db: Database.Database;

beforeAll(async () => {
  server = await startTestServer();
  admin = await server.adminToken();
  member = await server.memberToken();
  const me = await server.request({ method: 'GET', url: '/api/auth/me', token: admin });
  adminId = (me.body.user as { id: number }).id;
  db = new Database(path.join(server.dataDir, 'club.db'));
});

afterAll(async () => {
  db.close();
  await server.close();
});

async function entries(limit = 100): Promise<Entry[]> {
  const reply = await server.request({
    method: 'GET',
    url: `/api/audit?page=1&limit=${limit}`,
    token: admin,
  });
  expect(reply.status).toBe(200);
  return reply.body.entries as Entry[];
}

const countRows = () =>
  (db.prepare('SELECT COUNT(*) AS n FROM audit_log').get() as { n: number }).n;

async function send(options: Omit<RequestOptions, 'token'>, token = admin) {
  const reply = await server.request({ ...options, token });
  if (reply.status >= 300) throw new Error(`${options.method} ${options.url}: ${reply.text}`);
  return reply.body;
}

const idOf = (key: string) => (body: Record<string, unknown>) => (body[key] as { id: number }).id;

/** Fresh records for the decisions that need one. */
const make = {
  announcement: async (type = '0') =>
    idOf('announcement')(
      await send({
        method: 'POST',
        url: '/api/announcements',
        form: [
          ['title', 'Old title'],
          ['content', 'Old text'],
          ['important', '0'],
          ['type', type],
          ['image', 'null'],
        ],
      }),
    ),
  news: async () =>
    idOf('news')(
      await send({
        method: 'POST',
        url: '/api/news',
        form: [
          ['title', 'Old news'],
          ['content', 'Old text'],
          ['image', 'null'],
        ],
      }),
    ),
  song: async () =>
    idOf('song')(
      await send({ method: 'POST', url: '/api/songs/add/', json: { title: 'Old', content: 'la' } }),
    ),
  president: async () =>
    idOf('pastpresident')(
      await send({
        method: 'POST',
        url: '/api/pastpresidents',
        json: { title: 'Old name', content: 'bio', image: null },
      }),
    ),
  project: async () =>
    idOf('project')(
      await send({ method: 'POST', url: '/api/projects', json: { title: 'Old project' } }),
    ),
  gallery: async () =>
    idOf('gallery')(
      await send({ method: 'POST', url: '/api/galleries', json: { folder_name: 'Trip' } }),
    ),
  picture: async () => {
    const gallery = await make.gallery();
    const body = await send({
      method: 'POST',
      url: `/api/galleries/${gallery}/images`,
      form: [['image', { filename: 'p', contentType: 'image/png', bytes: PNG_BYTES }]],
    });
    return idOf('image')(body);
  },
  donation: async () =>
    idOf('donation')(
      await send(
        {
          method: 'POST',
          url: '/api/donations',
          json: { amount: 2500.5, description: 'Well', payment_method: 'Project' },
        },
        member,
      ),
    ),
  minute: async () =>
    idOf('minute')(
      await send({
        method: 'POST',
        url: '/api/minutes/save',
        json: { file_url: 'https://files.test/m.pdf', note: 'March' },
      }),
    ),
  account: async () =>
    idOf('account')(
      await send({
        method: 'POST',
        url: '/api/account/save',
        json: { file_url: 'https://files.test/a.pdf', note: 'Q1' },
      }),
    ),
  user: async () =>
    idOf('user')(
      await send(
        {
          method: 'POST',
          url: '/api/auth/register',
          json: {
            name: 'Temp Member',
            email: `temp${Math.random().toString(36).slice(2)}@example.com`,
            velmoraID: '',
            phone: '1',
            password: 'secret-123',
          },
        },
        '',
      ),
    ),
};

interface DecisionCase {
  name: string;
  fixture?: keyof typeof make;
  request: (id: number) => Omit<RequestOptions, 'token'>;
  action: 'create' | 'update' | 'delete';
  recordType: string;
  label: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

const any = expect.anything();

const decisions: DecisionCase[] = [
  {
    name: 'a donation marked completed',
    fixture: 'donation',
    request: (id) => ({
      method: 'PUT',
      url: `/api/donations/${id}/status`,
      json: { status: 'completed' },
    }),
    action: 'update',
    recordType: 'donation',
    label: expect.stringMatching(/^VCT-/),
    before: { status: 'pending' },
    after: { status: 'completed' },
  },
  {
    name: "a member's position changed",
    fixture: 'user',
    request: (id) => ({
      method: 'PUT',
      url: `/api/users/${id}`,
      json: { name: 'Temp Member', phone: '1', position: 'Treasurer', bio: '' },
    }),
    action: 'update',
    recordType: 'user',
    label: 'Temp Member',
    // Only what changed; the untouched name, phone and bio are not repeated.
    before: { position: null },
    after: { position: 'Treasurer' },
  },
  {
    name: "a member's profile picture changed",
    fixture: 'user',
    request: (id) => ({
      method: 'POST',
      url: `/api/users/${id}/profile-picture`,
      form: [
        ['profile_picture', { filename: 'p.png', contentType: 'image/png', bytes: PNG_BYTES }],
      ],
    }),
    action: 'update',
    recordType: 'user',
    label: 'Temp Member',
    before: { profile_picture: null },
    after: { profile_picture: expect.stringMatching(/^\/uploads\/[A-Za-z0-9_-]{22}\.png$/) },
  },
  {
    name: 'a member deleted',
    fixture: 'user',
    request: (id) => ({ method: 'DELETE', url: `/api/users/${id}` }),
    action: 'delete',
    recordType: 'user',
    label: 'Temp Member',
    before: expect.objectContaining({ name: 'Temp Member', role: 'member', email: any }),
    after: null,
  },
  {
    name: 'an announcement created',
    request: () => ({
      method: 'POST',
      url: '/api/announcements',
      form: [
        ['title', 'Picnic'],
        ['content', 'Sunday'],
        ['important', '1'],
        ['image', 'null'],
      ],
    }),
    action: 'create',
    recordType: 'announcement',
    label: 'Picnic',
    before: null,
    after: expect.objectContaining({ title: 'Picnic', content: 'Sunday', important: 1, type: 0 }),
  },
  {
    name: 'an announcement edited',
    fixture: 'announcement',
    request: (id) => ({
      method: 'PUT',
      url: `/api/announcements/${id}`,
      form: [
        ['title', 'New title'],
        ['content', 'Old text'],
        ['important', '0'],
      ],
    }),
    action: 'update',
    recordType: 'announcement',
    label: 'New title',
    before: { title: 'Old title' },
    after: { title: 'New title' },
  },
  {
    name: 'an announcement deleted',
    fixture: 'announcement',
    request: (id) => ({ method: 'DELETE', url: `/api/announcements/${id}` }),
    action: 'delete',
    recordType: 'announcement',
    label: 'Old title',
    before: expect.objectContaining({ title: 'Old title', content: 'Old text' }),
    after: null,
  },
  {
    name: 'news edited',
    fixture: 'news',
    request: (id) => ({
      method: 'PUT',
      url: `/api/news/${id}`,
      form: [
        ['title', 'Old news'],
        ['content', 'New text'],
      ],
    }),
    action: 'update',
    recordType: 'news',
    label: 'Old news',
    before: { content: 'Old text' },
    after: { content: 'New text' },
  },
  {
    name: 'news deleted',
    fixture: 'news',
    request: (id) => ({ method: 'DELETE', url: `/api/news/${id}` }),
    action: 'delete',
    recordType: 'news',
    label: 'Old news',
    before: expect.objectContaining({ title: 'Old news' }),
    after: null,
  },
  {
    name: 'a song edited',
    fixture: 'song',
    request: (id) => ({
      method: 'POST',
      url: `/api/songs/edit/${id}`,
      json: { title: 'Old', content: 'la la' },
    }),
    action: 'update',
    recordType: 'song',
    label: 'Old',
    before: { line: 'la' },
    after: { line: 'la la' },
  },
  {
    name: 'a song deleted',
    fixture: 'song',
    request: (id) => ({ method: 'DELETE', url: `/api/songs/delete/${id}` }),
    action: 'delete',
    recordType: 'song',
    label: 'Old',
    before: { title: 'Old', line: 'la' },
    after: null,
  },
  {
    name: 'a gallery created',
    request: () => ({ method: 'POST', url: '/api/galleries', json: { folder_name: 'Gala night' } }),
    action: 'create',
    recordType: 'gallery',
    label: 'Gala night',
    before: null,
    after: { folder_name: 'Gala night' },
  },
  {
    name: 'a gallery deleted',
    fixture: 'gallery',
    request: (id) => ({ method: 'DELETE', url: `/api/galleries/${id}` }),
    action: 'delete',
    recordType: 'gallery',
    label: 'Trip',
    before: { folder_name: 'Trip', pictures: 0 },
    after: null,
  },
  {
    name: 'a picture added',
    fixture: 'gallery',
    request: (id) => ({
      method: 'POST',
      url: `/api/galleries/${id}/images`,
      form: [['image', { filename: 'p', contentType: 'image/png', bytes: PNG_BYTES }]],
    }),
    action: 'create',
    recordType: 'picture',
    label: 'Trip',
    before: null,
    after: { gallery_id: any, url: expect.any(String) },
  },
  {
    name: 'a picture deleted',
    fixture: 'picture',
    request: (id) => ({ method: 'DELETE', url: `/api/galleries/images/${id}` }),
    action: 'delete',
    recordType: 'picture',
    label: 'Trip',
    before: { gallery_id: any, url: expect.any(String) },
    after: null,
  },
  {
    name: 'a past president edited',
    fixture: 'president',
    request: (id) => ({
      method: 'PUT',
      url: `/api/pastpresidents/${id}`,
      json: { title: 'New name', content: 'bio', image: null },
    }),
    action: 'update',
    recordType: 'past_president',
    label: 'New name',
    before: { name: 'Old name' },
    after: { name: 'New name' },
  },
  {
    name: 'a past president deleted',
    fixture: 'president',
    request: (id) => ({ method: 'DELETE', url: `/api/pastpresidents/${id}` }),
    action: 'delete',
    recordType: 'past_president',
    label: 'Old name',
    before: expect.objectContaining({ name: 'Old name', profile: 'bio' }),
    after: null,
  },
  {
    name: 'a project created',
    request: () => ({
      method: 'POST',
      url: '/api/projects',
      json: { title: 'Borehole', dateStarted: '2026-01-05', cost: '₦1,000,000' },
    }),
    action: 'create',
    recordType: 'project',
    label: 'Borehole',
    before: null,
    after: expect.objectContaining({ title: 'Borehole', date_started: '2026-01-05' }),
  },
  {
    name: 'a project edited',
    fixture: 'project',
    request: (id) => ({
      method: 'PUT',
      url: `/api/projects/${id}`,
      json: { title: 'Old project', location: 'Tamsel' },
    }),
    action: 'update',
    recordType: 'project',
    label: 'Old project',
    before: { location: '' },
    after: { location: 'Tamsel' },
  },
  {
    name: 'a project deleted',
    fixture: 'project',
    request: (id) => ({ method: 'DELETE', url: `/api/projects/${id}` }),
    action: 'delete',
    recordType: 'project',
    label: 'Old project',
    before: expect.objectContaining({ title: 'Old project' }),
    after: null,
  },
  {
    name: 'minutes recorded',
    request: () => ({
      method: 'POST',
      url: '/api/minutes/save',
      json: { file_url: 'https://files.test/april.pdf', note: 'April' },
    }),
    action: 'create',
    recordType: 'minute',
    label: 'April',
    before: null,
    after: { note: 'April', url: 'https://files.test/april.pdf' },
  },
  {
    name: 'minutes deleted',
    fixture: 'minute',
    request: (id) => ({ method: 'DELETE', url: `/api/minutes/${id}` }),
    action: 'delete',
    recordType: 'minute',
    label: 'March',
    before: { note: 'March', url: 'https://files.test/m.pdf' },
    after: null,
  },
  {
    name: 'an account document deleted',
    fixture: 'account',
    request: (id) => ({ method: 'DELETE', url: `/api/account/${id}` }),
    action: 'delete',
    recordType: 'account_document',
    label: 'Q1',
    before: { note: 'Q1', url: 'https://files.test/a.pdf' },
    after: null,
  },
];

describe('every administrator decision leaves one row', () => {
  it.each(decisions)('$name', async (decision) => {
    const id = decision.fixture ? await make[decision.fixture]() : 0;
    const rowsBefore = countRows();
    server.clock.now += 1000;
    const body = await send(decision.request(id));
    expect(countRows()).toBe(rowsBefore + 1);
    const [latest] = await entries(1);
    // A creation names its new record in the reply; every other decision acts on the fixture.
    const recordId =
      decision.action === 'create'
        ? Object.values(body).find(
            (value): value is { id: number } =>
              typeof value === 'object' && value !== null && 'id' in value,
          )?.id
        : id;
    expect(latest).toEqual({
      id: expect.any(Number),
      created_at: new Date(server.clock.now).toISOString(),
      actor_id: adminId,
      actor_name: 'Grace Adeyemi',
      action: decision.action,
      record_type: decision.recordType,
      record_id: recordId,
      record_label: decision.label,
      before: decision.before,
      after: decision.after,
    });
  });

  it('an advert is told apart from an announcement', async () => {
    const id = await make.announcement('1');
    const [latest] = await entries(1);
    expect(latest).toMatchObject({ action: 'create', record_type: 'advert', record_id: id });
  });

  it('keeps no password hash, even of a deleted account', async () => {
    const id = await make.user();
    await send({ method: 'DELETE', url: `/api/users/${id}` });
    const [latest] = await entries(1);
    expect(JSON.stringify(latest)).not.toMatch(/password|argon/i);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['recording a donation', () => make.donation()],
    [
      'editing the own profile',
      async () => {
        const me = await server.request({ method: 'GET', url: '/api/auth/me', token: member });
        const id = (me.body.user as { id: number }).id;
        return send(
          {
            method: 'PUT',
            url: `/api/users/${id}`,
            json: { name: 'Ada Obi', phone: '5', position: 'Secretary', bio: '' },
          },
          member,
        );
      },
    ],
    [
      'changing the own profile picture',
      async () => {
        const me = await server.request({ method: 'GET', url: '/api/auth/me', token: member });
        const id = (me.body.user as { id: number }).id;
        return send(
          {
            method: 'POST',
            url: `/api/users/${id}/profile-picture`,
            form: [
              [
                'profile_picture',
                { filename: 'm.png', contentType: 'image/png', bytes: PNG_BYTES },
              ],
            ],
          },
          member,
        );
      },
    ],
  ])("a member's own act (%s) is no administrator decision", async (_name, act) => {
    const rowsBefore = countRows();
    await act();
    expect(countRows()).toBe(rowsBefore);
  });

  it('a refused change (bad input) writes nothing', async () => {
    const id = await make.donation();
    const rowsBefore = countRows();
    const reply = await server.request({
      method: 'PUT',
      url: `/api/donations/${id}/status`,
      token: admin,
      json: { status: 'approved' },
    });
    expect(reply.status).toBe(400);
    expect(countRows()).toBe(rowsBefore);
  });
});

describe('the row and its change share one transaction', () => {
  const trigger = (name: string, table: string, event: 'INSERT' | 'UPDATE' | 'DELETE') => {
    db.exec(
      `CREATE TRIGGER ${name} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`,
    );
    return () => db.exec(`DROP TRIGGER ${name}`);
  };

  const statusOf = (id: number) =>
    (db.prepare('SELECT status FROM donations WHERE id = ?').get(id) as { status: string }).status;

  it('a change that fails in the database leaves no row', async () => {
    const id = await make.donation();
    const rowsBefore = countRows();
    const drop = trigger('donations_fail', 'donations', 'UPDATE');
    try {
      const reply = await server.request({
        method: 'PUT',
        url: `/api/donations/${id}/status`,
        token: admin,
        json: { status: 'failed' },
      });
      expect(reply.status).toBe(500);
    } finally {
      drop();
    }
    expect(countRows()).toBe(rowsBefore);
    expect(statusOf(id)).toBe('pending');
  });

  it.each<
    [string, keyof typeof make | null, (id: number) => Omit<RequestOptions, 'token'>, string]
  >([
    [
      'a donation status',
      'donation',
      (id) => ({
        method: 'PUT',
        url: `/api/donations/${id}/status`,
        json: { status: 'completed' },
      }),
      'SELECT status AS v FROM donations WHERE id = ?',
    ],
    [
      'a deletion',
      'news',
      (id) => ({ method: 'DELETE', url: `/api/news/${id}` }),
      'SELECT title AS v FROM news WHERE id = ?',
    ],
    [
      'a creation',
      null,
      () => ({
        method: 'POST',
        url: '/api/songs/add/',
        json: { title: 'Never kept', content: 'x' },
      }),
      "SELECT COUNT(*) AS v FROM songs WHERE title = 'Never kept' AND ? > 0",
    ],
  ])('an audit row that cannot be written undoes %s', async (_name, fixture, request, probe) => {
    const id = fixture ? await make[fixture]() : 1;
    const before = db.prepare(probe).get(id);
    const rowsBefore = countRows();
    const drop = trigger('audit_fail', 'audit_log', 'INSERT');
    try {
      const reply = await server.request({ ...request(id), token: admin });
      expect(reply.status).toBe(500);
    } finally {
      drop();
    }
    expect(db.prepare(probe).get(id)).toEqual(before);
    expect(countRows()).toBe(rowsBefore);
  });

  it('refuses to write a row outside a transaction', () => {
    const ctx = { db, now: () => 0 } as unknown as AppContext;
    expect(() =>
      recordDecision(
        ctx,
        { id: 1, name: 'X' },
        { action: 'delete', recordType: 'song', recordId: 1, label: 'x' },
      ),
    ).toThrow(/transaction/);
  });
});

describe('the audit log', () => {
  it.each([
    ['edited', 'UPDATE audit_log SET actor_name = ?', ['Somebody else']],
    ['deleted', 'DELETE FROM audit_log WHERE id > ?', [0]],
  ])('cannot be %s', async (_name, sql, params) => {
    await make.song();
    const rowsBefore = countRows();
    expect(() => db.prepare(sql).run(...params)).toThrow(/append-only/);
    expect(countRows()).toBe(rowsBefore);
  });

  it.each([
    ['nobody signed in', undefined, 401],
    ['a member', 'member', 403],
  ])('is refused to %s', async (_name, who, status) => {
    const reply = await server.request({
      method: 'GET',
      url: '/api/audit?page=1&limit=10',
      token: who === 'member' ? member : undefined,
    });
    expect(reply.status).toBe(status);
    expect(reply.body.entries).toBeUndefined();
  });

  it('pages newest first', async () => {
    for (const title of ['First', 'Second', 'Third']) {
      server.clock.now += 1000;
      await send({ method: 'POST', url: '/api/songs/add/', json: { title, content: 'x' } });
    }
    const reply = await server.request({
      method: 'GET',
      url: '/api/audit?page=1&limit=2',
      token: admin,
    });
    expect((reply.body.entries as Entry[]).map((entry) => entry.record_label)).toEqual([
      'Third',
      'Second',
    ]);
    expect(reply.body).toMatchObject({ page: 1, limit: 2, total: countRows() });
    expect(reply.body.totalPages).toBe(Math.ceil(countRows() / 2));
    const next = await server.request({
      method: 'GET',
      url: '/api/audit?page=2&limit=2',
      token: admin,
    });
    expect((next.body.entries as Entry[])[0].record_label).toBe('First');
  });

  it("keeps a row about a member after the member's account is gone", async () => {
    const id = await make.user();
    await send({
      method: 'PUT',
      url: `/api/users/${id}`,
      json: { name: 'Temp Member', phone: '2', position: '', bio: '' },
    });
    await send({ method: 'DELETE', url: `/api/users/${id}` });
    const rows = (await entries(2)).filter((entry) => entry.record_id === id);
    expect(rows.map((entry) => entry.action)).toEqual(['delete', 'update']);
  });
});

describe('changedFields', () => {
  it.each([
    [
      'an edit keeps only the changed fields',
      { a: 1, b: 'x', updated_at: 't1' },
      { a: 2, b: 'x', updated_at: 't2' },
      { before: { a: 1 }, after: { a: 2 } },
    ],
    [
      'a field that appears counts as changed from null',
      { a: 1 },
      { a: 1, b: 'new' },
      { before: { b: null }, after: { b: 'new' } },
    ],
    ['null and absent are the same', { a: null }, {}, { before: {}, after: {} }],
    [
      'a creation keeps the new fields without bookkeeping',
      null,
      { id: 4, title: 'T', created_at: 'now', password_hash: 'h' },
      { before: null, after: { title: 'T' } },
    ],
    [
      'a deletion keeps the removed fields',
      { id: 4, title: 'T' },
      null,
      { before: { title: 'T' }, after: null },
    ],
  ])('%s', (_name, before, after, expected) => {
    expect(changedFields(before, after)).toEqual(expected);
  });
});
