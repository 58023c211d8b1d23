// Limits on guessing PINs and passwords: 5 wrong tries lock the subject for 15 minutes.
// A try is counted before the slow check runs, and counted under the row's lock, so tries sent
// side by side (to one process or to several) cannot slip past.
import { inTransaction, locksRows, type Db } from './db';
import { tooManyAttempts } from './failure';
import { MINUTE_MS } from './time';

export const MAX_WRONG_TRIES = 5;
export const LOCK_MS = 15 * MINUTE_MS;

/** Throws the 429 while the subject is locked; otherwise counts one more try. */
export async function startTry(
  db: Db,
  subject: string,
  now: number,
  lockedMessage: string,
): Promise<void> {
  const locked = await inTransaction(db, async (trx) => {
    // A first try makes the row (as long forgotten), so there is always a row to lock.
    await trx
      .insertInto('login_failures')
      .values({ subject, failures: 0, locked_until: 0, updated_at: 0 })
      .onConflict((conflict) => conflict.column('subject').doNothing())
      .execute();
    const row = await trx
      .selectFrom('login_failures')
      .select(['failures', 'locked_until', 'updated_at'])
      .where('subject', '=', subject)
      .$if(locksRows(trx), (query) => query.forUpdate())
      .executeTakeFirstOrThrow();
    if (row.locked_until > now) return true;
    // Tries older than a lock period are forgotten; a lock starts the count again.
    const recent = row.locked_until === 0 && now - row.updated_at < LOCK_MS ? row.failures : 0;
    const failures = recent + 1;
    await trx
      .updateTable('login_failures')
      .set({
        failures,
        locked_until: failures >= MAX_WRONG_TRIES ? now + LOCK_MS : 0,
        updated_at: now,
      })
      .where('subject', '=', subject)
      .execute();
    return false;
  });
  if (locked) throw tooManyAttempts(lockedMessage);
}

/** A right answer: the tries counted so far are forgotten. */
export async function clearWrongTries(db: Db, subject: string): Promise<void> {
  await db.deleteFrom('login_failures').where('subject', '=', subject).execute();
}
