import { isRecord, sameId } from '@/api/readers';
import type { Id } from '@/api/types';
import { getData } from '@/session/storage';

/** The local store key of the notepad: a JSON array of notes, newest-created first. */
export const NOTES_KEY = 'user_notes';

/** A note as stored; members this app does not know are kept as they are. */
export interface Note {
  id: string;
  title: string;
  content: string;
  [key: string]: unknown;
}

/**
 * The stored notes, or null when nothing is stored. A value that is not a list of notes fails
 * like text that is not JSON, so both screens treat every unreadable value alike.
 */
export async function readNotes(): Promise<Note[] | null> {
  const value = await getData<unknown>(NOTES_KEY);
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new Error('The stored notes are not a list');
  return value.filter(isRecord) as Note[];
}

/**
 * The notes as they are stored right now, for a change about to be written: a change applied to
 * an older copy would drop whatever was written since. Falls back to the screen's own copy only
 * when the store cannot be read at all.
 */
export async function latestNotes(held: Note[]): Promise<Note[]> {
  try {
    return (await readNotes()) ?? [];
  } catch {
    return held;
  }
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
export function newNoteId(now: number, notes: readonly Note[]): string {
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

/**
 * The list with the draft saved: an edited note keeps its place and its other members; a new one
 * goes in front. An edited note that is no longer stored (deleted elsewhere meanwhile) is put
 * back in front under its id rather than losing what was typed.
 */
export function withNoteSaved(notes: readonly Note[], draft: NoteDraft, now: number): Note[] {
  const { id, title, content } = draft;
  if (id !== null && notes.some((note) => sameId(note.id, id))) {
    return notes.map((note) => (sameId(note.id, id) ? { ...note, title, content } : note));
  }
  const created: Note = { id: id === null ? newNoteId(now, notes) : String(id), title, content };
  return [created, ...notes];
}

export function withoutNote(notes: readonly Note[], id: Id): Note[] {
  return notes.filter((note) => !sameId(note.id, id));
}
