// Idempotency-Key: an answer stored per caller, route and key; the same key with another body is
// refused, so a retried request never changes anything twice.
import type { Answer, RequestContext } from './context';
import { sql } from 'kysely';
import { locksRows, type Db } from './db';
import { Failure, badInput } from './failure';
import { digest } from './secrets';

export interface IdempotencyScope {
  caller: string;
  route: string;
  key: string;
  body: string;
}

/** The request's key: the header, else the body's `operationId`; null when it has none. */
export function idempotencyKey(ctx: RequestContext): string | null {
  const header = ctx.headers['idempotency-key'];
  const fromBody =
    typeof ctx.body === 'object' && ctx.body !== null
      ? (ctx.body as { operationId?: unknown }).operationId
      : undefined;
  const key = (Array.isArray(header) ? header[0] : header) ?? fromBody;
  if (key === undefined || key === null || key === '') return null;
  if (typeof key !== 'string' || !/^[A-Za-z0-9._:-]{1,100}$/.test(key)) {
    throw badInput('The operation id is not valid.', 'INVALID_IDEMPOTENCY_KEY');
  }
  return key;
}

export async function replayOrNull(db: Db, scope: IdempotencyScope): Promise<Answer | null> {
  const row = await db
    .selectFrom('idempotency')
    .select(['body_hash', 'status', 'answer'])
    .where('caller', '=', scope.caller)
    .where('route', '=', scope.route)
    .where('key', '=', scope.key)
    .executeTakeFirst();
  if (!row) return null;
  if (row.body_hash !== digest(scope.body)) {
    throw new Failure(
      422,
      'This operation id was already used for a different request.',
      'IDEMPOTENCY_KEY_REUSED',
    );
  }
  return { status: row.status, json: JSON.parse(row.answer) };
}

export async function storeAnswer(
  db: Db,
  scope: IdempotencyScope,
  answer: Answer,
  familyId: number | null,
  now: number,
): Promise<void> {
  await db
    .insertInto('idempotency')
    .values({
      caller: scope.caller,
      route: scope.route,
      key: scope.key,
      body_hash: digest(scope.body),
      status: answer.status ?? 200,
      answer: JSON.stringify(answer.json),
      created_at: now,
      family_id: familyId,
    })
    .execute();
}

/**
 * Takes the key for this transaction, or false while another transaction (in any process) holds
 * it. SQLite needs no more: a transaction there holds the file's write lock from its start.
 */
export async function holdKey(db: Db, scope: IdempotencyScope): Promise<boolean> {
  if (!locksRows(db)) return true;
  const name = JSON.stringify([scope.caller, scope.route, scope.key]);
  const { rows } = await sql<{ held: boolean }>`
    SELECT pg_try_advisory_xact_lock(hashtextextended(${name}, 0)) AS held`.execute(db);
  return rows[0]?.held === true;
}
