/*
 * Fills a new data folder with either a whole demo club or a single administrator. prepareData
 * chooses: when demo content is wanted it tries seedDemoContent, and it goes on to
 * ensureAdministrator if that inserted nothing. The constant tables hold the demo texts, and their
 * order matters, since dates, pictures and donors are derived from array positions. A `seeded_at`
 * entry in the database keeps the demo from being added a second time. describeDemoLogins builds
 * its sign-in list from the same member table.
 */
import type { AppContext } from './context';
import { getMeta, setMeta } from './db';
import { demoPicture, makePdf } from './demoAssets';
import { MIN_PASSWORD_LENGTH, hashPassword } from './passwords';
import {
  DEFAULT_SEED_ADMIN_EMAIL,
  DEFAULT_SEED_ADMIN_ID,
  DEFAULT_SEED_ADMIN_PASSWORD,
} from './settings';

export interface DemoLogin {
  /**
   * Goes into the membership_id column and is printed as the sign-in name.
   */
  membershipId: string;
  /**
   * Plain text, because the sign-in list prints it; the users row gets only the hash made from it.
   */
  password: string;
  name: string;
  email: string;
  role: 'admin' | 'member';
}

/** The administrator with the default SEED_ADMIN_ID / SEED_ADMIN_PASSWORD. */
export const DEMO_ADMIN: DemoLogin = {
  membershipId: DEFAULT_SEED_ADMIN_ID,
  password: DEFAULT_SEED_ADMIN_PASSWORD,
  name: 'Grace Adeyemi',
  email: DEFAULT_SEED_ADMIN_EMAIL,
  role: 'admin',
};

/**
 * Shared by every entry of DEMO_MEMBERS, though each one is still hashed separately when the club
 * is seeded.
 */
export const DEMO_MEMBER_PASSWORD = 'tamsel-member';

/**
 * Adds the profile columns of the users table to a login. The snake_case names match the columns
 * they are inserted into.
 */
interface DemoMember extends DemoLogin {
  phone: string;
  /**
   * The office held in the club, or null for none; null and not '' is what the profile edit also
   * stores for an empty position.
   */
  position: string | null;
  current_position: string;
  bio: string;
  /**
   * A calendar date written as YYYY-MM-DD, without a time, like wedding_anniversary.
   */
  dob: string;
  wedding_anniversary: string | null;
  marital_status: string;
  title: string;
  classification: string;
}

/**
 * The order is part of the data: the position in this list decides who gets a picture, how long
 * ago the account was created and which donations belong to whom. Inserting an entry in the middle
 * shifts all of that for the ones after it. The entries also cover the sparse cases, such as a
 * null position, an empty bio and a missing anniversary.
 */
export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    membershipId: 'VI0002',
    password: DEMO_MEMBER_PASSWORD,
    name: 'Ada Obi',
    email: 'ada.obi@example.com',
    role: 'member',
    phone: '+234 801 000 0002',
    position: 'Secretary',
    current_position: 'PP',
    bio: 'Keeps the minutes and the club running on time. Pharmacist by day.',
    dob: '1985-03-07',
    wedding_anniversary: '2012-11-24',
    marital_status: 'Married',
    title: 'Mrs',
    classification: 'Pharmacy',
  },
  {
    membershipId: 'VI0003',
    password: DEMO_MEMBER_PASSWORD,
    name: 'Tunde Bakare',
    email: 'tunde.bakare@example.com',
    role: 'member',
    phone: '+234 801 000 0003',
    position: 'Treasurer',
    current_position: 'AG',
    bio: 'Chartered accountant; looks after the club funds and the donation records.',
    dob: '1979-07-19',
    wedding_anniversary: '2006-04-15',
    marital_status: 'Married',
    title: 'Mr',
    classification: 'Accounting',
  },
  {
    membershipId: 'VI0004',
    password: DEMO_MEMBER_PASSWORD,
    name: 'Ngozi Eze',
    email: 'ngozi.eze@example.com',
    role: 'member',
    phone: '+234 801 000 0004',
    position: 'Director of Community Service',
    current_position: 'DS',
    bio: 'Leads the water and health projects.',
    dob: '1990-12-02',
    wedding_anniversary: null,
    marital_status: 'Single',
    title: 'Dr',
    classification: 'Medicine',
  },
  {
    membershipId: 'VI0005',
    password: DEMO_MEMBER_PASSWORD,
    name: 'Emeka Nwosu',
    email: 'emeka.nwosu@example.com',
    role: 'member',
    phone: '+234 801 000 0005',
    position: null,
    current_position: 'PE',
    bio: '',
    dob: '1988-09-30',
    wedding_anniversary: '2015-09-12',
    marital_status: 'Married',
    title: 'Engr',
    classification: 'Civil Engineering',
  },
  {
    membershipId: 'VI0006',
    password: DEMO_MEMBER_PASSWORD,
    name: 'Fatima Bello',
    email: 'fatima.bello@example.com',
    role: 'member',
    phone: '+234 801 000 0006',
    position: null,
    current_position: 'Other',
    bio: 'New member, loves photography and runs the gallery.',
    dob: '1995-05-21',
    wedding_anniversary: '2021-01-09',
    marital_status: 'Married',
    title: 'Ms',
    classification: 'Media',
  },
];

/**
 * One day in milliseconds, 86,400,000, the unit in which ctx.now() counts.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Listed newest first: the entry at index 0 is dated one day back, and each later one four days
 * earlier than the one before. The third value marks an announcement as important.
 */
const ANNOUNCEMENTS: [title: string, content: string, important: boolean][] = [
  [
    'Weekly meeting moves to the Civic Hall',
    'From next week our Tuesday meetings hold at the Civic Hall, 6 pm. Parking is at the back.',
    true,
  ],
  [
    'Annual dues reminder',
    'Dues for the year are payable by the end of the month. Please use the club account shown on the donation screen.',
    true,
  ],
  [
    'Board meeting on Saturday',
    'The board meets on Saturday at 10 am. Directors, please bring your reports.',
    false,
  ],
  [
    'Fellowship night',
    'Join us for an evening of music and food with our sister clubs. Families welcome.',
    false,
  ],
  [
    'New members induction',
    'We welcome three new members at the next meeting. Please come early to greet them.',
    false,
  ],
  [
    'Blood drive volunteers needed',
    'The health committee needs ten volunteers for the blood drive at the General Hospital.',
    true,
  ],
  [
    'District conference registration',
    'Registration for the district conference is open. Early registration closes in two weeks.',
    false,
  ],
  [
    'Club photo day',
    'Wear your club shirt next Tuesday: we take the photo for the club directory.',
    false,
  ],
  [
    'Change of treasurer contact',
    'Please send all payment questions to the treasurer through the app from now on.',
    false,
  ],
  [
    'Tree planting exercise',
    'We plant 200 seedlings at the primary school on Saturday, 8 am. Bring gloves.',
    false,
  ],
  [
    'Literacy week',
    'Book donations for the literacy week can be dropped at the secretariat.',
    false,
  ],
  [
    'Joint meeting with Velmora Club of Daro',
    'Our next meeting is a joint meeting with the Daro club. Dinner follows.',
    true,
  ],
  [
    'Scholarship applications',
    'Members can nominate students for the club scholarship until the end of the quarter.',
    false,
  ],
  [
    'Holiday break',
    'There is no meeting during the holiday week. We resume the week after.',
    false,
  ],
];

/**
 * These share the announcements table with the entries above and are told apart by type 1 instead
 * of 0.
 */
const ADVERTS: [title: string, content: string][] = [
  [
    'Obi Pharmacy: 10% off for members',
    'Show your club card at Obi Pharmacy, Market Road, for 10% off all purchases.',
  ],
  [
    'Bakare & Co. Chartered Accountants',
    'Bookkeeping, audits and tax returns for small businesses. Call +234 801 000 0003.',
  ],
  [
    'Bello Studios',
    'Wedding and event photography. Members get a free photo book with every booking.',
  ],
];

/**
 * Also newest first, six days apart, so the 13 entries reach from 1 to 73 days back.
 */
const NEWS: [title: string, content: string][] = [
  [
    'Borehole commissioned at Ward 4',
    'The club handed over a solar-powered borehole to the Ward 4 community. About 2,000 residents now have clean water within walking distance.',
  ],
  [
    'Club wins district service award',
    'Our club received the district award for the most impactful community project of the year.',
  ],
  [
    'Free eye screening reaches 400 people',
    'Volunteer doctors screened 400 people and gave out 150 pairs of glasses during the health outreach.',
  ],
  [
    'Partnership with the state library',
    'The club and the state library signed an agreement to stock five school libraries.',
  ],
  [
    'Youth leadership camp',
    'Forty students attended the three-day youth leadership camp organised by the club.',
  ],
  [
    'Members visit the orphanage',
    'Members spent Saturday with the children of the Hope orphanage and donated food and clothes.',
  ],
  [
    'New president installed',
    'The club installed its new president at a colourful ceremony attended by the district governor.',
  ],
  [
    'Market sanitation day',
    'Together with the traders, members cleaned the central market and installed new waste bins.',
  ],
  ['Polio awareness walk', 'Over 300 people joined the awareness walk through the town centre.'],
  [
    'Classroom block renovated',
    'The renovated classroom block at the community school was opened to pupils this week.',
  ],
  [
    'Vocational training graduates',
    'Twenty-five young people graduated from the club-sponsored tailoring and welding courses.',
  ],
  [
    'Club hosts district assembly',
    'Delegates from twelve clubs met in Tamsel for the district assembly.',
  ],
  [
    'Flood relief materials delivered',
    'Relief materials were delivered to families affected by the recent floods.',
  ],
];

/**
 * Line breaks inside a text are kept as they are; a double one separates the verses.
 */
const SONGS: [title: string, text: string][] = [
  [
    'Club Anthem',
    'Velmora, we stand together,\nIn service, come what may;\nFrom Tamsel to the wide world over,\nWe light a kinder way.\n\nHand in hand and heart to heart,\nEach of us will do our part.',
  ],
  [
    'Fellowship Song',
    'Here we meet as friends and neighbours,\nHere we share our bread and song;\nMany hands to lift the labours,\nMany voices, one and strong.',
  ],
  [
    'Service Above Self',
    'Not for praise and not for glory,\nNot for silver, not for gold;\nEvery deed will tell our story,\nService given, never sold.',
  ],
  [
    'Grace Before Dinner',
    'For the food upon this table,\nFor the friends who gather here,\nMake us willing, make us able,\nTo serve others through the year.',
  ],
];

/**
 * The last entry, at index 3, is stored without a picture, so adding or moving names changes who
 * goes without.
 */
const PAST_PRESIDENTS: [name: string, profile: string][] = [
  [
    'Samuel Okafor',
    'Charter president. Founded the club with twenty members and started the water projects.',
  ],
  ['Helen Adebayo', 'Led the first literacy campaign and grew the club to fifty members.'],
  ['Musa Ibrahim', 'Built the partnership with the General Hospital for the yearly blood drive.'],
  ['Chioma Udeh', 'Oversaw the classroom renovation programme and the youth leadership camps.'],
];

/** The demo sign-ins, for the console of `npm run demo`; a changed admin password is not shown. */
export function describeDemoLogins(settings: {
  seedAdminId: string;
  seedAdminPassword?: string;
}): string {
  // The configured password is compared with the default, and anything else is replaced by a hint
  // naming the setting, so a password chosen by the operator doesn't end up in the console.
  const adminPassword =
    settings.seedAdminPassword === DEFAULT_SEED_ADMIN_PASSWORD
      ? DEFAULT_SEED_ADMIN_PASSWORD
      : '(the SEED_ADMIN_PASSWORD setting)';
  return [
    'Demo sign-ins (VI Number / password):',
    `  administrator  ${settings.seedAdminId} / ${adminPassword}`,
    ...DEMO_MEMBERS.map(
      (member) => `  member         ${member.membershipId} / ${member.password}  (${member.name})`,
    ),
  ].join('\n');
}

/**
 * Makes a data folder ready: with DEMO_CONTENT a new folder gets the demo club; in any case there
 * has to be an administrator, made from the SEED_ADMIN_* settings when there is none.
 */
export async function prepareData(ctx: AppContext): Promise<void> {
  // A true result means the demo was inserted along with its own administrator, so the second step
  // can be skipped. False means the folder was already in use, and it may still lack an
  // administrator.
  if (ctx.settings.demoContent && (await seedDemoContent(ctx))) return;
  await ensureAdministrator(ctx);
}

/**
 * Creates the first administrator from the settings, or throws so that the start fails with a
 * message naming the setting to change. The checks run from cheap to costly: an existing
 * administrator ends it at once, so the password is neither needed nor looked at on later starts,
 * and hashing comes only after every check has passed.
 */
async function ensureAdministrator(ctx: AppContext): Promise<void> {
  const { db, settings } = ctx;
  if (db.prepare("SELECT 1 FROM users WHERE role = 'admin' LIMIT 1").get()) return;
  const password = settings.seedAdminPassword;
  // Covers both an unset password and an empty one.
  if (!password) {
    throw new Error(
      'This data folder has no administrator yet. Set SEED_ADMIN_PASSWORD (and SEED_ADMIN_ID, ' +
        'SEED_ADMIN_EMAIL) to create one, or DEMO_CONTENT=1 for a demo club.',
    );
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`SEED_ADMIN_PASSWORD must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  // Looks for a row that already uses the number or the address. No administrator exists at this
  // point, so a match must be an ordinary member, and that member isn't promoted silently.
  const taken = db
    .prepare('SELECT membership_id, email FROM users WHERE membership_id = ? OR email = ?')
    .get(settings.seedAdminId, settings.seedAdminEmail) as
    | { membership_id: string | null; email: string }
    | undefined;
  if (taken) {
    // Names the setting that caused the clash. If the found row matches on both, the email is
    // reported.
    const setting =
      taken.email.toLowerCase() === settings.seedAdminEmail ? 'SEED_ADMIN_EMAIL' : 'SEED_ADMIN_ID';
    throw new Error(`${setting} names a member who is not an administrator; choose another.`);
  }
  const passwordHash = await hashPassword(password);
  db.prepare(
    `INSERT INTO users (name, email, membership_id, role, password_hash, created_at)
     VALUES ('Administrator', ?, ?, 'admin', ?, ?)`,
  ).run(
    settings.seedAdminEmail,
    settings.seedAdminId,
    passwordHash,
    new Date(ctx.now()).toISOString(),
  );
}

/**
 * Inserts the demo club once and tells whether it did. It returns false without adding content if
 * the folder was marked before or already has users. Otherwise hashing comes first, and then all
 * rows are written in one transaction.
 */
export async function seedDemoContent(ctx: AppContext): Promise<boolean> {
  const { db, files, settings } = ctx;
  if (getMeta(db, 'seeded_at')) return false;
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  // A folder with users belongs to a real club. The mark is set here as well, so later starts stop
  // at the check above, even if the users table were empty by then.
  if (count > 0) {
    setMeta(db, 'seeded_at', new Date(ctx.now()).toISOString());
    return false;
  }

  // better-sqlite3 transactions are synchronous, so everything that must be awaited is done before
  // the transaction opens. Promise.all keeps the input order: the first hash is the
  // administrator's, and memberHashes[i] belongs to DEMO_MEMBERS[i].
  const [adminHash, ...memberHashes] = await Promise.all([
    hashPassword(settings.seedAdminPassword ?? DEFAULT_SEED_ADMIN_PASSWORD),
    ...DEMO_MEMBERS.map((member) => hashPassword(member.password)),
  ]);

  // Taken once, so all dates below count back from the same moment.
  const now = ctx.now();
  // Gives a timestamp some days back at half past the given UTC hour. With now at
  // 2024-05-10T16:00Z, at(1) is 2024-05-09T09:30Z and at(5, 8) is 2024-05-05T08:30Z. The calls
  // below go back at least one day, so no entry lies in the future, whatever the time of the
  // start.
  const at = (daysAgo: number, hour = 9) => {
    const date = new Date(now - daysAgo * DAY);
    date.setUTCHours(hour, 30, 0, 0);
    return date.toISOString();
  };
  // Counts forward, unlike `at`: negative values are past days. Cutting the ISO string to 10
  // characters leaves the UTC date, for example 2024-05-10.
  const dateOnly = (daysFromNow: number) =>
    new Date(now + daysFromNow * DAY).toISOString().slice(0, 10);
  // Counts up with every picture saved, so each call draws the next variant. The order of the
  // calls therefore decides who gets which: the administrator has variant 0, and the members at
  // index 0, 2 and 4 have 1, 2 and 3.
  let pictureVariant = 0;
  const picture = () => files.savePicture(demoPicture(pictureVariant++)).path;
  const document = (title: string, lines: string[]) =>
    files.saveDocument(makePdf(title, lines)).path;

  // All rows and the `seeded_at` mark are committed together. If anything throws, none of them
  // stays in the database, and the next start finds no users and can try again. Users are inserted
  // first because later rows refer to their ids.
  db.transaction(() => {
    // Named parameters tie each value to its column, which matters with 16 of them; better-sqlite3
    // throws if the object lacks one of the names.
    const insertUser = db.prepare(
      `INSERT INTO users (name, email, membership_id, phone, role, position, current_position, bio,
         profile_picture, dob, wedding_anniversary, marital_status, title, classification,
         password_hash, created_at)
       VALUES (@name, @email, @membership_id, @phone, @role, @position, @current_position, @bio,
         @profile_picture, @dob, @wedding_anniversary, @marital_status, @title, @classification,
         @password_hash, @created_at)`,
    );
    // Number and email come from the settings, and so does the password hash if one is set, while
    // the rest of the profile is fixed. The id is kept for the created_by columns and for the
    // donations.
    const adminId = Number(
      insertUser.run({
        name: DEMO_ADMIN.name,
        email: settings.seedAdminEmail,
        membership_id: settings.seedAdminId,
        phone: '+234 801 000 0001',
        role: 'admin',
        position: 'President',
        current_position: 'President',
        bio: 'Club president for the year. Architect, and a member for twelve years.',
        profile_picture: picture(),
        dob: '1975-06-14',
        wedding_anniversary: '2001-06-30',
        marital_status: 'Married',
        title: 'Arc',
        classification: 'Architecture',
        password_hash: adminHash,
        created_at: at(400),
      }).lastInsertRowid,
    );
    // Keeps the new ids in the order of DEMO_MEMBERS. Every second member has no picture, and the
    // accounts are 300, 260, 220, 180 and 140 days old, all younger than the administrator's 400.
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

    const insertAnnouncement = db.prepare(
      `INSERT INTO announcements (type, title, content, important, image_url, created_by,
         creator_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    ANNOUNCEMENTS.forEach(([title, content, important], index) => {
      // Spreads both day and hour: index 0 is 1 day back at 08:30 UTC, index 7 is 29 days back at
      // 15:30, and index 8 starts over at 08:30, 33 days back.
      const created = at(index * 4 + 1, 8 + (index % 8));
      const image = index % 3 === 0 ? picture() : null;
      // The leading 0 is the type of a plain announcement. `important` is turned into 1 or 0
      // because better-sqlite3 refuses to bind booleans.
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
    // Adverts get a picture each, are never marked important and lie 2, 11 and 20 days back.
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
      // Every fourth item, at index 3, 7 and 11, has no picture, so the demo shows news both with
      // and without one.
      const image = index % 4 === 3 ? null : picture();
      insertNews.run(title, content, image, adminId, DEMO_ADMIN.name, created, created);
    });

    const insertSong = db.prepare(
      'INSERT INTO songs (title, line, created_at, updated_at) VALUES (?, ?, ?, ?)',
    );
    // The dates run from 200 to 197 days back, with equal creation and update times.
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
    // Title, start and end in days from today, then supervisor, location, partners, donors,
    // description and cost. Most of these are plain strings, so the compiler won't notice two that
    // are swapped; the order has to match the destructuring below.
    const projects: [string, number, number, string, string, string, string, string, string][] = [
      [
        'Ward 4 solar borehole',
        -95,
        -60,
        'Tunde Bakare',
        'Ward 4, Tamsel',
        'Tamsel Water Board',
        'Members and friends',
        'A solar-powered borehole with two taps and a storage tank.',
        'N 4,500,000',
      ],
      [
        'School library restocking',
        -40,
        -5,
        'Ada Obi',
        'Five public primary schools',
        'State Library Board',
        'Obi Pharmacy',
        'New shelves and 2,000 books for five school libraries.',
        'N 1,800,000',
      ],
      [
        'Health outreach',
        -6,
        3,
        'Ngozi Eze',
        'Central Market square',
        'General Hospital',
        'District grant',
        'Free eye, blood pressure and sugar screening with medicines.',
        'N 950,000',
      ],
      [
        'Skills acquisition centre',
        10,
        120,
        'Emeka Nwosu',
        'Old Post Office building',
        'Ministry of Youth',
        'Bakare & Co.',
        'Tailoring, welding and computer training for young people.',
        'N 7,200,000',
      ],
    ];
    // Because the dates are relative, a fresh demo has two finished projects, one under way
    // (started 6 days ago, ending in 3) and one that begins in 10 days.
    projects.forEach(
      ([title, start, end, supervisor, location, partners, donors, description, cost], index) =>
        insertProject.run(
          title,
          picture(),
          dateOnly(start),
          dateOnly(end),
          supervisor,
          location,
          partners,
          donors,
          description,
          cost,
          at(100 - index * 20),
          at(100 - index * 20),
        ),
    );

    const insertGallery = db.prepare(
      'INSERT INTO galleries (folder_name, created_at) VALUES (?, ?)',
    );
    const insertImage = db.prepare(
      'INSERT INTO gallery_images (gallery_id, url, created_at) VALUES (?, ?, ?)',
    );
    // Name and number of photos. The last gallery has 0, so it is stored without images.
    const galleries: [string, number][] = [
      ['Borehole handover', 4],
      ['Fellowship night', 3],
      ['District assembly', 2],
      ['Tree planting (photos coming)', 0],
    ];
    galleries.forEach(([name, photos], index) => {
      const created = at(90 - index * 25);
      const id = Number(insertGallery.run(name, created).lastInsertRowid);
      // The images take the gallery's own timestamp, so those of one gallery don't differ in date.
      for (let n = 0; n < photos; n += 1) insertImage.run(id, picture(), created);
    });

    const insertDonation = db.prepare(
      `INSERT INTO donations (user_id, user_name, user_email, amount_kobo, description, payment_method,
         transaction_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // donors and donorInfo run in parallel, administrator first and then the members in table
    // order, so one index picks the id and the matching name.
    const donors = [adminId, ...memberIds];
    const donorInfo = [DEMO_ADMIN, ...DEMO_MEMBERS];
    const methods = ['SSA', 'Project', 'Charity', 'Others'];
    // Has as many entries as `methods` and is read with the same index, so method and status
    // always pair up: SSA and Project are completed, Charity is pending and Others failed.
    const statuses = ['completed', 'completed', 'pending', 'failed'] as const;
    const amounts = [10000, 25000, 50000, 100000, 2500.5, 500000, 15000];
    // Writes 16 donations, 11 days apart, from 1 to 166 days back. The remainders cycle through
    // lists of different lengths: index 7 is the second donor, with the first amount again, 10000,
    // and the fourth method.
    for (let index = 0; index < 16; index += 1) {
      const donor = index % donors.length;
      const created = at(index * 11 + 1, 11);
      // Amounts are stored in hundredths as whole numbers, so 2500.5 becomes 250050; rounding
      // removes any floating-point remainder. Every third donation has an empty description. The
      // transaction id joins the date and a running number: index 4 dated 2024-03-05 gives
      // VCT-20240305-DEMO0005.
      insertDonation.run(
        donors[donor],
        donorInfo[donor].name,
        donorInfo[donor].email,
        Math.round(amounts[index % amounts.length] * 100),
        index % 3 === 0 ? '' : `Contribution to the ${methods[index % methods.length]} fund`,
        methods[index % methods.length],
        `VCT-${created.slice(0, 10).replaceAll('-', '')}-DEMO${String(index + 1).padStart(4, '0')}`,
        statuses[index % statuses.length],
        created,
        created,
      );
    }

    const insertDocument = db.prepare(
      'INSERT INTO documents (kind, url, note, created_by, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const months = [65, 35, 5].map((daysAgo) => at(daysAgo));
    months.forEach((created) => {
      // The month name is taken in UTC, as `at` sets its times in UTC. In a local zone ten hours
      // behind, 09:30 UTC on the 1st would still be the previous month.
      const month = new Date(created).toLocaleString('en-GB', {
        month: 'long',
        year: 'numeric',
        timeZone: 'UTC',
      });
      // document() writes the PDF and returns its path, which becomes the row's url; title and
      // note name the same month as created_at.
      insertDocument.run(
        'minute',
        document(`Minutes of the General Meeting - ${month}`, [
          'Present: 18 members, 2 visitors.',
          'The president welcomed members and visitors.',
          'Reports were given by the secretary, the treasurer and the service directors.',
          'The health outreach and the library project were approved.',
          'The meeting closed with the club anthem.',
        ]),
        `General meeting, ${month}`,
        adminId,
        created,
      );
    });
    // The mixed pairs are typed as string or number, hence the String and Number calls below.
    [
      ['Statement of accounts - first half', 120],
      ['Project fund report', 20],
    ].forEach(([note, daysAgo]) => {
      // The figures add up: 2,150,000.00 + 1,200,000.00 + 3,410,000.50 - 4,020,000.00 =
      // 2,740,000.50. Change one and the closing balance must follow. Both reports carry the same
      // figures.
      insertDocument.run(
        'account',
        document(String(note), [
          'Opening balance: N 2,150,000.00',
          'Dues received: N 1,200,000.00',
          'Donations received: N 3,410,000.50',
          'Project spending: N 4,020,000.00',
          'Closing balance: N 2,740,000.50',
        ]),
        String(note),
        adminId,
        at(Number(daysAgo)),
      );
    });

    // Set inside the transaction, so the mark can't exist without the content it stands for.
    setMeta(db, 'seeded_at', new Date(now).toISOString());
  })();
  return true;
}
