/*
 * Checks what a member gets from their own donation list, by requests to one test server filled
 * with demo content. The tokens, the server and its data are shared, so donations made in one test
 * are still there in the next. The tests therefore compare ids they created or totals they have
 * just read, not fixed counts. One helper creates donations and the other reads the list, and both
 * check the reply's status before handing on its body.
 */
import { DEMO_MEMBERS, startTestServer, type TestServer } from './testing';

interface Donation {
  id: number;
  user_id: number | null;
  user_name: string;
  transaction_id: string;
  status: string;
  amount: number;
  created_at: string;
}

let server: TestServer;
let admin: string;
let ada: string;
let emeka: string;
let adaId: number;

beforeAll(async () => {
  server = await startTestServer({ demoContent: true });
  admin = await server.adminToken();
  ada = await server.signIn(DEMO_MEMBERS[0].membershipId, DEMO_MEMBERS[0].password);
  emeka = await server.signIn(DEMO_MEMBERS[3].membershipId, DEMO_MEMBERS[3].password);
  const me = await server.request({ method: 'GET', url: '/api/auth/me', token: ada });
  adaId = (me.body.user as { id: number }).id;
});

afterAll(() => server.close());

async function give(token: string, amount: number): Promise<Donation> {
  // Moves the test server's clock on by a minute before each donation, so that gifts made in quick
  // succession lie apart on it and "newest first" has a single right order.
  server.clock.now += 60_000;
  const reply = await server.request({
    method: 'POST',
    url: '/api/donations',
    token,
    json: { amount, description: 'For the borehole', payment_method: 'Project' },
  });
  expect(reply.status).toBe(201);
  return reply.body.donation as Donation;
}

/**
 * The default asks for one page of up to 100, which stands for the whole list only while a member
 * has no more donations than that.
 */
async function mine(token: string, query = '?page=1&limit=100') {
  const reply = await server.request({ method: 'GET', url: `/api/donations/mine${query}`, token });
  expect(reply.status).toBe(200);
  return reply.body as { donations: Donation[]; total: number; totalPages: number };
}

describe('GET /api/donations/mine', () => {
  it("gives the member's own donations, newest first, and none of anybody else's", async () => {
    const first = await give(ada, 1000);
    // This gift falls between Ada's two, so a list that failed to filter by member would show it
    // in second place.
    const others = await give(emeka, 777);
    const second = await give(ada, 2500.5);

    const adas = await mine(ada);
    expect(adas.donations.length).toBeGreaterThanOrEqual(2);
    expect(adas.donations.every((donation) => donation.user_id === adaId)).toBe(true);
    // Only the first two are compared, because the demo content may have given Ada older
    // donations.
    expect(adas.donations.slice(0, 2).map((donation) => donation.id)).toEqual([
      second.id,
      first.id,
    ]);
    const times = adas.donations.map((donation) => donation.created_at);
    // Sorting works in place, so a copy is sorted. The times are compared as text, which suits a
    // format whose text order is time order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(adas.donations.map((donation) => donation.id)).not.toContain(others.id);
    expect(adas.donations[0]).toMatchObject({ amount: 2500.5, status: 'pending' });

    const emekas = await mine(emeka);
    expect(emekas.donations.map((donation) => donation.id)).toContain(others.id);
    expect(emekas.donations.map((donation) => donation.id)).not.toContain(first.id);
  });

  it("an administrator sees only their own here, not the club's", async () => {
    const all = await server.request({
      method: 'GET',
      url: '/api/donations?page=1&limit=1000',
      token: admin,
    });
    const own = await mine(admin);
    const adminId = own.donations[0]?.user_id;
    // An empty list would pass the ownership check below without proving anything.
    expect(own.donations.length).toBeGreaterThan(0);
    expect(own.donations.length).toBeLessThan((all.body.donations as Donation[]).length);
    expect(own.donations.every((donation) => donation.user_id === adminId)).toBe(true);
  });

  it('pages through the same set without repeats', async () => {
    const whole = await mine(ada);
    const pages: Donation[] = [];
    // With a total of 5 this asks for pages 1 to 3, holding 2, 2 and 1 donations. Joined, they
    // must give the same ids in the same order as the single read, so a repeat or a gap fails.
    for (let page = 1; page <= Math.ceil(whole.total / 2); page += 1) {
      const part = await mine(ada, `?page=${page}&limit=2`);
      expect(part.totalPages).toBe(Math.ceil(whole.total / 2));
      pages.push(...part.donations);
    }
    expect(pages.map((donation) => donation.id)).toEqual(
      whole.donations.map((donation) => donation.id),
    );
  });

  it('shows the status an administrator set', async () => {
    const donation = await give(ada, 300);
    await server.request({
      method: 'PUT',
      url: `/api/donations/${donation.id}/status`,
      token: admin,
      json: { status: 'completed' },
    });
    // The list is read again after the change, so the status comes from the server and not from
    // the donation returned on creation.
    const found = (await mine(ada)).donations.find((entry) => entry.id === donation.id);
    expect(found?.status).toBe('completed');
  });

  it('needs a signed-in member', async () => {
    const reply = await server.request({ method: 'GET', url: '/api/donations/mine' });
    expect(reply.status).toBe(401);
    expect(reply.body.donations).toBeUndefined();
  });
});
