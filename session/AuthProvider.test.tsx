/*
 * Drives AuthProvider through its hook and checks the three places a sign-in shows: the hook's
 * state, the entries in secure storage and the authorization header of the next API request.
 * Network and storage are both fakes; each test fills a table of answers by route and then reads
 * back the requests and storage changes they recorded. A test first waits for the provider to be
 * ready, unless the restore at mount is itself the subject. Storage changes are compared as
 * ordered lists, so moving a write or a delete breaks tests even when the end state is the same.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { apiRequest } from '../api/client';
import { errorAnswer, installFakeFetch, type FakeAnswer, type FakeFetch } from '../tests/fakeFetch';
import { mockSecureStore } from '../tests/secureStoreMock';
import { AuthProvider, useAuth } from './AuthProvider';
import type { FamilyRegistration } from './exchanges';

const ACCESS_KEY = 'c'.repeat(64);
const KID_LOGIN = `api/families/access/${ACCESS_KEY}/children/kid-1/login`;
/**
 * Requested only to see which authorization header goes out with it.
 */
const PROBE = 'api/child/me';
/**
 * The expiry lies far ahead, so it plays no part in how these tests come out.
 */
const grant = (token: string): FakeAnswer => ({
  json: { auth: { token, expiresAt: '2099-01-01T00:00:00Z' } },
});

let fake: FakeFetch;
let answers: Record<string, FakeAnswer>;

beforeEach(() => {
  answers = {};
  // The table is looked up at each request, so a test can add or change answers after the fake is
  // installed. A route without an entry gets a 404.
  fake = installFakeFetch(
    (request) => answers[request.route] ?? errorAnswer(404, 'No such route', 'NOT_FOUND'),
  );
});

// Reads the variable when it runs, so it also restores a fake that a test put in place of the
// first.
afterEach(() => fake.restore());

async function renderSession() {
  const view = renderHook(() => useAuth(), { wrapper: AuthProvider });
  // Mounting starts a restore; waiting for it keeps its state changes out of the test's own steps.
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  // Returns the holder, not the value: read current again after each action, because a saved value
  // would be from an older render.
  return view.result;
}

/**
 * The token slot is not visible from outside, so this sends a request and reads the header it
 * carried; undefined means no token. It adds a request to the fake's list, so call it after checks
 * on the full list.
 */
async function authorizationNow(): Promise<string | undefined> {
  answers[PROBE] = { json: {} };
  await apiRequest(PROBE);
  return fake.to(PROBE).at(-1)!.headers.authorization;
}

/**
 * A function, so that each call reads the storage as it is then; a missing entry gives undefined.
 */
const storedTriple = () => ({
  token: mockSecureStore.entries.get('pennywick.auth.token'),
  role: mockSecureStore.entries.get('pennywick.auth.role'),
  expires: mockSecureStore.entries.get('pennywick.auth.expires'),
});

describe('useAuth', () => {
  it('fails outside an AuthProvider', () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
  });

  it('restores a stored sign-in at first mount, not ready until the server has answered', async () => {
    mockSecureStore.seed({
      'pennywick.auth.token': 'stored',
      'pennywick.auth.role': 'child',
      'pennywick.auth.expires': '2099-01-01T00:00:00Z',
    });
    answers['api/auth/session'] = { json: { authenticated: true, role: 'child' } };

    const view = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // The stored role is child, yet role stays null until the server has confirmed it.
    expect(view.result.current).toMatchObject({ ready: false, role: null });

    await waitFor(() => expect(view.result.current).toMatchObject({ ready: true, role: 'child' }));
    expect(fake.to('api/auth/session')).toHaveLength(1);
  });
});

describe('signing in', () => {
  it('loginParent stores token, role and expiry in that order and fills the token slot', async () => {
    answers['api/auth/login'] = grant('parent-token');
    const auth = await renderSession();

    await act(() =>
      auth.current.loginParent({ familySlug: 'okafor', email: 'ada@example.com', password: 'pw' }),
    );

    expect(auth.current).toMatchObject({ ready: true, role: 'parent' });
    // The order is part of the check: token, role, then expiry.
    expect(mockSecureStore.changes()).toEqual([
      'set pennywick.auth.token',
      'set pennywick.auth.role',
      'set pennywick.auth.expires',
    ]);
    expect(storedTriple()).toEqual({
      token: 'parent-token',
      role: 'parent',
      expires: '2099-01-01T00:00:00Z',
    });
    await expect(authorizationNow()).resolves.toBe('Bearer parent-token');
  });

  it('a sign-in made while the restore still waits is not undone by its late 401', async () => {
    mockSecureStore.seed({
      'pennywick.auth.token': 'old-child-token',
      'pennywick.auth.role': 'child',
      'pennywick.auth.expires': '2099-01-01T00:00:00Z',
    });
    // Takes the promise's resolver out, so the test decides when the session answer arrives. The
    // executor runs at once, which is why the variable is set before its first use.
    let answerSession!: (answer: FakeAnswer) => void;
    const session = new Promise<FakeAnswer>((resolve) => (answerSession = resolve));
    answers['api/auth/login'] = grant('parent-token');
    // The first fake answers from the table straight away. This one returns a pending promise for
    // the session route, which holds the restore open.
    fake.restore();
    fake = installFakeFetch((request) =>
      request.route === 'api/auth/session' ? session : answers[request.route]!,
    );

    const view = renderHook(() => useAuth(), { wrapper: AuthProvider });
    // Not awaited: the sign-in has to start while the restore is still waiting for its answer.
    const signingIn = view.result.current.loginParent({
      familySlug: 'okafor',
      email: 'ada@example.com',
      password: 'pw',
    });
    // The 401 belongs to the old child token. If the restore acted on it without noticing the
    // newer sign-in, it would wipe the parent's token.
    await act(async () => answerSession(errorAnswer(401, 'Session expired', 'UNAUTHENTICATED')));
    await act(() => signingIn);

    expect(view.result.current).toMatchObject({ ready: true, role: 'parent' });
    expect(storedTriple()).toEqual({
      token: 'parent-token',
      role: 'parent',
      expires: '2099-01-01T00:00:00Z',
    });
    await expect(authorizationNow()).resolves.toBe('Bearer parent-token');
  });

  it('loginChild stores the access key first, then the triple', async () => {
    answers[KID_LOGIN] = grant('kid-token');
    const auth = await renderSession();

    await act(() =>
      auth.current.loginChild({ accessKey: ACCESS_KEY, childPublicId: 'kid-1', pin: '0420' }),
    );

    expect(auth.current.role).toBe('child');
    // The PIN travels as text, so "0420" keeps its leading zero. The access key and the child's id
    // are in the route, not in the body.
    expect(fake.to(KID_LOGIN)[0]!.json).toEqual({ pin: '0420' });
    // The access key is written before the token, role and expiry.
    expect(mockSecureStore.changes()).toEqual([
      'set pennywick.kid.accessKey',
      'set pennywick.auth.token',
      'set pennywick.auth.role',
      'set pennywick.auth.expires',
    ]);
    expect(mockSecureStore.entries.get('pennywick.kid.accessKey')).toBe(ACCESS_KEY);
    await expect(authorizationNow()).resolves.toBe('Bearer kid-token');
  });

  // Written out in full so that a change of wording shows up here; the parent and child texts
  // differ only in the word "kid".
  const PARENT_MESSAGE =
    'This Pennywick server is missing the mobile login update. Deploy lib/routes and lib/sessions to production, then try again.';
  const CHILD_MESSAGE =
    'This Pennywick server is missing the mobile kid login update. Deploy lib/routes and lib/sessions to production, then try again.';

  // Each row is an answer with a success status that lacks a usable token or expiry: empty, of the
  // wrong type, absent, or with no body at all.
  it.each`
    who         | name                 | answer
    ${'parent'} | ${'an empty token'}  | ${{ json: { auth: { token: '', expiresAt: '2099-01-01T00:00:00Z' } } }}
    ${'parent'} | ${'no auth at all'}  | ${{ json: { ok: true, role: 'parent' } }}
    ${'parent'} | ${'a 204'}           | ${{ status: 204 }}
    ${'child'}  | ${'an empty expiry'} | ${{ json: { auth: { token: 'kid-token', expiresAt: '' } } }}
    ${'child'}  | ${'a numeric token'} | ${{ json: { auth: { token: 42, expiresAt: '2099-01-01T00:00:00Z' } } }}
    ${'child'}  | ${'a 204'}           | ${{ status: 204 }}
  `('a $who login answer with $name is refused and nothing is stored', async ({ who, answer }) => {
    // Set for both routes, so the row's who alone decides which login receives it.
    answers['api/auth/login'] = answer;
    answers[KID_LOGIN] = answer;
    const auth = await renderSession();

    const attempt =
      who === 'parent'
        ? auth.current.loginParent({
            familySlug: 'okafor',
            email: 'ada@example.com',
            password: 'pw',
          })
        : auth.current.loginChild({ accessKey: ACCESS_KEY, childPublicId: 'kid-1', pin: '0420' });

    // The server reported success, so this 503 and its code come from the client's own check of
    // the answer.
    await expect(attempt).rejects.toMatchObject({
      status: 503,
      code: 'MOBILE_AUTH_UNSUPPORTED',
      message: who === 'parent' ? PARENT_MESSAGE : CHILD_MESSAGE,
    });
    expect(auth.current).toMatchObject({ ready: true, role: null });
    // Not even the access key may be written, although a good child login stores it first; the
    // answer has to be checked before any storage.
    expect(mockSecureStore.changes()).toEqual([]);
    await expect(authorizationNow()).resolves.toBeUndefined();
  });

  it('passes a refused login on unchanged and keeps the session as it was', async () => {
    answers[KID_LOGIN] = grant('kid-token');
    const auth = await renderSession();
    await act(() =>
      auth.current.loginChild({ accessKey: ACCESS_KEY, childPublicId: 'kid-1', pin: '0420' }),
    );
    // Set only after the child has signed in, so the refusal meets an existing session.
    answers['api/auth/login'] = errorAnswer(401, 'Those details do not match.', 'BAD_LOGIN');

    await expect(
      auth.current.loginParent({ familySlug: 'okafor', email: 'ada@example.com', password: 'no' }),
    ).rejects.toMatchObject({ message: 'Those details do not match.', status: 401 });

    // A refused parent login must not sign the child out, in the state or in storage.
    expect(auth.current.role).toBe('child');
    expect(storedTriple().role).toBe('child');
  });
});

describe('registerFamily', () => {
  const registration: FamilyRegistration = {
    familyName: 'The Okafors',
    familySlug: 'okafor',
    parentName: 'Ada',
    email: 'ada@example.com',
    emailConfirm: 'ada@example.com',
    password: 'Secret-123',
    currency: 'CAD',
    operationId: 'mobile-1-abcdefgh',
  };

  // Only an explicit true for verificationRequired holds back the sign-in. The last row leaves the
  // flag out and is signed in, even though its mail was not sent.
  it.each`
    name                        | result                                               | signedIn
    ${'verification required'}  | ${{ verificationRequired: true, emailQueued: true }} | ${false}
    ${'no verification needed'} | ${{ verificationRequired: false }}                   | ${true}
    ${'the flag left out'}      | ${{ emailSent: false, message: 'Mail is down' }}     | ${true}
  `('with $name', async ({ result, signedIn }) => {
    answers['api/auth/register-family'] = { status: 201, json: result };
    answers['api/auth/login'] = grant('new-parent');
    const auth = await renderSession();

    let given;
    await act(async () => {
      given = await auth.current.registerFamily(registration);
    });

    // The caller gets the server's result whether or not a sign-in followed.
    expect(given).toEqual(result);
    // Lists all requests in order, so it also shows that no login is tried while verification is
    // pending.
    expect(fake.requests.map((r) => r.route)).toEqual(
      signedIn ? ['api/auth/register-family', 'api/auth/login'] : ['api/auth/register-family'],
    );
    if (signedIn) {
      // The login reuses three fields of the registration; the user types nothing again.
      expect(fake.to('api/auth/login')[0]!.json).toEqual({
        familySlug: 'okafor',
        email: 'ada@example.com',
        password: 'Secret-123',
      });
    }
    expect(auth.current.role).toBe(signedIn ? 'parent' : null);
    expect(mockSecureStore.entries.has('pennywick.auth.token')).toBe(signedIn);
  });
});

describe('signing out', () => {
  async function signedInAs(role: 'parent' | 'child') {
    answers['api/auth/login'] = grant('parent-token');
    answers[KID_LOGIN] = grant('kid-token');
    const auth = await renderSession();
    await act(() =>
      role === 'parent'
        ? auth.current.loginParent({
            familySlug: 'okafor',
            email: 'ada@example.com',
            password: 'pw',
          })
        : auth.current.loginChild({ accessKey: ACCESS_KEY, childPublicId: 'kid-1', pin: '0420' }),
    );
    // Forgets the writes of the sign-in, so changes() lists only what signing out does. The stored
    // entries stay.
    mockSecureStore.calls = [];
    return auth;
  }

  it.each`
    role        | route                 | token
    ${'parent'} | ${'api/auth/logout'}  | ${'parent-token'}
    ${'child'}  | ${'api/child/logout'} | ${'kid-token'}
  `('logout as $role with the network down still signs out', async ({ role, route, token }) => {
    const auth = await signedInAs(role);
    // Puts an access key in place for the parent row too, so that both rows can show logout leaves
    // it alone.
    mockSecureStore.seed({ 'pennywick.kid.accessKey': ACCESS_KEY });
    answers[route] = { networkError: 'Network request failed' };

    await act(() => auth.current.logout());

    expect(auth.current).toMatchObject({ ready: true, role: null });
    expect(fake.to(route)).toHaveLength(1);
    // The request still carries the token, so it has to be made before the token slot is emptied.
    expect(fake.to(route)[0]!.headers.authorization).toBe(`Bearer ${token}`);
    expect(mockSecureStore.changes()).toEqual([
      'delete pennywick.auth.token',
      'delete pennywick.auth.role',
      'delete pennywick.auth.expires',
    ]);
    // Logout ends the session but keeps the family on this device; leaveKidFamily is the one that
    // forgets it.
    expect(mockSecureStore.entries.get('pennywick.kid.accessKey')).toBe(ACCESS_KEY);
    await expect(authorizationNow()).resolves.toBeUndefined();
  });

  it('leaveKidFamily tells the server, then forgets the access key and the triple', async () => {
    const auth = await signedInAs('child');
    // A refused logout must not stop the leaving: everything on the device is still removed.
    answers['api/child/logout'] = errorAnswer(401, 'Session expired', 'UNAUTHENTICATED');

    await act(() => auth.current.leaveKidFamily());

    expect(auth.current).toMatchObject({ ready: true, role: null });
    expect(fake.to('api/child/logout')).toHaveLength(1);
    expect(mockSecureStore.changes()).toEqual([
      'delete pennywick.kid.accessKey',
      'delete pennywick.auth.token',
      'delete pennywick.auth.role',
      'delete pennywick.auth.expires',
    ]);
    expect(mockSecureStore.entries.size).toBe(0);
    await expect(authorizationNow()).resolves.toBeUndefined();
  });

  // The first row refuses only deletes of the sign-in entries, the second every write and delete,
  // the third every delete, the access key's included.
  it.each`
    action              | refuse
    ${'logout'}         | ${/^delete pennywick\.auth\./}
    ${'logout'}         | ${/^(delete|set) /}
    ${'leaveKidFamily'} | ${/^delete /}
  `(
    '$action finishes signed out when the storage refuses $refuse, and nothing restores it',
    async ({ action, refuse }: { action: 'logout' | 'leaveKidFamily'; refuse: RegExp }) => {
      const auth = await signedInAs('child');
      answers['api/child/logout'] = { status: 204 };
      mockSecureStore.failOn = (call) => (refuse.test(call) ? new Error('keychain busy') : null);

      let outcome = '';
      await act(async () => {
        // Turns both endings into text, so an expected rejection does not escape from act and can
        // be compared afterwards.
        outcome = await auth.current[action]().then(
          () => 'finished',
          (error: Error) => error.message,
        );
      });
      // Leaving the family still reports the access key it could not remove.
      expect(outcome).toBe(action === 'leaveKidFamily' ? 'keychain busy' : 'finished');
      expect(auth.current).toMatchObject({ ready: true, role: null });
      await expect(authorizationNow()).resolves.toBeUndefined();
      // Storage still refuses. In the row that blocks writes as well as deletes, the old entries
      // are necessarily still there, and a restore must not bring them back.
      await act(() => auth.current.restoreSession());
      expect(auth.current).toMatchObject({ ready: true, role: null });
      // Counts from the start of the test: the mount found nothing stored and asked nothing, so a
      // single request would mean the leftover token was tried.
      expect(fake.to('api/auth/session')).toHaveLength(0);
    },
  );

  it('logout with nobody signed in asks the server nothing', async () => {
    const auth = await renderSession();

    await act(() => auth.current.logout());

    // Covers the mount as well: with nothing stored, the restore does not ask the server either.
    expect(fake.requests).toEqual([]);
    expect(auth.current).toMatchObject({ ready: true, role: null });
  });
});
