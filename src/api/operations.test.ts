/*
 * Holds one table describing the request each API operation must send, and runs that table through
 * several groups of tests. An operation is called with a fixed token against a fake `fetch`; the
 * recorded call is then compared with the row's method, path, token rule and body. The same rows
 * are replayed with failing replies to pin the error value, with empty tokens, and with console
 * spies. The tests share `reply`, which decides what the fake `fetch` answers and has to be set
 * before the operation is called. New operations are covered by adding a row.
 */
import { API_BASE_URL } from '@/config';

import {
  addSong,
  deleteSong,
  editSong,
  getSongs,
  createAnnouncement,
  createDonation,
  createGallery,
  createNews,
  createPastPresident,
  createProject,
  deleteAccountRecord,
  deleteAnnouncement,
  deleteGallery,
  deleteGalleryImage,
  deleteMinute,
  deleteNews,
  deletePastPresident,
  deleteProject,
  deleteUser,
  fetchAnnouncements,
  fetchNews,
  getAllAccounts,
  getAllDonations,
  getAllGalleries,
  getAllMinutes,
  getAllUsers,
  getAnnouncementById,
  getChatRooms,
  getDonationById,
  getAuditTrail,
  getDonationStats,
  getGalleryById,
  getMyDonations,
  getNewsById,
  getPastPresidents,
  getProjects,
  getUserById,
  getUserDirectory,
  saveAccountRecord,
  saveMinuteRecord,
  updateAnnouncement,
  updateDonationStatus,
  updateNews,
  updatePastPresident,
  updateProject,
  updateUserProfile,
  uploadGalleryImage,
  uploadImage,
  uploadProfilePicture,
  isMissingRoute,
  type FilePart,
  type Token,
} from './index';

// Phones send multipart bodies through React Native's own FormData, so that is the one recorded.
type NativeForm = { _parts: [string, unknown][] };
/**
 * `requireActual` loads the real class even where the module is mocked. It keeps the appended
 * pairs in order in `_parts`, which is what makes a form comparable with a plain array.
 */
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * Both originals are kept because the tests assign over the globals directly, which jest does not
 * undo by itself.
 */
const realFormData = global.FormData;
const realFetch = global.fetch;

/**
 * Distinctive on purpose: the last test searches everything written to the console for this text.
 */
const TOKEN = 'tok-123';
/**
 * A picture travels as a plain object with `uri`, `name` and `type`, so the expected form can list
 * this same constant as the part's value.
 */
const PHOTO: FilePart = { uri: 'file:///photos/a.jpg', name: 'a.jpg', type: 'image/jpeg' };

/**
 * 'yes' and 'optional' both expect a Bearer header when a token is given. 'optional' rows are also
 * run with undefined, null and an empty string, 'yes' rows with an empty string only. 'no' rows
 * must send no Authorization header.
 */
type Rule = 'yes' | 'optional' | 'no';

/**
 * One row of the table. `json` and `form` are alternatives: when `form` is present the body is
 * checked as multipart and `json` is not looked at.
 */
interface Case {
  name: string;
  /** Called with the token where the operation takes one; the others ignore it. */
  call: (token: Token) => Promise<unknown>;
  method: string;
  /**
   * Appended to `API_BASE_URL` and compared as text, so the query string and the order of its
   * parameters count too.
   */
  path: string;
  token: Rule;
  /**
   * Left out when the request must carry no body at all.
   */
  json?: unknown;
  /**
   * The pairs in the order they are appended; a different order fails the comparison.
   */
  form?: [string, unknown][];
  /**
   * The message expected when the reply is an empty 500 or when no reply comes.
   */
  fallback: string;
}

/**
 * Shared by the create and update rows and by the console test; changing a field here moves all of
 * them together.
 */
const project = { title: 'Borehole', image: null, dateStarted: '2024-01-05', cost: '1000' };

/**
 * `name` becomes the test title, and for 'getMyDonations' and 'getAuditTrail' it is also the key
 * that picks them for the missing-route tests. Renaming either row moves it into the other group,
 * where different results are expected.
 */
const cases: Case[] = [
  // Users
  {
    name: 'getAllUsers',
    call: (t) => getAllUsers(t),
    method: 'GET',
    path: '/users',
    token: 'yes',
    fallback: 'Failed to get users',
  },
  {
    name: 'getUserById',
    call: (t) => getUserById(t, 7),
    method: 'GET',
    path: '/users/7',
    token: 'yes',
    fallback: 'Failed to get user',
  },
  {
    name: 'updateUserProfile (profile screen)',
    call: (t) =>
      updateUserProfile(t, 7, {
        name: 'Ada Obi',
        phone: '0800',
        position: 'Secretary',
        bio: 'Hi',
        wedding_anniversary: '2010-06-01',
      }),
    method: 'PUT',
    path: '/users/7',
    token: 'yes',
    json: {
      name: 'Ada Obi',
      phone: '0800',
      position: 'Secretary',
      bio: 'Hi',
      wedding_anniversary: '2010-06-01',
    },
    fallback: 'Failed to update user profile',
  },
  {
    name: 'updateUserProfile (user management: no anniversary, stray keys dropped)',
    // An empty anniversary is left out of the body, yet an empty `phone` or `bio` is sent as ''
    // and a null `position` as null, so those fields can still be cleared. The cast gets the
    // undeclared `role` past the type checker to prove that it is dropped before sending.
    call: (t) =>
      updateUserProfile(t, 'u-9', {
        name: 'Ada',
        phone: '',
        position: null,
        bio: '',
        wedding_anniversary: '',
        role: 'admin',
      } as Parameters<typeof updateUserProfile>[2]),
    method: 'PUT',
    path: '/users/u-9',
    token: 'yes',
    json: { name: 'Ada', phone: '', position: null, bio: '' },
    fallback: 'Failed to update user profile',
  },
  {
    name: 'uploadProfilePicture',
    // The picture is an address here, not a file, but it still goes as a form field.
    call: (t) => uploadProfilePicture(t, 7, { profile_picture: 'http://h/p.jpg' }),
    method: 'POST',
    path: '/users/7/profile-picture',
    token: 'yes',
    form: [['profile_picture', 'http://h/p.jpg']],
    fallback: 'Failed to upload profile picture',
  },
  {
    name: 'deleteUser',
    call: (t) => deleteUser(t, 7),
    method: 'DELETE',
    path: '/users/7',
    token: 'yes',
    fallback: 'Failed to delete user',
  },
  {
    name: 'getUserDirectory',
    call: (t) => getUserDirectory(t),
    method: 'GET',
    path: '/users/directory',
    token: 'optional',
    fallback: 'Failed to get user directory',
  },
  // Announcements and adverts
  {
    name: 'fetchAnnouncements ()',
    // Page 1 and limit 10 are the defaults when nothing is passed.
    call: () => fetchAnnouncements(),
    method: 'GET',
    path: '/announcements?page=1&limit=10',
    token: 'no',
    fallback: 'Failed to fetch announcements',
  },
  {
    name: 'fetchAnnouncements (1, 100)',
    call: () => fetchAnnouncements(1, 100),
    method: 'GET',
    path: '/announcements?page=1&limit=100',
    token: 'no',
    fallback: 'Failed to fetch announcements',
  },
  {
    name: 'fetchAnnouncements (3)',
    // Giving the page alone must keep the default limit of 10.
    call: () => fetchAnnouncements(3),
    method: 'GET',
    path: '/announcements?page=3&limit=10',
    token: 'no',
    fallback: 'Failed to fetch announcements',
  },
  {
    name: 'getAnnouncementById',
    call: () => getAnnouncementById(5),
    method: 'GET',
    path: '/announcements/5',
    token: 'no',
    fallback: 'Failed to get announcement',
  },
  {
    name: 'createAnnouncement (announcement, no picture)',
    // Form values are text: true becomes '1' and a null image becomes the word 'null'. `type` was
    // not given, so no such part may appear.
    call: (t) => createAnnouncement(t, { title: 'T', content: 'C', important: true, image: null }),
    method: 'POST',
    path: '/announcements',
    token: 'yes',
    form: [
      ['title', 'T'],
      ['content', 'C'],
      ['important', '1'],
      ['image', 'null'],
    ],
    fallback: 'Failed to create announcement',
  },
  {
    name: 'createAnnouncement (advert)',
    // The counterpart of the row above: false becomes '0', the number 1 becomes '1', and `type`
    // sits between `important` and `image`.
    call: (t) =>
      createAnnouncement(t, {
        title: 'T',
        content: 'C',
        important: false,
        type: 1,
        image: 'http://h/i.jpg',
      }),
    method: 'POST',
    path: '/announcements',
    token: 'yes',
    form: [
      ['title', 'T'],
      ['content', 'C'],
      ['important', '0'],
      ['type', '1'],
      ['image', 'http://h/i.jpg'],
    ],
    fallback: 'Failed to create announcement',
  },
  {
    name: 'updateAnnouncement (with picture)',
    // An update sends its picture as `file`, whereas creating uses `image`.
    call: (t) =>
      updateAnnouncement(t, 5, { title: 'T', content: 'C', important: false, file: PHOTO }),
    method: 'PUT',
    path: '/announcements/5',
    token: 'yes',
    form: [
      ['title', 'T'],
      ['content', 'C'],
      ['important', '0'],
      ['file', PHOTO],
    ],
    fallback: 'Failed to update announcement',
  },
  {
    name: 'updateAnnouncement (without picture)',
    // With no picture there is no `file` part at all, not an empty or 'null' one.
    call: (t) => updateAnnouncement(t, 5, { title: 'T', content: 'C', important: true }),
    method: 'PUT',
    path: '/announcements/5',
    token: 'yes',
    form: [
      ['title', 'T'],
      ['content', 'C'],
      ['important', '1'],
    ],
    fallback: 'Failed to update announcement',
  },
  {
    name: 'deleteAnnouncement',
    call: (t) => deleteAnnouncement(t, 5),
    method: 'DELETE',
    path: '/announcements/5',
    token: 'yes',
    fallback: 'Failed to delete announcement',
  },
  // News
  {
    name: 'fetchNews ()',
    call: () => fetchNews(),
    method: 'GET',
    path: '/news?page=1&limit=10',
    token: 'no',
    fallback: 'Failed to fetch news',
  },
  {
    name: 'fetchNews (1, 3)',
    call: () => fetchNews(1, 3),
    method: 'GET',
    path: '/news?page=1&limit=3',
    token: 'no',
    fallback: 'Failed to fetch news',
  },
  {
    name: 'getNewsById',
    // Ids may be strings as well as numbers; both go into the path as they are.
    call: () => getNewsById('n1'),
    method: 'GET',
    path: '/news/n1',
    token: 'no',
    fallback: 'Failed to get news',
  },
  {
    name: 'createNews',
    call: (t) => createNews(t, { title: 'T', content: 'C', image: null }),
    method: 'POST',
    path: '/news',
    token: 'yes',
    form: [
      ['title', 'T'],
      ['content', 'C'],
      ['image', 'null'],
    ],
    fallback: 'Failed to create news',
  },
  {
    name: 'updateNews (new picture)',
    // News keeps the field name `image` for updates, unlike announcements with `file`.
    call: (t) => updateNews(t, 4, { title: 'T', content: 'C', image: PHOTO }),
    method: 'PUT',
    path: '/news/4',
    token: 'yes',
    form: [
      ['title', 'T'],
      ['content', 'C'],
      ['image', PHOTO],
    ],
    fallback: 'Failed to update news',
  },
  {
    name: 'updateNews (keeps its picture)',
    // An absent image adds no part, while the null given to `createNews` is sent as 'null'. The
    // two must stay distinct.
    call: (t) => updateNews(t, 4, { title: 'T', content: 'C' }),
    method: 'PUT',
    path: '/news/4',
    token: 'yes',
    form: [
      ['title', 'T'],
      ['content', 'C'],
    ],
    fallback: 'Failed to update news',
  },
  {
    name: 'deleteNews',
    call: (t) => deleteNews(t, 4),
    method: 'DELETE',
    path: '/news/4',
    token: 'yes',
    fallback: 'Failed to delete news',
  },
  // Songs: the song first, the token second
  {
    name: 'getSongs',
    // The trailing slash belongs to the path; '/songs' would fail this row.
    call: (t) => getSongs(t),
    method: 'GET',
    path: '/songs/',
    token: 'optional',
    fallback: 'Failed to get songs',
  },
  {
    name: 'addSong',
    // Swapping the two arguments would send the token as the song. The line break in `content`
    // must survive the trip through JSON.
    call: (t) => addSong({ title: 'Anthem', content: 'Line 1\nLine 2' }, t),
    method: 'POST',
    path: '/songs/add/',
    token: 'yes',
    json: { title: 'Anthem', content: 'Line 1\nLine 2' },
    fallback: 'Failed to add song',
  },
  {
    name: 'editSong (addressed by the id inside the song)',
    // The id 12 is used twice: it builds the path and also stays in the body.
    call: (t) => editSong({ title: 'Anthem', id: 12, content: 'New' }, t),
    method: 'POST',
    path: '/songs/edit/12',
    token: 'yes',
    json: { title: 'Anthem', id: 12, content: 'New' },
    fallback: 'Failed to edit song',
  },
  {
    name: 'deleteSong',
    call: (t) => deleteSong(12, t),
    method: 'DELETE',
    path: '/songs/delete/12',
    token: 'yes',
    fallback: 'Failed to delete song',
  },
  // Past presidents and projects
  {
    name: 'getPastPresidents',
    call: () => getPastPresidents(),
    method: 'GET',
    path: '/pastpresidents',
    token: 'no',
    fallback: 'Failed to get past presidents',
  },
  {
    name: 'createPastPresident',
    // Sent as JSON, so a null image stays null and does not turn into the word 'null' as it does
    // in a form.
    call: (t) =>
      createPastPresident(t, { title: 'Chief Eze', content: 'Served 1999', image: null }),
    method: 'POST',
    path: '/pastpresidents',
    token: 'yes',
    json: { title: 'Chief Eze', content: 'Served 1999', image: null },
    fallback: 'Failed to create past president',
  },
  {
    name: 'updatePastPresident',
    call: (t) =>
      updatePastPresident(t, 3, { title: 'Chief Eze', content: 'P', image: 'http://h/e.jpg' }),
    method: 'PUT',
    path: '/pastpresidents/3',
    token: 'yes',
    json: { title: 'Chief Eze', content: 'P', image: 'http://h/e.jpg' },
    fallback: 'Failed to update past president',
  },
  {
    name: 'deletePastPresident',
    call: (t) => deletePastPresident(t, 3),
    method: 'DELETE',
    path: '/pastpresidents/3',
    token: 'yes',
    fallback: 'Failed to delete past president',
  },
  {
    name: 'getProjects',
    call: () => getProjects(),
    method: 'GET',
    path: '/projects',
    token: 'no',
    fallback: 'Failed to get projects',
  },
  {
    name: 'createProject',
    call: (t) => createProject(t, project),
    method: 'POST',
    path: '/projects',
    token: 'yes',
    json: project,
    fallback: 'Failed to create project',
  },
  {
    name: 'updateProject (sent back whole)',
    // Keys the caller adds, such as `extra`, pass through untouched, the opposite of
    // `updateUserProfile`, which sends only the fields it knows.
    call: (t) =>
      updateProject(t, 9, { id: 9, ...project, created_at: '2024-01-01', extra: 'kept' }),
    method: 'PUT',
    path: '/projects/9',
    token: 'yes',
    json: { id: 9, ...project, created_at: '2024-01-01', extra: 'kept' },
    fallback: 'Failed to update project',
  },
  {
    name: 'deleteProject',
    call: (t) => deleteProject(t, 9),
    method: 'DELETE',
    path: '/projects/9',
    token: 'yes',
    fallback: 'Failed to delete project',
  },
  // Galleries and pictures
  {
    name: 'getAllGalleries',
    call: (t) => getAllGalleries(t),
    method: 'GET',
    path: '/galleries',
    token: 'optional',
    fallback: 'Failed to get galleries',
  },
  {
    name: 'getGalleryById',
    call: (t) => getGalleryById(t, 2),
    method: 'GET',
    path: '/galleries/2',
    token: 'optional',
    fallback: 'Failed to get gallery',
  },
  {
    name: 'createGallery',
    // The surrounding spaces must arrive unchanged: trimming a folder name is left to the caller.
    call: (t) => createGallery(t, ' Summit 2024 '),
    method: 'POST',
    path: '/galleries',
    token: 'yes',
    json: { folder_name: ' Summit 2024 ' },
    fallback: 'Failed to create gallery',
  },
  {
    name: 'deleteGallery',
    call: (t) => deleteGallery(t, 2),
    method: 'DELETE',
    path: '/galleries/2',
    token: 'yes',
    fallback: 'Failed to delete gallery',
  },
  {
    name: 'uploadGalleryImage',
    call: (t) => uploadGalleryImage(t, 2, PHOTO),
    method: 'POST',
    path: '/galleries/2/images',
    token: 'yes',
    form: [['image', PHOTO]],
    fallback: 'Failed to upload image',
  },
  {
    name: 'uploadImage',
    // Same field and failure text as `uploadGalleryImage`, but no gallery id in the path.
    call: (t) => uploadImage(t, PHOTO),
    method: 'POST',
    path: '/galleries/images/upload',
    token: 'yes',
    form: [['image', PHOTO]],
    fallback: 'Failed to upload image',
  },
  {
    name: 'deleteGalleryImage',
    call: (t) => deleteGalleryImage(t, 31),
    method: 'DELETE',
    path: '/galleries/images/31',
    token: 'yes',
    fallback: 'Failed to delete image',
  },
  // Donations
  {
    name: 'getAllDonations (token only)',
    call: (t) => getAllDonations(t),
    method: 'GET',
    path: '/donations?page=1&limit=10',
    token: 'yes',
    fallback: 'Failed to get donations',
  },
  {
    name: 'getAllDonations (1, 1000)',
    call: (t) => getAllDonations(t, 1, 1000),
    method: 'GET',
    path: '/donations?page=1&limit=1000',
    token: 'yes',
    fallback: 'Failed to get donations',
  },
  {
    name: 'getDonationById',
    call: (t) => getDonationById(t, 8),
    method: 'GET',
    path: '/donations/8',
    token: 'yes',
    fallback: 'Failed to get donation',
  },
  {
    name: 'createDonation',
    // JSON keeps the amount a number, 2500.5, where a form would have made it text.
    call: (t) =>
      createDonation(t, {
        amount: 2500.5,
        description: 'General donation',
        payment_method: 'dues',
      }),
    method: 'POST',
    path: '/donations',
    token: 'yes',
    json: { amount: 2500.5, description: 'General donation', payment_method: 'dues' },
    fallback: 'Failed to create donation',
  },
  {
    name: 'updateDonationStatus',
    call: (t) => updateDonationStatus(t, 8, { status: 'completed' }),
    method: 'PUT',
    path: '/donations/8/status',
    token: 'yes',
    json: { status: 'completed' },
    fallback: 'Failed to update donation status',
  },
  {
    name: 'getDonationStats',
    call: (t) => getDonationStats(t),
    method: 'GET',
    path: '/donations/stats/summary',
    token: 'yes',
    fallback: 'Failed to get donation stats',
  },
  {
    name: 'getMyDonations',
    // The default limit here is 20, not the 10 used by the other paged lists in this table.
    call: (t) => getMyDonations(t),
    method: 'GET',
    path: '/donations/mine?page=1&limit=20',
    token: 'yes',
    fallback: 'Failed to get your donations',
  },
  {
    name: 'getAuditTrail',
    call: (t) => getAuditTrail(t, 2, 5),
    method: 'GET',
    path: '/audit?page=2&limit=5',
    token: 'yes',
    fallback: 'Failed to get the audit trail',
  },
  // Documents and the dashboard
  {
    name: 'getAllMinutes',
    call: (t) => getAllMinutes(t),
    method: 'GET',
    path: '/minutes',
    token: 'yes',
    fallback: 'Failed to get minutes',
  },
  {
    name: 'saveMinuteRecord',
    // The two positional arguments become `file_url` and `note` in the body.
    call: (t) => saveMinuteRecord(t, 'https://files/x.pdf', 'AGM'),
    method: 'POST',
    path: '/minutes/save',
    token: 'yes',
    json: { file_url: 'https://files/x.pdf', note: 'AGM' },
    fallback: 'Failed to save minute record',
  },
  {
    name: 'deleteMinute',
    call: (t) => deleteMinute(t, 6),
    method: 'DELETE',
    path: '/minutes/6',
    token: 'yes',
    fallback: 'Failed to delete minute',
  },
  {
    name: 'getAllAccounts',
    call: (t) => getAllAccounts(t),
    method: 'GET',
    path: '/account',
    token: 'optional',
    fallback: 'Failed to get accounts',
  },
  {
    name: 'saveAccountRecord',
    // An empty note is still sent as '', not left out.
    call: (t) => saveAccountRecord(t, 'https://files/y.pdf', ''),
    method: 'POST',
    path: '/account/save',
    token: 'yes',
    json: { file_url: 'https://files/y.pdf', note: '' },
    fallback: 'Failed to save account record',
  },
  {
    name: 'deleteAccountRecord',
    call: (t) => deleteAccountRecord(t, 6),
    method: 'DELETE',
    path: '/account/6',
    token: 'yes',
    fallback: 'Failed to delete account record',
  },
  {
    name: 'getChatRooms',
    call: (t) => getChatRooms(t),
    method: 'GET',
    path: '/chat/rooms',
    token: 'yes',
    fallback: 'Failed to get chat rooms',
  },
];

/**
 * A recorded `fetch` call with its optional parts filled in, so that tests can compare them
 * without checking for undefined first.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let fetchMock: jest.Mock;
/**
 * What the fake `fetch` answers next. It is a function because a Response body can be read only
 * once, so each call needs a new one.
 */
let reply: () => Promise<Response>;

/**
 * Gives the single request of the current test. It fails on zero calls and on two or more, so an
 * operation that retried or fetched something extra would be caught here.
 */
function sent(): Sent {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  // `fetch` itself falls back to GET when no method is given, so a missing one is read the same
  // way.
  return {
    url,
    method: init.method ?? 'GET',
    headers: (init.headers ?? {}) as Record<string, string>,
    body: init.body,
  };
}

beforeAll(() => {
  // Has to be in place before an operation builds its form, as the `_parts` read later exists only
  // on React Native's class.
  global.FormData = NativeFormData;
});

afterAll(() => {
  global.FormData = realFormData;
  global.fetch = realFetch;
});

beforeEach(() => {
  // Set again before each test, so a failing reply from one test does not leak into the next.
  reply = async () => new Response('{}', { status: 200 });
  // The arrow looks up `reply` at the time of the call. Passing `reply` itself would fix the
  // default answer, and later assignments in a test would have no effect.
  fetchMock = jest.fn(() => reply());
  global.fetch = fetchMock as unknown as typeof fetch;
  // Keeps the operations' own logging out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Undoes the console spies; the globals assigned by hand are put back in `afterAll`.
  jest.restoreAllMocks();
});

describe('what each operation sends', () => {
  it.each(cases)('$name', async ({ call, method, path, token, json, form }) => {
    await call(TOKEN);
    const request = sent();
    expect(request.url).toBe(`${API_BASE_URL}${path}`);
    expect(request.method).toBe(method);
    // The token is handed to every row's `call`, so a 'no' row shows that its operation sends no
    // header even when the caller has a token.
    expect(request.headers.Authorization).toBe(token === 'no' ? undefined : `Bearer ${TOKEN}`);
    if (form) {
      // The platform adds the multipart type with its boundary; a fixed type would lose it.
      expect(request.headers['Content-Type']).toBeUndefined();
      expect((request.body as NativeForm)._parts).toEqual(form);
    } else {
      // Requests without a body, such as the GET rows, are expected to carry this type as well.
      expect(request.headers['Content-Type']).toBe('application/json');
      // Comparing parsed values makes key order irrelevant. The undefined check comes first
      // because `JSON.parse(undefined)` throws; a row without `json` then compares undefined with
      // undefined.
      expect(request.body === undefined ? undefined : JSON.parse(request.body as string)).toEqual(
        json,
      );
    }
  });
});

describe('the token rule', () => {
  const optional = cases.filter((c) => c.token === 'optional');
  const required = cases.filter((c) => c.token === 'yes');

  // Each optional row is crossed with three ways of having no token: 5 rows give 15 tests.
  it.each(optional.flatMap((c) => [undefined, null, ''].map((t) => ({ ...c, given: t }))))(
    '$name without a token (given $given) sends no Authorization header',
    async ({ call, given }) => {
      await call(given);
      expect(sent().headers).not.toHaveProperty('Authorization');
    },
  );

  // A header built from an empty token would read "Bearer " with nothing after it. The request
  // itself must still go out, since `sent()` insists on one call.
  it.each(required)('$name with an empty token never sends "Bearer " alone', async ({ call }) => {
    await call('');
    expect(sent().headers).not.toHaveProperty('Authorization');
  });
});

describe('the error value', () => {
  it.each(cases)('$name: an empty 500 gives its fallback text', async ({ call, fallback }) => {
    // With an empty body there is no backend message to pass on, so the operation's own text is
    // all the caller gets.
    reply = async () => new Response('', { status: 500 });
    await expect(call(TOKEN)).rejects.toEqual({ message: fallback });
  });

  it.each(cases)('$name: no connection gives its fallback text', async ({ call, fallback }) => {
    // `fetch` rejects with a TypeError when it cannot connect. The rejection is created inside the
    // function, so it does not exist until an operation asks for it and can handle it.
    reply = () => Promise.reject(new TypeError('Network request failed'));
    await expect(call(TOKEN)).rejects.toEqual({ message: fallback });
  });

  it.each(cases)('$name: a refusal with a body gives that body', async ({ call }) => {
    // The extra `code` proves that the whole body becomes the error value, not just its message.
    const refusal = { message: 'Access denied', code: 'FORBIDDEN' };
    reply = async () => new Response(JSON.stringify(refusal), { status: 403 });
    await expect(call(TOKEN)).rejects.toEqual(refusal);
  });
});

describe('operations some backends lack', () => {
  const added = cases.filter((c) => ['getMyDonations', 'getAuditTrail'].includes(c.name));
  // Compares by object identity, so each row lands in exactly one of the two groups.
  const others = cases.filter((c) => !added.includes(c));

  // Two operations times three bodies gives 6 tests. The body must make no difference: the 404
  // status alone marks the route as missing for these operations.
  it.each(
    added.flatMap((c) =>
      [
        ['a JSON body', JSON.stringify({ message: 'Route GET:/api/x not found' })],
        ['an HTML page', '<!doctype html><p>Not found</p>'],
        ['no body', ''],
      ].map(([what, body]) => ({ ...c, what, body })),
    ),
  )('$name answered 404 with $what is a missing route', async ({ call, fallback, body }) => {
    reply = async () => new Response(body, { status: 404 });
    // Turns the rejection into a plain value so that several checks can look at the same failure.
    const failure = await call(TOKEN).catch((error: unknown) => error);
    expect(isMissingRoute(failure)).toBe(true);
    // The backend's "Route GET..." text must give way to the fallback. `toMatchObject` allows the
    // failure to carry more than its message.
    expect(failure).toMatchObject({ message: fallback });
  });

  // Two operations times two statuses gives 4 tests: a 403 or 500 means the route exists, so the
  // backend's own message is kept.
  it.each(added.flatMap((c) => [403, 500].map((status) => ({ ...c, status }))))(
    '$name answered $status is an ordinary failure',
    async ({ call, status }) => {
      reply = async () => new Response(JSON.stringify({ message: 'No' }), { status });
      const failure = await call(TOKEN).catch((error: unknown) => error);
      expect(isMissingRoute(failure)).toBe(false);
      expect(failure).toEqual({ message: 'No' });
    },
  );

  // For these operations a 404 means that the record is absent, so it must not be mistaken for a
  // missing route.
  it.each(others)('$name answered 404 keeps the backend body', async ({ call }) => {
    reply = async () => new Response(JSON.stringify({ message: 'Not found.' }), { status: 404 });
    const failure = await call(TOKEN).catch((error: unknown) => error);
    expect(failure).toEqual({ message: 'Not found.' });
    expect(isMissingRoute(failure)).toBe(false);
  });
});

describe('replies', () => {
  // A reply that is not a list, or is empty, must still end as [], so callers can loop over the
  // result without checking it.
  it.each([
    ['a list', [{ id: 1, title: 'Anthem', line: 'La' }], [{ id: 1, title: 'Anthem', line: 'La' }]],
    ['a record', { songs: [] }, []],
    ['nothing', '', []],
  ])('getSongs answered with %s gives a list', async (_label, body, expected) => {
    // The empty case is sent raw, because `JSON.stringify('')` would give a body of two quote
    // marks, which is valid JSON and not an empty reply.
    reply = async () => new Response(body === '' ? '' : JSON.stringify(body), { status: 200 });
    await expect(getSongs()).resolves.toEqual(expected);
  });

  it('gives the parsed reply unchanged', async () => {
    // `type` as the text '1' and `important` as the number 1 must come back just so; any
    // conversion is left to the code that reads the reply.
    const page = { announcements: [{ id: 1, type: '1', important: 1 }], totalPages: 4 };
    reply = async () => new Response(JSON.stringify(page), { status: 200 });
    await expect(fetchAnnouncements()).resolves.toEqual(page);
  });
});

describe('console lines', () => {
  it('writes the bodies of createPastPresident and createProject and the reply of getAllMinutes', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await createPastPresident(TOKEN, { title: 'Chief Eze', content: 'P', image: null });
    await createProject(TOKEN, project);
    const minutes = { minutes: [{ id: 1, note: 'AGM', url: 'https://files/x.pdf' }] };
    // Changed only before the last call, because `getAllMinutes` logs what it receives while the
    // two creates log what they send.
    reply = async () => new Response(JSON.stringify(minutes), { status: 200 });
    await getAllMinutes(TOKEN);
    // An exact comparison: three lines in this order and no others, each a label ending in a colon
    // followed by the value.
    expect(log.mock.calls).toEqual([
      [
        expect.stringMatching(/past president:$/),
        { title: 'Chief Eze', content: 'P', image: null },
      ],
      [expect.stringMatching(/project:$/), project],
      [expect.stringMatching(/:$/), minutes],
    ]);
  });

  it('never writes a token, whether the operation succeeds or fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `console.warn` is not silenced in `beforeEach`, so it is spied on here to be searched too.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const outcome of [200, 500]) {
      reply = async () => new Response('{}', { status: outcome });
      // Calls run one after another, so each finishes under the reply set for its round.
      // Swallowing the rejection lets the 500 round go through the whole table.
      for (const { call } of cases) await call(TOKEN).catch(() => undefined);
    }
    // Turning all the recorded arguments into one text finds the token even deep inside a logged
    // object.
    const written = JSON.stringify([log.mock.calls, error.mock.calls, warn.mock.calls]);
    expect(written).not.toContain(TOKEN);
  });
});
