import { badRequest, notFound } from './errors';

export type Fields = Record<string, unknown>;

/** A JSON body must be a record; an absent body reads as an empty one. */
export function bodyRecord(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Fields;
}

interface TextRule {
  /** Name used in the message, e.g. "Title". */
  label: string;
  max: number;
  /** Keep surrounding blanks (body texts); names and titles are trimmed. */
  keepBlanks?: boolean;
}

/** NUL, and half of a UTF-16 pair without its other half: no screen can draw these. */
const UNSHOWABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/**
 * Embedding, override and isolate controls turn the text after them around, so that a name reads
 * differently from what it holds; a one-line name or title has no use for them.
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

function readText(value: unknown, rule: TextRule): string {
  if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
  if (typeof value !== 'string') throw badRequest(`${rule.label} must be text.`);
  if (UNSHOWABLE.test(value) || (!rule.keepBlanks && DIRECTION_CONTROLS.test(value))) {
    throw badRequest(`${rule.label} holds characters that cannot be shown.`);
  }
  const result = rule.keepBlanks ? value : value.trim();
  if (result.length > rule.max) {
    throw badRequest(`${rule.label} must be at most ${rule.max} characters.`);
  }
  return result;
}

/** A text that must be present and not blank. */
export function requiredText(fields: Fields, key: string, rule: TextRule): string {
  const value = fields[key];
  if (value === undefined || value === null || (typeof value === 'string' && !value.trim())) {
    throw badRequest(`${rule.label} is required.`);
  }
  return readText(value, rule);
}

/** A text that may be absent (undefined), or null/empty (""). */
export function optionalText(fields: Fields, key: string, rule: TextRule): string | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (value === null) return '';
  return readText(value, rule);
}

const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/**
 * A calendar date kept as "YYYY-MM-DD". A date-time is accepted and keeps its date part, which
 * is what the calendar reads; an empty value clears the date.
 */
export function optionalDate(
  fields: Fields,
  key: string,
  label: string,
): string | null | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  if (typeof value !== 'string') throw badRequest(`${label} must be a date like 2026-03-07.`);
  const trimmed = value.trim();
  if (!trimmed) return null;
  const match = DATE_PREFIX.exec(trimmed);
  if (!match || !isRealDate(+match[1], +match[2], +match[3])) {
    throw badRequest(`${label} must be a date like 2026-03-07.`);
  }
  if (trimmed.length > 10 && Number.isNaN(Date.parse(trimmed))) {
    throw badRequest(`${label} must be a date like 2026-03-07.`);
  }
  return trimmed.slice(0, 10);
}

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** Without its zone a date-time names a different moment on every phone. */
const DATE_TIME_WITH_ZONE =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** A date or date-time text kept as sent (projects carry either); empty is allowed. */
export function optionalDateOrDateTime(
  fields: Fields,
  key: string,
  label: string,
): string | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (value === null) return '';
  if (typeof value !== 'string') throw badRequest(`${label} must be a date like 2026-03-07.`);
  const trimmed = value.trim();
  if (!trimmed) return '';
  const match = DATE_PREFIX.exec(trimmed);
  if (
    trimmed.length > 40 ||
    !match ||
    !isRealDate(+match[1], +match[2], +match[3]) ||
    (trimmed.length > 10 && !DATE_TIME_WITH_ZONE.test(trimmed)) ||
    Number.isNaN(Date.parse(trimmed))
  ) {
    throw badRequest(`${label} must be a date like 2026-03-07.`);
  }
  return trimmed;
}

/**
 * A picture or document address: an http(s) address, or nothing. The app sends the text "null"
 * when no picture was chosen.
 */
export function optionalAddress(
  fields: Fields,
  key: string,
  label: string,
): string | null | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${label} must be a web address.`);
  const trimmed = value.trim();
  if (!trimmed || trimmed === 'null' || trimmed === 'undefined') return null;
  if (trimmed.length > 2000 || !isWebAddress(trimmed)) {
    throw badRequest(`${label} must be a web address.`);
  }
  return trimmed;
}

export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Yes/no values arrive as "1"/"0" from forms and as booleans or numbers from JSON. */
export function optionalFlag(fields: Fields, key: string, label: string): boolean | undefined {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  throw badRequest(`${label} must be 1 or 0.`);
}

/** An address the club can write to: the same rule for members and the seeded administrator. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function requiredEmail(fields: Fields, key = 'email'): string {
  const email = requiredText(fields, key, { label: 'Email', max: 254 }).toLowerCase();
  if (!EMAIL.test(email)) throw badRequest('Please enter a valid email address.');
  return email;
}

export const MAX_PAGE_SIZE = 1000;

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

function wholeNumber(value: unknown, label: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value) || Number(value) < 1) {
    throw badRequest(`${label} must be a whole number from 1 to ${max}.`);
  }
  const number = Number(value);
  if (number > max) throw badRequest(`${label} must be a whole number from 1 to ${max}.`);
  return number;
}

export function readPaging(query: unknown): Paging {
  const q = (query ?? {}) as Record<string, unknown>;
  const page = wholeNumber(q.page, 'Page', 1, 1_000_000);
  const limit = wholeNumber(q.limit, 'Limit', 10, MAX_PAGE_SIZE);
  return { page, limit, offset: (page - 1) * limit };
}

export function totalPages(total: number, limit: number): number {
  return Math.max(1, Math.ceil(total / limit));
}

export type PageReply<Key extends string, Item> = Record<Key, Item[]> & {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
};

/** One page of a list as the app reads it: the items under the list's name, then where it lies. */
export function pageReply<Key extends string, Item>(
  key: Key,
  items: Item[],
  { page, limit }: Paging,
  total: number,
): PageReply<Key, Item> {
  const where = { page, limit, total, totalPages: totalPages(total, limit) };
  return { [key]: items, ...where } as PageReply<Key, Item>;
}

/** Record ids are positive whole numbers; anything else names no record. */
export function readId(value: unknown, what: string): number {
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) {
    const id = Number(value);
    if (Number.isSafeInteger(id)) return id;
  }
  throw notFound(`${what} not found.`);
}
