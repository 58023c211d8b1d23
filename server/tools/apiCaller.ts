// Calls the server's API the way the app does (fixed headers, bearer token, JSON bodies).
// Used by the seed script and the server tests.

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** The raw body text, for requests that must send exactly these bytes. */
  rawBody?: string;
  headers?: Record<string, string>;
  /** Query parameters sent beside `route`. */
  query?: Record<string, string>;
}

export interface CallResult {
  status: number;
  json: unknown;
  headers: Headers;
}

export function createApiCaller(origin: string) {
  return async function call(
    method: string,
    route: string,
    options: CallOptions = {},
  ): Promise<CallResult> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-Corbelin-Request': '1',
      'X-Pennywick-Client': 'mobile',
      ...options.headers,
    };
    const body =
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const url = `${origin}/public/api/index.php?${new URLSearchParams({ route, ...options.query })}`;
    const response = await fetch(url, { method, headers, body });
    const type = response.headers.get('content-type') ?? '';
    const json: unknown = type.includes('application/json')
      ? await response.json()
      : await response.text();
    return { status: response.status, json, headers: response.headers };
  };
}

export type ApiCaller = ReturnType<typeof createApiCaller>;
