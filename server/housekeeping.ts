// Forgets what is no longer needed: expired sessions, mail links and invitations, old idempotency
// answers, wrong sign-in tries that no longer count. Every statement only deletes what is past
// its time, so several processes may run it at once.
import { sql } from 'kysely';
import { inTransaction, type Db } from './db';
import { LOCK_MS } from './guessing';
import { pruneGuesses } from './guessLimits';
import { DAY_MS } from './time';

/** Long enough for any retry of a lost answer; after that a key is free again. */
export const IDEMPOTENCY_KEEP_MS = 7 * DAY_MS;

export async function pruneStale(db: Db, now: number): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  // A used verification link stays until it expires, so opening it again can say "confirmed".
  await db
    .deleteFrom('email_tokens')
    .where((eb) =>
      eb.or([
        eb('expires_at', '<=', now),
        eb.and([eb('used_at', 'is not', null), eb('purpose', '<>', 'verify')]),
      ]),
    )
    .execute();
  await db.deleteFrom('parent_invitations').where('expires_at', '<=', now).execute();
  await db
    .deleteFrom('idempotency')
    .where('created_at', '<=', now - IDEMPOTENCY_KEEP_MS)
    .execute();
  // Anyone can make these rows (a try against a made-up family counts too), so they must not stay.
  await db
    .deleteFrom('login_failures')
    .where('locked_until', '<=', now)
    .where('updated_at', '<=', now - LOCK_MS)
    .execute();
  await pruneGuesses(db, now);
}

/** Removes what is kept about callers outside their family's tables (on deleting them). */
export function forgetPeople(
  db: Db,
  people: { parentIds: number[]; children: number[]; familySlug?: string },
): Promise<void> {
  return inTransaction(db, async (trx) => {
    const callers = [
      ...people.parentIds.map((id) => `parent:${id}`),
      ...people.children.map((id) => `child:${id}`),
    ];
    const childSubjects = people.children.map((id) => `child:${id}`);
    if (callers.length > 0) {
      await trx.deleteFrom('idempotency').where('caller', 'in', callers).execute();
    }
    if (childSubjects.length > 0) {
      await trx.deleteFrom('login_failures').where('subject', 'in', childSubjects).execute();
    }
    if (people.familySlug) {
      const pattern = `parent:${people.familySlug.replace(/[\\%_]/g, (c) => `\\${c}`)}:%`;
      await trx
        .deleteFrom('login_failures')
        .where(sql<boolean>`subject LIKE ${pattern} ESCAPE '\\'`)
        .execute();
    }
  });
}
