// Wrong PINs per child over the last day, so parents see someone trying ("5 wrong PINs for Mia
// today") on the child's card.
import { sql } from 'kysely';
import type { Db } from './db';
import { DAY_MS } from './time';

/** One more wrong PIN: one atomic upsert, so wrong PINs at several processes all count. */
export async function recordWrongPin(db: Db, childId: number, now: number): Promise<void> {
  const dayAgo = now - DAY_MS;
  const since = sql.ref('wrong_pin_days.since');
  await db
    .insertInto('wrong_pin_days')
    .values({ child_id: childId, since: now, failures: 1 })
    .onConflict((conflict) =>
      conflict.column('child_id').doUpdateSet({
        failures: sql<number>`CASE WHEN ${since} <= ${dayAgo} THEN 1 ELSE ${sql.ref('wrong_pin_days.failures')} + 1 END`,
        since: sql<number>`CASE WHEN ${since} <= ${dayAgo} THEN ${sql.ref('excluded.since')} ELSE ${since} END`,
      }),
    )
    .execute();
}

/** Adds `wrongPinsToday` to each child of a family snapshot that had any. */
export async function withWrongPins<T extends { children: { id: number }[] }>(
  db: Db,
  snapshot: T,
  now: number,
): Promise<T> {
  const ids = snapshot.children.map((child) => child.id);
  if (ids.length === 0) return snapshot;
  const rows = await db
    .selectFrom('wrong_pin_days')
    .select(['child_id', 'failures'])
    .where('child_id', 'in', ids)
    .where('since', '>', now - DAY_MS)
    .execute();
  const wrong = new Map(rows.map((row) => [row.child_id, row.failures]));
  return {
    ...snapshot,
    children: snapshot.children.map((child) => {
      const failures = wrong.get(child.id) ?? 0;
      return failures > 0 ? { ...child, wrongPinsToday: failures } : child;
    }),
  };
}
