// Text typed by people, as it goes into a mail: on one line, without control characters, and no
// longer than its field allows, so a name or a title cannot add lines (a fake alert, a link) of its
// own. A mail to an address nobody has confirmed carries no text the sender chose but a short name.
import { cutToCharacters } from '../textRules';

/** The longest name a mail to an unconfirmed address may carry. */
export const UNCONFIRMED_NAME_MAX = 40;

export function mailLine(text: string, max: number): string {
  const oneLine = text
    .replace(/[\p{Cc}\p{Zl}\p{Zp}\u202A-\u202E\u2066-\u2069]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return cutToCharacters(oneLine, max);
}

export function unconfirmedName(name: string): string {
  return mailLine(name, UNCONFIRMED_NAME_MAX);
}
