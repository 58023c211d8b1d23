// Bearer sessions: random tokens handed out once, kept only as digests, with an expiry.
import type { Caller } from './context';
import type { Db } from './db';
import { digest, randomToken } from './secrets';
import { DAY_MS, isoTime } from './time';

export const PARENT_SESSION_MS = 14 * DAY_MS;
export const CHILD_SESSION_MS = 30 * DAY_MS;

interface SessionRow {
  token_hash: string;
  role: 'parent' | 'child';
  family_id: number;
  parent_id: number | null;
  child_id: number | null;
  expires_at: number;
}

export function startSession(
  db: Db,
  now: number,
  who:
    | { role: 'parent'; familyId: number; parentId: number }
    | { role: 'child'; familyId: number; childId: number },
) {
  const token = randomToken();
  const expiresAt = now + (who.role === 'parent' ? PARENT_SESSION_MS : CHILD_SESSION_MS);
  db.prepare(
    'INSERT INTO sessions (token_hash, role, family_id, parent_id, child_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    digest(token),
    who.role,
    who.familyId,
    who.role === 'parent' ? who.parentId : null,
    who.role === 'child' ? who.childId : null,
    expiresAt,
    now,
  );
  return { token, expiresAt: isoTime(expiresAt) };
}

/** The caller behind an "Authorization: Bearer" header, or null for none, unknown or expired. */
export function findCaller(db: Db, authorization: string | undefined, now: number): Caller | null {
  const match = /^Bearer ([0-9a-f]{64})$/.exec(authorization ?? '');
  if (!match?.[1]) return null;
  const row = db
    .prepare('SELECT * FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(digest(match[1]), now) as SessionRow | undefined;
  if (!row) return null;
  return {
    role: row.role,
    familyId: row.family_id,
    parentId: row.parent_id,
    childId: row.child_id,
    tokenHash: row.token_hash,
  };
}

export function endSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}
