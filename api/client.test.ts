/*
 * Drives the API client through a fake fetch and checks the address, the headers, the answer
 * values and the errors it produces. Tests that send something first choose the fake's answer with
 * answerWith, then inspect either the recorded requests or the settled promise. The client keeps
 * its auth token in module state shared by all these tests, so it is cleared after each one.
 */
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../tests/fakeFetch';
import { apiRead, apiRequest, buildUrl, setApiAuthToken } from './client';
import { getApiBaseUrl } from './config';
import { record, text } from './read';

/**
 * Stays undefined until a test installs a fake; the buildUrl tests need none, hence the optional
 * call in afterEach.
 */
let fake: FakeFetch | undefined;
function answerWith(answer: FakeAnswer | (() => FakeAnswer)) {
  fake = installFakeFetch(typeof answer === 'function' ? answer : () => answer);
  return fake;
}
// Without the reset, a token set by one test would add an Authorization header to the requests of
// the next.
afterEach(() => {
  fake?.restore();
  setApiAuthToken(null);
});

describe('buildUrl', () => {
  it('puts the route into the one entry address, form-encoded', () => {
    expect(buildUrl('api/parent/family')).toBe(
      `${getApiBaseUrl()}/api/index.php?route=api%2Fparent%2Ffamily`,
    );
    // The plus sign tells form encoding apart from percent encoding, which would give a%20b.
    expect(buildUrl('a b')).toBe(`${getApiBaseUrl()}/api/index.php?route=a+b`);
  });
});

describe('headers', () => {
  it('sends the fixed client headers, and Content-Type only with a body', async () => {
    const { requests } = answerWith({ json: {} });
    await apiRequest('api/child/me');
    await apiRequest('api/child/goals/1/archive', { method: 'POST', body: '{}' });
    // toEqual covers the whole header set, so this also proves that a request without body or
    // token carries neither Content-Type nor Authorization.
    expect(requests[0]!.headers).toEqual({
      accept: 'application/json',
      'x-corbelin-request': '1',
      'x-pennywick-client': 'mobile',
    });
    expect(requests[1]!.headers['content-type']).toBe('application/json');
  });

  // An empty token is kept in the slot but is falsy, so buildHeaders treats it like no token.
  it.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'tok123', 'Bearer tok123'],
  ])('with %s the Authorization header is right', async (_name, token, expected) => {
    const { requests } = answerWith({ json: {} });
    setApiAuthToken(token);
    await apiRequest('api/auth/session');
    expect(requests[0]!.headers.authorization).toBe(expected);
  });

  it('keeps the headers a request was built with while the slot changes', async () => {
    // The placeholder only satisfies the type; the Promise executor runs at once and replaces it
    // with the real resolver.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const gate = new Promise<FakeAnswer>((resolve) => (release = resolve));
    // The first request waits on the gate and later ones are answered at once. This relies on the
    // fake recording a request before it asks for the answer.
    fake = installFakeFetch(() => (fake!.requests.length === 1 ? gate : { json: {} }));
    setApiAuthToken('first');
    // Not awaited on purpose: apiRequest runs synchronously through buildHeaders, so "first" is
    // already in the headers when the next line clears the slot.
    const pending = apiRequest('api/parent/family');
    setApiAuthToken(null);
    await apiRequest('api/parent/family');
    release({ json: {} });
    await pending;
    expect(fake.requests[0]!.headers.authorization).toBe('Bearer first');
    expect(fake.requests[1]!.headers.authorization).toBeUndefined();
  });
});

describe('answers', () => {
  // Undefined stands for "no JSON answer": 204 returns before the body is looked at, and other
  // successes are parsed only when the content type includes application/json.
  it.each<[string, FakeAnswer, unknown]>([
    ['a JSON answer', { json: { ok: 1 } }, { ok: 1 }],
    ['204 even when it names JSON', { status: 204 }, undefined],
    ['200 that is not JSON', { text: '<html></html>', contentType: 'text/html' }, undefined],
    ['200 without a content type', { text: 'hello' }, undefined],
  ])('%s', async (_name, answer, expected) => {
    answerWith(answer);
    await expect(apiRequest('api/x')).resolves.toEqual(expected);
  });
});

describe('failures', () => {
  // The server's message is used whenever it is a string, so an empty one passes through, while
  // null or a missing envelope gives the fallback text. The HTTP status is kept in each case.
  it.each<[string, FakeAnswer, { message: string; status?: number; code?: string }]>([
    [
      'a JSON error envelope',
      { status: 401, json: { error: { message: 'Session expired', code: 'AUTH_REQUIRED' } } },
      { message: 'Session expired', status: 401, code: 'AUTH_REQUIRED' },
    ],
    [
      'an empty server message, passed on as it is',
      { status: 400, json: { error: { message: '', code: 'BAD' } } },
      { message: '', status: 400, code: 'BAD' },
    ],
    [
      'an envelope whose message is null',
      { status: 409, json: { error: { message: null } } },
      { message: 'Pennywick could not complete that request.', status: 409, code: undefined },
    ],
    [
      'JSON without an error',
      { status: 403, json: { nope: true } },
      { message: 'Pennywick could not complete that request.', status: 403, code: undefined },
    ],
    [
      'an HTML 500',
      { status: 500, text: '<h1>Oops</h1>', contentType: 'text/html' },
      { message: 'Pennywick could not complete that request.', status: 500, code: undefined },
    ],
  ])('%s', async (_name, answer, expected) => {
    answerWith(answer);
    // Turns the rejection into a value. Had the call resolved, `error` would hold the answer
    // instead and the name check would fail.
    const error = await apiRequest('api/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ApiError', ...expected });
  });

  it('maps a transport failure to status 0 and NETWORK_ERROR', async () => {
    answerWith({ networkError: 'Network request failed' });
    await expect(apiRequest('api/x')).rejects.toMatchObject({
      message: `Pennywick could not reach the server (${getApiBaseUrl()}). Network request failed`,
      status: 0,
      code: 'NETWORK_ERROR',
    });
  });

  it('maps a connection that breaks while the body arrives to NETWORK_ERROR', async () => {
    // afterEach knows only the installed fake, so this test must put back its own stub, even when
    // the expectation throws.
    const original = global.fetch;
    global.fetch = (async () => ({
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      // Status and headers arrive normally and only reading the body fails, which exercises the
      // second catch in apiExchange rather than the one around sendHttp.
      text: () => Promise.reject(new TypeError('The connection was reset')),
    })) as unknown as typeof fetch;
    try {
      await expect(apiRequest('api/x')).rejects.toMatchObject({
        name: 'ApiError',
        message: `Pennywick could not reach the server (${getApiBaseUrl()}). The connection was reset`,
        status: 0,
        code: 'NETWORK_ERROR',
      });
    } finally {
      global.fetch = original;
    }
  });

  // An empty message is falsy, so unreachable falls back to its own wording.
  it('says "Unknown network error" when the transport gives no detail', async () => {
    answerWith({ networkError: '' });
    await expect(apiRequest('api/x')).rejects.toMatchObject({
      message: `Pennywick could not reach the server (${getApiBaseUrl()}). Unknown network error`,
    });
  });

  it('fails with the JSON reader’s message and no status when JSON cannot be read', async () => {
    answerWith({ status: 200, text: '{"broken', contentType: 'application/json' });
    const error = await apiRequest('api/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ApiError', status: undefined, code: undefined });
    // The wording comes from the JavaScript engine's JSON parser, so only its presence is checked.
    expect((error as Error).message).not.toBe('');
  });

  it('fails an answer that lacks a key the reader needs, with its status', async () => {
    // 201 instead of the usual 200 shows that the error carries the real status of the answer.
    answerWith({ status: 201, json: { other: 1 } });
    const reader = record({ name: text });
    await expect(apiRead('api/x', {}, reader)).rejects.toMatchObject({
      message: 'The answer from the server could not be read.',
      status: 201,
      code: 'UNREADABLE_ANSWER',
    });
  });
});
