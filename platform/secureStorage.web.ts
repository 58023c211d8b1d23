// expo-secure-store does nothing useful in the browser, so the web build keeps its entries in web
// storage. Everything lives in session storage (gone when the tab closes, so a bearer token never
// outlives it) except the kid's family access key, which a child's browser should remember.
import type { SecureStorage } from './secureStorageTypes';

const LONG_LIVED_KEYS: ReadonlySet<string> = new Set(['pennywick.kid.accessKey']);

function storeFor(key: string): Storage {
  return LONG_LIVED_KEYS.has(key) ? globalThis.localStorage : globalThis.sessionStorage;
}

// Web storage is synchronous and may throw (blocked storage, full quota); the async wrappers turn
// that into a rejected promise like the native store's.
export const secureStorage = {
  getItem: async (key) => storeFor(key).getItem(key),
  setItem: async (key, value) => storeFor(key).setItem(key, value),
  deleteItem: async (key) => storeFor(key).removeItem(key),
} satisfies SecureStorage;
