import type { getRandomBytes } from 'expo-crypto';

/** `count` bytes from the platform's secure random source, as expo-crypto gives them. */
export type RandomBytes = typeof getRandomBytes;
