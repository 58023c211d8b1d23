// One-use links for e-mail verification (24 hours) and password reset (30 minutes).
import type { Db } from './db';
import { digest, randomToken } from './secrets';
import { DAY_MS, MINUTE_MS } from './time';

export type MailPurpose = 'verify' | 'reset';

const LIFETIME_MS: Record<MailPurpose, number> = { verify: DAY_MS, reset: 30 * MINUTE_MS };

export function issueMailToken(
  db: Db,
  parentId: number,
  purpose: MailPurpose,
  now: number,
): string {
  const token = randomToken();
  // A new link replaces any earlier unused one of the same kind.
  db.prepare('DELETE FROM email_tokens WHERE parent_id = ? AND purpose = ?').run(parentId, purpose);
  db.prepare(
    'INSERT INTO email_tokens (token_hash, parent_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), parentId, purpose, now + LIFETIME_MS[purpose]);
  return token;
}

/** The parent a still-valid, unused token belongs to. */
export function findMailToken(
  db: Db,
  token: string,
  purpose: MailPurpose,
  now: number,
): number | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = db
    .prepare(
      'SELECT parent_id FROM email_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(digest(token), purpose, now) as { parent_id: number } | undefined;
  return row?.parent_id ?? null;
}

export function useMailToken(db: Db, token: string, now: number): void {
  db.prepare('UPDATE email_tokens SET used_at = ? WHERE token_hash = ?').run(now, digest(token));
}

/** Whether a verification link, usable or not, belongs to a family that is confirmed already. */
export function linkFamilyConfirmed(db: Db, token: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(token)) return false;
  const row = db
    .prepare(
      "SELECT f.verified_at FROM email_tokens t JOIN parents p ON p.id = t.parent_id JOIN families f ON f.id = p.family_id WHERE t.token_hash = ? AND t.purpose = 'verify'",
    )
    .get(digest(token)) as { verified_at: number | null } | undefined;
  return row?.verified_at != null;
}
