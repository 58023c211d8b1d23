/*
 * Runs the start-up restore against a mocked secure store and a fake server, one table row per
 * situation. Each row seeds the store, restores, and then compares four things: the resulting
 * role, whether the session route was asked, what remains in storage, and which token later
 * requests carry. Storage and token slot are checked apart because they can differ. A second table
 * covers the rule that decides whether a failed session check ends the stored sign-in.
 */
import { apiRequest, setApiAuthToken } from '../api/client';
import { createApiError } from '../api/errors';
import { errorAnswer, installFakeFetch, type FakeAnswer, type FakeFetch } from '../tests/fakeFetch';
import { mockSecureStore } from '../tests/secureStoreMock';
import { restoreStoredSession, shouldClearStoredAuthAfterSessionFailure } from './restore';

const ACCESS_KEY = 'b'.repeat(64);
const FUTURE = '2099-01-01T00:00:00Z';
/**
 * Differs from the session route, so the fake answers it with an empty object whatever the row
 * says.
 */
const PROBE = 'api/child/me';

let fake: FakeFetch | undefined;

afterEach(() => fake?.restore());

/**
 * Both values are written as raw text, so rows can store a role or an expiry that the app itself
 * would not write.
 */
function seedTriple(role: string, expires: string) {
  mockSecureStore.seed({
    'pennywick.auth.token': 'stored-token',
    'pennywick.auth.role': role,
    'pennywick.auth.expires': expires,
  });
}

/** The Authorization header a request sent now would carry: what the token slot holds. */
async function authorizationNow(): Promise<string | undefined> {
  // Sends a real request through the client and reads the newest one to this route, since the slot
  // is only observed through its header.
  await apiRequest(PROBE);
  return fake!.to(PROBE).at(-1)!.headers.authorization;
}

const authenticatedAs = (role: string): FakeAnswer => ({
  json: { authenticated: true, role },
});

type Case = {
  name: string;
  /**
   * Null seeds no sign-in at all; the family access key is still there.
   */
  stored: { role: string; expires: string } | null;
  /**
   * Left out where no session request is expected.
   */
  session?: FakeAnswer;
  storageFails?: boolean;
  role: string | null;
  /**
   * Whether the token and expiry entries are still in storage afterwards.
   */
  kept: boolean;
  /**
   * Whether the slot holds the stored token afterwards. It can be false while the entries are
   * kept, as with a role in the wrong case.
   */
  token: boolean;
  asked: boolean;
};

/**
 * A past expiry ends the sign-in without a request, but 'next week' cannot be read as a date and
 * is left for the server to decide. When the server answers with another role, that role wins over
 * the stored one. Failures other than 401 keep the stored role.
 */
const cases: Case[] = [
  { name: 'fresh install', stored: null, role: null, kept: false, token: false, asked: false },
  {
    name: 'server unreachable',
    stored: { role: 'parent', expires: FUTURE },
    session: { networkError: 'Network request failed' },
    role: 'parent',
    kept: true,
    token: true,
    asked: true,
  },
  {
    name: 'session check answers 401',
    stored: { role: 'parent', expires: FUTURE },
    session: errorAnswer(401, 'Not signed in', 'UNAUTHENTICATED'),
    role: null,
    kept: false,
    token: false,
    asked: true,
  },
  {
    name: 'session check answers 500',
    stored: { role: 'child', expires: FUTURE },
    session: { status: 500, text: '<h1>oops</h1>', contentType: 'text/html' },
    role: 'child',
    kept: true,
    token: true,
    asked: true,
  },
  {
    name: 'server says not authenticated',
    stored: { role: 'child', expires: FUTURE },
    session: { json: { authenticated: false } },
    role: null,
    kept: false,
    token: false,
    asked: true,
  },
  {
    name: 'server answers without the flag',
    stored: { role: 'child', expires: FUTURE },
    session: { json: {} },
    role: null,
    kept: false,
    token: false,
    asked: true,
  },
  {
    name: 'server role differs from the stored one',
    stored: { role: 'child', expires: FUTURE },
    session: authenticatedAs('parent'),
    role: 'parent',
    kept: true,
    token: true,
    asked: true,
  },
  {
    name: 'session answer cannot be read',
    stored: { role: 'parent', expires: FUTURE },
    session: { text: '{not json', contentType: 'application/json' },
    role: 'parent',
    kept: true,
    token: true,
    asked: true,
  },
  {
    name: 'stored expiry has passed',
    stored: { role: 'parent', expires: '2001-01-01T00:00:00Z' },
    role: null,
    kept: false,
    token: false,
    asked: false,
  },
  {
    name: 'stored expiry is not a date',
    stored: { role: 'child', expires: 'next week' },
    session: authenticatedAs('child'),
    role: 'child',
    kept: true,
    token: true,
    asked: true,
  },
  {
    name: 'stored role in the wrong case',
    stored: { role: 'Parent', expires: FUTURE },
    role: null,
    kept: true,
    token: false,
    asked: false,
  },
  {
    name: 'secure storage fails',
    stored: { role: 'parent', expires: FUTURE },
    storageFails: true,
    role: null,
    kept: true,
    token: false,
    asked: false,
  },
];

describe('restoring the stored sign-in at start', () => {
  // With a token already in the slot, the rows that expect none prove that the restore empties it,
  // not merely that it never filled it.
  beforeEach(() => setApiAuthToken('left-over'));

  it.each(cases)('$name', async ({ stored, session, storageFails, role, kept, token, asked }) => {
    // Seeded for every row, because forgetting a sign-in must leave the family access key in
    // place.
    mockSecureStore.seed({ 'pennywick.kid.accessKey': ACCESS_KEY });
    if (stored) seedTriple(stored.role, stored.expires);
    if (storageFails) mockSecureStore.failure = new Error('keychain unavailable');
    fake = installFakeFetch((request) =>
      request.route === 'api/auth/session' && session ? session : { json: {} },
    );

    await expect(restoreStoredSession()).resolves.toBe(role);

    // Comparing the whole list also rules out a second attempt or a logout call.
    expect(fake.requests.map((r) => r.route)).toEqual(asked ? ['api/auth/session'] : []);
    if (asked) expect(fake.requests[0]!.headers.authorization).toBe('Bearer stored-token');
    expect(mockSecureStore.entries.has('pennywick.auth.token')).toBe(kept);
    expect(mockSecureStore.entries.has('pennywick.auth.expires')).toBe(kept);
    expect(mockSecureStore.entries.get('pennywick.kid.accessKey')).toBe(ACCESS_KEY);
    // Comes last because it sends a request itself, which would upset the list checked above.
    await expect(authorizationNow()).resolves.toBe(token ? 'Bearer stored-token' : undefined);
  });
});

describe('whether a failed session check ends the stored session', () => {
  // The status is compared strictly and by shape, not by class: a bare record with 401 counts, the
  // text '401' does not. An Error whose message is '401' has no status, and null is ruled out
  // before the property lookup, which would throw on it.
  it.each`
    name                            | failure                                      | clears
    ${'an ApiError with 401'}       | ${createApiError('Expired', 401, 'EXPIRED')} | ${true}
    ${'any record with status 401'} | ${{ status: 401 }}                           | ${true}
    ${'a 403'}                      | ${createApiError('Forbidden', 403)}          | ${false}
    ${'no answer (status 0)'}       | ${createApiError('Offline', 0)}              | ${false}
    ${'the text "401"'}             | ${{ status: '401' }}                         | ${false}
    ${'a plain error'}              | ${new Error('401')}                          | ${false}
    ${'nothing'}                    | ${null}                                      | ${false}
  `('$name: $clears', ({ failure, clears }) => {
    expect(shouldClearStoredAuthAfterSessionFailure(failure)).toBe(clears);
  });
});
