// Wrong PINs per child over the last day, so parents see someone trying ("5 wrong PINs for Mia
// today") on the child's card.
import type { Db } from './db';
import { DAY_MS } from './time';

export function recordWrongPin(db: Db, childId: number, now: number): void {
  db.prepare(
    `INSERT INTO wrong_pin_days (child_id, since, failures) VALUES (?, ?, 1)
     ON CONFLICT (child_id) DO UPDATE SET
       failures = CASE WHEN since <= ? THEN 1 ELSE failures + 1 END,
       since = CASE WHEN since <= ? THEN excluded.since ELSE since END`,
  ).run(childId, now, now - DAY_MS, now - DAY_MS);
}

/** The wrong PINs of the last day for a child; 0 when there were none. */
export function wrongPinsToday(db: Db, childId: number, now: number): number {
  const row = db
    .prepare('SELECT failures FROM wrong_pin_days WHERE child_id = ? AND since > ?')
    .get(childId, now - DAY_MS) as { failures: number } | undefined;
  return row?.failures ?? 0;
}

/** Adds `wrongPinsToday` to each child of a family snapshot that had any. */
export function withWrongPins<T extends { children: { id: number }[] }>(
  db: Db,
  snapshot: T,
  now: number,
): T {
  return {
    ...snapshot,
    children: snapshot.children.map((child) => {
      const wrong = wrongPinsToday(db, child.id, now);
      return wrong > 0 ? { ...child, wrongPinsToday: wrong } : child;
    }),
  };
}
