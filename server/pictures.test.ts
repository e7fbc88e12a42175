/*
 * Names stored pictures in records over the API, then deletes or changes those records and looks
 * in the uploads folder for the file. The server and the administrator's token are shared, while
 * each test makes its own pictures and records. The uploads use the same bytes throughout, yet the
 * checks need a separate file for each, as one must vanish while another stays.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG_BYTES, PUBLIC_URL, startTestServer, type TestServer } from './testing';

/** A stored picture lives as long as some record names it, and no longer. */

let server: TestServer;
let admin: string;

beforeAll(async () => {
  server = await startTestServer();
  admin = await server.adminToken();
});
afterAll(() => server.close());

/**
 * The last part of the address is the file's name in the uploads folder, so the host in front of
 * it does not matter.
 */
const onDisk = (address: string) =>
  fs.existsSync(path.join(server.dataDir, 'uploads', path.basename(address)));

/**
 * Uploads a picture that no record names yet; the caller has to put the address into one.
 */
async function storePicture(): Promise<string> {
  const reply = await server.request({
    method: 'POST',
    url: '/api/galleries/images/upload',
    token: admin,
    form: [['image', { filename: 'p.png', contentType: 'image/png', bytes: PNG_BYTES }]],
  });
  const address = reply.body.imageUrl as string;
  expect(address.startsWith(`${PUBLIC_URL}/uploads/`)).toBe(true);
  return address;
}

/**
 * Sends JSON as the administrator and fails on a status of 300 or more, so a refused write shows
 * here and not later as a puzzling file check.
 */
const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, json?: unknown) =>
  server.request({ method, url, token: admin, json }).then((reply) => {
    expect(reply.status).toBeLessThan(300);
    return reply.body;
  });

describe('a picture named by several records', () => {
  it('stays through the deletion of one and goes with the last (news and announcement)', async () => {
    const picture = await storePicture();
    const news = (await send('POST', '/api/news', { title: 'N', content: 'c', image: picture }))
      .news as { id: number };
    const notice = (
      await send('POST', '/api/announcements', { title: 'A', content: 'c', image: picture })
    ).announcement as { id: number };

    // The announcement still names the picture, so deleting the article must leave the file.
    await send('DELETE', `/api/news/${news.id}`);
    expect(onDisk(picture)).toBe(true);
    await send('DELETE', `/api/announcements/${notice.id}`);
    expect(onDisk(picture)).toBe(false);
  });

  it('a gallery photo used for a past president outlives the photo and the gallery', async () => {
    const gallery = (await send('POST', '/api/galleries', { folder_name: 'Shared' })).gallery as {
      id: number;
    };
    // Unlike `storePicture`, this route adds the photo to the gallery, so the gallery's own row
    // counts as a record naming it.
    const added = await server.request({
      method: 'POST',
      url: `/api/galleries/${gallery.id}/images`,
      token: admin,
      form: [['image', { filename: 'g.png', contentType: 'image/png', bytes: PNG_BYTES }]],
    });
    const photo = added.body.image as { id: number; url: string };
    // A second photo that nothing but the gallery names: it shows below that deleting the gallery
    // does remove files, and that the first one stays for the president's sake.
    const second = await server.request({
      method: 'POST',
      url: `/api/galleries/${gallery.id}/images`,
      token: admin,
      form: [['image', { filename: 'h.png', contentType: 'image/png', bytes: PNG_BYTES }]],
    });
    const lone = (second.body.image as { url: string }).url;
    const president = (
      await send('POST', '/api/pastpresidents', { title: 'P', content: '', image: photo.url })
    ).pastpresident as { id: number };

    await send('DELETE', `/api/galleries/images/${photo.id}`);
    expect(onDisk(photo.url)).toBe(true);
    await send('DELETE', `/api/galleries/${gallery.id}`);
    expect(onDisk(photo.url)).toBe(true);
    expect(onDisk(lone)).toBe(false);
    await send('DELETE', `/api/pastpresidents/${president.id}`);
    expect(onDisk(photo.url)).toBe(false);
  });
});

describe('a record given another picture', () => {
  // Each case brings its own way to create and to update, so the steps below run unchanged on
  // projects and on news.
  it.each([
    [
      'a project',
      async (image: string) =>
        ((await send('POST', '/api/projects', { title: 'T', image })).project as { id: number }).id,
      (id: number, image: string) => send('PUT', `/api/projects/${id}`, { title: 'T', image }),
    ],
    [
      'a news article',
      async (image: string) =>
        (
          (await send('POST', '/api/news', { title: 'T', content: 'c', image })).news as {
            id: number;
          }
        ).id,
      (id: number, image: string) =>
        send('PUT', `/api/news/${id}`, { title: 'T', content: 'c', image }),
    ],
  ])('%s lets its old picture go unless another record names it', async (_name, create, update) => {
    const first = await storePicture();
    const kept = await storePicture();
    const id = await create(first);
    const other = await create(kept);
    // At this point `id` has `first` and `other` has `kept`. Moving `id` to a fresh picture leaves
    // `first` without a record.
    await update(id, await storePicture());
    expect(onDisk(first)).toBe(false);
    // Given the picture another record has: that one stays.
    await update(id, kept);
    expect(onDisk(kept)).toBe(true);
    // Now the roles are swapped: `id` holds `kept` as well, so the file stays when the record that
    // had it first moves on.
    await update(other, await storePicture());
    expect(onDisk(kept)).toBe(true);
  });

  it("a member's profile picture goes when replaced and when the member is deleted", async () => {
    const joined = await server.request({
      method: 'POST',
      url: '/api/auth/register',
      json: {
        name: 'Pic Member',
        email: 'pic.member@example.com',
        phone: '1',
        password: 'pic-member-pw',
      },
    });
    const token = joined.body.token as string;
    const id = (joined.body.user as { id: number }).id;
    // Each call uploads a new file with the member's own token, so the second call replaces the
    // picture of the first.
    const setPicture = async () => {
      const reply = await server.request({
        method: 'POST',
        url: `/api/users/${id}/profile-picture`,
        token,
        form: [
          ['profile_picture', { filename: 'me.png', contentType: 'image/png', bytes: PNG_BYTES }],
        ],
      });
      return reply.body.profilePicture as string;
    };
    const old = await setPicture();
    const current = await setPicture();
    expect(onDisk(old)).toBe(false);
    expect(onDisk(current)).toBe(true);
    await send('DELETE', `/api/users/${id}`);
    expect(onDisk(current)).toBe(false);
  });
});
