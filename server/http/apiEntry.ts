// The app's one entry address, /public/api/index.php?route=…, rewritten onto the route's own path
// (/public/api/<route>) so the router matches it; the route text as sent is kept for the core.
import type { IncomingMessage } from 'node:http';

export const API_PREFIX = '/public/api/';
const ENTRIES = new Set(['/public/api/index.php', '/public/api/']);

const sentRoutes = new WeakMap<IncomingMessage, string>();

/** The address the router sees for `req`; entry requests become their route's path. */
export function rewriteApiEntry(req: IncomingMessage): string {
  const target = req.url ?? '/';
  const queryAt = target.indexOf('?');
  const path = queryAt === -1 ? target : target.slice(0, queryAt);
  if (!ENTRIES.has(path)) return target;
  const route = (new URLSearchParams(target.slice(queryAt + 1)).get('route') ?? '').replace(
    /^\/+|\/+$/g,
    '',
  );
  sentRoutes.set(req, route);
  // Each segment stays one segment, whatever it holds ("/", "?", "%").
  return API_PREFIX + route.split('/').map(encodeURIComponent).join('/');
}

/** The `route` value of an API request, as the entry address carried it. */
export function sentRoute(req: IncomingMessage, path: string): string {
  const sent = sentRoutes.get(req);
  if (sent !== undefined) return sent;
  return path
    .slice(API_PREFIX.length)
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    })
    .join('/');
}

/** Whether a request (after the rewrite) is for the API. */
export function isApiPath(url: string): boolean {
  return url.startsWith(API_PREFIX) || url === API_PREFIX.slice(0, -1);
}
