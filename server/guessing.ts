// Limits on guessing PINs and passwords: 5 wrong tries lock the subject for 15 minutes.
// A try is counted before the slow check runs, so tries sent side by side cannot slip past.
import type { Db } from './db';
import { tooManyAttempts } from './failure';
import { MINUTE_MS } from './time';

export const MAX_WRONG_TRIES = 5;
export const LOCK_MS = 15 * MINUTE_MS;

interface FailureRow {
  failures: number;
  locked_until: number;
  updated_at: number;
}

/** Throws the 429 while the subject is locked; otherwise counts one more try. */
export function startTry(db: Db, subject: string, now: number, lockedMessage: string): void {
  const row = db.prepare('SELECT * FROM login_failures WHERE subject = ?').get(subject) as
    FailureRow | undefined;
  if (row && row.locked_until > now) throw tooManyAttempts(lockedMessage);
  // Tries older than a lock period are forgotten; a lock starts the count again.
  const recent = row && row.locked_until === 0 && now - row.updated_at < LOCK_MS ? row.failures : 0;
  const failures = recent + 1;
  const locked = failures >= MAX_WRONG_TRIES;
  db.prepare(
    `INSERT INTO login_failures (subject, failures, locked_until, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures,
       locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
  ).run(subject, failures, locked ? now + LOCK_MS : 0, now);
}

/** A right answer: the tries counted so far are forgotten. */
export function clearWrongTries(db: Db, subject: string): void {
  db.prepare('DELETE FROM login_failures WHERE subject = ?').run(subject);
}
