// Checks on request bodies: every value a route uses is read through one of these.
import { badInput } from './failure';
import { COMMON_PASSWORD_MESSAGE, isCommonPassword } from './commonPasswords';
import { checkedText } from './textRules';

export type Body = Record<string, unknown>;

export const MIN_AMOUNT_CENTS = 1;
export const MAX_AMOUNT_CENTS = 10_000_000;
export const MAX_AUTO_DEPOSIT_CENTS = 1_000_000;
export const MIN_PASSWORD_LENGTH = 10;
export const MAX_PASSWORD_LENGTH = 200;

/**
 * Null and arrays are refused by name because typeof reports 'object' for both. The values inside
 * stay unknown until one of the readers below checks them.
 */
export function bodyObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badInput('Send the details as a JSON object.');
  }
  return body as Body;
}

/** A text, trimmed, not empty and not longer than `max` characters. */
export function requiredText(body: Body, key: string, label: string, max = 80): string {
  const value = body[key];
  // Text made of spaces alone counts as empty. The label lands in the middle of the sentence, so
  // callers pass it with its article, as in 'an email address'.
  if (typeof value !== 'string' || value.trim() === '') throw badInput(`Enter ${label}.`);
  return checkedText(value, label, max);
}

/** A text that may be missing or empty; trimmed. */
export function optionalText(body: Body, key: string, label: string, max = 200): string {
  const value = body[key];
  // A missing key and null both give '', but 0 or false is refused and not taken as empty.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badInput(`${label} must be text.`);
  return checkedText(value, label, max);
}

/** A secret exactly as typed (never trimmed). */
export function secretText(body: Body, key: string, label: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badInput(`Enter ${label}.`);
  if (value.length > MAX_PASSWORD_LENGTH) throw badInput(`That ${label} is too long.`);
  return value;
}

export function newPassword(body: Body, key: string): string {
  const value = secretText(body, key, 'a password');
  if (value.length < MIN_PASSWORD_LENGTH) {
    // The 10 is written out here, so it has to change together with MIN_PASSWORD_LENGTH.
    throw badInput('Use at least 10 characters for your password.', 'WEAK_PASSWORD');
  }
  if (isCommonPassword(value)) throw badInput(COMMON_PASSWORD_MESSAGE, 'WEAK_PASSWORD');
  return value;
}

export function pin(body: Body, key: string): string {
  const value = body[key];
  // The PIN must arrive as text: '0042' keeps its zeros, while the number 1234 is refused.
  if (typeof value !== 'string' || !/^[0-9]{4}$/.test(value)) {
    throw badInput('A PIN is exactly 4 digits.', 'INVALID_PIN');
  }
  return value;
}

export function email(body: Body, key: string): string {
  const value = requiredText(body, key, 'an email address', 254).toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) throw badInput('Enter a valid email address.');
  return value;
}

/** An amount sent as decimal text ("12.34") turned into cents, within the limits. */
export function amountCents(body: Body, key: string, maxCents = MAX_AMOUNT_CENTS): number {
  const value = body[key];
  // A JSON number is refused even when it looks right. So are signs, spaces, '.5' and '5.'.
  const match = typeof value === 'string' ? /^([0-9]{1,9})(?:\.([0-9]{1,2}))?$/.exec(value) : null;
  if (!match)
    throw badInput('Enter the amount as a number with up to two decimals.', 'INVALID_AMOUNT');
  // Whole units and decimals are converted apart, so no fraction is ever multiplied. '12.3' pads
  // '3' to '30' and gives 1200 + 30 = 1230; without the padding it would be 1203. '12' gives 1200.
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  // '0' and '0.00' fit the pattern and are stopped here.
  if (cents < MIN_AMOUNT_CENTS || cents > maxCents) {
    throw badInput(
      `Enter an amount between 0.01 and ${(maxCents / 100).toFixed(2)}.`,
      'INVALID_AMOUNT',
    );
  }
  return cents;
}

export function oneOfText<T extends string>(
  body: Body,
  key: string,
  values: readonly T[],
  label: string,
): T {
  const value = body[key];
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw badInput(`Choose ${label}: ${values.join(', ')}.`);
  }
  return value as T;
}

/** A positive whole number id from a route segment; anything else matches nothing. */
export function routeId(text: string | undefined): number {
  // Missing text, '0', '007' and '12a' all give -1, which the pattern cannot produce from real
  // digits.
  return text && /^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : -1;
}
