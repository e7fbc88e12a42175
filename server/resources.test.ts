/*
 * Exercises the HTTP API from the outside, through requests to one test server that all the tests
 * share. An admin token and a member token are fetched once, and each request passes one of them
 * or none. Records made by one test stay for the next ones, so most checks look a record up by its
 * id or accept extra entries in a list. Several tests also rely on data the server starts with,
 * such as enough announcements and news to fill a page. Where a picture is needed, a test first
 * stores one and then passes its address on; to fetch a file it cuts the public prefix off the
 * address.
 */
import {
  JPEG_BYTES,
  PDF_BYTES,
  PNG_BYTES,
  PUBLIC_URL,
  startTestServer,
  type TestServer,
} from './testing';

/**
 * The exact form Date.toISOString gives for four-digit years: milliseconds and a closing Z. Its
 * fixed width means that sorting such texts also sorts them by time, which the paging test uses.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * A stored picture has a name of 22 letters, digits, underscores or hyphens, then png or jpg. The
 * doubled backslash is needed inside the template text to leave an escaped dot in the pattern.
 */
const PICTURE_URL = new RegExp(`^${PUBLIC_URL}/uploads/[A-Za-z0-9_-]{22}\\.(png|jpg)$`);

let server: TestServer;
let admin: string;
let member: string;

// The order matters: both tokens come from the running server, so it has to be up first.
beforeAll(async () => {
  server = await startTestServer();
  admin = await server.adminToken();
  member = await server.memberToken();
});

afterAll(() => server.close());

/**
 * Declares image/jpeg whatever the bytes are, and by default they are PNG. A test that gets
 * image/png back therefore shows that the server went by the bytes and not by this claim.
 */
const photo = (bytes = PNG_BYTES) => ({ filename: 'x7k2m9q4', contentType: 'image/jpeg', bytes });

/**
 * Uploads with the member token, so storing a picture does not take an administrator. The status
 * is checked here so that a failed upload shows up at its source and not as an undefined address
 * in a later check. The result is an absolute address that the forms accept as plain text.
 */
async function storePicture(bytes = PNG_BYTES): Promise<string> {
  const reply = await server.request({
    method: 'POST',
    url: '/api/galleries/images/upload',
    token: member,
    form: [['image', photo(bytes)]],
  });
  expect(reply.status).toBe(201);
  return reply.body.imageUrl as string;
}

describe('announcements and adverts', () => {
  it('lists both kinds newest first, in pages with totalPages', async () => {
    const first = await server.request({
      method: 'GET',
      url: '/api/announcements?page=1&limit=10',
    });
    expect(first.status).toBe(200);
    const list = first.body.announcements as Record<string, unknown>[];
    // Needs at least ten entries before this test runs, since a full first page is expected.
    expect(list).toHaveLength(10);
    // Rounds up so that a part-filled page counts: a total of 23 at ten a page gives 3.
    expect(first.body.totalPages).toBe(Math.ceil((first.body.total as number) / 10));
    const times = list.map((item) => item.created_at as string);
    // Sorts a copy, because sort and reverse work in place. Without the spread, times would be
    // compared with itself and the check would pass in any order.
    expect([...times].sort().reverse()).toEqual(times);
    // Both numbers must turn up on the first page, which shows the list is not limited to one
    // kind.
    expect(new Set(list.map((item) => item.type))).toEqual(new Set([0, 1]));
    // Compares the whole key set, so a field that is added or lost fails here even if its value
    // looks fine.
    expect(Object.keys(list[0]).sort()).toEqual(
      [
        'content',
        'created_at',
        'creator_name',
        'id',
        'image_url',
        'important',
        'title',
        'type',
        'updated_at',
      ].sort(),
    );
    // Asking for page totalPages must still find entries; a count that is one too high would give
    // an empty page here.
    const last = await server.request({
      method: 'GET',
      url: `/api/announcements?page=${first.body.totalPages}&limit=10`,
    });
    expect((last.body.announcements as unknown[]).length).toBeGreaterThan(0);
    // A page past the end is not an error: it answers an empty list and the same totalPages, so a
    // client can find its way back.
    const beyond = await server.request({
      method: 'GET',
      url: '/api/announcements?page=99&limit=10',
    });
    expect(beyond.body).toMatchObject({ announcements: [], totalPages: first.body.totalPages });
  });

  it('creates from the form fields, with "null" meaning no picture', async () => {
    // The form carries no type and no creator. Type falls back to 0, and the creator's name comes
    // from the signed-in administrator.
    const reply = await server.request({
      method: 'POST',
      url: '/api/announcements',
      token: admin,
      form: [
        ['title', 'Road walk'],
        ['content', 'Meet at 7'],
        ['important', '1'],
        ['image', 'null'],
      ],
    });
    expect(reply.status).toBe(201);
    // Checks the whole record: the text '1' has become true, and the text 'null' a real null
    // instead of an address.
    expect(reply.body.announcement).toEqual({
      id: expect.any(Number),
      type: 0,
      title: 'Road walk',
      content: 'Meet at 7',
      important: true,
      image_url: null,
      creator_name: 'Grace Adeyemi',
      created_at: expect.stringMatching(ISO),
      updated_at: expect.stringMatching(ISO),
    });
    // With a limit of 1 the newest entry is the only one returned, so the id must be that of the
    // record just created.
    const top = await server.request({ method: 'GET', url: '/api/announcements?page=1&limit=1' });
    expect((top.body.announcements as { id: number }[])[0].id).toBe(
      (reply.body.announcement as { id: number }).id,
    );
  });

  it('creates an advert with type "1" and a stored picture address', async () => {
    const image = await storePicture();
    // Form values are texts: type '1' has to come back as the number 1, and important '0' as
    // false, although '0' is a truthy text in JavaScript.
    const reply = await server.request({
      method: 'POST',
      url: '/api/announcements',
      token: admin,
      form: [
        ['title', 'Shop'],
        ['content', 'Sale'],
        ['important', '0'],
        ['type', '1'],
        ['image', image],
      ],
    });
    expect(reply.body.announcement).toMatchObject({ type: 1, important: false, image_url: image });
  });

  it('an update with a file part replaces the picture; one without keeps it', async () => {
    const image = await storePicture();
    const created = await server.request({
      method: 'POST',
      url: '/api/announcements',
      token: admin,
      form: [
        ['title', 'A'],
        ['content', 'B'],
        ['important', '0'],
        ['image', image],
      ],
    });
    const id = (created.body.announcement as { id: number }).id;
    // Sends neither an image nor a file part. The picture must survive while the other three
    // fields change.
    const kept = await server.request({
      method: 'PUT',
      url: `/api/announcements/${id}`,
      token: admin,
      form: [
        ['title', 'A2'],
        ['content', 'B2'],
        ['important', '1'],
      ],
    });
    expect(kept.status).toBe(200);
    expect(kept.body.announcement).toMatchObject({
      title: 'A2',
      content: 'B2',
      important: true,
      image_url: image,
    });

    // The new picture comes in a part named file, not image. Its name and declared type say PNG
    // while the bytes are JPEG.
    const replaced = await server.request({
      method: 'PUT',
      url: `/api/announcements/${id}`,
      token: admin,
      form: [
        ['title', 'A3'],
        ['content', 'B3'],
        ['important', '0'],
        ['file', { filename: 'ad-1700000000000.png', contentType: 'image/png', bytes: JPEG_BYTES }],
      ],
    });
    const url = (replaced.body.announcement as { image_url: string }).image_url;
    expect(url).toMatch(PICTURE_URL);
    expect(url).not.toBe(image);
    // The real type is read from the bytes, whatever the part claimed.
    expect(url.endsWith('.jpg')).toBe(true);
    // Requests take a path, so the public prefix is cut off: what remains starts with /uploads/.
    const fetched = await server.request({ method: 'GET', url: url.slice(PUBLIC_URL.length) });
    expect(fetched.headers['content-type']).toBe('image/jpeg');

    // Reads the record again, so the check covers what was stored and not just what the update
    // answered.
    const one = await server.request({ method: 'GET', url: `/api/announcements/${id}` });
    expect(one.body.announcement).toMatchObject({ id, title: 'A3', image_url: url });
    expect(
      (await server.request({ method: 'DELETE', url: `/api/announcements/${id}`, token: admin }))
        .status,
    ).toBe(200);
    // Once deleted, the id must answer 404 to a plain read.
    expect((await server.request({ method: 'GET', url: `/api/announcements/${id}` })).status).toBe(
      404,
    );
  });

  it("deletes with the client's JSON content type and no body", async () => {
    const created = await server.request({
      method: 'POST',
      url: '/api/announcements',
      token: admin,
      form: [
        ['title', 'x'],
        ['content', 'y'],
        ['important', '0'],
        ['image', 'null'],
      ],
    });
    // An empty text is not valid JSON, so a server that parsed the body because of its content
    // type would refuse this request. The delete has to succeed all the same.
    const reply = await server.request({
      method: 'DELETE',
      url: `/api/announcements/${(created.body.announcement as { id: number }).id}`,
      token: admin,
      headers: { 'content-type': 'application/json', 'content-length': '0' },
    });
    expect(reply.status).toBe(200);
  });
});

describe('news', () => {
  it('has a second page at ten a page, and keeps its picture on an update without one', async () => {
    // Needs more than ten articles at this point, or the second page would be empty.
    const page2 = await server.request({ method: 'GET', url: '/api/news?page=2&limit=10' });
    expect(page2.status).toBe(200);
    expect((page2.body.news as unknown[]).length).toBeGreaterThan(0);
    expect(page2.body.totalPages).toBeGreaterThanOrEqual(2);

    const image = await storePicture();
    const created = await server.request({
      method: 'POST',
      url: '/api/news',
      token: admin,
      form: [
        ['title', 'Well done'],
        ['content', 'Story'],
        ['image', image],
      ],
    });
    expect(created.status).toBe(201);
    const article = created.body.news as Record<string, unknown>;
    // Unlike an announcement, an article has no type and no important key; toEqual would fail on
    // either.
    expect(article).toEqual({
      id: expect.any(Number),
      title: 'Well done',
      content: 'Story',
      image_url: image,
      creator_name: 'Grace Adeyemi',
      created_at: expect.stringMatching(ISO),
      updated_at: expect.stringMatching(ISO),
    });
    // Without an image field the stored address stays as it was.
    const updated = await server.request({
      method: 'PUT',
      url: `/api/news/${article.id}`,
      token: admin,
      form: [
        ['title', 'Well done!'],
        ['content', 'Story 2'],
      ],
    });
    expect(updated.body.news).toMatchObject({ title: 'Well done!', image_url: image });
    // The same image field that took an address as text at creation takes a file part here, and
    // the new file gets an address of its own.
    const withPicture = await server.request({
      method: 'PUT',
      url: `/api/news/${article.id}`,
      token: admin,
      form: [
        ['title', 'T'],
        ['content', 'C'],
        ['image', photo()],
      ],
    });
    expect((withPicture.body.news as { image_url: string }).image_url).toMatch(PICTURE_URL);
    expect((withPicture.body.news as { image_url: string }).image_url).not.toBe(image);
    // A fresh read by id confirms that the last update was stored.
    const one = await server.request({ method: 'GET', url: `/api/news/${article.id}` });
    expect(one.body.news).toMatchObject({ id: article.id, title: 'T' });
  });
});

describe('songs', () => {
  it('answers a bare list; text is sent as content and read back as line', async () => {
    // The text goes in as content and comes back as line, with its line break kept.
    const added = await server.request({
      method: 'POST',
      url: '/api/songs/add/',
      token: admin,
      json: { title: 'Aaa first song', content: 'Line one\nLine two' },
    });
    expect(added.status).toBe(201);
    const song = added.body.song as { id: number };
    expect(song).toMatchObject({ title: 'Aaa first song', line: 'Line one\nLine two' });

    const edited = await server.request({
      method: 'POST',
      url: `/api/songs/edit/${song.id}`,
      token: admin,
      json: { title: 'Aaa first song', id: song.id, content: 'Line one\nLine three' },
    });
    // This checks the code inside the body, not the HTTP status.
    expect(edited.body.code).toBe(200);

    // The address must work with and without the closing slash, and give the array itself and not
    // an object around it. The body's declared type is not an array, hence the cast through
    // unknown.
    for (const url of ['/api/songs/', '/api/songs']) {
      const list = await server.request({ method: 'GET', url });
      expect(Array.isArray(list.body)).toBe(true);
      expect(list.body as unknown as unknown[]).toContainEqual(
        expect.objectContaining({ id: song.id, line: 'Line one\nLine three' }),
      );
    }
    const deleted = await server.request({
      method: 'DELETE',
      url: `/api/songs/delete/${song.id}`,
      token: admin,
    });
    expect(deleted.status).toBe(200);
    // Deleting the same song again answers 404, which shows both that it is gone and that a repeat
    // is not reported as a success.
    expect(
      (
        await server.request({
          method: 'DELETE',
          url: `/api/songs/delete/${song.id}`,
          token: admin,
        })
      ).status,
    ).toBe(404);
  });
});

describe('past presidents', () => {
  it('are sent as title/content/image and read as name/profile/image', async () => {
    // Sent as JSON, where a missing picture is a real null and not the text 'null' that the
    // announcement form uses.
    const created = await server.request({
      method: 'POST',
      url: '/api/pastpresidents',
      token: admin,
      json: { title: 'Ife Olu', content: 'Led the club in 2019.', image: null },
    });
    expect(created.status).toBe(201);
    const president = created.body.pastpresident as { id: number };
    expect(president).toMatchObject({
      name: 'Ife Olu',
      profile: 'Led the club in 2019.',
      image: null,
    });
    const image = await storePicture();
    // Adds a picture to a record that had none, using an address from the picture store.
    const updated = await server.request({
      method: 'PUT',
      url: `/api/pastpresidents/${president.id}`,
      token: admin,
      json: { title: 'Ife Olu', content: 'Led the club in 2019 and 2020.', image },
    });
    expect(updated.body.pastpresident).toMatchObject({
      profile: 'Led the club in 2019 and 2020.',
      image,
    });
    // The list has to show the picture added by the update; other presidents may be in it too.
    const list = await server.request({ method: 'GET', url: '/api/pastpresidents' });
    expect(list.body.pastpresidents).toContainEqual(
      expect.objectContaining({ id: president.id, image }),
    );
  });
});

describe('projects', () => {
  it('keeps every field; an update of the whole loaded record ignores id, created_at and unknown keys', async () => {
    // One date is a plain day and the other a full timestamp, and the cost is free text. All of
    // them must come back exactly as sent, without being parsed or reformatted.
    const form = {
      title: 'Clinic',
      image: '',
      dateStarted: '2026-03-30',
      completionDate: '2026-04-02T10:00:00.000Z',
      supervisor: 'Ada',
      location: 'Ward 2',
      partners: 'Health board',
      donors: 'Members',
      description: 'A clinic.',
      cost: 'N 1,000,000',
    };
    const created = await server.request({
      method: 'POST',
      url: '/api/projects',
      token: admin,
      json: form,
    });
    expect(created.status).toBe(201);
    const project = created.body.project as Record<string, unknown>;
    // Spreading the form checks every field at once, including the empty image, which must return
    // as an empty text and not as null.
    expect(project).toEqual({
      ...form,
      id: expect.any(Number),
      created_at: expect.stringMatching(ISO),
      updated_at: expect.stringMatching(ISO),
    });
    // Sends back the whole loaded record, with overrides placed after the spread so that they win:
    // a foreign id, a changed created_at and an unknown key. Only the cost is a change the server
    // should take.
    const updated = await server.request({
      method: 'PUT',
      url: `/api/projects/${project.id}`,
      token: admin,
      json: { ...project, id: 999, created_at: 'yesterday', extra: 'ignored', cost: 'N 2,000,000' },
    });
    expect(updated.status).toBe(200);
    // The expected value starts from the project as first created, so its own id and created_at
    // must still be there. Being exact, the comparison also fails if the extra key is echoed.
    expect(updated.body.project).toEqual({
      ...project,
      cost: 'N 2,000,000',
      updated_at: expect.stringMatching(ISO),
    });
  });

  it('accepts a form with every field empty', async () => {
    // An empty object stands for a form with nothing filled in; the missing fields come back as
    // empty texts.
    const reply = await server.request({
      method: 'POST',
      url: '/api/projects',
      token: admin,
      json: {},
    });
    expect(reply.status).toBe(201);
    expect(reply.body.project).toMatchObject({ title: '', dateStarted: '', completionDate: '' });
  });
});

describe('galleries', () => {
  it('holds photos as a JSON text of {id, url}', async () => {
    const created = await server.request({
      method: 'POST',
      url: '/api/galleries',
      token: admin,
      json: { folder_name: 'Picnic ' },
    });
    expect(created.status).toBe(201);
    const gallery = created.body.gallery as { id: number; images: string; folder_name: string };
    // The images field is a text, so an empty gallery is compared with the two characters [] and
    // not with an empty array.
    expect(gallery.images).toBe('[]');

    const added = await server.request({
      method: 'POST',
      url: `/api/galleries/${gallery.id}/images`,
      token: admin,
      form: [['image', photo()]],
    });
    expect(added.status).toBe(201);
    const one = await server.request({ method: 'GET', url: `/api/galleries/${gallery.id}` });
    // Two steps are needed: the reply is already parsed, but images inside it is still a JSON
    // text. Only the parsed entries give the id and address used below.
    const images = JSON.parse((one.body.gallery as { images: string }).images) as {
      id: number;
      url: string;
    }[];
    expect(images).toEqual([{ id: expect.any(Number), url: expect.stringMatching(PICTURE_URL) }]);

    // The list must carry exactly the same images text as the single read, so both have to agree
    // on the order and shape of the entries.
    const list = await server.request({ method: 'GET', url: '/api/galleries' });
    expect(list.body.galleries).toContainEqual(
      expect.objectContaining({
        id: gallery.id,
        images: (one.body.gallery as { images: string }).images,
      }),
    );

    const removed = await server.request({
      method: 'DELETE',
      url: `/api/galleries/images/${images[0].id}`,
      token: admin,
    });
    expect(removed.status).toBe(200);
    // Removing the photo empties the gallery's list and also takes the file away: its address,
    // which was taken before the delete, now answers 404.
    const after = await server.request({ method: 'GET', url: `/api/galleries/${gallery.id}` });
    expect((after.body.gallery as { images: string }).images).toBe('[]');
    expect(
      (await server.request({ method: 'GET', url: images[0].url.slice(PUBLIC_URL.length) })).status,
    ).toBe(404);

    expect(
      (
        await server.request({
          method: 'DELETE',
          url: `/api/galleries/${gallery.id}`,
          token: admin,
        })
      ).status,
    ).toBe(200);
    expect(
      (await server.request({ method: 'GET', url: `/api/galleries/${gallery.id}` })).status,
    ).toBe(404);
  });

  it('the picture store answers an absolute imageUrl that serves the picture', async () => {
    // The helper uploads PNG bytes declared as JPEG, so the image/png header below has to come
    // from the bytes. The raw comparison shows that the picture is stored unchanged.
    const url = await storePicture();
    expect(url).toMatch(PICTURE_URL);
    const served = await server.request({ method: 'GET', url: url.slice(PUBLIC_URL.length) });
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.raw.equals(PNG_BYTES)).toBe(true);
  });
});

describe('donations', () => {
  it('records a donation for the signed-in member, pending, with a transaction id', async () => {
    // The body tries to set status and user_name itself. The donation must still start as pending
    // and carry the name and email of the member whose token was sent.
    const reply = await server.request({
      method: 'POST',
      url: '/api/donations',
      token: member,
      json: {
        amount: 2500.5,
        description: 'Borehole',
        payment_method: 'Project',
        status: 'completed',
        user_name: 'X',
      },
    });
    expect(reply.status).toBe(201);
    // The amount goes through whole kobo and back: 2500.5 becomes 250050 and is divided by 100 on
    // reading. The transaction id is made by the server, since the request sends none.
    expect(reply.body.donation).toEqual({
      id: expect.any(Number),
      user_id: expect.any(Number),
      user_name: 'Ada Obi',
      user_email: 'ada.obi@example.com',
      amount: 2500.5,
      description: 'Borehole',
      payment_method: 'Project',
      transaction_id: expect.stringMatching(/^VCT-\d{8}-[0-9A-F]{10}$/),
      status: 'pending',
      created_at: expect.stringMatching(ISO),
      updated_at: expect.stringMatching(ISO),
    });
    const id = (reply.body.donation as { id: number }).id;
    // An administrator reading the donation by id must get the same record the member was answered
    // at creation.
    const one = await server.request({ method: 'GET', url: `/api/donations/${id}`, token: admin });
    expect(one.body.donation).toEqual(reply.body.donation);
  });

  it('changes the status to one of the three states only', async () => {
    const created = await server.request({
      method: 'POST',
      url: '/api/donations',
      token: member,
      json: { amount: 100, description: '', payment_method: 'SSA' },
    });
    const id = (created.body.donation as { id: number }).id;
    // The loop ends by going from failed back to pending, so no order between the states is
    // enforced.
    for (const status of ['completed', 'failed', 'pending']) {
      const reply = await server.request({
        method: 'PUT',
        url: `/api/donations/${id}/status`,
        token: admin,
        json: { status },
      });
      expect(reply.status).toBe(200);
      expect(reply.body.donation).toMatchObject({ id, status });
    }
    // Besides an unknown word, this covers an empty text, a number and null, so the value must be
    // one of the three exact texts.
    for (const status of ['approved', '', 1, null]) {
      const reply = await server.request({
        method: 'PUT',
        url: `/api/donations/${id}/status`,
        token: admin,
        json: { status },
      });
      expect(reply.status).toBe(400);
    }
  });

  it('pages newest first and sums exactly in the statistics', async () => {
    // A limit of 1000 is meant to fetch everything at once; totalPages of 1 below confirms that
    // nothing was left out, which the sums depend on.
    const all = await server.request({
      method: 'GET',
      url: '/api/donations?page=1&limit=1000',
      token: admin,
    });
    const donations = all.body.donations as {
      amount: number;
      status: string;
      created_at: string;
    }[];
    expect(all.body.totalPages).toBe(1);
    // Needs at least one donation in each state, so the totals below cover all three.
    expect(new Set(donations.map((d) => d.status))).toEqual(
      new Set(['pending', 'completed', 'failed']),
    );
    const five = await server.request({
      method: 'GET',
      url: '/api/donations?page=1&limit=5',
      token: admin,
    });
    // A small page has to be the start of the full list, in the same order.
    expect(five.body.donations).toEqual(donations.slice(0, 5));

    const stats = await server.request({
      method: 'GET',
      url: '/api/donations/stats/summary',
      token: admin,
    });
    const summary = stats.body.stats as {
      totalAmount: number;
      totalCount: number;
      monthly: { month: number; year: number; amount: number; count: number }[];
    };
    // Adds up in whole hundredths and rounds each product first, because 1.1 * 100 gives
    // 110.00000000000001 in floating point. No state is filtered out, so the summary has to count
    // pending and failed donations too.
    const cents = donations.reduce((sum, d) => sum + Math.round(d.amount * 100), 0);
    expect(summary.totalAmount).toBe(cents / 100);
    expect(summary.totalCount).toBe(donations.length);
    // The monthly counts must add up to the full number, so no donation is dropped or counted
    // under two months.
    expect(summary.monthly.reduce((sum, m) => sum + m.count, 0)).toBe(donations.length);
    // Joins year and month into one number that sorts by time: March 2026 gives 202603, above
    // 202512 for December 2025. Sorting a copy in descending order must change nothing.
    const keys = summary.monthly.map((m) => m.year * 100 + m.month);
    expect([...keys].sort((a, b) => b - a)).toEqual(keys);
    // The first donation is the newest, so its month must head the summary. The UTC getters keep
    // the result independent of the machine's time zone, and getUTCMonth counts from 0, hence the
    // 1 added.
    const newest = new Date(donations[0].created_at);
    expect(summary.monthly[0]).toMatchObject({
      year: newest.getUTCFullYear(),
      month: newest.getUTCMonth() + 1,
    });
  });

  // Each row breaks one thing in a body that is otherwise valid. 10.005 would be 1000.5 kobo,
  // which is not a whole number, and the tiny amounts are above zero but would round down to
  // nothing. JSON leaves out a key whose value is undefined, so that row sends no amount at all.
  it.each([
    ['a zero amount', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['an amount in letters', { amount: 'ten' }],
    ['three decimals', { amount: 10.005 }],
    ['an amount below one kobo', { amount: 1e-9 }],
    ['a text amount below one kobo', { amount: '0.0000000001' }],
    ['no amount', { amount: undefined }],
    ['no donation type', { payment_method: '' }],
  ])('refuses %s', async (_name, overrides) => {
    // The overrides come last in the body and so replace the valid values.
    const reply = await server.request({
      method: 'POST',
      url: '/api/donations',
      token: member,
      json: { amount: 100, description: '', payment_method: 'SSA', ...overrides },
    });
    expect(reply.status).toBe(400);
    // The refusal carries a message and no other key.
    expect(reply.body).toEqual({ message: expect.any(String) });
  });

  it('accepts an amount as a decimal text', async () => {
    // The text '2500.50' must end up as the same number as 2500.5, with its closing zero gone.
    const reply = await server.request({
      method: 'POST',
      url: '/api/donations',
      token: member,
      json: { amount: '2500.50', description: '', payment_method: 'SSA' },
    });
    expect(reply.body.donation).toMatchObject({ amount: 2500.5 });
  });
});

describe('minutes and accounts', () => {
  // Each row gives the save address, the list address, the key that holds the list in the reply,
  // and a function that builds the delete address from an id.
  it.each([
    ['/api/minutes/save', '/api/minutes', 'minutes', (id: number) => `/api/minutes/${id}`],
    ['/api/account/save', '/api/account', 'accounts', (id: number) => `/api/account/${id}`],
  ])('%s records file_url and reads it back as url', async (save, list, member_, remove) => {
    // Unlike a profile picture, a document may link to another host; the address comes back
    // unchanged.
    const saved = await server.request({
      method: 'POST',
      url: save,
      token: admin,
      json: { file_url: 'https://files.example.com/files/abc.pdf', note: 'March' },
    });
    expect(saved.status).toBe(201);
    const listed = await server.request({ method: 'GET', url: list, token: admin });
    const records = listed.body[member_] as Record<string, unknown>[];
    // Takes the first entry, so the record just saved has to head the list.
    expect(records[0]).toEqual({
      id: expect.any(Number),
      note: 'March',
      url: 'https://files.example.com/files/abc.pdf',
      created_at: expect.stringMatching(ISO),
    });
    const id = records[0].id as number;
    expect((await server.request({ method: 'DELETE', url: remove(id), token: admin })).status).toBe(
      200,
    );
    // A second delete of the same id must answer 404.
    expect((await server.request({ method: 'DELETE', url: remove(id), token: admin })).status).toBe(
      404,
    );
  });

  it('refuses a link that is not a web address', async () => {
    // The text parses as a URL, but its scheme is neither http nor https, so being parseable is
    // not enough.
    const reply = await server.request({
      method: 'POST',
      url: '/api/minutes/save',
      token: admin,
      json: { file_url: 'javascript:alert(1)', note: 'x' },
    });
    expect(reply.status).toBe(400);
  });

  it.each([
    ['minutes', '/api/minutes/save', (id: number) => `/api/minutes/${id}`, 'minute'],
    ['a statement', '/api/account/save', (id: number) => `/api/account/${id}`, 'account'],
  ])(
    'deleting %s removes its PDF once no record names it, and no shared cache keeps it',
    async (_name, save, remove, key) => {
      const upload = await server.request({
        method: 'POST',
        url: '/server/cdn/file/upload.php',
        form: [['file', { filename: 'm.pdf', contentType: 'application/pdf', bytes: PDF_BYTES }]],
      });
      const link = upload.body.link as string;
      const path = link.slice(PUBLIC_URL.length);
      // Saves the same link anew on each call, so two records end up naming one file. The reply's
      // key differs between the two kinds, which is why it comes from the table.
      const record = async () => {
        const saved = await server.request({
          method: 'POST',
          url: save,
          token: admin,
          json: { file_url: link, note: 'Twice named' },
        });
        return (saved.body[key] as { id: number }).id;
      };
      // The array's entries are evaluated from left to right, so the second save starts only after
      // the first has finished.
      const [first, second] = [await record(), await record()];
      const served = await server.request({ method: 'GET', url: path });
      expect(served.status).toBe(200);
      // Private keeps shared caches from storing the PDF, and no-cache makes a browser ask the
      // server again before reusing its copy, so a removed document is not simply shown from a
      // cache.
      expect(served.headers['cache-control']).toBe('private, no-cache');

      // One record still names the file after this delete, so it must still be served. Only
      // deleting the last record may take the file away.
      await server.request({ method: 'DELETE', url: remove(first), token: admin });
      expect((await server.request({ method: 'GET', url: path })).status).toBe(200);
      await server.request({ method: 'DELETE', url: remove(second), token: admin });
      expect((await server.request({ method: 'GET', url: path })).status).toBe(404);
    },
  );

  it('the seeded documents are served as PDFs', async () => {
    // Reads the first account with the member token, so the list is open to more than
    // administrators.
    const listed = await server.request({ method: 'GET', url: '/api/account', token: member });
    const url = (listed.body.accounts as { url: string }[])[0].url;
    const served = await server.request({ method: 'GET', url: url.slice(PUBLIC_URL.length) });
    expect(served.headers['content-type']).toBe('application/pdf');
    // A PDF begins with these five characters, so this checks the content itself and not just the
    // header.
    expect(served.raw.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('users', () => {
  it('the directory answers only the fields its screens read', async () => {
    const reply = await server.request({
      method: 'GET',
      url: '/api/users/directory',
      token: member,
    });
    const users = reply.body.users as Record<string, unknown>[];
    expect(users.length).toBeGreaterThanOrEqual(5);
    for (const user of users) {
      // The exact key set guards privacy: an email or phone number slipping into the directory
      // fails here, whoever the user is.
      expect(Object.keys(user).sort()).toEqual(
        [
          'bio',
          'current_position',
          'dob',
          'id',
          'membership_id',
          'name',
          'position',
          'profile_picture',
          'wedding_anniversary',
        ].sort(),
      );
      // A birthday may be missing; when there is one it must be a plain day without a time.
      if (user.dob) expect(user.dob).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    expect(users.filter((user) => user.position !== null).length).toBeGreaterThanOrEqual(2);
  });

  it('a member edits their own name, phone, position, bio and anniversary, not their role', async () => {
    // Asks the server for the member's own id, so the test does not depend on how ids are given
    // out.
    const me = await server.request({ method: 'GET', url: '/api/auth/me', token: member });
    const id = (me.body.user as { id: number }).id;
    const reply = await server.request({
      method: 'PUT',
      url: `/api/users/${id}`,
      token: member,
      json: {
        name: 'Ada N. Obi',
        phone: '0800',
        position: 'PP',
        bio: 'Hello',
        wedding_anniversary: '2012-11-24T00:00:00.000Z',
        role: 'admin',
        email: 'hijack@example.com',
      },
    });
    expect(reply.status).toBe(200);
    // The request succeeds although it names a role and an email; those two are ignored and not
    // refused. The anniversary loses its time part and is kept as the plain day.
    expect(reply.body.user).toMatchObject({
      name: 'Ada N. Obi',
      phone: '0800',
      position: 'PP',
      bio: 'Hello',
      wedding_anniversary: '2012-11-24',
      role: 'member',
      email: 'ada.obi@example.com',
    });
    // Clearing the position takes the member off the leadership list.
    const cleared = await server.request({
      method: 'PUT',
      url: `/api/users/${id}`,
      token: admin,
      json: { name: 'Ada Obi', phone: '0800', position: '', bio: 'Hello' },
    });
    // The empty position is stored as null, while the anniversary, which this request left out,
    // keeps its value. An absent field and an empty one are thus treated differently.
    expect(cleared.body.user).toMatchObject({ position: null, wedding_anniversary: '2012-11-24' });
  });

  it('changes the profile picture from a stored address', async () => {
    const me = await server.request({ method: 'GET', url: '/api/auth/me', token: member });
    const id = (me.body.user as { id: number }).id;
    const image = await storePicture();
    // The form field holds the address as text, not a file, and the reply must give back that same
    // address.
    const reply = await server.request({
      method: 'POST',
      url: `/api/users/${id}/profile-picture`,
      token: member,
      form: [['profile_picture', image]],
    });
    expect(reply.status).toBe(200);
    expect(reply.body.profilePicture).toBe(image);
    const again = await server.request({ method: 'GET', url: '/api/auth/me', token: member });
    expect((again.body.user as { profile_picture: string }).profile_picture).toBe(image);
  });

  // Each address fails for a different reason: another host, a path outside the uploads, a name
  // without the 22 characters, and a well-formed name that belongs to a document and not a
  // picture.
  it.each([
    ['a picture elsewhere on the web', 'https://pictures.example.com/me.png'],
    ['an address of this server outside its store', `${PUBLIC_URL}/bylaws.pdf`],
    ['a name the store never gives', `${PUBLIC_URL}/uploads/me.png`],
    ['a document of the store', `${PUBLIC_URL}/files/AAAAAAAAAAAAAAAAAAAAAA.pdf`],
  ])('refuses as a profile picture %s and keeps the old one', async (_name, address) => {
    const me = await server.request({ method: 'GET', url: '/api/auth/me', token: member });
    // Remembers the picture before the attempt, which may be null, so the last check can tell that
    // the refusal changed nothing.
    const { id, profile_picture: before } = me.body.user as {
      id: number;
      profile_picture: string | null;
    };
    const reply = await server.request({
      method: 'POST',
      url: `/api/users/${id}/profile-picture`,
      token: member,
      form: [['profile_picture', address]],
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message: expect.any(String) });
    const again = await server.request({ method: 'GET', url: '/api/auth/me', token: member });
    expect((again.body.user as { profile_picture: string | null }).profile_picture).toBe(before);
  });

  it('lists, reads and deletes users for an administrator', async () => {
    const list = await server.request({ method: 'GET', url: '/api/users', token: admin });
    const users = list.body.users as { id: number; membership_id: string }[];
    // Relies on a user with this membership id being there from the start; if it were missing, the
    // next request would throw on target.id.
    const target = users.find((user) => user.membership_id === 'VI0006')!;
    const one = await server.request({
      method: 'GET',
      url: `/api/users/${target.id}`,
      token: admin,
    });
    // The list and the single read must give a user in exactly the same shape.
    expect(one.body.user).toEqual(target);
    // This removes the user for the rest of the run, since the server is shared, so a later test
    // must not count on that member.
    expect(
      (await server.request({ method: 'DELETE', url: `/api/users/${target.id}`, token: admin }))
        .status,
    ).toBe(200);
    expect(
      (await server.request({ method: 'GET', url: `/api/users/${target.id}`, token: admin }))
        .status,
    ).toBe(404);
  });

  it('chat rooms are an empty list', async () => {
    const reply = await server.request({ method: 'GET', url: '/api/chat/rooms', token: admin });
    expect(reply.body).toEqual({ rooms: [] });
  });
});
