// Guessing limits with growing delays. A subject (one client address, one account, one child, one
// family) gets a few free wrong tries; each wrong try past them locks it twice as long as the one
// before, up to a ceiling. A quiet day after the last lock forgets the subject. Each count is made
// under the row's lock (the whole file's on SQLite), so tries at several processes all count.
import { sql } from 'kysely';
import { inTransaction, kindOf, locksRows, type Db } from './db';
import { WaitFailure } from './waitFailure';
import { LOCK_MS } from './guessing';
import { DAY_MS, MINUTE_MS } from './time';

export interface GuessRule {
  /** Wrong tries before the first lock. */
  free: number;
  firstLockMs: number;
  maxLockMs: number;
  /** Quiet time after the last try or lock that forgets the subject. */
  forgetMs: number;
  /** One account's count from everywhere lives beside the older per-account locks. */
  table: 'guess_counts' | 'login_failures';
}

const FORGET_MS = DAY_MS;

const rule = (free: number, firstLockMinutes: number, maxLockMs = DAY_MS): GuessRule => ({
  free,
  firstLockMs: firstLockMinutes * MINUTE_MS,
  maxLockMs,
  forgetMs: FORGET_MS,
  table: 'guess_counts',
});

export const GUESS_RULES = {
  /** One address trying one child's PIN, and one address trying one parent account. */
  pinAtAddress: rule(5, 15),
  passwordAtAddress: rule(5, 15),
  /** One child's PIN from everywhere together. */
  /** All PINs of one family from everywhere, and all PINs tried from one address. */
  pinsOfFamily: rule(30, 15),
  pinsFromAddress: rule(30, 15),
  /** One parent account from everywhere: slows a crowd, but never for long, so the owner gets in. */
  passwordOfAccount: {
    ...rule(20, 1, 15 * MINUTE_MS),
    forgetMs: LOCK_MS,
    table: 'login_failures',
  } satisfies GuessRule,
  /** Every parent account tried from one address. */
  passwordsFromAddress: rule(20, 1),
  /** A signed-in parent confirming their password, per session. */
  confirmInSession: rule(5, 15),
  /** Registrations and mail-sending requests from one address. */
  mailFromAddress: rule(20, 5),
} as const;

export type Guess = readonly [subject: string, rule: GuessRule];

export function lockMs(failures: number, guessRule: GuessRule): number {
  if (failures < guessRule.free) return 0;
  const doublings = Math.min(failures - guessRule.free, 30);
  return Math.min(guessRule.firstLockMs * 2 ** doublings, guessRule.maxLockMs);
}

interface CountRow {
  failures: number;
  locked_until: number;
  updated_at: number;
}

/** The subject's count, or null when it is forgotten (or was never counted). */
function fresh(row: CountRow | undefined, guessRule: GuessRule, now: number): CountRow | null {
  if (!row || now - Math.max(row.updated_at, row.locked_until) >= guessRule.forgetMs) return null;
  return row;
}

async function lockedUntil(db: Db, [subject, guessRule]: Guess, now: number): Promise<number> {
  const row = await db
    .selectFrom(guessRule.table)
    .select(['failures', 'locked_until', 'updated_at'])
    .where('subject', '=', subject)
    .executeTakeFirst();
  return fresh(row, guessRule, now)?.locked_until ?? 0;
}

async function refuseIfLocked(
  db: Db,
  guesses: readonly Guess[],
  now: number,
  message: string,
): Promise<void> {
  const locks = await Promise.all(guesses.map((guess) => lockedUntil(db, guess, now)));
  const until = Math.max(0, ...locks);
  if (until > now) {
    throw new WaitFailure(429, message, 'TOO_MANY_ATTEMPTS', Math.ceil((until - now) / 1000));
  }
}

/** Rows are locked in one order everywhere, so two counts never wait on each other in a circle. */
function inLockOrder(guesses: readonly Guess[]): Guess[] {
  const key = ([subject, guessRule]: Guess) => `${guessRule.table} ${subject}`;
  return [...guesses].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** Takes the rows' locks (in a transaction `db`), making them first when missing. */
async function lockRows(db: Db, guesses: readonly Guess[]): Promise<Map<Guess, CountRow>> {
  const rows = new Map<Guess, CountRow>();
  for (const guess of inLockOrder(guesses)) {
    const [subject, guessRule] = guess;
    // A first try makes the row (as long forgotten), so there is always a row to lock.
    await db
      .insertInto(guessRule.table)
      .values({ subject, failures: 0, locked_until: 0, updated_at: 0 })
      .onConflict((conflict) => conflict.column('subject').doNothing())
      .execute();
    const row = await db
      .selectFrom(guessRule.table)
      .select(['failures', 'locked_until', 'updated_at'])
      .where('subject', '=', subject)
      .$if(locksRows(db), (query) => query.forUpdate())
      .executeTakeFirstOrThrow();
    rows.set(guess, row);
  }
  return rows;
}

/** Counts one more try against each subject whose row `lockRows` holds. */
async function count(db: Db, rows: Map<Guess, CountRow>, now: number): Promise<void> {
  for (const [[subject, guessRule], row] of rows) {
    const failures = (fresh(row, guessRule, now)?.failures ?? 0) + 1;
    const lock = lockMs(failures, guessRule);
    await db
      .updateTable(guessRule.table)
      .set({ failures, locked_until: lock > 0 ? now + lock : 0, updated_at: now })
      .where('subject', '=', subject)
      .execute();
  }
}

/**
 * Before the slow check: refuses while any subject is locked. `exact` subjects count this try at
 * once, so tries sent side by side cannot slip past (a right answer clears them again); `wide`
 * ones are only checked here and counted by `countWrong`.
 */
export async function startGuess(
  db: Db,
  now: number,
  message: string,
  exact: readonly Guess[],
  wide: readonly Guess[] = [],
): Promise<void> {
  await inTransaction(db, async (trx) => {
    // Checked under the exact rows' locks: a try that waited for one sees the try before it.
    const rows = await lockRows(trx, exact);
    await refuseIfLocked(trx, [...exact, ...wide], now, message);
    await count(trx, rows, now);
  });
}

/** A wrong answer: counts it against the wide subjects. */
export async function countWrong(db: Db, now: number, wide: readonly Guess[]): Promise<void> {
  await inTransaction(db, async (trx) => count(trx, await lockRows(trx, wide), now));
}

/** A request that is limited whatever its outcome (mail sent, a family registered). */
export async function countRequest(
  db: Db,
  now: number,
  message: string,
  guesses: readonly Guess[],
): Promise<void> {
  await startGuess(db, now, message, guesses);
}

export async function forgetGuesses(db: Db, guesses: readonly Guess[]): Promise<void> {
  for (const [subject, guessRule] of guesses) {
    await db.deleteFrom(guessRule.table).where('subject', '=', subject).execute();
  }
}

/** Forgets every subject that starts with `prefix` (a child's, a family's). */
export async function forgetGuessesLike(db: Db, prefix: string): Promise<void> {
  const pattern = `${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  await db
    .deleteFrom('guess_counts')
    .where(sql<boolean>`subject LIKE ${pattern} ESCAPE '\\'`)
    .execute();
}

/** Housekeeping: anyone can make these rows, so they must not stay. */
export async function pruneGuesses(db: Db, now: number): Promise<void> {
  // Two-argument MAX on SQLite is GREATEST on PostgreSQL.
  const greatest = kindOf(db) === 'postgres' ? sql.raw('GREATEST') : sql.raw('MAX');
  await db
    .deleteFrom('guess_counts')
    .where(sql<boolean>`${greatest}(updated_at, locked_until) <= ${now - FORGET_MS}`)
    .execute();
  await db
    .deleteFrom('wrong_pin_days')
    .where('since', '<=', now - FORGET_MS)
    .execute();
}
