// Idempotency-Key: an answer stored per caller, route and key; the same key with another body is
// refused, so a retried request never changes anything twice.
import type { Answer, RequestContext } from './context';
import type { Db } from './db';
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

export function replayOrNull(db: Db, scope: IdempotencyScope): Answer | null {
  const row = db
    .prepare(
      'SELECT body_hash, status, answer FROM idempotency WHERE caller = ? AND route = ? AND key = ?',
    )
    .get(scope.caller, scope.route, scope.key) as
    { body_hash: string; status: number; answer: string } | undefined;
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

export function storeAnswer(
  db: Db,
  scope: IdempotencyScope,
  answer: Answer,
  familyId: number | null,
  now: number,
): void {
  db.prepare(
    'INSERT INTO idempotency (caller, route, key, body_hash, status, answer, created_at, family_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    scope.caller,
    scope.route,
    scope.key,
    digest(scope.body),
    answer.status ?? 200,
    JSON.stringify(answer.json),
    now,
    familyId,
  );
}
