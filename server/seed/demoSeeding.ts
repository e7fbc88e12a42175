/*
 * Writes the demo club into an empty database and saves its pictures and PDFs in the file store.
 * Passwords are hashed first, since that is asynchronous; the rows then go in within one
 * synchronous transaction. Members come first because bulletins, donations and documents need
 * their row ids. The table groups share one set of helpers bound to a single reading of the clock,
 * and a picture counter that runs on across them. The seeded_at mark decides whether any of this
 * happens again.
 */
import type { AppContext } from '../context';
import { getMeta, setMeta, type Db } from '../db';
import { demoPicture, makePdf } from '../demoAssets';
import { hashPassword } from '../passwords';
import { DEFAULT_SEED_ADMIN_PASSWORD } from '../settings';
import {
  ADVERTS,
  ANNOUNCEMENTS,
  DEMO_ADMIN,
  DEMO_ADMIN_PROFILE,
  DEMO_MEMBERS,
  DONATION_AMOUNTS,
  DONATION_COUNT,
  DONATION_METHODS,
  DONATION_STATUSES,
  GALLERIES,
  MINUTES_DAYS_AGO,
  MINUTES_LINES,
  NEWS,
  PAST_PRESIDENTS,
  PROJECTS,
  SONGS,
  STATEMENTS,
  STATEMENT_LINES,
} from './demoContent';

const DAY = 24 * 60 * 60 * 1000;

/** What every table group's seeding shares: the clock, the store, and who wrote what. */
interface Seeding {
  /**
   * The same connection the transaction is opened on, so the inserts made through it belong to
   * that transaction.
   */
  db: Db;
  /** An ISO time this many days before the seeding day, at the hour given (UTC). */
  at: (daysAgo: number, hour?: number) => string;
  /** A date-only text this many days from the seeding day. */
  dateOnly: (daysFromNow: number) => string;
  /** Stores the next demo picture and gives its stored path. */
  picture: () => string;
  /**
   * Makes a PDF of the title and lines, stores it and gives its stored path.
   */
  document: (title: string, lines: string[]) => string;
}

/**
 * Row ids of the new users, for the created_by and user_id columns. memberIds keeps the order of
 * DEMO_MEMBERS, which the donations rely on.
 */
interface Members {
  adminId: number;
  memberIds: number[];
}

/**
 * The first hash is the administrator's and the rest follow DEMO_MEMBERS by index; a different
 * order would give people each other's passwords.
 */
function seedMembers(
  { db, at, picture }: Seeding,
  ctx: AppContext,
  [adminHash, ...memberHashes]: string[],
): Members {
  const insertUser = db.prepare(
    `INSERT INTO users (name, email, membership_id, phone, role, position, current_position, bio,
       profile_picture, dob, wedding_anniversary, marital_status, title, classification,
       password_hash, created_at)
     VALUES (@name, @email, @membership_id, @phone, @role, @position, @current_position, @bio,
       @profile_picture, @dob, @wedding_anniversary, @marital_status, @title, @classification,
       @password_hash, @created_at)`,
  );
  // ID and email come from the settings, so the sign-in works with the configured values, while
  // the name and profile are the demo's. The 400 days make this the oldest account.
  const adminId = Number(
    insertUser.run({
      ...DEMO_ADMIN_PROFILE,
      name: DEMO_ADMIN.name,
      email: ctx.settings.seedAdminEmail,
      membership_id: ctx.settings.seedAdminId,
      role: 'admin',
      profile_picture: picture(),
      password_hash: adminHash,
      created_at: at(400),
    }).lastInsertRowid,
  );
  const memberIds = DEMO_MEMBERS.map((member, index) =>
    Number(
      insertUser.run({
        name: member.name,
        email: member.email,
        membership_id: member.membershipId,
        phone: member.phone,
        role: member.role,
        position: member.position,
        current_position: member.current_position,
        bio: member.bio,
        profile_picture: index % 2 === 0 ? picture() : null,
        dob: member.dob,
        wedding_anniversary: member.wedding_anniversary,
        marital_status: member.marital_status,
        title: member.title,
        classification: member.classification,
        password_hash: memberHashes[index],
        created_at: at(300 - index * 40),
      }).lastInsertRowid,
    ),
  );
  return { adminId, memberIds };
}

/** Announcements, adverts and news, all by the administrator. */
function seedBulletins({ db, at, picture }: Seeding, { adminId }: Members): void {
  // One statement for both lists: type 0 is an announcement and type 1 an advert.
  const insertAnnouncement = db.prepare(
    `INSERT INTO announcements (type, title, content, important, image_url, created_by,
       creator_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ANNOUNCEMENTS.forEach(([title, content, important], index) => {
    // The hour runs from 8 to 15 and starts over, so index 9 is dated 37 days back at 09:30 UTC.
    const created = at(index * 4 + 1, 8 + (index % 8));
    const image = index % 3 === 0 ? picture() : null;
    insertAnnouncement.run(
      0,
      title,
      content,
      important ? 1 : 0,
      image,
      adminId,
      DEMO_ADMIN.name,
      created,
      created,
    );
  });
  ADVERTS.forEach(([title, content], index) => {
    const created = at(index * 9 + 2, 12);
    insertAnnouncement.run(
      1,
      title,
      content,
      0,
      picture(),
      adminId,
      DEMO_ADMIN.name,
      created,
      created,
    );
  });

  const insertNews = db.prepare(
    `INSERT INTO news (title, content, image_url, created_by, creator_name, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  NEWS.forEach(([title, content], index) => {
    const created = at(index * 6 + 1, 10);
    const image = index % 4 === 3 ? null : picture();
    insertNews.run(title, content, image, adminId, DEMO_ADMIN.name, created, created);
  });
}

/** The song book, the past presidents and the projects. */
function seedClubRecords({ db, at, dateOnly, picture }: Seeding): void {
  // The line column takes the whole song text, not one row per line.
  const insertSong = db.prepare(
    'INSERT INTO songs (title, line, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  SONGS.forEach(([title, text], index) =>
    insertSong.run(title, text, at(200 - index), at(200 - index)),
  );

  const insertPresident = db.prepare(
    'INSERT INTO past_presidents (name, profile, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  PAST_PRESIDENTS.forEach(([name, profile], index) =>
    insertPresident.run(
      name,
      profile,
      index === 3 ? null : picture(),
      at(360 - index),
      at(360 - index),
    ),
  );

  const insertProject = db.prepare(
    `INSERT INTO projects (title, image, date_started, completion_date, supervisor, location,
       partners, donors, description, cost, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The same at() value is used for both timestamps, so a seeded project reads as unedited.
  PROJECTS.forEach((project, index) =>
    insertProject.run(
      project.title,
      picture(),
      dateOnly(project.startDay),
      dateOnly(project.endDay),
      project.supervisor,
      project.location,
      project.partners,
      project.donors,
      project.description,
      project.cost,
      at(100 - index * 20),
      at(100 - index * 20),
    ),
  );
}

function seedGalleries({ db, at, picture }: Seeding): void {
  const insertGallery = db.prepare('INSERT INTO galleries (folder_name, created_at) VALUES (?, ?)');
  const insertImage = db.prepare(
    'INSERT INTO gallery_images (gallery_id, url, created_at) VALUES (?, ?, ?)',
  );
  // Albums are dated 90, 65, 40 and 15 days back, and their photos share the album's time. A count
  // of 0 skips the inner loop and leaves an empty album.
  GALLERIES.forEach(([name, photos], index) => {
    const created = at(90 - index * 25);
    const id = Number(insertGallery.run(name, created).lastInsertRowid);
    for (let n = 0; n < photos; n += 1) insertImage.run(id, picture(), created);
  });
}

function seedDonations({ db, at }: Seeding, { adminId, memberIds }: Members): void {
  const insertDonation = db.prepare(
    `INSERT INTO donations (user_id, user_name, user_email, amount_kobo, description, payment_method,
       transaction_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Must stay in step with donorInfo below, administrator first in both, because one index picks
  // the id from here and the name and email from there.
  const donors = [adminId, ...memberIds];
  const donorInfo = [DEMO_ADMIN, ...DEMO_MEMBERS];
  const methods = DONATION_METHODS;
  for (let index = 0; index < DONATION_COUNT; index += 1) {
    const donor = index % donors.length;
    const created = at(index * 11 + 1, 11);
    // Traced for index 4: the donor is the fourth member, the method SSA, the status completed and
    // the amount 2500.5 × 100 = 250050. Math.round keeps floating-point remainders out of the
    // amount. Indexes divisible by three get an empty description. The transaction id joins the
    // day without dashes and a running number, here ending in DEMO0005, so no two are alike.
    insertDonation.run(
      donors[donor],
      donorInfo[donor].name,
      donorInfo[donor].email,
      Math.round(DONATION_AMOUNTS[index % DONATION_AMOUNTS.length] * 100),
      index % 3 === 0 ? '' : `Contribution to the ${methods[index % methods.length]} fund`,
      methods[index % methods.length],
      `VCT-${created.slice(0, 10).replaceAll('-', '')}-DEMO${String(index + 1).padStart(4, '0')}`,
      DONATION_STATUSES[index % DONATION_STATUSES.length],
      created,
      created,
    );
  }
}

/** Meeting minutes and the club's statements of account, as PDFs in the store. */
function seedDocuments({ db, at, document }: Seeding, { adminId }: Members): void {
  const insertDocument = db.prepare(
    'INSERT INTO documents (kind, url, note, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  MINUTES_DAYS_AGO.map((daysAgo) => at(daysAgo)).forEach((created) => {
    // The month is read in UTC because the timestamp was built in UTC; in a host's own time zone
    // the first of a month could be named after the month before.
    const month = new Date(created).toLocaleString('en-GB', {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    insertDocument.run(
      'minute',
      document(`Minutes of the General Meeting - ${month}`, MINUTES_LINES),
      `General meeting, ${month}`,
      adminId,
      created,
    );
  });
  STATEMENTS.forEach(([note, daysAgo]) => {
    insertDocument.run('account', document(note, STATEMENT_LINES), note, adminId, at(daysAgo));
  });
}

/**
 * Fills an empty data folder with the demo club, once: a folder that has users, or was seeded
 * before, is left as it is. Gives whether it seeded.
 */
export async function seedDemoContent(ctx: AppContext): Promise<boolean> {
  const { db, files, settings } = ctx;
  // Checked before the user count, so a folder whose users were removed after seeding is not
  // filled again.
  if (getMeta(db, 'seeded_at')) return false;
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  // A folder with users but no mark gets the mark now, so it stays unseeded even if its users are
  // deleted later.
  if (count > 0) {
    setMeta(db, 'seeded_at', new Date(ctx.now()).toISOString());
    return false;
  }

  // Promise.all gives results in the order of its input whichever hash finishes first, which is
  // the order seedMembers unpacks. It has to be awaited here, as the transaction body cannot wait.
  const hashes = await Promise.all([
    hashPassword(settings.seedAdminPassword ?? DEFAULT_SEED_ADMIN_PASSWORD),
    ...DEMO_MEMBERS.map((member) => hashPassword(member.password)),
  ]);

  const now = ctx.now();
  // Goes up by one per picture, 0 to 37 at present, so changing the order of the seeding calls
  // changes who gets which picture.
  let pictureVariant = 0;
  const seeding: Seeding = {
    db,
    // The day is shifted first, then the time is set to half past the given hour. The smallest
    // daysAgo passed is 1, so the result falls before the seeding day.
    at: (daysAgo, hour = 9) => {
      const date = new Date(now - daysAgo * DAY);
      date.setUTCHours(hour, 30, 0, 0);
      return date.toISOString();
    },
    dateOnly: (daysFromNow) => new Date(now + daysFromNow * DAY).toISOString().slice(0, 10),
    picture: () => files.savePicture(demoPicture(pictureVariant++)).path,
    document: (title, lines) => files.saveDocument(makePdf(title, lines)).path,
  };

  // A throw in any step rolls back the rows and the mark together, so a later run finds an empty
  // database and can start over.
  db.transaction(() => {
    const members = seedMembers(seeding, ctx, hashes);
    seedBulletins(seeding, members);
    seedClubRecords(seeding);
    seedGalleries(seeding);
    seedDonations(seeding, members);
    seedDocuments(seeding, members);
    setMeta(db, 'seeded_at', new Date(now).toISOString());
  })();
  return true;
}
