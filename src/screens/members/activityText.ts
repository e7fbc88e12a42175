/**
 * How an audit trail entry reads on the dashboard: who did what to which record, and for an edit
 * what changed. Every field is read loosely: a backend may send anything.
 */
import { isRecord, shownText, textOf } from '@/api/readers';
import type { AuditEntry } from '@/api/types';

const VERBS: Record<string, string> = { create: 'added', update: 'changed', delete: 'deleted' };

const KINDS: Record<string, string> = {
  donation: 'donation',
  user: 'member',
  announcement: 'announcement',
  advert: 'advert',
  news: 'news article',
  song: 'song',
  gallery: 'gallery',
  picture: 'picture in',
  past_president: 'past president',
  project: 'project',
  minute: 'minutes',
  account_document: 'account document',
};

/** "Grace Adeyemi changed donation VCT-20260302-AB12". */
export function activityLine(entry: AuditEntry): string {
  const who = textOf(entry.actor_name).trim() || 'An administrator';
  const action = textOf(entry.action);
  const verb = VERBS[action] ?? (action || 'changed');
  const type = textOf(entry.record_type);
  const kind = KINDS[type] ?? type.replace(/_/g, ' ');
  const label = shownText(entry.record_label).trim();
  return [who, verb, kind, label].filter(Boolean).join(' ');
}

const MAX_VALUE = 40;
const MAX_FIELDS = 3;

function valueText(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'none';
  const text =
    typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : JSON.stringify(value);
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > MAX_VALUE ? `${line.slice(0, MAX_VALUE - 1)}…` : line;
}

/** For an edit, what changed: "status: pending → completed", a few fields at most. */
export function changeLine(entry: AuditEntry): string {
  if (textOf(entry.action) !== 'update') return '';
  const before = isRecord(entry.before) ? entry.before : {};
  const after = isRecord(entry.after) ? entry.after : {};
  const fields = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  const shown = fields
    .slice(0, MAX_FIELDS)
    .map(
      (field) =>
        `${field.replace(/_/g, ' ')}: ${valueText(before[field])} → ${valueText(after[field])}`,
    );
  const more = fields.length - shown.length;
  return more > 0 ? `${shown.join('; ')} (and ${more} more)` : shown.join('; ');
}
