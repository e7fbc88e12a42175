/*
 * Serves the audit log to administrators one page at a time, newest entry first. The handler
 * checks the role, reads the paging, and sends the converted rows together with the full count.
 */
import type { FastifyInstance } from 'fastify';

import { toAuditEntry, type AuditRow } from '../audit';
import type { AppContext } from '../context';
import { pageReply, readPaging } from '../input';
import { requireAdmin } from '../session';

export function auditRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const count = db.prepare('SELECT COUNT(*) AS total FROM audit_log');
  // Rows are only ever appended, so the id orders them by when they were written.
  const page = db.prepare('SELECT * FROM audit_log ORDER BY id DESC LIMIT ? OFFSET ?');

  app.get('/audit', async (request) => {
    requireAdmin(ctx, request);
    const paging = readPaging(request.query);
    // The total covers the whole table, not just the rows of this page.
    const { total } = count.get() as { total: number };
    const rows = page.all(paging.limit, paging.offset) as AuditRow[];
    return pageReply('entries', rows.map(toAuditEntry), paging, total);
  });
}
