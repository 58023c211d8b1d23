// Automatic deposits: create, change, pause, resume and end.
import { skipPast, type ScheduleRow } from '../autoDeposits';
import { ok, type ParentContext, type RouteDefinition } from '../context';
import { badInput, conflict, notFound } from '../failure';
import { childInFamily } from '../families';
import {
  MAX_AUTO_DEPOSIT_CENTS,
  amountCents,
  bodyObject,
  oneOfText,
  optionalText,
  routeId,
  type Body,
} from '../input';
import { FREQUENCIES } from '../schedule';
import { bodyIdValue, isRealDateTime } from '../textRules';
import { DAY_MS, MINUTE_MS } from '../time';
import { canonicalTimeZone, daysInMonth, wallTime } from '../zonedTime';

export const MAX_SCHEDULES_PER_CHILD = 10;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The schedule fields of a create or update body, checked against each other and the clock. */
function scheduleFields(body: Body, now: number) {
  const amount = amountCents(body, 'amount', MAX_AUTO_DEPOSIT_CENTS);
  const frequency = oneOfText(body, 'frequency', FREQUENCIES, 'how often');
  const note = optionalText(body, 'note', 'the note', 120) || 'Allowance';
  const timezone = typeof body.timezone === 'string' ? canonicalTimeZone(body.timezone) : null;
  if (!timezone) {
    throw badInput('The time zone is not one we know.', 'INVALID_TIMEZONE');
  }
  const nextText = body.nextDueAt;
  const nextDueAt =
    typeof nextText === 'string' && ISO_INSTANT.test(nextText) && isRealDateTime(nextText)
      ? Date.parse(nextText)
      : NaN;
  if (!Number.isFinite(nextDueAt))
    throw badInput('Enter a real date and time for the deposit.', 'INVALID_DATE');
  // A start in the past would pay out every missed period at once.
  if (nextDueAt < now - 5 * MINUTE_MS) {
    throw badInput('Choose a deposit time in the future.', 'DATE_IN_PAST');
  }
  if (nextDueAt > now + 366 * DAY_MS) {
    throw badInput('Choose a first deposit within the next year.', 'DATE_TOO_FAR');
  }
  const wall = wallTime(nextDueAt, timezone);
  const anchorDay = body.anchorDay;
  const lastDay = daysInMonth(wall.year, wall.month);
  const anchorFits =
    typeof anchorDay === 'number' &&
    Number.isInteger(anchorDay) &&
    anchorDay >= 1 &&
    anchorDay <= 31 &&
    (anchorDay === wall.day || (wall.day === lastDay && anchorDay > lastDay));
  if (!anchorFits)
    throw badInput('The day of the month does not match the deposit date.', 'INVALID_ANCHOR_DAY');
  const localTime = [wall.hour, wall.minute, wall.second]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
  return { amount, frequency, note, timezone, nextDueAt, anchorDay, localTime };
}

function scheduleInFamily(ctx: ParentContext): ScheduleRow {
  const row = ctx.db
    .prepare(
      `SELECT s.* FROM auto_deposits s JOIN children c ON c.id = s.child_id
        WHERE s.id = ? AND c.family_id = ? AND s.status != 'ended'`,
    )
    .get(routeId(ctx.params.scheduleId), ctx.caller.familyId) as ScheduleRow | undefined;
  if (!row) throw notFound('That automatic deposit was not found.');
  return row;
}

const create: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/auto-deposits',
  access: 'parent',
  idempotent: true,
  handle: (ctx) => {
    const body = bodyObject(ctx.body);
    const child = childInFamily(
      ctx.db,
      ctx.caller.familyId,
      bodyIdValue(body.childId, 'the child'),
    );
    const now = ctx.settings.now();
    const fields = scheduleFields(body, now);
    const count = ctx.db
      .prepare(
        "SELECT COUNT(*) AS count FROM auto_deposits WHERE child_id = ? AND status != 'ended'",
      )
      .get(child.id) as { count: number };
    if (count.count >= MAX_SCHEDULES_PER_CHILD) {
      throw conflict(
        `A child can have up to ${MAX_SCHEDULES_PER_CHILD} automatic deposits.`,
        'TOO_MANY_SCHEDULES',
      );
    }
    const id = ctx.db
      .prepare(
        `INSERT INTO auto_deposits (child_id, amount_cents, frequency, note, timezone, next_due_at,
           anchor_day, local_time, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active', ?)`,
      )
      .run(
        child.id,
        fields.amount,
        fields.frequency,
        fields.note,
        fields.timezone,
        fields.nextDueAt,
        fields.anchorDay,
        fields.localTime,
        now,
      ).lastInsertRowid;
    return ok({ autoDeposit: { id: Number(id), status: 'active' } }, 201);
  },
};

/**
 * The anchor day an update keeps. A monthly schedule anchored to the 31st that next pays on
 * 28 February comes back from the edit form with the 28th as its day; when the due time itself is
 * unchanged, the month's end stands for the old anchor, which stays, so March still pays on the 31st.
 */
function anchorAfterUpdate(schedule: ScheduleRow, fields: ReturnType<typeof scheduleFields>) {
  if (fields.nextDueAt !== schedule.next_due_at) return fields.anchorDay;
  const wall = wallTime(fields.nextDueAt, fields.timezone);
  const lastDay = daysInMonth(wall.year, wall.month);
  return wall.day === lastDay && schedule.anchor_day > lastDay
    ? schedule.anchor_day
    : fields.anchorDay;
}

const update: RouteDefinition = {
  method: 'PATCH',
  pattern: 'api/parent/auto-deposits/:scheduleId',
  access: 'parent',
  handle: (ctx) => {
    const schedule = scheduleInFamily(ctx);
    const fields = scheduleFields(bodyObject(ctx.body), ctx.settings.now());
    const anchorDay = anchorAfterUpdate(schedule, fields);
    ctx.db
      .prepare(
        `UPDATE auto_deposits SET amount_cents = ?, frequency = ?, note = ?, timezone = ?,
           next_due_at = ?, anchor_day = ?, local_time = ? WHERE id = ?`,
      )
      .run(
        fields.amount,
        fields.frequency,
        fields.note,
        fields.timezone,
        fields.nextDueAt,
        anchorDay,
        fields.localTime,
        schedule.id,
      );
    return ok({ updated: true });
  },
};

const pause: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/auto-deposits/:scheduleId/pause',
  access: 'parent',
  handle: (ctx) => {
    const schedule = scheduleInFamily(ctx);
    ctx.db.prepare("UPDATE auto_deposits SET status = 'paused' WHERE id = ?").run(schedule.id);
    return ok({ status: 'paused' });
  },
};

const resume: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/auto-deposits/:scheduleId/resume',
  access: 'parent',
  handle: (ctx) => {
    const schedule = scheduleInFamily(ctx);
    // Deposits that fell due while paused are skipped, not paid out on resume.
    const next =
      schedule.status === 'paused' ? skipPast(schedule, ctx.settings.now()) : schedule.next_due_at;
    ctx.db
      .prepare("UPDATE auto_deposits SET status = 'active', next_due_at = ? WHERE id = ?")
      .run(next, schedule.id);
    return ok({ status: 'active' });
  },
};

const end: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/auto-deposits/:scheduleId',
  access: 'parent',
  handle: (ctx) => {
    const schedule = scheduleInFamily(ctx);
    ctx.db.prepare("UPDATE auto_deposits SET status = 'ended' WHERE id = ?").run(schedule.id);
    return ok({ status: 'ended' });
  },
};

export const parentScheduleRoutes: RouteDefinition[] = [create, update, pause, resume, end];
