/**
 * The rules the bulletin screens apply to loaded records: excerpts, searches and the home screen's
 * picks. They are plain functions over plain records (no React, no platform) so that the screens
 * run them inside `useMemo` and the filtering benchmark times exactly the same code.
 */
import { isImportant, recordType, textOf } from '@/api/readers';
import type { Announcement, NewsArticle, Song } from '@/api/types';

export const ANNOUNCEMENT_EXCERPT_LENGTH = 150;
export const NEWS_EXCERPT_LENGTH = 120;

/**
 * The first `max` characters followed by "..." when the text is longer, else the whole text.
 * Characters are code points, so an emoji or other astral character at the cut stays whole.
 */
export function excerpt(content: unknown, max: number): string {
  const text = textOf(content);
  // No text has more code points than UTF-16 units: most need no splitting at all.
  if (text.length <= max) return text;
  const characters = Array.from(text);
  return characters.length > max ? `${characters.slice(0, max).join('')}...` : text;
}

export type AnnouncementFilter = 'all' | 'important';

function titleOrContentContains(record: { title?: unknown; content?: unknown }, needle: string) {
  return (
    textOf(record.title).toLowerCase().includes(needle) ||
    textOf(record.content).toLowerCase().includes(needle)
  );
}

/**
 * The announcements a list shows: records of type 0 only (adverts share the collection), and with
 * a search text (as typed, not trimmed) those whose title or content contains it in any letter
 * case; the "important" chip keeps the marked ones. One pass over the loaded records.
 */
export function visibleAnnouncements(
  records: readonly Announcement[],
  searchText: string,
  filter: AnnouncementFilter,
): Announcement[] {
  const needle = searchText.toLowerCase();
  return records.filter(
    (record) =>
      recordType(record) === 0 &&
      (filter !== 'important' || isImportant(record.important)) &&
      (needle === '' || titleOrContentContains(record, needle)),
  );
}

/** The news that pass the search: title or content, any letter case; an empty search keeps all. */
export function searchNews(records: readonly NewsArticle[], searchText: string): NewsArticle[] {
  if (searchText === '') return records.slice();
  const needle = searchText.toLowerCase();
  return records.filter((record) => titleOrContentContains(record, needle));
}

/**
 * The songs whose title contains the search text in any letter case. White space only shows every
 * song, but otherwise the text is matched as typed, so a leading space must be in the title too.
 */
export function filterSongs(songs: readonly Song[], searchText: string): Song[] {
  if (searchText.trim() === '') return songs.slice();
  const needle = searchText.toLowerCase();
  return songs.filter((song) => textOf(song.title).toLowerCase().includes(needle));
}

/** The home screen shows at most this many important announcements. */
export const HOME_IMPORTANT_LIMIT = 2;

export function importantAnnouncements(
  records: readonly Announcement[],
  limit = HOME_IMPORTANT_LIMIT,
): Announcement[] {
  return records.filter((record) => isImportant(record.important)).slice(0, limit);
}

/** The greeting's name: the member's name up to its first space, or "Velmoran" when that is empty. */
export function greetingName(name: unknown): string {
  const first = textOf(name).split(' ')[0];
  return first === '' ? 'Velmoran' : first;
}
