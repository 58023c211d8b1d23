// Small helpers over node:http: reading a bounded body and writing answers.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Failure } from './failure';

/**
 * 65,536 bytes. Both checks use >, so a body of exactly this size is accepted.
 */
export const MAX_BODY_BYTES = 64 * 1024;

const tooLarge = () => new Failure(413, 'That request is too large.', 'TOO_LARGE');

/**
 * The body as text, at most MAX_BODY_BYTES. Past the limit the rest is read and dropped rather
 * than the connection cut, so the caller still gets the 413 answer.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // Without a Content-Length header this compares NaN, which is false, so such a body is left to
    // the running count below.
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) {
      // No data listener is attached yet, so resume() is what makes the stream flow and discard
      // the body.
      req.resume();
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      // The listener stays attached after a refusal, so later chunks keep flowing and are dropped
      // here.
      if (refused) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them. An empty body gives an empty string. After a refusal this resolve does nothing, as
    // the promise is already settled.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Shared by the JSON, preflight and plain text answers. A browser app on another origin can only
 * send the request headers listed here, so a new custom header has to be added to the list.
 */
const API_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Accept, Authorization, Content-Type, Idempotency-Key, X-Corbelin-Request, X-Pennywick-Client',
  'Access-Control-Max-Age': '600',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // The length must be in bytes, not string length: "€" is one character but three bytes. An
  // undefined value has no JSON text, so byteLength throws before any header is written.
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...API_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, API_HEADERS);
  res.end();
}

export function errorBody(message: string, code: string) {
  return { error: { message, code } };
}

/**
 * The policy starts from nothing allowed, so scripts do not run on these pages; they get images
 * from their own origin, inline styles, and forms that post back to it.
 */
const PAGE_HEADERS: Record<string, string> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  // Mail links carry one-use secrets in their address: never pass it on.
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy':
    "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
};

export function sendPage(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { ...PAGE_HEADERS, 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...API_HEADERS });
  res.end(text);
}
