import { mockSecureStore } from '../tests/secureStoreMock';
import {
  clearAuth,
  clearKidAccessKey,
  loadAuth,
  loadKidAccessKey,
  saveAuth,
  saveKidAccessKey,
} from './storedCredentials';

const NOW = Date.parse('2026-12-23T12:00:00.000Z');
const ACCESS_KEY = 'a'.repeat(64);

function seedTriple(token: string, role: string, expires: string) {
  mockSecureStore.seed({
    'pennywick.auth.token': token,
    'pennywick.auth.role': role,
    'pennywick.auth.expires': expires,
  });
}

const tripleStored = () => mockSecureStore.entries.has('pennywick.auth.token');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the sign-in triple', () => {
  it('is written and removed in the order token, role, expiry, leaving the access key', async () => {
    mockSecureStore.seed({ 'pennywick.kid.accessKey': ACCESS_KEY });

    await saveAuth('tok-1', 'child', '2026-12-30T00:00:00Z');
    await clearAuth();

    expect(mockSecureStore.changes()).toEqual([
      'set pennywick.auth.token',
      'set pennywick.auth.role',
      'set pennywick.auth.expires',
      'delete pennywick.auth.token',
      'delete pennywick.auth.role',
      'delete pennywick.auth.expires',
    ]);
    expect([...mockSecureStore.entries]).toEqual([['pennywick.kid.accessKey', ACCESS_KEY]]);
  });

  it('loads back exactly what was saved', async () => {
    await saveAuth('tok-1', 'parent', '2026-12-30 08:00:00');
    await expect(loadAuth()).resolves.toEqual({
      token: 'tok-1',
      role: 'parent',
      expiresAt: '2026-12-30 08:00:00',
    });
  });

  it.each`
    name                                | expires                        | gives    | removed
    ${'one second in the past'}         | ${'2026-12-23T11:59:59Z'}      | ${false} | ${true}
    ${'equal to now'}                   | ${'2026-12-23T12:00:00.000Z'}  | ${false} | ${true}
    ${'in the server form, past'}       | ${'2026-12-23 11:00:00'}       | ${false} | ${true}
    ${'one second ahead'}               | ${'2026-12-23T12:00:01Z'}      | ${true}  | ${false}
    ${'with an offset, still ahead'}    | ${'2026-12-23T13:30:00+01:00'} | ${true}  | ${false}
    ${'not a date (the server judges)'} | ${'soon'}                      | ${true}  | ${false}
  `('an expiry $name', async ({ expires, gives, removed }) => {
    seedTriple('tok-1', 'parent', expires);

    const loaded = await loadAuth();

    expect(loaded !== null).toBe(gives);
    expect(tripleStored()).toBe(!removed);
  });

  it.each`
    name                    | token      | role        | expires
    ${'no token'}           | ${''}      | ${'parent'} | ${'2027-01-01T00:00:00Z'}
    ${'an unknown role'}    | ${'tok-1'} | ${'admin'}  | ${'2027-01-01T00:00:00Z'}
    ${'a role in capitals'} | ${'tok-1'} | ${'Parent'} | ${'2027-01-01T00:00:00Z'}
    ${'an empty expiry'}    | ${'tok-1'} | ${'child'}  | ${''}
  `('with $name nothing loads and nothing is removed', async ({ token, role, expires }) => {
    seedTriple(token, role, expires);

    await expect(loadAuth()).resolves.toBeNull();
    expect(mockSecureStore.changes()).toEqual([]);
  });

  it('gives nothing on a fresh install', async () => {
    await expect(loadAuth()).resolves.toBeNull();
  });

  it('passes a storage failure on to the caller', async () => {
    mockSecureStore.failure = new Error('keychain locked');
    await expect(saveAuth('tok-1', 'parent', 'x')).rejects.toThrow('keychain locked');
    await expect(loadAuth()).rejects.toThrow('keychain locked');
  });
});

describe('the kid access key', () => {
  it('is absent on a fresh install, then saved and removed on its own', async () => {
    seedTriple('tok-1', 'child', '2027-01-01T00:00:00Z');
    await expect(loadKidAccessKey()).resolves.toBeNull();

    await saveKidAccessKey(ACCESS_KEY);
    await expect(loadKidAccessKey()).resolves.toBe(ACCESS_KEY);

    await clearKidAccessKey();
    await expect(loadKidAccessKey()).resolves.toBeNull();
    expect(tripleStored()).toBe(true);
  });
});
