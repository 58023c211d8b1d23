// Making the automatic deposits that are due, catching up on any missed while the server was off.
import { locksRows, type Db } from './db';
import { MAX_BALANCE_CENTS, accountOfChild, lockAccount, recordMovement } from './ledger';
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

/**
 * Makes every deposit due at or before `now`; gives how many this process made. Each schedule is
 * claimed in the transaction that pays it and moves it on, skipping one another process holds,
 * so with several runners every due deposit is paid exactly once.
 */
export async function runDueDeposits(db: Db, now: number): Promise<number> {
  let made = 0;
  // Each schedule once a run, even one whose due time somehow stopped moving forward.
  const seen: number[] = [];
  for (;;) {
    const round = await db.transaction().execute(async (trx) => {
      const schedule = await trx
        .selectFrom('auto_deposits')
        .selectAll()
        .where('status', '=', 'active')
        .where('next_due_at', '<=', now)
        .$if(seen.length > 0, (query) => query.where('id', 'not in', seen))
        .orderBy('next_due_at')
        .orderBy('id')
        .limit(1)
        .$if(locksRows(trx), (query) => query.forUpdate().skipLocked())
        .executeTakeFirst();
      if (!schedule) return null;
      seen.push(schedule.id);
      return catchUp(trx, schedule as ScheduleRow, now);
    });
    if (round === null) return made;
    made += round;
  }
}

async function catchUp(db: Db, schedule: ScheduleRow, now: number): Promise<number> {
  const owner = await accountOfChild(db, schedule.child_id);
  const account = owner && (await lockAccount(db, owner.id));
  let dueAt = schedule.next_due_at;
  let made = 0;
  if (account) {
    let balance = account.balance_cents;
    for (let step = 0; dueAt <= now && step < MAX_CATCH_UP; step += 1) {
      // Each deposit is dated when it fell due, so a catch-up reads like the days it covers.
      if (balance + schedule.amount_cents <= MAX_BALANCE_CENTS) {
        await recordMovement(
          db,
          account.id,
          'deposit',
          schedule.amount_cents,
          schedule.note,
          dueAt,
        );
        balance += schedule.amount_cents;
        made += 1;
      }
      const next = nextDueAfter(wallTime(dueAt, schedule.timezone), clockOf(schedule));
      if (next <= dueAt) break;
      dueAt = next;
    }
  } else {
    // A schedule without an account pays nothing; moving it on keeps the claim from spinning.
    dueAt = skipPast(schedule, now);
  }
  await db
    .updateTable('auto_deposits')
    .set({ next_due_at: dueAt })
    .where('id', '=', schedule.id)
    .execute();
  await pushDepositsPaid(db, schedule.child_id, made, schedule.amount_cents, schedule.note);
  return made;
}
