/**
 * Readers for the loose values the backend sends. Every screen reads these fields through here,
 * so that a number sent as text, a flag sent as 1 or a broken JSON text is handled the same way
 * everywhere and never throws.
 */
import type { Gallery, GalleryImage, Id } from './types';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A finite number from a number or a decimal text, else undefined. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
  }
  return undefined;
}

/**
 * A record's `type` as a number (0 = announcement, 1 = advert); the text "1" counts as 1.
 * A missing or unreadable type gives undefined, so such a record is neither kind.
 */
export function recordType(record: { type?: unknown } | null | undefined): number | undefined {
  return readNumber(record?.type);
}

export const isAnnouncementRecord = (record: { type?: unknown } | null | undefined): boolean =>
  recordType(record) === 0;

export const isAdvertRecord = (record: { type?: unknown } | null | undefined): boolean =>
  recordType(record) === 1;

/** The `important` flag: true, 1, "1" and "true" count as set; anything else does not. */
export function isImportant(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true';
  }
  return false;
}

/** An amount from a number or a decimal text ("2500.50" → 2500.5); anything unreadable is 0. */
export function readAmount(value: unknown): number {
  return readNumber(value) ?? 0;
}

function isId(value: unknown): value is Id {
  return typeof value === 'number' || typeof value === 'string';
}

/**
 * A gallery's `images`: a text holding a JSON list of `{ id, url }`. A text that is not a JSON
 * list (or no text at all) reads as no photos; an already parsed list is accepted as well.
 */
export function parseGalleryImages(images: unknown): GalleryImage[] {
  let list: unknown = images;
  if (typeof images === 'string') {
    try {
      list = JSON.parse(images);
    } catch {
      return [];
    }
  }
  return recordsOnly<Record<string, unknown>>(list).map((element) => ({
    id: isId(element.id) ? element.id : null,
    url: typeof element.url === 'string' ? element.url : null,
  }));
}

export interface GalleryPhoto {
  id: Id | null;
  url: string;
}

/** The photos of a gallery: its images without the "no photo" elements (null or empty `url`). */
export function galleryPhotos(gallery: Pick<Gallery, 'images'> | null | undefined): GalleryPhoto[] {
  return parseGalleryImages(gallery?.images).filter(
    (image): image is GalleryPhoto => typeof image.url === 'string' && image.url.trim() !== '',
  );
}

/** A page reply's `totalPages` as a whole number of at least 1; 1 when absent or unreadable. */
export function totalPagesOf(reply: { totalPages?: unknown } | null | undefined): number {
  const pages = readNumber(reply?.totalPages);
  return pages === undefined ? 1 : Math.max(1, Math.floor(pages));
}

/** A reply `code` meaning done: 200 as a number or as the text "200". */
export function isDoneCode(code: unknown): boolean {
  return code === 200 || (typeof code === 'string' && code.trim() === '200');
}

/** Thrown where a reply lacks what the next step needs, so it fails like a refused call. */
export class IncompleteReply extends Error {}

/** A JSON record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the elements that are records: a null or a stray text in a reply list must not crash a row. */
export function recordsOnly<T extends object>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is T => isRecord(item));
}

/** The reply member `key` when it is a record, else null (a reply "without" the record). */
export function recordIn<T extends object>(reply: unknown, key: string): T | null {
  if (!isRecord(reply)) return null;
  const value = reply[key];
  return isRecord(value) ? (value as T) : null;
}

/** Identifiers may come back as a number in one reply and as text in another. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** A text field as text: the backend may leave it out or send something else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A field as shown: a text as it is, a number written out, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Whether a row can be keyed and found by its id: true for a number or a text, and true for no id
 * at all (the row then keys by its place); false only for an id of another kind.
 */
export function hasUsableIdOrNone(record: { id?: unknown }): boolean {
  const { id } = record;
  if (id === undefined || id === null) return true;
  return (typeof id === 'number' && Number.isFinite(id)) || typeof id === 'string';
}

/**
 * A list key from the record's `id`, or from its place when it has none. The prefixes keep a
 * text id such as "index-0" apart from a place.
 */
export function keyOf(record: { id?: unknown }, index: number): string {
  const { id } = record;
  return id === undefined || id === null ? `index-${index}` : `id-${String(id)}`;
}

/** A picture address worth drawing: a non-empty text, used unchanged; null when there is none. */
export function pictureAddress(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The records of a reply list an administrator's manager lists: every record with an id it can
 * edit or delete by, whatever else it lacks, so a record saved without a title can be repaired.
 */
export function managedRecords<T extends object>(list: unknown): T[] {
  return recordsOnly<{ id?: unknown }>(list).filter(
    ({ id }) =>
      (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''),
  ) as T[];
}

/** A bulletin (announcement, advert or news article) can be shown when its title or its text is readable. */
export const BULLETIN_LABELS = ['title', 'content'] as const;

/**
 * The records of a reply list that a row can show: records with a usable id and, when label fields
 * are named, a readable text in at least one of them. A record with neither a name nor a title
 * would only draw an empty card, so it is left out and the list's empty state can show instead.
 */
export function showableRecords<T extends object>(
  list: unknown,
  labelFields: readonly string[] = [],
): T[] {
  return recordsOnly<Record<string, unknown>>(list).filter(
    (record) =>
      hasUsableIdOrNone(record) &&
      (labelFields.length === 0 ||
        labelFields.some((field) => shownText(record[field]).trim() !== '')),
  ) as T[];
}
