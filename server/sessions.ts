// Bearer sessions: random tokens handed out once, kept only as digests, with an expiry.
import type { Caller } from './context';
import type { Db } from './db';
import { digest, randomToken } from './secrets';
import { DAY_MS, isoTime } from './time';

export const PARENT_SESSION_MS = 14 * DAY_MS;
export const CHILD_SESSION_MS = 30 * DAY_MS;

/**
 * Stores the session under the token's digest and returns the token itself, which cannot be read
 * back from the table afterwards. `now` is passed in, so expiry follows the caller's clock.
 */
export async function startSession(
  db: Db,
  now: number,
  who:
    | { role: 'parent'; familyId: number; parentId: number }
    | { role: 'child'; familyId: number; childId: number },
) {
  const token = randomToken();
  const expiresAt = now + (who.role === 'parent' ? PARENT_SESSION_MS : CHILD_SESSION_MS);
  await db
    .insertInto('sessions')
    .values({
      token_hash: digest(token),
      role: who.role,
      family_id: who.familyId,
      parent_id: who.role === 'parent' ? who.parentId : null,
      child_id: who.role === 'child' ? who.childId : null,
      expires_at: expiresAt,
      created_at: now,
    })
    .execute();
  return { token, expiresAt: isoTime(expiresAt) };
}

/** The caller behind an "Authorization: Bearer" header, or null for none, unknown or expired. */
export async function findCaller(
  db: Db,
  authorization: string | undefined,
  now: number,
): Promise<Caller | null> {
  // Accepts exactly 64 lowercase hex digits after "Bearer ". A missing header becomes an empty
  // string and fails the match, so no query is made.
  const match = /^Bearer ([0-9a-f]{64})$/.exec(authorization ?? '');
  if (!match?.[1]) return null;
  // The comparison is strict: a session is already over at the millisecond of its `expires_at`.
  const row = await db
    .selectFrom('sessions')
    .selectAll()
    .where('token_hash', '=', digest(match[1]))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!row) return null;
  return {
    role: row.role,
    familyId: row.family_id,
    parentId: row.parent_id,
    childId: row.child_id,
    tokenHash: row.token_hash,
  };
}

/**
 * Takes the digest, as found in `Caller.tokenHash`, and not the token. Deleting a session that is
 * already gone does nothing.
 */
export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}
