/*
 * Passes the count straight to expo-crypto, which returns the bytes synchronously.
 */
import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './randomTypes';

export const randomBytes = ((count: number) => getRandomBytes(count)) satisfies RandomBytes;
