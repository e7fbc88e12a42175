/*
 * Reads lists page by page, over HTTP and straight from the database, and checks that the pages
 * laid end to end give the whole list in order. The HTTP checks share one server, filled before
 * they run under a clock moved by hand. The direct ones fill a table of their own and hold
 * `pageReader` against an unpaged query. The last block takes an index out of a used data folder,
 * starts a server there again and looks for the index in the query plan.
 */
import fs from 'node:fs';

import { FAR_PAGE_OFFSET, MIGRATIONS, openDatabase, pageReader, type Db } from './db';
import { makeDataDir, startTestServer, type TestServer } from './testing';

let server: TestServer;
let admin: string;

beforeAll(async () => {
  server = await startTestServer();
  admin = await server.adminToken();
  // Runs of records written in the same millisecond, between runs a minute apart: the id alone
  // must then keep them in order, and page boundaries fall inside the runs.
  for (let run = 0; run < 4; run += 1) {
    server.clock.now += 60_000;
    for (let n = 0; n < 4; n += 1) {
      for (const url of ['/api/announcements', '/api/news']) {
        const reply = await server.request({
          method: 'POST',
          url,
          token: admin,
          form: [
            ['title', `Run ${run} number ${n}`],
            ['content', 'x'.repeat(200)],
          ],
        });
        expect(reply.status).toBe(201);
      }
    }
  }
});

afterAll(() => server.close());

type Listed = { id: number; created_at: string };

async function page(url: string, key: string, number: number, limit: number): Promise<Listed[]> {
  const reply = await server.request({
    method: 'GET',
    url: `${url}?page=${number}&limit=${limit}`,
  });
  expect(reply.status).toBe(200);
  return reply.body[key] as Listed[];
}

describe('reading a list page by page', () => {
  it.each([
    ['/api/announcements', 'announcements'],
    ['/api/news', 'news'],
  ])('%s gives every record once, newest first and by id within a moment', async (url, key) => {
    // The whole list has to fit into these 100 records, since it is the measure for the smaller
    // pages below.
    const everything = await page(url, key, 1, 100);
    const expected = [...everything].sort(
      (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
    expect(everything.map((r) => r.id)).toEqual(expected.map((r) => r.id));
    // A run is four records long, so a page of 3 must cut it somewhere, and the order within one
    // moment is tested across two requests.
    for (const limit of [3, 5, 7]) {
      const pages: Listed[] = [];
      // One page more than needed is read: 20 records at 7 a page fill three, and the fourth must
      // add nothing, or the ids no longer match.
      for (let number = 1; number <= Math.ceil(everything.length / limit) + 1; number += 1) {
        const records = await page(url, key, number, limit);
        expect(records.length).toBeLessThanOrEqual(limit);
        pages.push(...records);
      }
      expect(pages.map((r) => r.id)).toEqual(expected.map((r) => r.id));
    }
  });
});

describe('pages near the start and far into a table', () => {
  // Enough rows for pages on both sides of the point where the reader changes its statement,
  // written out of id order and three to a millisecond, so that neither the id nor the time
  // alone gives the order.
  const rows = FAR_PAGE_OFFSET + 40;
  const dataDir = makeDataDir();
  let db: Db;
  beforeAll(() => {
    db = openDatabase(dataDir);
    const add = db.prepare(
      `INSERT INTO news (title, content, created_at, updated_at) VALUES (?, 'x', ?, ?)`,
    );
    db.transaction(() => {
      for (let n = 0; n < rows; n += 1) {
        // 7 and 180 share no factor, so 180 rows in a row take 180 different milliseconds and row
        // 180 repeats the time of row 0. Row 25 falls on 175 ms and row 26 on 2 ms, so a later id
        // can have an earlier time.
        const at = new Date(Date.UTC(2025, 0, 1) + ((n * 7) % 180)).toISOString();
        add.run(`News ${n}`, at, at);
      }
    })();
  });
  afterAll(() => {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The offsets follow `FAR_PAGE_OFFSET` when it is changed. With limit 10, starting 5 before it
  // takes five rows from either side; `rows - 7` leaves 7 of the 25 asked for, and `rows + 10`
  // none.
  it.each([
    ['the first page', 10, 0],
    ['the last near page', 10, FAR_PAGE_OFFSET - 10],
    ['a page across the change', 10, FAR_PAGE_OFFSET - 5],
    ['the first far page', 10, FAR_PAGE_OFFSET],
    ['a page cut short by the end', 25, rows - 7],
    ['a page past the end', 10, rows + 10],
  ])('%s holds the rows of the whole list at its place', (_name, limit, offset) => {
    const everything = db
      .prepare('SELECT id FROM news ORDER BY created_at DESC, id DESC')
      .all() as { id: number }[];
    const page = pageReader<{ id: number }>(db, 'news')(limit, offset);
    expect(page.map((row) => row.id)).toEqual(
      everything.slice(offset, offset + limit).map((row) => row.id),
    );
  });
});

describe('a data folder from before an index', () => {
  const dataDirs: string[] = [];
  afterAll(() => {
    for (const dataDir of dataDirs) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    {
      index: 'tokens_expiry',
      query: 'DELETE FROM tokens WHERE expires_at <= ?',
      values: [Date.now()],
    },
    {
      index: 'donations_user',
      query: `SELECT * FROM donations WHERE user_id = ?
              ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      values: [1, 20, 0],
    },
  ])('gains $index on start and keeps its sessions', async ({ index, query, values }) => {
    const dataDir = makeDataDir();
    dataDirs.push(dataDir);
    const first = await startTestServer({}, { dataDir });
    const token = await first.adminToken();
    await first.close();

    // As the server before the index left it: the schema at the version that adds it, without it.
    const old = openDatabase(dataDir);
    old.exec(`DROP INDEX ${index}`);
    // `findIndex` counts from 0: if the step naming the index is at position 3, the version
    // becomes 3, so the three steps before it count as done and the step itself runs on the next
    // start.
    old.pragma(`user_version = ${MIGRATIONS.findIndex((step) => step.includes(index))}`);
    old.close();

    const again = await startTestServer({}, { dataDir });
    const me = await again.request({ method: 'GET', url: '/api/auth/me', token });
    expect(me.status).toBe(200);
    const db = openDatabase(dataDir);
    // `EXPLAIN QUERY PLAN` reports how SQLite would run the statement without running it, so the
    // DELETE removes no tokens here.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${query}`).all(...values) as { detail: string }[];
    db.close();
    expect(plan.map((step) => step.detail).join('\n')).toMatch(
      new RegExp(`USING (COVERING )?INDEX ${index}\\b`),
    );
    await again.close();
  });
});
