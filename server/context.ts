// What every route handler is given, and how routes are declared.
import type { Db } from './db';
import type { Mailer } from './mail/outbox';

export interface Settings {
  now: () => number;
  requireEmailVerification: boolean;
  scryptCost: number;
  /** The address mail links use; without it only a loopback Host header is trusted. */
  publicUrl: string | null;
  /** This server's own loopback address, once it listens. */
  localOrigin: string;
  /** Test setting read at start: the first interest payment this long after turning it on. */
  interestFirstPaymentDelayMs?: number;
  /** Logs one line per event; never given a secret. */
  log: (line: string) => void;
  /** The pause before a 429 or 503 is sent. */
  refusalPauseMs: number;
}

export interface Caller {
  role: 'parent' | 'child';
  familyId: number;
  parentId: number | null;
  childId: number | null;
  tokenHash: string;
}

export interface RequestContext {
  db: Db;
  settings: Settings;
  /** The `route` value, without leading or trailing slashes. */
  route: string;
  params: Record<string, string>;
  /** The address's query parameters besides `route` (the statement's month and zone). */
  query: Record<string, string>;
  /** The parsed JSON body; undefined when there is none. */
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** The public base of this server as the caller reached it, for links in mail. */
  origin: string;
  caller: Caller | null;
  /** Takes mail (inside the transaction that makes it) to send once the request is answered. */
  mailer: Mailer;
  /** What the route's `prepare` made before its transaction (for example a new PIN's hash). */
  prepared: Record<string, string>;
  /** The client's network address. */
  clientAddress: string;
}

export interface ParentContext extends RequestContext {
  caller: Caller & { role: 'parent'; parentId: number };
}

export interface ChildContext extends RequestContext {
  caller: Caller & { role: 'child'; childId: number };
}

export interface Answer {
  status?: number;
  json: unknown;
  /** The family the answer belongs to when there is no signed-in caller (registration). */
  familyId?: number;
}

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

type Access =
  | { access: 'public'; handle: (ctx: RequestContext) => Promise<Answer> }
  | { access: 'parent'; handle: (ctx: ParentContext) => Promise<Answer> }
  | { access: 'child'; handle: (ctx: ChildContext) => Promise<Answer> };

/**
 * A route. `idempotent` routes need an Idempotency-Key (or a body `operationId`) and honour it:
 * a request without one is refused. Their `handle` gets the database transaction that also stores
 * the answer as its `db`, so a replay can never move money twice; slow work (hashing) goes into
 * `prepare`, which runs before it. Other routes get the database and open the transactions they
 * need.
 */
export type RouteDefinition = Access & {
  method: Method;
  pattern: string;
  idempotent?: boolean;
  prepare?: (ctx: RequestContext) => Promise<Record<string, string>>;
};

export const ok = (json: unknown, status = 200): Answer => ({ status, json });
