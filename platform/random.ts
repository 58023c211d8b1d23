import { randomBytes } from './randomBytes';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `length` characters from 0-9 and a-z, from the platform's secure random source. */
export function randomLowerAlphanumeric(length: number): string {
  let out = '';
  while (out.length < length) {
    // 252 is the largest multiple of 36 below 256: rejecting the rest keeps every character equally likely.
    for (const byte of randomBytes(length)) {
      if (byte < 252 && out.length < length) out += ALPHABET[byte % ALPHABET.length];
    }
  }
  return out;
}
