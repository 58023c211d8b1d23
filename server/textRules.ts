// Rules for the text people type into names, titles and notes: well-formed Unicode, stored in one
// normal form (NFC), no control or direction-override characters, something visible, and lengths
// counted as people count characters (grapheme clusters: "👨‍👩‍👧" is one).
import { badInput } from './failure';

// C0 and C1 controls (line breaks included), and the marks that reverse or isolate the direction of
// what follows: they can make a name read differently on screen than it is stored.
const CONTROL = /[\p{Cc}\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/u;
// Letters, digits, marks, punctuation and symbols: the characters that draw something.
const VISIBLE = /[\p{L}\p{N}\p{M}\p{P}\p{S}]/u;
// Marks that draw nothing on their own (zero-width joiners and spaces, variation selectors).
const INVISIBLE = /[\u200B-\u200D\u2060\uFEFF\u180E\u{E0000}-\u{E007F}\uFE00-\uFE0F]/gu;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function characterCount(text: string): number {
  return Array.from(graphemes.segment(text)).length;
}

/** Cuts to at most `max` characters as people count them, never inside one. */
export function cutToCharacters(text: string, max: number): string {
  let out = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    out += segment;
    count += 1;
  }
  return out;
}

/**
 * Checks a typed text and gives it trimmed and normalised; the empty text passes (the callers
 * decide whether one is needed).
 */
export function checkedText(value: string, label: string, max: number): string {
  if (!value.isWellFormed())
    throw badInput(`${capital(label)} has characters that cannot be read.`);
  if (CONTROL.test(value)) {
    throw badInput(`${capital(label)} has characters that cannot be used in it.`);
  }
  const text = value.normalize('NFC').trim();
  if (text !== '' && !VISIBLE.test(text.replace(INVISIBLE, ''))) {
    throw badInput(`${capital(label)} needs at least one visible character.`);
  }
  if (characterCount(text) > max) throw badInput(`Keep ${label} to ${max} characters or fewer.`);
  return text;
}

function capital(label: string): string {
  const plain = label.replace(/^(a|an|the) /, '');
  return plain.charAt(0).toUpperCase() + plain.slice(1);
}

/** A real calendar date and time: "2027-02-30T10:00:00Z" names no day, so it is refused. */
export function isRealDateTime(text: string): boolean {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/i.exec(
      text.trim(),
    );
  if (!match) return !Number.isNaN(Date.parse(text));
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const daysInMonth = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  return (
    month! >= 1 &&
    month! <= 12 &&
    day! >= 1 &&
    day! <= daysInMonth &&
    hour! <= 23 &&
    minute! <= 59 &&
    second! <= 59
  );
}

export const idFailure = (label: string) => badInput(`Send ${label} as its id.`);

/** An id sent in a body: a whole number, or its digits as text; a list or an object is refused. */
export function bodyIdValue(value: unknown, label: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) return Number(value);
  throw idFailure(label);
}
