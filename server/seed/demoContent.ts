/*
 * Holds the fixed texts and numbers of a demo club, and turns its sign-ins into text for a
 * console. Birthdays and anniversaries are fixed dates, while projects, minutes and statements are
 * placed by day offsets, so the club looks recent whenever it is seeded. The code in
 * demoSeeding.ts walks these lists by index and derives creation times, pictures and donation
 * fields from the position, so reordering a list changes more than the order of its rows. The
 * administrator stands apart from the member list because the ID and password can be set from
 * outside.
 */
import {
  DEFAULT_SEED_ADMIN_EMAIL,
  DEFAULT_SEED_ADMIN_ID,
  DEFAULT_SEED_ADMIN_PASSWORD,
} from '../settings';

/** The demo club: its members with their sign-ins, and what they wrote and keep. */

export interface DemoLogin {
  /**
   * Stored as membership_id and printed as the "VI Number" to sign in with.
   */
  membershipId: string;
  /**
   * Plain text, since the console listing prints it; the seeding stores a hash of it instead.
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
 * Shared by the five demo members. It is still hashed once per member, so their rows do not depend
 * on one another.
 */
export const DEMO_MEMBER_PASSWORD = 'tamsel-member';

/**
 * The fields added here are spelled like the columns of the users table, so the seeding copies
 * them across under the same names.
 */
interface DemoMember extends DemoLogin {
  phone: string;
  /**
   * Null for a member without an office, as with VI0005 and VI0006; the null goes into the column
   * as it is.
   */
  position: string | null;
  current_position: string;
  /**
   * May be empty, as for VI0005, which gives the demo a profile without a text. It is an empty
   * string there, not null.
   */
  bio: string;
  /**
   * Year-month-day text, stored unchanged; wedding_anniversary has the same form, or null when
   * there is none.
   */
  dob: string;
  wedding_anniversary: string | null;
  marital_status: string;
  title: string;
  classification: string;
}

/**
 * The order is shared with two other lists in the seeding: the password hashes, and the donors'
 * names and emails. The index also sets the joining time, 300 days ago less 40 per place, so
 * VI0002 joined 300 days ago and VI0006 joined 140 days ago. Members at even indexes (VI0002,
 * VI0004 and VI0006) get a profile picture and the other two get null.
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
 * Newest first: the entry at index i is dated 4 × i + 1 days back, so the first is a day old and
 * the fourteenth 53 days old. Indexes divisible by three get a picture, five in all. A new entry
 * put at the top pushes the others four days further back and shifts which of them have pictures.
 */
export const ANNOUNCEMENTS: [title: string, content: string, important: boolean][] = [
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
 * These go into the announcements table too, told apart by the type column. They carry no
 * importance flag here because the seeding writes 0 for it, and each gets a picture. Their ages
 * come out as 2, 11 and 20 days.
 */
export const ADVERTS: [title: string, content: string][] = [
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
 * Dated six days apart, from 1 day back to 73 for the thirteenth. Every fourth entry (indexes 3, 7
 * and 11) is stored without a picture, so the demo shows news both with and without one.
 */
export const NEWS: [title: string, content: string][] = [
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
 * The text is one string whose \n marks the line breaks and \n\n a gap between verses. It goes
 * whole into a single column, so the breaks must stay in the string.
 */
export const SONGS: [title: string, text: string][] = [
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
 * The fourth entry is stored without a portrait, by its index and not by its name; moving the
 * entries gives the gap to somebody else.
 */
export const PAST_PRESIDENTS: [name: string, profile: string][] = [
  [
    'Samuel Okafor',
    'Charter president. Founded the club with twenty members and started the water projects.',
  ],
  ['Helen Adebayo', 'Led the first literacy campaign and grew the club to fifty members.'],
  ['Musa Ibrahim', 'Built the partnership with the General Hospital for the yearly blood drive.'],
  ['Chioma Udeh', 'Oversaw the classroom renovation programme and the youth leadership camps.'],
];

/** The administrator's own profile in the demo club. */
export const DEMO_ADMIN_PROFILE = {
  phone: '+234 801 000 0001',
  position: 'President',
  current_position: 'President',
  bio: 'Club president for the year. Architect, and a member for twelve years.',
  dob: '1975-06-14',
  wedding_anniversary: '2001-06-30',
  marital_status: 'Married',
  title: 'Arc',
  classification: 'Architecture',
};

/**
 * A project placed relative to the seeding day, so that finished, running and coming projects are
 * present whenever the demo is filled.
 */
export interface DemoProject {
  title: string;
  /** Days from the seeding day; before it when negative. */
  startDay: number;
  /**
   * Counted like startDay, with positive numbers lying ahead. This is the opposite sign to the
   * "days ago" numbers used for minutes and statements. Seeded on the 10th of a month, an endDay
   * of 3 gives the 13th.
   */
  endDay: number;
  /**
   * A name as plain text, not a reference to a user: renaming somebody in the member list does not
   * change it here.
   */
  supervisor: string;
  location: string;
  partners: string;
  donors: string;
  description: string;
  /**
   * Text for display, stored as written, so the currency mark and the commas are part of the
   * value. Donation amounts, by contrast, are numbers.
   */
  cost: string;
}

/**
 * The offsets cover the cases a project screen has to show: two projects already over (ending 60
 * and 5 days ago), one running (from 6 days ago to 3 days ahead) and one that starts in 10 days.
 * Their records are dated 100, 80, 60 and 40 days back, which puts each record before its
 * project's start.
 */
export const PROJECTS: readonly DemoProject[] = [
  {
    title: 'Ward 4 solar borehole',
    startDay: -95,
    endDay: -60,
    supervisor: 'Tunde Bakare',
    location: 'Ward 4, Tamsel',
    partners: 'Tamsel Water Board',
    donors: 'Members and friends',
    description: 'A solar-powered borehole with two taps and a storage tank.',
    cost: 'N 4,500,000',
  },
  {
    title: 'School library restocking',
    startDay: -40,
    endDay: -5,
    supervisor: 'Ada Obi',
    location: 'Five public primary schools',
    partners: 'State Library Board',
    donors: 'Obi Pharmacy',
    description: 'New shelves and 2,000 books for five school libraries.',
    cost: 'N 1,800,000',
  },
  {
    title: 'Health outreach',
    startDay: -6,
    endDay: 3,
    supervisor: 'Ngozi Eze',
    location: 'Central Market square',
    partners: 'General Hospital',
    donors: 'District grant',
    description: 'Free eye, blood pressure and sugar screening with medicines.',
    cost: 'N 950,000',
  },
  {
    title: 'Skills acquisition centre',
    startDay: 10,
    endDay: 120,
    supervisor: 'Emeka Nwosu',
    location: 'Old Post Office building',
    partners: 'Ministry of Youth',
    donors: 'Bakare & Co.',
    description: 'Tailoring, welding and computer training for young people.',
    cost: 'N 7,200,000',
  },
];

/** Album names with the number of photos each holds. */
export const GALLERIES: [name: string, photos: number][] = [
  ['Borehole handover', 4],
  ['Fellowship night', 3],
  ['District assembly', 2],
  ['Tree planting (photos coming)', 0],
];

/** Sixteen donations go round the members, the methods, the states and the amounts. */
export const DONATION_COUNT = 16;
/**
 * Picked by index modulo 4. The status list also has four entries, so the two move in step: SSA
 * and Project donations come out completed, Charity pending and Others failed. Changing the length
 * of one list breaks that pairing.
 */
export const DONATION_METHODS = ['SSA', 'Project', 'Charity', 'Others'];
/**
 * "completed" stands twice to weight the mix: of sixteen donations eight are completed, four
 * pending and four failed.
 */
export const DONATION_STATUSES = ['completed', 'completed', 'pending', 'failed'] as const;
/**
 * Whole currency units; the seeding multiplies by 100 for the amount_kobo column. 2500.5 is there
 * to show an amount with a fraction and becomes 250050. With seven entries against four methods,
 * the same method meets different amounts as the list goes round.
 */
export const DONATION_AMOUNTS = [10000, 25000, 50000, 100000, 2500.5, 500000, 15000];

/** Minutes of three monthly meetings, this many days before the seeding day. */
export const MINUTES_DAYS_AGO = [65, 35, 5];
/**
 * The same five lines fill all three minutes; just the month in the title and note differs.
 */
export const MINUTES_LINES = [
  'Present: 18 members, 2 visitors.',
  'The president welcomed members and visitors.',
  'Reports were given by the secretary, the treasurer and the service directors.',
  'The health outreach and the library project were approved.',
  'The meeting closed with the club anthem.',
];

/**
 * The note serves both as the title inside the PDF and as the note on its database row.
 */
export const STATEMENTS: [note: string, daysAgo: number][] = [
  ['Statement of accounts - first half', 120],
  ['Project fund report', 20],
];
/**
 * The figures add up and should be changed together: 2,150,000.00 + 1,200,000.00 + 3,410,000.50 -
 * 4,020,000.00 = 2,740,000.50. Both statements print these same lines.
 */
export const STATEMENT_LINES = [
  'Opening balance: N 2,150,000.00',
  'Dues received: N 1,200,000.00',
  'Donations received: N 3,410,000.50',
  'Project spending: N 4,020,000.00',
  'Closing balance: N 2,740,000.50',
];

/** The demo sign-ins, for the console of `npm run demo`; a changed admin password is not shown. */
export function describeDemoLogins(settings: {
  /**
   * Taken from the settings and not from DEMO_ADMIN, because the seeded administrator's row gets
   * its ID from there as well.
   */
  seedAdminId: string;
  seedAdminPassword?: string;
}): string {
  // The password is printed when it equals the default known from the settings module. Otherwise
  // the line names the setting, for example "VI0100 / (the SEED_ADMIN_PASSWORD setting)", which
  // keeps a private password out of the console output.
  const adminPassword =
    settings.seedAdminPassword === DEFAULT_SEED_ADMIN_PASSWORD
      ? DEFAULT_SEED_ADMIN_PASSWORD
      : '(the SEED_ADMIN_PASSWORD setting)';
  // Seven lines with the present list: the heading, the administrator and five members. Added
  // members appear by themselves.
  return [
    'Demo sign-ins (VI Number / password):',
    `  administrator  ${settings.seedAdminId} / ${adminPassword}`,
    ...DEMO_MEMBERS.map(
      (member) => `  member         ${member.membershipId} / ${member.password}  (${member.name})`,
    ),
  ].join('\n');
}
