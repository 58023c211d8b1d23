// The browser's own secure source: expo-crypto's web build would bring its AES code into the
// first download for a few random bytes.
import type { RandomBytes } from './randomTypes';

export const randomBytes = ((count: number) =>
  crypto.getRandomValues(new Uint8Array(count))) satisfies RandomBytes;
