/*
 * Exercises the browser's secureStorage against two in-memory stores, so a test can see which of
 * them an entry landed in. Fresh stores are put on globalThis before each test; this works after
 * the import because the module looks them up on every call.
 */
import { secureStorage } from './secureStorage.web';

/**
 * The Map keeps insertion order, which the expected key lists rely on.
 */
class MemoryStorage implements Storage {
  private readonly values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  clear() {
    this.values.clear();
  }
  getItem(key: string) {
    // A Map gives undefined for a missing key, while web storage gives null, which the removal
    // test expects.
    return this.values.get(key) ?? null;
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  keys() {
    return [...this.values.keys()];
  }
}

let session: MemoryStorage;
let local: MemoryStorage;

beforeEach(() => {
  session = new MemoryStorage();
  local = new MemoryStorage();
  // Must stay configurable: the next test defines the property again with a new store, which would
  // otherwise throw.
  Object.defineProperty(globalThis, 'sessionStorage', { value: session, configurable: true });
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
});

describe('the browser storage', () => {
  it('keeps the sign-in in session storage and only the access key in local storage', async () => {
    await secureStorage.setItem('pennywick.auth.token', 'tok-1');
    await secureStorage.setItem('pennywick.auth.role', 'child');
    await secureStorage.setItem('pennywick.auth.expires', '2027-01-01T00:00:00Z');
    await secureStorage.setItem('pennywick.kid.accessKey', 'a'.repeat(64));

    expect(session.keys()).toEqual([
      'pennywick.auth.token',
      'pennywick.auth.role',
      'pennywick.auth.expires',
    ]);
    expect(local.keys()).toEqual(['pennywick.kid.accessKey']);
    await expect(secureStorage.getItem('pennywick.auth.token')).resolves.toBe('tok-1');
    await expect(secureStorage.getItem('pennywick.kid.accessKey')).resolves.toBe('a'.repeat(64));
  });

  it('removes an entry from the store it lives in', async () => {
    await secureStorage.setItem('pennywick.kid.accessKey', 'k');
    await secureStorage.setItem('pennywick.auth.token', 'tok-1');

    await secureStorage.deleteItem('pennywick.kid.accessKey');
    await secureStorage.deleteItem('pennywick.auth.token');

    // Adding both lengths shows that neither store kept an entry, so a deletion sent to the wrong
    // one would be noticed.
    expect(local.length + session.length).toBe(0);
    await expect(secureStorage.getItem('pennywick.auth.token')).resolves.toBeNull();
  });

  it('turns a storage that throws into a rejection', async () => {
    // Throws synchronously, as web storage does, so the test passes only if the async wrapper
    // turns that into a rejection. The spy sits on this test's own store and disappears with it.
    jest.spyOn(session, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(secureStorage.setItem('pennywick.auth.token', 'tok-1')).rejects.toThrow(
      'QuotaExceededError',
    );
  });
});
