import { isRecord, sameId } from '@/api/readers';
import type { Id } from '@/api/types';
import { keyValueStore } from '@/platform/keyValueStore';
import { removeData, storeData } from '@/session/storage';

/** The local store key of the notepad: a JSON array of notes, newest-created first. */
export const NOTES_KEY = 'user_notes';

/** A note as stored; members this app does not know are kept as they are. */
export interface Note {
  id: string;
  title: string;
  content: string;
  [key: string]: unknown;
}

/** Where an unreadable stored value is kept: a JSON list of the raw texts set aside, oldest first. */
export const UNREADABLE_NOTES_KEY = 'user_notes_unreadable';

/** What the member is told, once, when stored notes had to be set aside. */
export const NOTES_KEPT_ASIDE = 'Some saved notes could not be read and were kept aside.';

/** The stored list as read: every element in order (notes and anything else), or null when empty. */
export interface StoredNotes {
  entries: unknown[] | null;
  /** The stored value could not be read and was set aside just now: tell the member. */
  keptAside: boolean;
}

export const isNote = (entry: unknown): entry is Note => isRecord(entry);

/** The notes among the stored elements; the other elements are kept by every write, unseen. */
export function notesOf(entries: readonly unknown[] | null): Note[] {
  return entries ? entries.filter(isNote) : [];
}

/**
 * Copies an unreadable stored text under the second key, next to any kept before (never over
 * them), then clears the notes key. A failing copy fails the read, so nothing is lost; once the
 * copy is safe, a failing clear is harmless (the next write replaces the value).
 */
async function keepAside(raw: string): Promise<boolean> {
  const keptText = await keyValueStore.getItem(UNREADABLE_NOTES_KEY);
  let kept: unknown[] = [];
  if (keptText !== null) {
    try {
      const parsed: unknown = JSON.parse(keptText);
      kept = Array.isArray(parsed) ? parsed : [keptText];
    } catch {
      kept = [keptText];
    }
  }
  const already = kept.includes(raw);
  if (!already) await storeData(UNREADABLE_NOTES_KEY, [...kept, raw]);
  try {
    await removeData(NOTES_KEY);
  } catch {
    // Logged by the store; the copy is safe.
  }
  return !already;
}

/**
 * The stored notes. A value that is not a JSON list (text that is not JSON, a record, a number)
 * is kept aside rather than read as no notes, so no later write can destroy it. Fails when the
 * store itself cannot be read or the value cannot be kept aside: a write must then not go ahead.
 */
export async function readNotes(): Promise<StoredNotes> {
  const raw = await keyValueStore.getItem(NOTES_KEY);
  if (raw === null) return { entries: null, keptAside: false };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { entries: null, keptAside: await keepAside(raw) };
  }
  if (value === null) return { entries: null, keptAside: false };
  if (!Array.isArray(value)) return { entries: null, keptAside: await keepAside(raw) };
  return { entries: value, keptAside: false };
}

export function noteTitle(note: Note): string {
  return typeof note.title === 'string' && note.title !== '' ? note.title : 'Untitled';
}

/** The row's second line: the first 50 UTF-16 code units of the content, then "...". */
export function notePreview(note: Note): string {
  const content = typeof note.content === 'string' ? note.content : '';
  return content === '' ? '' : `${content.slice(0, 50)}...`;
}

/** The creation time in milliseconds as decimal text, moved on past any id already taken. */
export function newNoteId(now: number, entries: readonly unknown[]): string {
  const notes = notesOf(entries);
  let stamp = Math.floor(now);
  while (notes.some((note) => sameId(note.id, stamp))) stamp += 1;
  return String(stamp);
}

export interface NoteDraft {
  /** The note being edited; null for a new one. */
  id: Id | null;
  title: string;
  content: string;
}

const isNoteOf = (entry: unknown, id: Id): boolean => isNote(entry) && sameId(entry.id, id);

/**
 * The stored elements with the draft saved: an edited note keeps its place and its other members;
 * a new one goes in front. An edited note that is no longer stored (deleted elsewhere meanwhile)
 * is put back in front under its id rather than losing what was typed. Elements that are not
 * notes stay where they are.
 */
export function withNoteSaved(
  entries: readonly unknown[],
  draft: NoteDraft,
  now: number,
): unknown[] {
  const { id, title, content } = draft;
  if (id !== null && entries.some((entry) => isNoteOf(entry, id))) {
    return entries.map((entry) =>
      isNoteOf(entry, id) ? { ...(entry as Note), title, content } : entry,
    );
  }
  const created: Note = { id: id === null ? newNoteId(now, entries) : String(id), title, content };
  return [created, ...entries];
}

/** The stored elements without the notes of that id; everything else stays. */
export function withoutNote(entries: readonly unknown[], id: Id): unknown[] {
  return entries.filter((entry) => !isNoteOf(entry, id));
}
