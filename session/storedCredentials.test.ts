/*
 * Checks the stored sign-in and the kid access key against a mocked secure store. Most tests seed
 * raw entries or save through the module, then compare what loads with what the store still holds.
 * The mock can refuse calls, which is how the retry and fallback steps of a sign-out are reached.
 * One variable outlives a single test: the module under test remembers a token it could not
 * remove, so the order of tests and the token names matter.
 */
import { mockSecureStore } from '../tests/secureStoreMock';
import {
  clearAuth,
  clearKidAccessKey,
  forgetAuth,
  loadAuth,
  loadKidAccessKey,
  saveAuth,
  saveKidAccessKey,
} from './storedCredentials';

/**
 * The expiry rows below are measured against this instant, so moving it means moving them too.
 */
const NOW = Date.parse('2026-12-23T12:00:00.000Z');
const ACCESS_KEY = 'a'.repeat(64);

/**
 * Takes plain strings rather than `Role`, so a test can store a role that `saveAuth` would not
 * accept by type.
 */
function seedTriple(token: string, role: string, expires: string) {
  mockSecureStore.seed({
    'pennywick.auth.token': token,
    'pennywick.auth.role': role,
    'pennywick.auth.expires': expires,
  });
}

/**
 * Looking at the token is enough, because `clearAuth` deletes it before the other two entries.
 */
const tripleStored = () => mockSecureStore.entries.has('pennywick.auth.token');

// With the clock held at NOW, the row whose expiry equals the present cannot drift into the past
// while the test runs.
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

    // The log holds sets and deletes in call order; neither seeding nor reading shows up in it.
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
    // The expiry is parsed just for the comparison with the clock, so the space-separated form
    // comes back unchanged.
    await saveAuth('tok-1', 'parent', '2026-12-30 08:00:00');
    await expect(loadAuth()).resolves.toEqual({
      token: 'tok-1',
      role: 'parent',
      expiresAt: '2026-12-30 08:00:00',
    });
  });

  // An expiry equal to now already counts as over, since `loadAuth` compares with `<=`. The offset
  // row reads 13:30 at +01:00, which is 12:30 UTC, half an hour ahead of NOW, so it loads although
  // its clock digits differ. Text that is no date does not lead to removal.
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

  // Each row spoils one field and leaves the others valid, with expiries in 2027 where present, so
  // the null can be traced to the named field. 'Parent' fails because roles are compared by strict
  // equality.
  it.each`
    name                    | token      | role        | expires
    ${'no token'}           | ${''}      | ${'parent'} | ${'2027-01-01T00:00:00Z'}
    ${'an unknown role'}    | ${'tok-1'} | ${'admin'}  | ${'2027-01-01T00:00:00Z'}
    ${'a role in capitals'} | ${'tok-1'} | ${'Parent'} | ${'2027-01-01T00:00:00Z'}
    ${'an empty expiry'}    | ${'tok-1'} | ${'child'}  | ${''}
  `('with $name nothing loads and nothing is removed', async ({ token, role, expires }) => {
    seedTriple(token, role, expires);

    await expect(loadAuth()).resolves.toBeNull();
    // An incomplete triple is left as it is; only an expired one is cleared by loading.
    expect(mockSecureStore.changes()).toEqual([]);
  });

  it('gives nothing on a fresh install', async () => {
    await expect(loadAuth()).resolves.toBeNull();
  });

  // Saving and loading let the error through, unlike `forgetAuth`, which swallows it.
  it('passes a storage failure on to the caller', async () => {
    mockSecureStore.failure = new Error('keychain locked');
    await expect(saveAuth('tok-1', 'parent', 'x')).rejects.toThrow('keychain locked');
    await expect(loadAuth()).rejects.toThrow('keychain locked');
  });
});

describe('forgetting the sign-in at sign-out', () => {
  const refused = () => new Error('keychain busy');

  beforeEach(() => seedTriple('tok-1', 'parent', '2027-01-01T00:00:00Z'));

  it('tries a refused removal once more and then removes everything', async () => {
    // The counter drops only when the token's delete is tried. The first try sees 1 and is
    // refused, the second sees 0 and goes through, so the second pass of `forgetAuth` removes the
    // whole triple.
    let refusals = 1;
    mockSecureStore.failOn = (call) =>
      call === 'delete pennywick.auth.token' && refusals-- > 0 ? refused() : null;

    await forgetAuth();

    expect(mockSecureStore.entries.size).toBe(0);
    await expect(loadAuth()).resolves.toBeNull();
  });

  // In the first row both passes stop at the token, so the role is still there when the fallback
  // starts; it deletes the role first and returns, leaving token and expiry. In the second row the
  // three single deletes fail as well, and the role is overwritten instead.
  it.each`
    name                             | refuse                               | left
    ${'the token cannot be removed'} | ${/^delete pennywick\.auth\.token$/} | ${{ 'pennywick.auth.token': 'tok-1', 'pennywick.auth.expires': '2027-01-01T00:00:00Z' }}
    ${'no entry can be removed'}     | ${/^delete /}                        | ${{ 'pennywick.auth.token': 'tok-1', 'pennywick.auth.role': 'signed-out', 'pennywick.auth.expires': '2027-01-01T00:00:00Z' }}
  `('spoils the triple when $name, so a later start restores nothing', async ({ refuse, left }) => {
    mockSecureStore.failOn = (call) => (refuse.test(call) ? refused() : null);

    await expect(forgetAuth()).resolves.toBeUndefined();

    expect(Object.fromEntries(mockSecureStore.entries)).toEqual(left);
    // What a later start reads: a triple that does not load.
    let later: typeof loadAuth | undefined;
    // A fresh copy of the module has no remembered token, as after a restart, so the null below
    // has to come from the spoiled entries and not from this run's memory.
    jest.isolateModules(() => {
      later = (jest.requireActual('./storedCredentials') as { loadAuth: typeof loadAuth }).loadAuth;
    });
    mockSecureStore.failOn = null;
    await expect(later!()).resolves.toBeNull();
  });

  it('ignores the triple for the rest of the run when the storage refuses every change', async () => {
    // Reads must still work here, because `forgetAuth` reads the token back to remember which one
    // to ignore.
    mockSecureStore.failOn = (call) => (call.startsWith('get ') ? null : refused());

    await expect(forgetAuth()).resolves.toBeUndefined();

    expect(mockSecureStore.entries.get('pennywick.auth.token')).toBe('tok-1');
    // The stored triple is still complete and in date, so this null comes from the remembered
    // token alone.
    await expect(loadAuth()).resolves.toBeNull();
    mockSecureStore.failOn = null;
    // Saving does not clear the remembered token. 'tok-2' loads because it differs from it, while
    // a later test in this file expecting 'tok-1' to load would get null.
    await saveAuth('tok-2', 'parent', '2027-01-01T00:00:00Z');
    await expect(loadAuth()).resolves.toMatchObject({ token: 'tok-2' });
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
    // The reverse of the first test: removing the access key must leave the sign-in alone.
    expect(tripleStored()).toBe(true);
  });
});
