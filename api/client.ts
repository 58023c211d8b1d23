// Every exchange with the server goes through apiRequest.
import { HttpTransportError, sendHttp } from '../platform/http';
import { getApiBaseUrl } from './config';
import { createApiError, UNREADABLE_ANSWER_CODE, type ApiError } from './errors';
import { ReadFailure, type Reader } from './read';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface ApiRequestOptions {
  method?: HttpMethod;
  /** A JSON text already written out by the operation. */
  body?: string;
  headers?: Record<string, string>;
  /** Parameters sent beside `route` (a statement's month and zone). */
  query?: Record<string, string>;
}

const FALLBACK_MESSAGE = 'Pennywick could not complete that request.';
const UNREADABLE_MESSAGE = 'The answer from the server could not be read.';

let authToken: string | null = null;

export function setApiAuthToken(token: string | null | undefined): void {
  authToken = token ?? null;
}

export function buildUrl(route: string, query: Record<string, string> = {}): string {
  const url = new URL('api/index.php', `${getApiBaseUrl()}/`);
  url.searchParams.set('route', route);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return url.toString();
}

/** Percent-encodes an identifier for its place in a route, so it cannot change which route is called. */
export function routeSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function buildHeaders(options: ApiRequestOptions): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-Corbelin-Request': '1',
    'X-Pennywick-Client': 'mobile',
  };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (authToken) headers.Authorization = `Bearer ${authToken}`;
  return { ...headers, ...options.headers };
}

function unreachable(cause: unknown): ApiError {
  const detail = (cause instanceof HttpTransportError && cause.message) || 'Unknown network error';
  return createApiError(
    `Pennywick could not reach the server (${getApiBaseUrl()}). ${detail}`,
    0,
    'NETWORK_ERROR',
  );
}

function errorEnvelope(value: unknown): { message?: unknown; code?: unknown } | null {
  if (typeof value !== 'object' || value === null || !('error' in value)) return null;
  const error = (value as { error: unknown }).error;
  return typeof error === 'object' && error !== null ? error : null;
}

/** Sends one request; gives the parsed JSON answer (undefined for none) or rejects with an ApiError. */
export async function apiRequest(route: string, options: ApiRequestOptions = {}): Promise<unknown> {
  return (await apiExchange(route, options)).value;
}

async function apiExchange(
  route: string,
  options: ApiRequestOptions,
): Promise<{ status: number; value: unknown }> {
  const url = buildUrl(route, options.query);
  const headers = buildHeaders(options);
  let response;
  try {
    response = await sendHttp({
      method: options.method ?? 'GET',
      url,
      headers,
      body: options.body,
    });
  } catch (cause) {
    throw unreachable(cause);
  }
  if (response.status === 204) return { status: 204, value: undefined };

  let value: unknown = undefined;
  if (response.contentType?.includes('application/json')) {
    let text: string;
    try {
      text = await response.readText();
    } catch (cause) {
      // The connection broke while the body was arriving: no answer came after all.
      throw unreachable(cause);
    }
    try {
      value = JSON.parse(text);
    } catch (cause) {
      throw createApiError(cause instanceof Error ? cause.message : String(cause));
    }
  }
  if (response.status >= 200 && response.status <= 299) return { status: response.status, value };

  const envelope = errorEnvelope(value);
  const message = typeof envelope?.message === 'string' ? envelope.message : FALLBACK_MESSAGE;
  const code = typeof envelope?.code === 'string' ? envelope.code : undefined;
  throw createApiError(message, response.status, code);
}

/** Like apiRequest, but the answer must pass `reader`; an unreadable answer fails as an ApiError. */
export async function apiRead<T>(
  route: string,
  options: ApiRequestOptions,
  reader: Reader<T>,
): Promise<T> {
  const { status, value } = await apiExchange(route, options);
  try {
    return reader(value, '');
  } catch (cause) {
    if (cause instanceof ReadFailure) {
      throw createApiError(UNREADABLE_MESSAGE, status, UNREADABLE_ANSWER_CODE);
    }
    throw cause;
  }
}
