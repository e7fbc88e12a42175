/*
 * Stops a server and starts another on the same data folder, then checks that records, sessions,
 * passwords and picture files came through. A second block starts with a chosen administrator and
 * reads the seeded lists through the API. The last opens a database directly and reads its
 * durability settings. The restart check depends on its order: what the first server returned
 * (token, id, address, total) is kept in variables and then asked of the second.
 */
import fs from 'node:fs';

import { openDatabase } from './db';
import { PNG_BYTES, makeDataDir, startTestServer } from './testing';

describe('a restart on the same data folder', () => {
  const dataDir = makeDataDir();
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps what was written, keeps sessions and does not seed again', async () => {
    const first = await startTestServer({}, { dataDir });
    const admin = await first.adminToken();
    const registered = await first.request({
      method: 'POST',
      url: '/api/auth/register',
      json: {
        name: 'Lasting Member',
        email: 'lasting@example.com',
        velmoraID: 'VI0300',
        phone: '1',
        password: 'lasting-pw',
      },
    });
    const memberToken = registered.body.token as string;
    // The file is declared as a JPEG under a name without an ending, though its bytes are PNG;
    // what counts below is that the same bytes come back.
    const picture = await first.request({
      method: 'POST',
      url: '/api/galleries/images/upload',
      token: memberToken,
      form: [['image', { filename: 'p', contentType: 'image/jpeg', bytes: PNG_BYTES }]],
    });
    const imageUrl = picture.body.imageUrl as string;
    const created = await first.request({
      method: 'POST',
      url: '/api/announcements',
      token: admin,
      form: [
        ['title', 'Still here'],
        ['content', 'After a restart'],
        ['important', '1'],
        ['image', imageUrl],
      ],
    });
    const id = (created.body.announcement as { id: number }).id;
    // Taken after the write and before the stop, so the total includes the new announcement; a
    // second seeding would raise it.
    const before = await first.request({
      method: 'GET',
      url: '/api/announcements?page=1&limit=1000',
    });
    await first.close();

    // Same folder, but the server now answers under another public address.
    const second = await startTestServer(
      { publicUrl: 'http://club.example', fileHostUrl: 'http://club.example' },
      { dataDir },
    );
    try {
      const one = await second.request({ method: 'GET', url: `/api/announcements/${id}` });
      // `important` went in as the text '1' and comes back as a boolean. The picture's host
      // changes from `club.test` to `club.example` while its path stays, so a host fixed in the
      // stored record would fail here.
      expect(one.body.announcement).toMatchObject({
        title: 'Still here',
        important: true,
        image_url: imageUrl.replace('http://club.test', 'http://club.example'),
      });
      const after = await second.request({
        method: 'GET',
        url: '/api/announcements?page=1&limit=1000',
      });
      expect(after.body.total).toBe(before.body.total);
      const me = await second.request({ method: 'GET', url: '/api/auth/me', token: memberToken });
      expect(me.status).toBe(200);
      expect((me.body.user as { membership_id: string }).membership_id).toBe('VI0300');
      // The membership number goes in the `email` field, and the password must still match the
      // hash kept in the folder.
      expect(
        (
          await second.request({
            method: 'POST',
            url: '/api/auth/login',
            json: { email: 'VI0300', password: 'lasting-pw' },
          })
        ).status,
      ).toBe(200);
      // The old host is dropped from the address, since the path alone locates the file on either
      // server.
      const served = await second.request({ method: 'GET', url: new URL(imageUrl).pathname });
      expect(served.raw.equals(PNG_BYTES)).toBe(true);
    } finally {
      await second.close();
    }
  });
});

describe('seeding', () => {
  it('uses the administrator from the settings and puts content on every screen', async () => {
    const server = await startTestServer({
      seedAdminId: 'VI4242',
      seedAdminPassword: 'own-admin-pw',
    });
    try {
      const admin = await server.signIn('VI4242', 'own-admin-pw');
      const get = async (url: string, token?: string) =>
        (await server.request({ method: 'GET', url, token })).body;
      const announcements = (await get('/api/announcements?page=1&limit=1000')).announcements as {
        type: number;
        important: boolean;
      }[];
      expect(announcements.filter((a) => a.type === 0).length).toBeGreaterThanOrEqual(12);
      expect(announcements.some((a) => a.type === 0 && a.important)).toBe(true);
      expect(announcements.some((a) => a.type === 1)).toBe(true);
      // Two pages at 10 a page mean at least 11 articles.
      expect((await get('/api/news?page=1&limit=10')).totalPages as number).toBeGreaterThanOrEqual(
        2,
      );
      const songs = (await get('/api/songs/')) as unknown as { line: string }[];
      expect(songs.length).toBeGreaterThan(0);
      // `every` is true for an empty list, which is why the length is checked first.
      expect(songs.every((song) => song.line.includes('\n'))).toBe(true);
      expect(
        ((await get('/api/pastpresidents')).pastpresidents as unknown[]).length,
      ).toBeGreaterThan(0);
      const projects = (await get('/api/projects')).projects as { dateStarted: string }[];
      // The first seven characters are year and month, so '2026-03-07' counts as '2026-03': the
      // projects must start in at least three different months.
      expect(new Set(projects.map((p) => p.dateStarted.slice(0, 7))).size).toBeGreaterThanOrEqual(
        3,
      );
      const galleries = (await get('/api/galleries')).galleries as { images: string }[];
      // `images` is a JSON text inside the JSON reply and needs parsing a second time.
      expect(galleries.some((g) => JSON.parse(g.images).length > 0)).toBe(true);
      const donations = (await get('/api/donations?page=1&limit=1000', admin)).donations as {
        status: string;
        created_at: string;
      }[];
      // Comparing sets demands each of the three statuses at least once and refuses a fourth.
      expect(new Set(donations.map((d) => d.status))).toEqual(
        new Set(['pending', 'completed', 'failed']),
      );
      expect(new Set(donations.map((d) => d.created_at.slice(0, 7))).size).toBeGreaterThanOrEqual(
        3,
      );
      expect(((await get('/api/minutes', admin)).minutes as unknown[]).length).toBeGreaterThan(0);
      expect(((await get('/api/account', admin)).accounts as unknown[]).length).toBeGreaterThan(0);
      const users = (await get('/api/users/directory', admin)).users as {
        position: string | null;
        dob: string;
      }[];
      expect(users.filter((u) => u.position !== null).length).toBeGreaterThanOrEqual(3);
      // This slice is the month alone, so birthdays in April of different years count once.
      expect(new Set(users.map((u) => u.dob.slice(5, 7))).size).toBeGreaterThanOrEqual(4);
    } finally {
      await server.close();
    }
  });
});

describe('an acknowledged write', () => {
  it('is on disk before it is acknowledged: every commit waits for the disk', () => {
    const dataDir = makeDataDir();
    // `synchronous` belongs to the connection and not to the file, so it has to be read on a
    // connection that `openDatabase` itself made; WAL mode, by contrast, stays with the file.
    const db = openDatabase(dataDir);
    try {
      // 2 is FULL: with NORMAL a WAL database may lose its last commits on a power cut.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
