// Forgets what is no longer needed: expired sessions, mail links and invitations, old idempotency
// answers, wrong sign-in tries that no longer count.
import type { Db } from './db';
import { LOCK_MS } from './guessing';
import { pruneGuesses } from './guessLimits';
import { DAY_MS } from './time';

/** Long enough for any retry of a lost answer; after that a key is free again. */
export const IDEMPOTENCY_KEEP_MS = 7 * DAY_MS;

export function pruneStale(db: Db, now: number): void {
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  // A used verification link stays until it expires, so opening it again can say "confirmed".
  db.prepare(
    "DELETE FROM email_tokens WHERE expires_at <= ? OR (used_at IS NOT NULL AND purpose <> 'verify')",
  ).run(now);
  db.prepare('DELETE FROM parent_invitations WHERE expires_at <= ?').run(now);
  db.prepare('DELETE FROM idempotency WHERE created_at <= ?').run(now - IDEMPOTENCY_KEEP_MS);
  // Anyone can make these rows (a try against a made-up family counts too), so they must not stay.
  db.prepare('DELETE FROM login_failures WHERE locked_until <= ? AND updated_at <= ?').run(
    now,
    now - LOCK_MS,
  );
  pruneGuesses(db, now);
}

/** Removes what is kept about callers outside their family's tables (on deleting them). */
export function forgetPeople(
  db: Db,
  people: { parentIds: number[]; children: number[]; familySlug?: string },
): void {
  const dropAnswers = db.prepare('DELETE FROM idempotency WHERE caller = ?');
  const dropTries = db.prepare('DELETE FROM login_failures WHERE subject = ?');
  for (const id of people.parentIds) dropAnswers.run(`parent:${id}`);
  for (const id of people.children) {
    dropAnswers.run(`child:${id}`);
    dropTries.run(`child:${id}`);
  }
  if (people.familySlug) {
    db.prepare("DELETE FROM login_failures WHERE subject LIKE ? ESCAPE '\\'").run(
      `parent:${people.familySlug.replace(/[\\%_]/g, (c) => `\\${c}`)}:%`,
    );
  }
}
