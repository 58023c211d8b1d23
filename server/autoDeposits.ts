// Making the automatic deposits that are due, catching up on any missed while the server was off.
import type { Db } from './db';
import { MAX_BALANCE_CENTS, recordMovement } from './ledger';
import { pushDepositsPaid } from './push/notifications';
import { nextDueAfter, type Frequency } from './schedule';
import { wallTime } from './zonedTime';

export interface ScheduleRow {
  id: number;
  child_id: number;
  amount_cents: number;
  frequency: Frequency;
  note: string;
  timezone: string;
  next_due_at: number;
  anchor_day: number;
  local_time: string;
  status: string;
}

/** Guards against a schedule whose due time somehow stops moving forward. */
const MAX_CATCH_UP = 1000;

/** The first due time after `now` of a schedule, making no deposits (a resumed schedule). */
export function skipPast(schedule: ScheduleRow, now: number): number {
  let dueAt = schedule.next_due_at;
  for (let step = 0; dueAt <= now && step < MAX_CATCH_UP * 10; step += 1) {
    dueAt = nextDueAfter(wallTime(dueAt, schedule.timezone), clockOf(schedule));
  }
  return dueAt;
}

function clockOf(schedule: ScheduleRow) {
  return {
    frequency: schedule.frequency,
    timeZone: schedule.timezone,
    anchorDay: schedule.anchor_day,
    localTime: schedule.local_time,
  };
}

/** Makes every deposit due at or before `now`; gives how many were made. */
export function runDueDeposits(db: Db, now: number): number {
  const due = db
    .prepare(
      "SELECT id FROM auto_deposits WHERE status = 'active' AND next_due_at <= ? ORDER BY next_due_at, id",
    )
    .all(now) as { id: number }[];
  const stillDue = db.prepare(
    "SELECT * FROM auto_deposits WHERE id = ? AND status = 'active' AND next_due_at <= ?",
  );
  let made = 0;
  for (const { id } of due) {
    // Read again under the write lock: another server on the same file may have paid, paused or
    // ended it since the list was made.
    made += db
      .transaction(() => {
        const schedule = stillDue.get(id, now) as ScheduleRow | undefined;
        return schedule ? catchUp(db, schedule, now) : 0;
      })
      .immediate();
  }
  return made;
}

function catchUp(db: Db, schedule: ScheduleRow, now: number): number {
  const account = db
    .prepare('SELECT id, balance_cents FROM accounts WHERE child_id = ?')
    .get(schedule.child_id) as { id: number; balance_cents: number } | undefined;
  if (!account) return 0;
  let dueAt = schedule.next_due_at;
  let balance = account.balance_cents;
  let made = 0;
  for (let step = 0; dueAt <= now && step < MAX_CATCH_UP; step += 1) {
    // Each deposit is dated when it fell due, so a catch-up reads like the days it covers.
    if (balance + schedule.amount_cents <= MAX_BALANCE_CENTS) {
      recordMovement(db, account.id, 'deposit', schedule.amount_cents, schedule.note, dueAt);
      balance += schedule.amount_cents;
      made += 1;
    }
    const next = nextDueAfter(wallTime(dueAt, schedule.timezone), clockOf(schedule));
    if (next <= dueAt) break;
    dueAt = next;
  }
  db.prepare('UPDATE auto_deposits SET next_due_at = ? WHERE id = ?').run(dueAt, schedule.id);
  pushDepositsPaid(db, schedule.child_id, made, schedule.amount_cents, schedule.note);
  return made;
}
