/*
 * Records donations, pages through them, sums them up and lets an admin change their status.
 * Amounts come in as naira-style decimals, pass through `readAmount` and are stored as whole kobo;
 * the summary divides by 100 again on the way out. Members create donations and see their own,
 * while the full list, single records, the summary and status changes need an admin. A new
 * donation starts as `pending`, and the status route is the one place here that changes it, with
 * an audit entry.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { audited } from '../audit';
import { isoNow, type AppContext } from '../context';
import { pageReader, statement } from '../db';
import { badRequest, notFound } from '../errors';
import { bodyRecord, pageReply, readId, readPaging, requiredText, optionalText } from '../input';
import { toDonation, type DonationRow } from '../records';
import { requireAdmin, requireUser } from '../session';

/**
 * Serves both as the check on a status change and as the fixed set of keys in the summary, so a
 * status added here appears in both. The error text of the status route spells the values out
 * separately.
 */
export const DONATION_STATUSES = ['pending', 'completed', 'failed'] as const;
type DonationStatus = (typeof DONATION_STATUSES)[number];

/**
 * A positive amount with at most two decimals and at most `max`, given as a number or a decimal
 * text; kept in kobo so that sums are exact.
 */
export function readAmount(value: unknown, max: number): number {
  // Text is accepted only as plain digits with an optional fraction: " 12.50 " becomes 12.5, while
  // "1e5", "-5" and ".5" are refused as not being a number.
  let amount: number;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) amount = Number(value);
  else throw badRequest('Amount must be a number.');
  // `Number.isFinite` also catches NaN and a digit string so long that it turns into Infinity.
  if (!Number.isFinite(amount) || amount <= 0)
    throw badRequest('Amount must be greater than zero.');
  if (amount > max) throw badRequest(`Amount must be at most ${max.toLocaleString('en-US')}.`);
  const kobo = Math.round(amount * 100);
  // Floating point makes 19.99 * 100 come out as 1998.9999999999998, so an exact comparison would
  // refuse a valid amount. The small tolerance lets it through as 1999, while 12.345 gives about
  // 1234.5, half a kobo off, and is refused.
  if (Math.abs(kobo - amount * 100) > 1e-6) {
    throw badRequest('Amount can have at most two decimal places.');
  }
  // A few billionths round to no kobo at all.
  if (kobo < 1) throw badRequest('Amount must be at least 0.01.');
  return kobo;
}

/**
 * The day is taken in UTC, so around midnight it can differ from the local date. Five random bytes
 * add ten hex digits: a `now` of 0 gives `VCT-19700101-` followed by those ten.
 */
function transactionId(now: number): string {
  const day = new Date(now).toISOString().slice(0, 10).replaceAll('-', '');
  return `VCT-${day}-${crypto.randomBytes(5).toString('hex').toUpperCase()}`;
}

export function donationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // Throws not found instead of returning undefined, so callers can use the row without a check.
  // It is also used to read a row back after an insert or update.
  const findDonation = (id: number) => {
    const row = statement(db, 'SELECT * FROM donations WHERE id = ?').get(id) as
      | DonationRow
      | undefined;
    if (!row) throw notFound('Donation not found.');
    return row;
  };

  const countDonations = db.prepare('SELECT COUNT(*) AS total FROM donations');
  const pageOfDonations = pageReader<DonationRow>(db, 'donations');
  const countOwn = db.prepare('SELECT COUNT(*) AS total FROM donations WHERE user_id = ?');
  // Ordering by id after `created_at` keeps pages stable: without it, donations made at the same
  // moment could repeat or go missing between two pages.
  const pageOfOwn = db.prepare(
    `SELECT * FROM donations WHERE user_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  app.get('/donations', async (request) => {
    requireAdmin(ctx, request);
    const paging = readPaging(request.query);
    const { total } = countDonations.get() as { total: number };
    const rows = pageOfDonations(paging.limit, paging.offset);
    return pageReply('donations', rows.map(toDonation), paging, total);
  });

  // The signed-in member's own donations, newest first: never anybody else's.
  app.get('/donations/mine', async (request) => {
    const user = requireUser(ctx, request);
    const paging = readPaging(request.query);
    // The count is limited to the same user as the page, so the total matches what this member can
    // page through.
    const { total } = countOwn.get(user.id) as { total: number };
    const rows = pageOfOwn.all(user.id, paging.limit, paging.offset) as DonationRow[];
    return pageReply('donations', rows.map(toDonation), paging, total);
  });

  app.get('/donations/stats/summary', async (request) => {
    requireAdmin(ctx, request);
    // Counts donations of every status, pending and failed ones included. SUM over no rows is
    // NULL, which COALESCE turns into 0.
    const totals = statement(
      db,
      'SELECT COALESCE(SUM(amount_kobo), 0) AS kobo, COUNT(*) AS count FROM donations',
    ).get() as { kobo: number; count: number };
    const byStatus = statement(
      db,
      'SELECT status, COALESCE(SUM(amount_kobo), 0) AS kobo, COUNT(*) AS count FROM donations GROUP BY status',
    ).all() as { status: DonationStatus; kobo: number; count: number }[];
    // Newest month first: the dashboard shows the first six entries.
    const monthly = statement(
      db,
      `SELECT CAST(substr(created_at, 1, 4) AS INTEGER) AS year,
                CAST(substr(created_at, 6, 2) AS INTEGER) AS month,
                SUM(amount_kobo) AS kobo, COUNT(*) AS count
         FROM donations GROUP BY year, month ORDER BY year DESC, month DESC`,
    ).all() as { year: number; month: number; kobo: number; count: number }[];
    // GROUP BY returns no row for a status without donations, so the result is built from the
    // fixed list. If nothing has failed yet, `failed` still appears with amount 0 and count 0.
    const statusTotals = Object.fromEntries(
      DONATION_STATUSES.map((status) => {
        const row = byStatus.find((entry) => entry.status === status);
        return [status, { amount: (row?.kobo ?? 0) / 100, count: row?.count ?? 0 }];
      }),
    );
    // Sums stay in whole kobo until here, so the division is the last step: 150050 kobo is sent as
    // 1500.5.
    return {
      stats: {
        totalAmount: totals.kobo / 100,
        totalCount: totals.count,
        byStatus: statusTotals,
        monthly: monthly.map((row) => ({
          month: row.month,
          year: row.year,
          amount: row.kobo / 100,
          count: row.count,
        })),
      },
    };
  });

  // Fastify prefers a fixed path over a parameter, so `/donations/mine` does not end up here with
  // "mine" as the id.
  app.get<{ Params: { id: string } }>('/donations/:id', async (request) => {
    requireAdmin(ctx, request);
    return { donation: toDonation(findDonation(readId(request.params.id, 'Donation'))) };
  });

  app.post('/donations', async (request, reply) => {
    const user = requireUser(ctx, request);
    const fields = bodyRecord(request.body);
    // The donor, reference and status are the server's to set; such keys in the body are ignored.
    const amountKobo = readAmount(fields.amount, ctx.settings.donationMaxAmount);
    const paymentMethod = requiredText(fields, 'payment_method', {
      label: 'Donation type',
      max: 60,
    });
    const description =
      optionalText(fields, 'description', { label: 'Description', max: 2000 }) ?? '';
    const nowMs = ctx.now();
    const now = isoNow(ctx);
    // The donor's name and email are copied into the row beside the user id. `lastInsertRowid` may
    // be a number or a bigint, hence the conversion.
    const id = Number(
      db
        .prepare(
          `INSERT INTO donations (user_id, user_name, user_email, amount_kobo, description,
             payment_method, transaction_id, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
        )
        .run(
          user.id,
          user.name,
          user.email,
          amountKobo,
          description,
          paymentMethod,
          transactionId(nowMs),
          now,
          now,
        ).lastInsertRowid,
    );
    reply.status(201);
    return { message: 'Donation recorded successfully', donation: toDonation(findDonation(id)) };
  });

  app.put<{ Params: { id: string } }>('/donations/:id/status', async (request) => {
    const admin = requireAdmin(ctx, request);
    // The donation is looked up before the status is checked, so an unknown id answers not found
    // even when the status is invalid too.
    const current = findDonation(readId(request.params.id, 'Donation'));
    const status = bodyRecord(request.body).status;
    if (typeof status !== 'string' || !DONATION_STATUSES.includes(status as DonationStatus)) {
      throw badRequest('Status must be "pending", "completed" or "failed".');
    }
    // Any listed status may follow any other, including the same one again. `before` comes from
    // the row read ahead of the update and `after` from the row read back.
    const updated = audited(ctx, admin, () => {
      db.prepare('UPDATE donations SET status = ?, updated_at = ? WHERE id = ?').run(
        status,
        isoNow(ctx),
        current.id,
      );
      const row = findDonation(current.id);
      return {
        result: row,
        decision: {
          action: 'update',
          recordType: 'donation',
          recordId: current.id,
          label: current.transaction_id,
          before: { status: current.status },
          after: { status: row.status },
        },
      };
    });
    return { message: 'Donation status updated', donation: toDonation(updated) };
  });
}
