/** A text in pieces: plain text, and phone numbers and e-mail addresses to open. */
export type TextPiece =
  | { kind: 'text'; text: string }
  | { kind: 'phone' | 'email'; text: string; href: string };

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/;
// A phone number as members write them: starting with + or a trunk 0, digits in groups.
const PHONE = /(?:\+|(?<![\d\w])0)\d[\d -]{5,}\d/;
const CONTACT = new RegExp(`${EMAIL.source}|${PHONE.source}`, 'g');

const MIN_PHONE_DIGITS = 7;
const MAX_PHONE_DIGITS = 15;
// Day, month and year (or year, month and day) in three groups with one separator: a date, even
// when its first digit is the 0 a trunk prefix starts with.
const DATE_SHAPE = /^(?:\d{1,2}([ -])\d{1,2}\1\d{4}|\d{4}([ -])\d{1,2}\2\d{1,2})$/;

function readsAsPhone(found: string, digits: string): boolean {
  return (
    digits.length >= MIN_PHONE_DIGITS &&
    digits.length <= MAX_PHONE_DIGITS &&
    !DATE_SHAPE.test(found)
  );
}

/** Splits a text into its plain runs and the phone numbers and e-mail addresses it holds. */
export function splitContacts(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(CONTACT)) {
    const found = match[0];
    const start = match.index ?? 0;
    let piece: TextPiece | null = null;
    if (found.includes('@')) {
      piece = { kind: 'email', text: found, href: `mailto:${found}` };
    } else {
      const digits = found.replace(/[^\d]/g, '');
      if (readsAsPhone(found, digits)) {
        const plus = found.startsWith('+') ? '+' : '';
        piece = { kind: 'phone', text: found, href: `tel:${plus}${digits}` };
      }
    }
    if (!piece) continue;
    if (start > last) pieces.push({ kind: 'text', text: text.slice(last, start) });
    pieces.push(piece);
    last = start + found.length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}
