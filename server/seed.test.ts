/*
 * Tests what a data folder contains after its first and later starts. Each case starts a server,
 * or tries to, on a folder of its own and looks at the result through the API, the error message,
 * the upload folder or the exit code of a child process. Cases about a second start pass the same
 * dataDir twice and close the first server before the next one opens the folder. The two groups
 * cover a club with only the configured administrator and a club with demo content.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { REPO_ROOT, readSettings } from './settings';
import { DEMO_MEMBERS, makeDataDir, startTestServer } from './testing';

/** A club's first start: what a new data folder gets, with and without the demo. */

const dataDirs: string[] = [];
// Removes the folders handed out by freshDir after the last test; `force` keeps a folder that is
// already missing from raising an error.
afterAll(() => dataDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
const freshDir = () => {
  const dir = makeDataDir();
  dataDirs.push(dir);
  return dir;
};

/**
 * Base settings for a club without demo content; the tests spread them and override single fields.
 */
const realClub = {
  demoContent: false,
  seedAdminId: 'VC0100',
  seedAdminEmail: 'chair@club.example.org',
  seedAdminPassword: 'a-long-admin-secret',
};

describe('a new data folder without the demo', () => {
  it('holds only the administrator from the settings, and no demo member signs in', async () => {
    const server = await startTestServer(realClub);
    try {
      const admin = await server.signIn('VC0100', 'a-long-admin-secret');
      const users = await server.request({ method: 'GET', url: '/api/users', token: admin });
      expect(users.body.users).toEqual([
        expect.objectContaining({
          membership_id: 'VC0100',
          email: 'chair@club.example.org',
          role: 'admin',
        }),
      ]);
      // This demo member would exist if demo content had slipped in, so the login below must fail
      // with 401. The login's `email` field carries the membership number here.
      const member = DEMO_MEMBERS[0];
      const login = await server.request({
        method: 'POST',
        url: '/api/auth/login',
        json: { email: member.membershipId, password: member.password },
      });
      expect(login.status).toBe(401);
      for (const url of ['/api/announcements', '/api/news', '/api/galleries', '/api/projects']) {
        const reply = await server.request({ method: 'GET', url, token: admin });
        // Each endpoint names its list differently, so the first array in the body is taken. With
        // no array at all the value is undefined, and the comparison fails.
        const list = Object.values(reply.body).find(Array.isArray);
        // The url is put on both sides so that a failure shows which endpoint returned content.
        expect({ url, list }).toEqual({ url, list: [] });
      }
      const donations = await server.request({
        method: 'GET',
        url: '/api/donations',
        token: admin,
      });
      expect(donations.body.total).toBe(0);
      // Demo pictures and PDFs would leave files here even if their rows were missing.
      expect(fs.readdirSync(path.join(server.dataDir, 'uploads'))).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['no password', { seedAdminPassword: undefined }, /SEED_ADMIN_PASSWORD/],
    ['a short password', { seedAdminPassword: 'abc' }, /SEED_ADMIN_PASSWORD/],
  ])('refuses to start with %s, naming the setting', async (_name, overrides, message) => {
    // Overrides are spread after realClub, so an explicit undefined replaces its password.
    const settings = { ...readSettings({}), ...realClub, ...overrides, dataDir: freshDir() };
    await expect(buildServer(settings, { printMail: false })).rejects.toThrow(message);
  });

  it('starts again without the password once the administrator exists', async () => {
    const dataDir = freshDir();
    const first = await startTestServer(realClub, { dataDir });
    await first.close();
    // Works because the password setting is only needed while no administrator exists; the sign-in
    // below still uses the one hashed at the first start.
    const again = await startTestServer({ ...realClub, seedAdminPassword: undefined }, { dataDir });
    try {
      expect((await again.signIn('VC0100', 'a-long-admin-secret')).length).toBeGreaterThan(20);
    } finally {
      await again.close();
    }
  });

  it('does not make an administrator over a member who holds the number', async () => {
    const dataDir = freshDir();
    const first = await startTestServer(realClub, { dataDir });
    const admin = await first.signIn('VC0100', 'a-long-admin-secret');
    await first.request({
      method: 'POST',
      url: '/api/auth/register',
      json: {
        name: 'M',
        email: 'm@club.example.org',
        phone: '1',
        password: 'member-pw',
        velmoraID: 'VC0200',
      },
    });
    const users = await first.request({ method: 'GET', url: '/api/users', token: admin });
    // The id is needed to remove this row directly in the database, past the API's ban on deleting
    // your own account.
    const adminId = (users.body.users as { id: number; role: string }[]).find(
      (user) => user.role === 'admin',
    )!.id;
    await first.close();
    // The only administrator is gone; the next start is asked to make VC0200 one.
    const db = new Database(path.join(dataDir, 'club.db'));
    db.prepare('DELETE FROM users WHERE id = ?').run(adminId);
    db.close();
    // The deleted administrator's email is free again, so only the number VC0200 collides, and the
    // error has to name SEED_ADMIN_ID.
    const settings = { ...readSettings({}), ...realClub, seedAdminId: 'VC0200', dataDir };
    await expect(buildServer(settings, { printMail: false })).rejects.toThrow(/SEED_ADMIN_ID/);
  });

  it('npm run server stops with a message naming SEED_ADMIN_PASSWORD', () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DATA_DIR: freshDir(),
      PORT: '0',
    };
    // The copied environment may define these, and either one could let the child start normally
    // instead of stopping.
    delete env.SEED_ADMIN_PASSWORD;
    delete env.DEMO_CONTENT;
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
      cwd: REPO_ROOT,
      env,
      encoding: 'utf8',
      timeout: 30_000,
    });
    // A child killed by the timeout has status null, so a server that kept running fails here too.
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/SEED_ADMIN_PASSWORD/);
  });
});

describe('the demo club (DEMO_CONTENT=1)', () => {
  it('fills a new data folder with the demo members and content', async () => {
    const server = await startTestServer({ demoContent: true });
    try {
      const member = DEMO_MEMBERS[0];
      const token = await server.signIn(member.membershipId, member.password);
      expect(token).toEqual(expect.any(String));
      const news = await server.request({ method: 'GET', url: '/api/news' });
      expect((news.body.news as unknown[]).length).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });

  it('adds no demo content to a data folder that already has a club', async () => {
    const dataDir = freshDir();
    const first = await startTestServer(realClub, { dataDir });
    await first.close();
    // The first start left one user, the administrator, which is enough for the demo seeding to
    // hold back.
    const again = await startTestServer({ ...realClub, demoContent: true }, { dataDir });
    try {
      const news = await again.request({ method: 'GET', url: '/api/news' });
      expect(news.body.news).toEqual([]);
    } finally {
      await again.close();
    }
  });
});
