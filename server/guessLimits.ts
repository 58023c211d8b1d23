// Guessing limits with growing delays. A subject (one client address, one account, one child, one
// family) gets a few free wrong tries; each wrong try past them locks it twice as long as the one
// before, up to a ceiling. A quiet day after the last lock forgets the subject.
import type { Db } from './db';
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

interface CountRow {
  subject: string;
  failures: number;
  locked_until: number;
  updated_at: number;
}

export function lockMs(failures: number, guessRule: GuessRule): number {
  if (failures < guessRule.free) return 0;
  const doublings = Math.min(failures - guessRule.free, 30);
  return Math.min(guessRule.firstLockMs * 2 ** doublings, guessRule.maxLockMs);
}

function current(db: Db, [subject, guessRule]: Guess, now: number): CountRow | null {
  const row = db.prepare(`SELECT * FROM ${guessRule.table} WHERE subject = ?`).get(subject) as
    CountRow | undefined;
  if (!row || now - Math.max(row.updated_at, row.locked_until) >= guessRule.forgetMs) return null;
  return row;
}

function refuseIfLocked(db: Db, guesses: readonly Guess[], now: number, message: string): void {
  const until = Math.max(0, ...guesses.map((guess) => current(db, guess, now)?.locked_until ?? 0));
  if (until > now) {
    throw new WaitFailure(429, message, 'TOO_MANY_ATTEMPTS', Math.ceil((until - now) / 1000));
  }
}

function count(db: Db, guesses: readonly Guess[], now: number): void {
  for (const guess of guesses) {
    const [subject, guessRule] = guess;
    const failures = (current(db, guess, now)?.failures ?? 0) + 1;
    const lock = lockMs(failures, guessRule);
    db.prepare(
      `INSERT INTO ${guessRule.table} (subject, failures, locked_until, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures,
         locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
    ).run(subject, failures, lock > 0 ? now + lock : 0, now);
  }
}

/**
 * Before the slow check: refuses while any subject is locked. `exact` subjects count this try at
 * once, so tries sent side by side cannot slip past (a right answer clears them again); `wide`
 * ones are only checked here and counted by `countWrong`.
 */
export function startGuess(
  db: Db,
  now: number,
  message: string,
  exact: readonly Guess[],
  wide: readonly Guess[] = [],
): void {
  db.transaction(() => {
    refuseIfLocked(db, [...exact, ...wide], now, message);
    count(db, exact, now);
  })();
}

/** A wrong answer: counts it against the wide subjects. */
export function countWrong(db: Db, now: number, wide: readonly Guess[]): void {
  count(db, wide, now);
}

/** A request that is limited whatever its outcome (mail sent, a family registered). */
export function countRequest(
  db: Db,
  now: number,
  message: string,
  guesses: readonly Guess[],
): void {
  startGuess(db, now, message, guesses);
}

export function forgetGuesses(db: Db, guesses: readonly Guess[]): void {
  for (const [subject, guessRule] of guesses) {
    db.prepare(`DELETE FROM ${guessRule.table} WHERE subject = ?`).run(subject);
  }
}

/** Forgets every subject that starts with `prefix` (a child's, a family's). */
export function forgetGuessesLike(db: Db, prefix: string): void {
  db.prepare("DELETE FROM guess_counts WHERE subject LIKE ? ESCAPE '\\'").run(
    `${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}%`,
  );
}

/** Housekeeping: anyone can make these rows, so they must not stay. */
export function pruneGuesses(db: Db, now: number): void {
  db.prepare('DELETE FROM guess_counts WHERE MAX(updated_at, locked_until) <= ?').run(
    now - FORGET_MS,
  );
  db.prepare('DELETE FROM wrong_pin_days WHERE since <= ?').run(now - FORGET_MS);
}
