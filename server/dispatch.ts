// The API's core, free of any HTTP library: from a matched route and its request to an answer
// (client check, sign-in, access, idempotency and the route's transaction).
import type { Answer, Caller, RequestContext, RouteDefinition, Settings } from './context';
import { isUniqueViolation, type Db } from './db';
import type { Mailer } from './mail/outbox';
import { Failure, badInput, forbidden, unauthorized } from './failure';
import { wakePushDelivery } from './push/delivery';
import { findCaller } from './sessions';
import {
  holdKey,
  idempotencyKey,
  replayOrNull,
  storeAnswer,
  type IdempotencyScope,
} from './idempotency';

export interface ApiRequest {
  method: string;
  /** The `route` value, without leading or trailing slashes. */
  route: string;
  params: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** The address's query parameters besides `route`. */
  query?: Record<string, string>;
  /** The body as it was sent (idempotent replays compare it). */
  rawBody: string;
  /** The client's network address (guessing limits count per address). */
  clientAddress: string;
}

export type Dispatch = (definition: RouteDefinition, request: ApiRequest) => Promise<Answer>;

export function createDispatch(db: Db, settings: Settings, mailer: Mailer): Dispatch {
  // Keys whose first request this process is still working on (its slow preparation included);
  // across processes the transaction's hold on the key does the same.
  const inFlight = new Map<string, { body: string; answer: Promise<Answer> }>();

  return async (definition, request) => {
    const { method, route, params, headers, rawBody, clientAddress } = request;
    checkClientHeader(method, headers);
    let body: unknown;
    if (rawBody.trim() !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        throw new Failure(400, 'The request body is not valid JSON.', 'INVALID_JSON');
      }
    }
    const caller = await findCaller(db, headerText(headers, 'authorization'), settings.now());
    if (definition.access !== 'public' && caller?.role !== definition.access) {
      if (!caller) throw unauthorized();
      throw forbidden('This account cannot do that.');
    }
    const ctx: RequestContext = {
      db,
      settings,
      route,
      params,
      query: request.query ?? {},
      body,
      headers,
      origin: linkOrigin(headerText(headers, 'host'), settings),
      caller,
      mailer,
      prepared: {},
      clientAddress,
    };
    if (!definition.idempotent) {
      if (definition.prepare) ctx.prepared = await definition.prepare(ctx);
      return answered(method, await run(definition, ctx));
    }
    // Without a key a lost answer could only be retried as a second, new change.
    const key = idempotencyKey(ctx);
    if (!key) {
      throw badInput(
        'This request needs an operation id (the Idempotency-Key header or operationId in the body), so that a retry cannot apply it twice.',
        'IDEMPOTENCY_KEY_REQUIRED',
      );
    }
    const scope = { caller: callerName(caller), route, key, body: rawBody };
    const stored = await replayOrNull(db, scope);
    if (stored) return stored;
    const flightKey = JSON.stringify([scope.caller, route, key]);
    const running = inFlight.get(flightKey);
    if (running) {
      // The same request again while the first is worked on gets the first one's answer.
      if (running.body === rawBody) return running.answer;
      throw inProgress();
    }
    const answer = (async () => {
      if (definition.prepare) ctx.prepared = await definition.prepare(ctx);
      return answered(method, await applyOnce(definition, ctx, scope));
    })();
    inFlight.set(flightKey, { body: rawBody, answer });
    try {
      return await answer;
    } finally {
      inFlight.delete(flightKey);
    }
  };

  /** One transaction: the change and its stored answer land together or not at all. */
  async function applyOnce(
    definition: RouteDefinition,
    ctx: RequestContext,
    scope: IdempotencyScope,
  ): Promise<Answer> {
    try {
      return await db.transaction().execute(async (trx) => {
        // Another process may be applying the same key right now.
        if (!(await holdKey(trx, scope))) throw inProgress();
        const again = await replayOrNull(trx, scope);
        if (again) return again;
        const result = await run(definition, { ...ctx, db: trx });
        const familyId = result.familyId ?? ctx.caller?.familyId ?? null;
        await storeAnswer(trx, scope, result, familyId, settings.now());
        return { status: result.status, json: result.json };
      });
    } catch (error) {
      // The key's unique row is the last guard: whoever stored first gave the answer.
      if (!isUniqueViolation(error)) throw error;
      const first = await replayOrNull(db, scope);
      if (!first) throw error;
      return first;
    }
  }

  /** Mail and notifications the change recorded are sent once its transaction is over. */
  function answered(method: string, answer: Answer): Answer {
    mailer.wake();
    if (method !== 'GET') wakePushDelivery(db);
    return answer;
  }
}

const inProgress = () =>
  new Failure(409, 'That request is already being processed.', 'IN_PROGRESS');

/** Changes must carry the app's header, so a plain cross-site form cannot make them. */
export function checkClientHeader(
  method: string,
  headers: Record<string, string | string[] | undefined>,
): void {
  if (method !== 'GET' && headers['x-corbelin-request'] !== '1') {
    throw forbidden('This request did not come from the Pennywick app.', 'CLIENT_HEADER_REQUIRED');
  }
}

function run(definition: RouteDefinition, ctx: RequestContext): Promise<Answer> {
  // The access check above guarantees the caller's role matches the route's.
  return (definition.handle as (ctx: RequestContext) => Promise<Answer>)(ctx);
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

function headerText(
  headers: Record<string, string | string[] | undefined>,
  name: string,
): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function callerName(caller: Caller | null): string {
  if (!caller) return 'public';
  return caller.role === 'parent' ? `parent:${caller.parentId}` : `child:${caller.childId}`;
}
