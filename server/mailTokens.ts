// One-use links for e-mail verification (24 hours) and password reset (30 minutes).
import type { Db } from './db';
import { digest, randomToken } from './secrets';
import { DAY_MS, MINUTE_MS } from './time';

export type MailPurpose = 'verify' | 'reset';

const LIFETIME_MS: Record<MailPurpose, number> = { verify: DAY_MS, reset: 30 * MINUTE_MS };

export async function issueMailToken(
  db: Db,
  parentId: number,
  purpose: MailPurpose,
  now: number,
): Promise<string> {
  const token = randomToken();
  // A new link replaces any earlier unused one of the same kind.
  await db
    .deleteFrom('email_tokens')
    .where('parent_id', '=', parentId)
    .where('purpose', '=', purpose)
    .execute();
  await db
    .insertInto('email_tokens')
    .values({
      token_hash: digest(token),
      parent_id: parentId,
      purpose,
      expires_at: now + LIFETIME_MS[purpose],
      used_at: null,
    })
    .execute();
  return token;
}

/** The parent a still-valid, unused token belongs to. */
export async function findMailToken(
  db: Db,
  token: string,
  purpose: MailPurpose,
  now: number,
): Promise<number | null> {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = await db
    .selectFrom('email_tokens')
    .select('parent_id')
    .where('token_hash', '=', digest(token))
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.parent_id ?? null;
}

/** Marks the link used; false when another request used it first (it is good for one use). */
export async function useMailToken(db: Db, token: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('email_tokens')
    .set({ used_at: now })
    .where('token_hash', '=', digest(token))
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Whether a verification link, usable or not, belongs to a family that is confirmed already. */
export async function linkFamilyConfirmed(db: Db, token: string): Promise<boolean> {
  if (!/^[0-9a-f]{64}$/.test(token)) return false;
  const row = await db
    .selectFrom('email_tokens as t')
    .innerJoin('parents as p', 'p.id', 't.parent_id')
    .innerJoin('families as f', 'f.id', 'p.family_id')
    .select('f.verified_at')
    .where('t.token_hash', '=', digest(token))
    .where('t.purpose', '=', 'verify')
    .executeTakeFirst();
  return row?.verified_at != null;
}
