// A fake transport for app tests: replaces the global fetch with a handler that sees each request
// as the server would (method, route, headers, body) and answers it.

export interface FakeRequest {
  method: string;
  url: string;
  route: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The body read as JSON, or undefined when there is none. */
  json: unknown;
}

export type FakeAnswer =
  | { status?: number; json: unknown }
  | { status?: number; text: string; contentType?: string }
  | { status: 204 }
  | { networkError: string };

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeFetch {
  requests: FakeRequest[];
  /** Requests sent to one route, in order. */
  to(route: string): FakeRequest[];
  restore(): void;
}

function toHeaderRecord(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

export function installFakeFetch(handler: FakeHandler): FakeFetch {
  const original = global.fetch;
  const requests: FakeRequest[] = [];
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const request: FakeRequest = {
      method: init?.method ?? 'GET',
      url,
      route: new URL(url).searchParams.get('route') ?? '',
      headers: toHeaderRecord(init?.headers),
      body,
      json: body === undefined ? undefined : JSON.parse(body),
    };
    requests.push(request);
    const answer = await handler(request);
    if ('networkError' in answer) throw new TypeError(answer.networkError);
    if (!('json' in answer) && !('text' in answer)) return new Response(null, { status: 204 });
    const status = answer.status ?? 200;
    if ('json' in answer) {
      return new Response(JSON.stringify(answer.json), {
        status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    }
    return new Response(answer.text, {
      status,
      headers: answer.contentType ? { 'content-type': answer.contentType } : {},
    });
  }) as typeof fetch;
  return {
    requests,
    to: (route) => requests.filter((r) => r.route === route),
    restore: () => {
      global.fetch = original;
    },
  };
}

/** The usual failure envelope of the server. */
export function errorAnswer(status: number, message: string, code?: string): FakeAnswer {
  return { status, json: { error: { message, code } } };
}

/** An answer the test releases when it wants, to look at the screen while a request runs. */
export function held() {
  let release!: (answer: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { answer: () => answer, release };
}

export interface OneAnswerServer {
  fake: FakeFetch;
  /** What every request is answered with; a test may replace it. */
  answer: () => FakeAnswer | Promise<FakeAnswer>;
}

/**
 * For each test of the file, a fake transport that answers every request with `server.answer`,
 * which starts each test as `initial`; fetch is restored after each test.
 */
export function oneAnswerEachTest(initial: OneAnswerServer['answer']): OneAnswerServer {
  // Filled in before each test.
  const server: OneAnswerServer = {
    answer: initial,
    fake: { requests: [], to: () => [], restore: () => undefined },
  };
  beforeEach(() => {
    server.answer = initial;
    server.fake = installFakeFetch(() => server.answer());
  });
  afterEach(() => server.fake.restore());
  return server;
}
