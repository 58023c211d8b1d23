// The API entry: /public/api/index.php?route=… — checks, sign-in, idempotency, then the route.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Answer, Caller, RequestContext, RouteDefinition, Settings } from './context';
import type { Db } from './db';
import type { Mailer } from './mail/outbox';
import { Failure, badInput, forbidden, unauthorized } from './failure';
import { errorBody, readBody, sendJson, sendPreflight } from './http';
import { findCaller } from './sessions';
import { createRouteTable } from './routeTable';
import { replayOrNull, storeAnswer, idempotencyKey } from './idempotency';

export function createApiHandler(
  db: Db,
  settings: Settings,
  definitions: RouteDefinition[],
  mailer: Mailer,
) {
  const lookup = createRouteTable(definitions);
  // Keys whose first request is still being worked on (only async preparation can overlap).
  const inFlight = new Set<string>();

  async function answer(req: IncomingMessage, url: URL): Promise<Answer> {
    const method = req.method ?? 'GET';
    const route = (url.searchParams.get('route') ?? '').replace(/^\/+|\/+$/g, '');
    const match = lookup(method, route);
    if ('missing' in match)
      throw new Failure(404, 'That Pennywick feature was not found.', 'NO_ROUTE');
    if ('wrongMethod' in match)
      throw new Failure(405, 'That request method is not allowed here.', 'METHOD');
    if (method !== 'GET' && req.headers['x-corbelin-request'] !== '1') {
      throw forbidden(
        'This request did not come from the Pennywick app.',
        'CLIENT_HEADER_REQUIRED',
      );
    }
    const raw = await readBody(req);
    let body: unknown;
    if (raw.trim() !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        throw new Failure(400, 'The request body is not valid JSON.', 'INVALID_JSON');
      }
    }
    const { definition, params } = match.found;
    const caller = findCaller(db, headerText(req, 'authorization'), settings.now());
    if (definition.access !== 'public' && caller?.role !== definition.access) {
      if (!caller) throw unauthorized();
      throw forbidden('This account cannot do that.');
    }
    const ctx: RequestContext = {
      db,
      settings,
      route,
      params,
      body,
      headers: req.headers,
      origin: linkOrigin(headerText(req, 'host'), settings),
      caller,
      mailer,
      prepared: {},
    };
    if (!definition.idempotent) {
      if (definition.prepare) ctx.prepared = await definition.prepare(ctx);
      return run(definition, ctx);
    }
    // Without a key a lost answer could only be retried as a second, new change.
    const key = idempotencyKey(ctx);
    if (!key) {
      throw badInput(
        'This request needs an operation id (the Idempotency-Key header or operationId in the body), so that a retry cannot apply it twice.',
        'IDEMPOTENCY_KEY_REQUIRED',
      );
    }
    const scope = { caller: callerName(caller), route, key, body: raw };
    const stored = replayOrNull(db, scope);
    if (stored) return stored;
    const flightKey = JSON.stringify([scope.caller, route, key]);
    if (inFlight.has(flightKey)) {
      throw new Failure(409, 'That request is already being processed.', 'IN_PROGRESS');
    }
    inFlight.add(flightKey);
    try {
      if (definition.prepare) ctx.prepared = await definition.prepare(ctx);
      // One transaction: the change and its stored answer land together or not at all.
      return db.transaction(() => {
        const again = replayOrNull(db, scope);
        if (again) return again;
        const result = runAtOnce(definition, ctx);
        storeAnswer(db, scope, result, result.familyId ?? caller?.familyId ?? null, settings.now());
        return { status: result.status, json: result.json };
      })();
    } finally {
      inFlight.delete(flightKey);
    }
  }

  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (req.method === 'OPTIONS') {
      sendPreflight(res);
      return;
    }
    try {
      const result = await answer(req, url);
      sendJson(res, result.status ?? 200, result.json);
    } catch (error) {
      if (error instanceof Failure) {
        sendJson(res, error.status, errorBody(error.message, error.code));
        return;
      }
      settings.log(
        `Unexpected failure on ${req.method} ${loggedRoute(url.searchParams.get('route'))}: ${String(error)}`,
      );
      sendJson(res, 500, errorBody('Pennywick hit a problem. Please try again.', 'SERVER_ERROR'));
    }
  };
}

function run(definition: RouteDefinition, ctx: RequestContext): Answer | Promise<Answer> {
  // The access check above guarantees the caller's role matches the route's.
  return (definition.handle as (ctx: RequestContext) => Answer | Promise<Answer>)(ctx);
}

/** Runs a route that answers without waiting, as the idempotent ones must (they run in a transaction). */
function runAtOnce(definition: RouteDefinition, ctx: RequestContext): Answer {
  const result = run(definition, ctx);
  if (result instanceof Promise) throw new Error(`${definition.pattern} must answer at once`);
  return result;
}

/**
 * Where mail links point. A Host header is only trusted when it names this machine, so a forged
 * one cannot send a reset link (and its secret) to someone else's site.
 */
export function linkOrigin(host: string | undefined, settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl.replace(/\/+$/, '');
  const loopback = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
  return host && loopback.test(host) ? `http://${host.toLowerCase()}` : settings.localOrigin;
}

/** The route for the console: the family access code some routes carry is a secret. */
function loggedRoute(route: string | null): string {
  return (route ?? '').replace(/families\/access\/[^/]+/, 'families/access/{accessKey}');
}

function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function callerName(caller: Caller | null): string {
  if (!caller) return 'public';
  return caller.role === 'parent' ? `parent:${caller.parentId}` : `child:${caller.childId}`;
}
