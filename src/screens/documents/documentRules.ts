import { isRecord } from '@/api/readers';
import type { DocumentRecord, Id } from '@/api/types';
import { formatShortDate } from '@/ui/format';

/**
 * The documents of a reply member, in the backend's order. Anything but a list reads as none, and
 * entries that are not records are left out, so a damaged reply never reaches a row.
 */
export function documentsOf(member: unknown): DocumentRecord[] {
  if (!Array.isArray(member)) return [];
  return member.filter(isRecord) as DocumentRecord[];
}

/** The list member of a reply that may itself be anything. */
export function replyMember(reply: unknown, member: 'minutes' | 'accounts'): DocumentRecord[] {
  return documentsOf(isRecord(reply) ? reply[member] : undefined);
}

/** A document's title: its note, or "No Note" when there is none to show. */
export function documentTitle(document: DocumentRecord): string {
  const { note } = document;
  if (typeof note === 'number') return String(note);
  return typeof note === 'string' && note !== '' ? note : 'No Note';
}

/** The upload date in the phone's short date form; empty when the record has none. */
export function documentDate(document: DocumentRecord): string {
  return formatShortDate(document.created_at);
}

/** The PDF link, when the record holds one worth opening. */
export function documentLink(document: DocumentRecord): string | null {
  return typeof document.url === 'string' && document.url.trim() !== '' ? document.url : null;
}

/** The identity a row can be deleted by. */
export function documentId(document: DocumentRecord): Id | null {
  const { id } = document;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

export function documentKey(document: DocumentRecord, index: number): string {
  const id = documentId(document);
  return id === null ? `index-${index}` : String(id);
}
