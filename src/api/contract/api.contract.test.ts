/**
 * This app's client against the stand-in backend and document host over loopback: every backend
 * operation, the session endpoints and the document upload, each against the real routes, so a
 * change on either side that breaks the protocol shows here. On Node the web variants run, so
 * file parts are read with fetch from data: and http addresses as in a browser.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';

import type * as Api from '@/api';
import { datePart } from '@/lib/calendarDay';

import { buildServer } from '../../../server/app';
import { readOutbox } from '../../../server/mail';
import { readSettings } from '../../../server/settings';

// Expo rewrites `process.env.EXPO_PUBLIC_*` to an ES module that plain Node cannot load; the
// settings module only needs the live environment.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Passed to the backend as SEED_ADMIN_ID in beforeAll and later sent in the `email` field of the
 * sign-in, so that field has to accept a membership id as well as an address.
 */
const ADMIN_ID = 'VI9000';
const ADMIN_PASSWORD = 'contract-admin-secret';
/**
 * The registration body. The backend returns `velmoraID` as `membership_id`, and later tests use
 * that id to sign in and find the member in the directory. Name, phone and anniversary change in
 * the profile update, so from there on the tests expect the updated values instead of these.
 */
const MEMBER = {
  name: 'Ngozi Contract',
  email: 'ngozi.contract@example.com',
  velmoraID: 'VI9001',
  phone: '08030000000',
  password: 'member-first-pass',
  current_position: 'Member',
  marital_status: 'Married',
  wedding_anniversary: '2012-05-19',
  dob: '1985-11-02',
  title: 'Mrs',
};
/**
 * Takes effect in the reset test and must differ from MEMBER.password, or the check that the old
 * password is refused would fail. Every later member sign-in uses it.
 */
const NEW_PASSWORD = 'member-second-pass';

/**
 * Tests fetch stored pictures back and compare them with this buffer byte for byte, so an upload
 * that re-encodes or truncates the file fails.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
/**
 * Lets a file part carry its bytes in its own address, so picked files need no temporary file: the
 * client reads them with fetch like any other address.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
/**
 * The part is declared as JPEG while its data address says PNG; the uploads below still have to
 * succeed and keep the bytes unchanged. The gallery tests pass names without an extension.
 */
const photo = (name = 'photo.jpg'): Api.FilePart => ({
  uri: dataUrl('image/png', PNG),
  name,
  type: 'image/jpeg',
});

/**
 * Filled in by beforeAll. The `import type` above is erased at run time, so the client is not
 * loaded before its environment variables are set.
 */
let api: typeof Api;
let server: FastifyInstance;
let base: string;
let dataDir: string;
/**
 * The tokens and `member` are set by the session tests and read by nearly all the later ones. The
 * blocks therefore depend on running in file order: a later block run alone finds them undefined.
 */
let adminToken: string;
let memberToken: string;
let member: Api.User;

/** The error value an operation failed with (fails the test if it succeeded). */
async function failure(operation: Promise<unknown>): Promise<Api.ApiError> {
  try {
    await operation;
  } catch (error) {
    // The client throws plain records, not Error instances, so tests compare the returned value
    // with toEqual instead of matching a thrown Error.
    return error as Api.ApiError;
  }
  // Placed after the try block on purpose: thrown inside it, this error would be caught above and
  // returned as if the operation had failed as expected.
  throw new Error('The operation succeeded but was expected to fail');
}

/**
 * Accepts any failure that carries text, whatever the wording, so rewording a backend message
 * breaks no test. It does not tell the backend's own text from the client's fallback; tests that
 * care compare the message as well.
 */
const refusal = expect.objectContaining({ message: expect.any(String) });

/**
 * Listening on port 0 makes the system pick an unused port, which is read while the probe is still
 * open. The number is needed before the real server is built, because PUBLIC_URL has to contain
 * it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      // Resolves only once the probe has closed; otherwise the backend could try to listen on a
      // port that is still taken.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * One spy per console level, kept so that the last block can search everything written during the
 * run.
 */
let consoleLines: jest.SpyInstance[];

beforeAll(async () => {
  // Installed before the server and the client are loaded, so lines written during start-up are
  // recorded too. The empty implementation also keeps them out of the test output.
  consoleLines = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vct-contract-'));
  // A known port, so the addresses the backend hands out are ones the client can read back.
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // The machine's environment is spread first, so the keys after it win and a developer's own
  // settings cannot redirect the run to another directory, port or host.
  const settings = readSettings({
    ...process.env,
    DATA_DIR: dataDir,
    PORT: String(port),
    PUBLIC_URL: base,
    FILE_HOST_URL: '',
    SMTP_URL: '',
    SEED_ADMIN_ID: ADMIN_ID,
    SEED_ADMIN_PASSWORD: ADMIN_PASSWORD,
  });
  server = await buildServer(settings);
  await server.listen({ port, host: '127.0.0.1' });
  process.env.EXPO_PUBLIC_BACKEND_URL = base;
  // Removes an upload address inherited from the machine, so document uploads in the main run do
  // not go to a host configured there.
  delete process.env.EXPO_PUBLIC_UPLOAD_URL;
  // Loaded only now because the client takes its addresses from the environment when its modules
  // load; a static import would run before the two lines above.
  api = jest.requireActual<typeof Api>('@/api');
}, 30_000);

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the server existed. The server is
  // closed before its data directory is removed, so it is not still using files that are being
  // deleted.
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

describe('session endpoints', () => {
  it('signs the seeded administrator in and refuses a wrong password with its message', async () => {
    expect(await failure(api.login({ email: ADMIN_ID, password: 'wrong' }))).toEqual(refusal);
    const session = await api.login({ email: ADMIN_ID, password: ADMIN_PASSWORD });
    expect(session.token).toEqual(expect.any(String));
    expect(api.isAdmin(session.user)).toBe(true);
    // Kept for every administrator call in the blocks below; no test signs this session out.
    adminToken = session.token as string;
  });

  it('registers a member, whose token then reads the profile', async () => {
    const session = await api.register(MEMBER);
    expect(session.user).toMatchObject({ name: MEMBER.name, membership_id: MEMBER.velmoraID });
    expect(api.isAdmin(session.user)).toBe(false);
    const profile = await api.getUserProfile(session.token);
    expect(profile.user).toMatchObject({ email: MEMBER.email });
    // Compares the calendar day only, so the backend may return the date with or without a time
    // part.
    expect(datePart(profile.wedding_anniversary)).toBe(MEMBER.wedding_anniversary);
    // The same body a second time must be refused, since its email and membership id are already
    // registered.
    expect(await failure(api.register(MEMBER))).toEqual(refusal);
  });

  it('resets the password with the mailed code', async () => {
    const asked = await api.forgotPassword({ email: MEMBER.email });
    expect(asked.success).toBe(true);
    // Reads the code from the backend's outbox in the data directory, so no mail has to leave the
    // machine. `find` takes the first entry addressed to this member.
    const mail = readOutbox(dataDir).find((entry) => entry.to === MEMBER.email);
    // The word boundaries demand a run of exactly six digits, so a longer number in the mail is
    // not mistaken for the code. Without a match the value is undefined and the next expectation
    // fails.
    const otp = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1] as string;
    expect(otp).toMatch(/^\d{6}$/);
    // Guarantees a code that differs from the real one: 000000 becomes 111111, and any other code,
    // such as 482913, becomes 000000.
    const wrong = otp === '000000' ? '111111' : '000000';
    // A wrong code is an answer the screen shows, not a failed call.
    expect(
      await api.resetPassword({ email: MEMBER.email, newPassword: NEW_PASSWORD, otp: wrong }),
    ).toEqual({ success: false, message: expect.stringMatching(/wrong/) });
    // Uses the right code after the wrong attempt, which also shows that one wrong try does not
    // use the code up.
    const reset = await api.resetPassword({ email: MEMBER.email, newPassword: NEW_PASSWORD, otp });
    expect(reset.success).toBe(true);
    expect(
      await failure(api.login({ email: MEMBER.velmoraID, password: MEMBER.password })),
    ).toEqual(refusal);
  });

  it('signs out: the token no longer reads the profile', async () => {
    const session = await api.login({ email: MEMBER.velmoraID, password: NEW_PASSWORD });
    await api.logout(session.token);
    expect(await failure(api.getUserProfile(session.token))).toEqual(refusal);
    // The sign-out has just ended the previous session, so a fresh one is opened here; its token
    // and user record serve all the later member tests.
    const again = await api.login({ email: MEMBER.velmoraID, password: NEW_PASSWORD });
    memberToken = again.token as string;
    member = again.user as Api.User;
  });
});

describe('users', () => {
  it('lists users for an administrator only', async () => {
    const { users } = await api.getAllUsers(adminToken);
    expect(users?.map((user) => user.id)).toContain(member.id);
    // Two different refusals: a valid token without administrator rights, then no token at all,
    // for which the client sends no Authorization header.
    expect(await failure(api.getAllUsers(memberToken))).toEqual(refusal);
    expect(await failure(api.getAllUsers(null))).toEqual(refusal);
    const { user } = await api.getUserById(adminToken, member.id as Api.Id);
    expect(user?.email).toBe(MEMBER.email);
  });

  it('updates a profile with exactly the profile keys', async () => {
    const { user } = await api.updateUserProfile(memberToken, member.id as Api.Id, {
      name: 'Ngozi C. Contract',
      phone: '08031111111',
      position: 'Treasurer',
      bio: 'Keeps the books.',
      wedding_anniversary: '2013-05-19',
    });
    expect(user).toMatchObject({
      name: 'Ngozi C. Contract',
      phone: '08031111111',
      position: 'Treasurer',
      bio: 'Keeps the books.',
    });
    expect(datePart(user?.wedding_anniversary)).toBe('2013-05-19');
  });

  it('stores a picture and sets it as the profile picture', async () => {
    // Setting a profile picture takes two calls: the file is stored first, and then only its
    // returned address is sent with the user's id.
    const { imageUrl } = await api.uploadImage(memberToken, photo());
    expect(imageUrl).toMatch(new RegExp(`^${base}/`));
    const stored = await fetch(imageUrl as string);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(PNG);
    const { profilePicture } = await api.uploadProfilePicture(memberToken, member.id as Api.Id, {
      profile_picture: imageUrl as string,
    });
    expect(profilePicture).toBe(imageUrl);
  });

  it('serves the directory to a signed-in member and refuses it without a token', async () => {
    expect(await failure(api.getUserDirectory())).toEqual(refusal);
    const { users } = await api.getUserDirectory(memberToken);
    expect(users?.find((user) => user.id === member.id)).toMatchObject({
      name: 'Ngozi C. Contract',
      position: 'Treasurer',
      membership_id: MEMBER.velmoraID,
    });
  });
});

describe('announcements and adverts', () => {
  // Set by the first test and used by the paging, update and delete tests, so these must run in
  // order.
  let announcementId: Api.Id;
  let advertId: Api.Id;

  it('creates an announcement and an advert from their multipart bodies', async () => {
    const { announcement } = await api.createAnnouncement(adminToken, {
      title: 'AGM on Saturday',
      content: 'All members please attend.',
      important: true,
      image: null,
    });
    expect(announcement).toMatchObject({
      title: 'AGM on Saturday',
      creator_name: expect.any(String),
    });
    // The request left `type` out, and such a record has to read as type 0, an announcement; the
    // advert below sends 1.
    expect(api.recordType(announcement)).toBe(0);
    expect(api.isImportant(announcement?.important)).toBe(true);
    // Lets the backend either omit the picture field or send null when there is no picture.
    expect(announcement?.image_url ?? null).toBeNull();
    announcementId = announcement?.id as Api.Id;

    const { imageUrl } = await api.uploadImage(adminToken, photo());
    const advert = await api.createAnnouncement(adminToken, {
      title: 'Print shop',
      content: 'Discounts for members.',
      important: false,
      type: 1,
      image: imageUrl as string,
    });
    expect(api.recordType(advert.announcement)).toBe(1);
    expect(api.isImportant(advert.announcement?.important)).toBe(false);
    expect(advert.announcement?.image_url).toBe(imageUrl);
    advertId = advert.announcement?.id as Api.Id;
  });

  it('refuses a member', async () => {
    const attempt = api.createAnnouncement(memberToken, {
      title: 'x',
      content: 'y',
      important: false,
      image: null,
    });
    expect(await failure(attempt)).toEqual(refusal);
  });

  it('pages the collection with the default and a given limit', async () => {
    const page = await api.fetchAnnouncements();
    const ids = page.announcements?.map((record) => record.id);
    expect(ids).toEqual(expect.arrayContaining([announcementId, advertId]));
    const small = await api.fetchAnnouncements(1, 1);
    expect(small.announcements).toHaveLength(1);
    // The two records created above, at one per page, need at least two pages. The check is a
    // lower bound so that further records do not break it.
    expect(api.totalPagesOf(small)).toBeGreaterThanOrEqual(2);
    const { announcement } = await api.getAnnouncementById(announcementId);
    expect(announcement?.content).toBe('All members please attend.');
  });

  it("updates an advert, sending its current picture back as the file part 'file'", async () => {
    const { announcement: before } = await api.getAnnouncementById(advertId);
    const { announcement } = await api.updateAnnouncement(adminToken, advertId, {
      title: 'Print shop (new hours)',
      content: 'Open till 8.',
      important: true,
      file: api.imageFilePart(before?.image_url as string, 'ad-'),
    });
    expect(announcement).toMatchObject({
      title: 'Print shop (new hours)',
      content: 'Open till 8.',
    });
    expect(api.isImportant(announcement?.important)).toBe(true);
    const picture = await fetch(announcement?.image_url as string);
    // Compares bytes, not addresses, because the picture sent back may be stored under a new
    // address.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
  });

  it('deletes both records', async () => {
    await api.deleteAnnouncement(adminToken, announcementId);
    await api.deleteAnnouncement(adminToken, advertId);
    expect(await failure(api.getAnnouncementById(advertId))).toEqual(refusal);
  });
});

describe('news', () => {
  let newsId: Api.Id;

  it('creates, pages, reads, updates with and without a new picture, and deletes an article', async () => {
    const { news } = await api.createNews(adminToken, {
      title: 'Borehole commissioned',
      content: 'The village has water.',
      image: null,
    });
    newsId = news?.id as Api.Id;
    expect(news?.image_url ?? null).toBeNull();

    const page = await api.fetchNews(1, 3);
    expect(page.news?.map((article) => article.id)).toContain(newsId);
    expect(api.totalPagesOf(page)).toBeGreaterThanOrEqual(1);
    expect((await api.getNewsById(newsId)).news?.title).toBe('Borehole commissioned');

    const withPicture = await api.updateNews(adminToken, newsId, {
      title: 'Borehole commissioned!',
      content: 'The village has clean water.',
      image: { uri: dataUrl('image/png', PNG), name: `news-${Date.now()}.png`, type: 'image/png' },
    });
    const picture = withPicture.news?.image_url;
    expect(picture).toMatch(new RegExp(`^${base}/`));

    // Leaving `image` out means keep the current picture, so the address from the previous update
    // must come back unchanged.
    const kept = await api.updateNews(adminToken, newsId, {
      title: 'Borehole commissioned',
      content: 'Clean water.',
    });
    expect(kept.news).toMatchObject({ title: 'Borehole commissioned', image_url: picture });

    await api.deleteNews(adminToken, newsId);
    expect(await failure(api.getNewsById(newsId))).toEqual(refusal);
  });
});

describe('songs', () => {
  it('adds, lists, edits by the id inside the song, and deletes a song', async () => {
    const { song } = await api.addSong(
      { title: 'Club Anthem', content: 'Verse one\nVerse two' },
      adminToken,
    );
    // The text is sent as `content` but read back as `line`, on creation and in the list alike.
    expect(song).toMatchObject({ title: 'Club Anthem', line: 'Verse one\nVerse two' });
    const id = song?.id as Api.Id;

    const listed = await api.getSongs();
    expect(listed.find((entry) => entry.id === id)?.line).toBe('Verse one\nVerse two');

    // The id travels inside the song object, not as a separate argument, and the token comes last,
    // unlike in most operations here.
    const edited = await api.editSong(
      { title: 'Club Anthem', id, content: 'Verse three' },
      adminToken,
    );
    expect(api.isDoneCode(edited.code)).toBe(true);
    expect((await api.getSongs()).find((entry) => entry.id === id)?.line).toBe('Verse three');

    expect(await failure(api.addSong({ title: 'x', content: 'y' }, memberToken))).toEqual(refusal);
    await api.deleteSong(id, adminToken);
    expect((await api.getSongs()).map((entry) => entry.id)).not.toContain(id);
  });
});

describe('past presidents and projects', () => {
  it('creates, lists, updates and deletes a past president (sent as title/content, read as name/profile)', async () => {
    const { pastpresident } = await api.createPastPresident(adminToken, {
      title: 'Chief Emeka Obi',
      content: 'President 1999-2000.',
      image: null,
    });
    expect(pastpresident).toMatchObject({
      name: 'Chief Emeka Obi',
      profile: 'President 1999-2000.',
    });
    const id = pastpresident?.id as Api.Id;
    expect((await api.getPastPresidents()).pastpresidents?.map((entry) => entry.id)).toContain(id);

    const { imageUrl } = await api.uploadImage(adminToken, photo());
    const updated = await api.updatePastPresident(adminToken, id, {
      title: 'Chief Emeka Obi',
      content: 'President 1999-2001.',
      image: imageUrl as string,
    });
    expect(updated.pastpresident).toMatchObject({
      profile: 'President 1999-2001.',
      image: imageUrl,
    });

    await api.deletePastPresident(adminToken, id);
    expect((await api.getPastPresidents()).pastpresidents?.map((entry) => entry.id)).not.toContain(
      id,
    );
  });

  it('creates a project, sends it back whole on update, and deletes it', async () => {
    const form = {
      title: 'Water for Tamsel',
      image: null,
      dateStarted: '2024-02-01',
      completionDate: '2024-06-30T00:00:00.000Z',
      supervisor: 'Engr. Bello',
      location: 'Tamsel North',
      partners: 'Ward council',
      donors: 'Members',
      description: 'A borehole.',
      cost: '₦1,200,000',
    };
    const { project } = await api.createProject(adminToken, form);
    expect(project).toMatchObject({
      title: 'Water for Tamsel',
      supervisor: 'Engr. Bello',
      cost: '₦1,200,000',
    });
    expect(datePart(project?.dateStarted)).toBe('2024-02-01');
    // Sent with a time part and compared by day: 2024-06-30T00:00:00.000Z reads as 2024-06-30.
    expect(datePart(project?.completionDate)).toBe('2024-06-30');
    const id = project?.id as Api.Id;
    expect((await api.getProjects()).projects?.map((entry) => entry.id)).toContain(id);

    // Sends back the record exactly as the backend returned it, so the update has to accept each
    // field that a read gives out. `location` comes after the spread and therefore replaces the
    // old value.
    const updated = await api.updateProject(adminToken, id, {
      ...project,
      location: 'Tamsel South',
    });
    expect(updated.project).toMatchObject({
      id,
      title: 'Water for Tamsel',
      location: 'Tamsel South',
    });

    await api.deleteProject(adminToken, id);
    expect((await api.getProjects()).projects?.map((entry) => entry.id)).not.toContain(id);
  });
});

describe('galleries', () => {
  it('creates a gallery, adds and deletes photos, and deletes it', async () => {
    await api.createGallery(adminToken, 'Contract Summit 2024');
    // Fetches the list anew on each call, so the same helper finds the new gallery's id and later
    // shows that the gallery is gone.
    const find = async () =>
      (await api.getAllGalleries()).galleries?.find(
        (entry) => entry.folder_name === 'Contract Summit 2024',
      );
    const gallery = await find();
    expect(gallery).toBeDefined();
    expect(api.galleryPhotos(gallery)).toEqual([]);
    const id = gallery?.id as Api.Id;

    await api.uploadGalleryImage(adminToken, id, photo('k3j5x0a9q2'));
    await api.uploadGalleryImage(adminToken, id, photo('z8m1c4'));
    const opened = await api.getGalleryById(undefined, id);
    const photos = api.galleryPhotos(opened.gallery);
    expect(photos).toHaveLength(2);
    expect(photos[0].url).toMatch(new RegExp(`^${base}/`));

    await api.deleteGalleryImage(adminToken, photos[0].id as Api.Id);
    expect(api.galleryPhotos((await api.getGalleryById(adminToken, id)).gallery)).toHaveLength(1);

    await api.deleteGallery(adminToken, id);
    expect(await find()).toBeUndefined();
    expect(await failure(api.getGalleryById(undefined, id))).toEqual(refusal);
  });

  it('fails with its own text when the picked file cannot be read', async () => {
    const missing = { uri: `${base}/uploads/missing.png`, name: 'x.png', type: 'image/png' };
    // Compares the whole record, not just any text: a picked file that cannot be read must give
    // the client's own fallback message.
    expect(await failure(api.uploadImage(adminToken, missing))).toEqual({
      message: 'Failed to upload image',
    });
  });
});

describe('donations', () => {
  it('records a donation as a member and reviews it as an administrator', async () => {
    const { donation } = await api.createDonation(memberToken, {
      amount: 2500.5,
      description: 'General donation',
      payment_method: 'Project Donation',
    });
    expect(donation).toMatchObject({ status: 'pending', payment_method: 'Project Donation' });
    expect(api.readAmount(donation?.amount)).toBe(2500.5);
    expect(donation?.transaction_id).toEqual(expect.any(String));
    const id = donation?.id as Api.Id;

    expect((await api.getAllDonations(adminToken)).donations?.map((entry) => entry.id)).toContain(
      id,
    );
    expect(
      (await api.getAllDonations(adminToken, 1, 1000)).donations?.map((entry) => entry.id),
    ).toContain(id);
    expect(await failure(api.getAllDonations(memberToken))).toEqual(refusal);
    expect((await api.getDonationById(adminToken, id)).donation?.id).toBe(id);

    const reviewed = await api.updateDonationStatus(adminToken, id, { status: 'completed' });
    expect(reviewed.donation?.status).toBe('completed');

    const { stats } = await api.getDonationStats(adminToken);
    // A lower bound, because the totals cover all donations and not only this one.
    expect(api.readAmount(stats?.totalAmount)).toBeGreaterThanOrEqual(2500.5);
    expect(stats?.totalCount).toBeGreaterThanOrEqual(1);
    expect(stats?.monthly?.[0]).toMatchObject({
      month: expect.any(Number),
      year: expect.any(Number),
    });
  });
});

describe('own donations and the audit trail', () => {
  it("gives a member their own donations only, and the administrator the decision's row", async () => {
    const { donation } = await api.createDonation(memberToken, {
      amount: 700,
      description: 'Mine',
      payment_method: 'Charity',
    });
    const id = donation?.id as Api.Id;
    await api.updateDonationStatus(adminToken, id, { status: 'failed' });

    const mine = await api.getMyDonations(memberToken, 1, 50);
    // The member already has the 2500.5 donation from the block above, so finding this one at
    // index 0 also fixes the order as newest first.
    expect(mine.donations?.[0]).toMatchObject({
      id,
      status: 'failed',
      transaction_id: expect.any(String),
    });
    // Two donations at 50 per page fit on one page.
    expect(mine.totalPages).toBe(1);
    const adminsOwn = await api.getMyDonations(adminToken, 1, 50);
    expect(adminsOwn.donations?.map((entry) => entry.id)).not.toContain(id);

    const { entries } = await api.getAuditTrail(adminToken, 1, 10);
    // The status change was the last audited action, so it must head the trail, with the status
    // before and after it.
    expect(entries?.[0]).toMatchObject({
      action: 'update',
      record_type: 'donation',
      record_id: id,
      record_label: donation?.transaction_id,
      before: { status: 'pending' },
      after: { status: 'failed' },
    });
    const refused = await failure(api.getAuditTrail(memberToken));
    expect(refused).toEqual(refusal);
    // A refusal must not look like a route the backend lacks, or a caller would hide the feature
    // instead of showing the message.
    expect(api.isMissingRoute(refused)).toBe(false);
  });
});

describe('documents and the document host', () => {
  const pdf = {
    uri: dataUrl('application/pdf', PDF),
    mimeType: 'application/pdf',
    name: 'AGM.pdf',
  };

  it('uploads a minute to the host, records its link, lists and deletes it', async () => {
    // A document is saved in two steps: the host stores the file and returns a link, then the
    // backend records that link with a note. The host upload takes no token.
    const link = await api.externalUploadMinute(pdf);
    const stored = await fetch(link);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(PDF);

    await api.saveMinuteRecord(adminToken, link, 'AGM March');
    const { minutes } = await api.getAllMinutes(adminToken);
    const record = minutes?.find((entry) => entry.url === link);
    expect(record).toMatchObject({ note: 'AGM March', created_at: expect.any(String) });
    expect(await failure(api.getAllMinutes(null))).toEqual(refusal);

    await api.deleteMinute(adminToken, record?.id as Api.Id);
    expect((await api.getAllMinutes(adminToken)).minutes?.map((entry) => entry.id)).not.toContain(
      record?.id,
    );
  });

  it("uploads an account document, lists it with a member's token and deletes it", async () => {
    // Passes only an address, without name or type, so the client must fill in both for the host
    // to accept the file.
    const link = await api.externalUploadAccount({ uri: pdf.uri });
    await api.saveAccountRecord(adminToken, link, '');
    expect(await failure(api.getAllAccounts())).toEqual(refusal);
    const record = (await api.getAllAccounts(memberToken)).accounts?.find(
      (entry) => entry.url === link,
    );
    expect(record).toBeDefined();
    await api.deleteAccountRecord(adminToken, record?.id as Api.Id);
    expect(
      (await api.getAllAccounts(adminToken)).accounts?.map((entry) => entry.url),
    ).not.toContain(link);
  });

  it("passes the host's refusal of a file that is not a PDF through", async () => {
    const notPdf = { uri: dataUrl('text/plain', Buffer.from('hello')), mimeType: 'text/plain' };
    const error = await failure(api.externalUploadAccount(notPdf));
    expect(error).toEqual(refusal);
    // The fallback text would satisfy `refusal` too, so this line is what shows that the host's
    // own message got through.
    expect(error.message).not.toBe('Failed to upload file externally');
  });

  it('counts the chat rooms for the dashboard', async () => {
    const { rooms } = await api.getChatRooms(adminToken);
    expect(Array.isArray(rooms)).toBe(true);
  });
});

describe('a document host that answers differently', () => {
  let host: FastifyInstance;
  // Each test sets this before uploading; the route reads it when a request arrives, so one host
  // can play every reply.
  let answer: unknown;
  const received: {
    headers: Record<string, unknown>;
    parts: { field: string; filename?: string; type?: string }[];
  }[] = [];

  beforeAll(async () => {
    host = Fastify();
    await host.register(multipart);
    host.post('/server/cdn/file/upload.php', async (request) => {
      const parts: (typeof received)[number]['parts'] = [];
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // The file has to be read to its end even though its bytes are not used; otherwise the
          // loop over the parts would stall.
          await part.toBuffer();
          parts.push({ field: part.fieldname, filename: part.filename, type: part.mimetype });
        } else {
          parts.push({ field: part.fieldname });
        }
      }
      received.push({ headers: request.headers, parts });
      return answer;
    });
    await host.listen({ port: 0, host: '127.0.0.1' });
  });

  afterAll(async () => {
    await host.close();
  });

  /** The upload operations bound to this host's address. */
  function uploadsToHost(): typeof Api {
    let loaded: typeof Api | undefined;
    // Gives the client a fresh module registry, so it reads the upload address again while the
    // copy in `api` keeps its own. The callback is synchronous, so the result leaves through the
    // outer variable.
    jest.isolateModules(() => {
      const { port } = host.server.address() as net.AddressInfo;
      process.env.EXPO_PUBLIC_UPLOAD_URL = `http://127.0.0.1:${port}/server/cdn/file/upload.php`;
      loaded = jest.requireActual<typeof Api>('@/api');
      // Safe to remove at once, since the loaded copy has already read it, and later loads do not
      // inherit this host.
      delete process.env.EXPO_PUBLIC_UPLOAD_URL;
    });
    return loaded as typeof Api;
  }

  it.each([
    ['code as the text "200"', { code: '200', link: 'https://files.example/a.pdf' }],
    ['code 200 but no link', { code: 200 }],
  ])('fails on %s', async (_label, reply) => {
    // Success takes both a numeric code 200 and a link. The first case has the link but its code
    // is text; the second has the code but no link.
    answer = reply;
    const hostApi = uploadsToHost();
    expect(
      await failure(hostApi.externalUploadMinute({ uri: dataUrl('application/pdf', PDF) })),
    ).toEqual({
      message: 'Failed to upload file externally',
    });
  });

  it('receives exactly one part `file` under a random .pdf name, with no token', async () => {
    answer = { code: 200, link: 'https://files.example/b.pdf' };
    // Drops the requests recorded by the failing cases above, so the length check below counts
    // this upload alone.
    received.length = 0;
    const hostApi = uploadsToHost();
    await expect(
      hostApi.externalUploadAccount({ uri: dataUrl('application/pdf', PDF), name: 'Budget.xlsx' }),
    ).resolves.toBe('https://files.example/b.pdf');
    expect(received).toHaveLength(1);
    expect(received[0].headers.authorization).toBeUndefined();
    expect(received[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The given name Budget.xlsx must not reach the host: the client replaces it with 16 random
    // letters or digits and .pdf, and sends no other part.
    expect(received[0].parts).toEqual([
      {
        field: 'file',
        filename: expect.stringMatching(/^[A-Za-z0-9]{16}\.pdf$/),
        type: 'application/pdf',
      },
    ]);
  });
});

describe('removing the member', () => {
  it('lets the administrator delete the member, whose record is then gone', async () => {
    // Runs after every test that needs the member's account, because neither the record nor the
    // sign-in works afterwards.
    await api.deleteUser(adminToken, member.id as Api.Id);
    expect(await failure(api.getUserById(adminToken, member.id as Api.Id))).toEqual(refusal);
    expect(await failure(api.login({ email: MEMBER.velmoraID, password: NEW_PASSWORD }))).toEqual(
      refusal,
    );
  });
});

describe('console lines', () => {
  it('never carry a token or a password, through every run above', () => {
    // Has to stay the last block, since the spies hold only what was written before this point.
    const written = JSON.stringify(consoleLines.map((spy) => spy.mock.calls));
    for (const secret of [adminToken, memberToken, ADMIN_PASSWORD, MEMBER.password, NEW_PASSWORD]) {
      expect(written).not.toContain(secret);
    }
    // Shows that the spies really recorded output; with nothing captured, the checks above would
    // pass without proving anything.
    expect(written).toContain('Creating past president:');
  });
});
