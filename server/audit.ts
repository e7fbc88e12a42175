import { isoNow, type AppContext } from './context';
import type { UserRow } from './records';

/**
 * The audit trail: one append-only row per administrator decision, written in the same
 * transaction as the change it describes, so that a change that fails leaves no row and a row
 * that cannot be written undoes its change.
 */

export type AuditAction = 'create' | 'update' | 'delete';

export const AUDIT_RECORD_TYPES = [
  'donation',
  'user',
  'announcement',
  'advert',
  'news',
  'song',
  'gallery',
  'picture',
  'past_president',
  'project',
  'minute',
  'account_document',
] as const;
export type AuditRecordType = (typeof AUDIT_RECORD_TYPES)[number];

/** A record's stored fields, as SQLite gives them back. */
export type Snapshot = Record<string, unknown>;

export interface Decision {
  action: AuditAction;
  recordType: AuditRecordType;
  recordId: number;
  /** What the record is called (a title, a name, a transaction id), kept so that the row still
   * reads well after the record is gone. */
  label: string;
  before?: Snapshot | null;
  after?: Snapshot | null;
}

/** Bookkeeping columns and secrets say nothing about the decision and are never kept. */
const NOT_KEPT = new Set([
  'id',
  'created_at',
  'updated_at',
  'password_hash',
  'created_by',
  'creator_name',
]);

function kept(snapshot: Snapshot | null | undefined): Snapshot | null {
  if (!snapshot) return null;
  return Object.fromEntries(Object.entries(snapshot).filter(([key]) => !NOT_KEPT.has(key)));
}

/**
 * The two sides of a decision: for an edit only the fields whose value changed, for a creation
 * the new record's fields, for a deletion the removed record's fields.
 */
export function changedFields(
  before: Snapshot | null | undefined,
  after: Snapshot | null | undefined,
): { before: Snapshot | null; after: Snapshot | null } {
  const old = kept(before);
  const now = kept(after);
  if (!old || !now) return { before: old, after: now };
  const changedBefore: Snapshot = {};
  const changedAfter: Snapshot = {};
  for (const key of new Set([...Object.keys(old), ...Object.keys(now)])) {
    if (Object.is(old[key] ?? null, now[key] ?? null)) continue;
    changedBefore[key] = old[key] ?? null;
    changedAfter[key] = now[key] ?? null;
  }
  return { before: changedBefore, after: changedAfter };
}

export function recordDecision(
  ctx: AppContext,
  actor: Pick<UserRow, 'id' | 'name'>,
  decision: Decision,
): void {
  // A row written outside the change's transaction could survive a change that failed.
  if (!ctx.db.inTransaction) {
    throw new Error('An audit row is written only inside the transaction of its change.');
  }
  const sides = changedFields(decision.before, decision.after);
  ctx.db
    .prepare(
      `INSERT INTO audit_log (created_at, actor_id, actor_name, action, record_type, record_id,
         record_label, before, after) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      isoNow(ctx),
      actor.id,
      actor.name,
      decision.action,
      decision.recordType,
      decision.recordId,
      decision.label,
      sides.before === null ? null : JSON.stringify(sides.before),
      sides.after === null ? null : JSON.stringify(sides.after),
    );
}

/** Runs a change and writes its audit row in one transaction; gives what the change gives. */
export function audited<T>(
  ctx: AppContext,
  actor: Pick<UserRow, 'id' | 'name'>,
  change: () => { result: T; decision: Decision },
): T {
  return ctx.db.transaction(() => {
    const { result, decision } = change();
    recordDecision(ctx, actor, decision);
    return result;
  })();
}

/** A stored row's fields, as an audit row keeps them. */
const snapshot = (row: object): Snapshot => ({ ...row });

/** How an audited change finds its record again and what it calls it. */
interface Recorded<Row extends object> {
  recordType: AuditRecordType;
  /** The stored row, read inside the change's transaction. */
  read: (id: number) => Row;
  label: (row: Row) => string;
}

/** Inserts one row (`insert` gives its id) and writes its audit row, in one transaction. */
export function auditedCreate<Row extends object>(
  ctx: AppContext,
  actor: Pick<UserRow, 'id' | 'name'>,
  record: Recorded<Row> & { insert: () => number },
): Row {
  return audited(ctx, actor, () => {
    const id = record.insert();
    const row = record.read(id);
    return {
      result: row,
      decision: {
        action: 'create',
        recordType: record.recordType,
        recordId: id,
        label: record.label(row),
        after: snapshot(row),
      },
    };
  });
}

/** Changes one row and writes its audit row (the fields that changed), in one transaction. */
export function auditedUpdate<Row extends object>(
  ctx: AppContext,
  actor: Pick<UserRow, 'id' | 'name'>,
  current: Row & { id: number },
  record: Recorded<Row> & { update: () => void },
): Row {
  return audited(ctx, actor, () => {
    record.update();
    const row = record.read(current.id);
    return {
      result: row,
      decision: {
        action: 'update',
        recordType: record.recordType,
        recordId: current.id,
        label: record.label(row),
        before: snapshot(current),
        after: snapshot(row),
      },
    };
  });
}

/** The tables whose rows an administrator deletes one at a time, by id. */
type DeletedTable =
  | 'announcements'
  | 'news'
  | 'songs'
  | 'past_presidents'
  | 'projects'
  | 'documents'
  | 'galleries'
  | 'gallery_images'
  | 'users';

/** Deletes one row by the decision's record id and writes its audit row, in one transaction. */
export function auditedDelete(
  ctx: AppContext,
  actor: Pick<UserRow, 'id' | 'name'>,
  table: DeletedTable,
  decision: Omit<Decision, 'action' | 'after'>,
): void {
  audited(ctx, actor, () => {
    ctx.db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(decision.recordId);
    return { result: undefined, decision: { ...decision, action: 'delete' } };
  });
}

export interface AuditRow {
  id: number;
  created_at: string;
  actor_id: number | null;
  actor_name: string;
  action: AuditAction;
  record_type: AuditRecordType;
  record_id: number | null;
  record_label: string;
  before: string | null;
  after: string | null;
}

function parsed(text: string | null): Snapshot | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Snapshot)
      : null;
  } catch {
    return null;
  }
}

export function toAuditEntry(row: AuditRow) {
  return {
    id: row.id,
    created_at: row.created_at,
    actor_id: row.actor_id,
    actor_name: row.actor_name,
    action: row.action,
    record_type: row.record_type,
    record_id: row.record_id,
    record_label: row.record_label,
    before: parsed(row.before),
    after: parsed(row.after),
  };
}
