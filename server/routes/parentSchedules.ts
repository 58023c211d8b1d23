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

/**
 * Keeps the automatic deposits of a family's children. Create and update share scheduleFields,
 * which turns a body into checked values, including the wall-clock time and anchor day in the
 * chosen time zone. Handlers that take a schedule id first load it through scheduleInFamily, which
 * hides ended schedules and those of other families. A schedule moves between active and paused
 * and can be ended from either; its row stays, but these handlers no longer find it.
 */
export const MAX_SCHEDULES_PER_CHILD = 10;
/**
 * An offset or Z is required, so the text names one instant and not a local time. Seconds and
 * fractions are optional.
 */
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
  // Shape, reality and parsing are separate checks: the pattern alone would accept month 13.
  // Whatever fails becomes NaN and ends in INVALID_DATE.
  const nextText = body.nextDueAt;
  const nextDueAt =
    typeof nextText === 'string' && ISO_INSTANT.test(nextText) && isRealDateTime(nextText)
      ? Date.parse(nextText)
      : NaN;
  if (!Number.isFinite(nextDueAt))
    throw badInput('Enter a real date and time for the deposit.', 'INVALID_DATE');
  // A start in the past would pay out every missed period at once.
  if (nextDueAt < now - 5 * MINUTE_MS) {
    // The five minutes of slack accept a time that has only just passed: at 12:00, 11:56 is still
    // taken and 11:54 is not.
    throw badInput('Choose a deposit time in the future.', 'DATE_IN_PAST');
  }
  if (nextDueAt > now + 366 * DAY_MS) {
    throw badInput('Choose a first deposit within the next year.', 'DATE_TOO_FAR');
  }
  // The due time is read back as a calendar date in the schedule's own zone, since the same
  // instant can fall on the 31st in one zone and the 1st in another.
  const wall = wallTime(nextDueAt, timezone);
  const anchorDay = body.anchorDay;
  // An anchor beyond the end of a short month is accepted on that month's last day. For 28
  // February in a common year, 28 and 31 both fit but 27 is refused; for 15 March only 15 fits.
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

/**
 * Ended rows are left out, so an ended schedule cannot be edited, paused or resumed and answers
 * like one that never existed.
 */
async function scheduleInFamily(ctx: ParentContext): Promise<ScheduleRow> {
  const row = await ctx.db
    .selectFrom('auto_deposits as s')
    .innerJoin('children as c', 'c.id', 's.child_id')
    .selectAll('s')
    .where('s.id', '=', routeId(ctx.params.scheduleId))
    .where('c.family_id', '=', ctx.caller.familyId)
    .where('s.status', '!=', 'ended')
    .executeTakeFirst();
  if (!row) throw notFound('That automatic deposit was not found.');
  return row as ScheduleRow;
}

const create: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/auto-deposits',
  access: 'parent',
  idempotent: true,
  handle: async (ctx) => {
    const body = bodyObject(ctx.body);
    const child = await childInFamily(
      ctx.db,
      ctx.caller.familyId,
      bodyIdValue(body.childId, 'the child'),
    );
    const now = ctx.settings.now();
    const fields = scheduleFields(body, now);
    // Paused schedules count too, so resuming one cannot take a child past the limit.
    const count = await ctx.db
      .selectFrom('auto_deposits')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('child_id', '=', child.id)
      .where('status', '!=', 'ended')
      .executeTakeFirstOrThrow();
    if (Number(count.count) >= MAX_SCHEDULES_PER_CHILD) {
      throw conflict(
        `A child can have up to ${MAX_SCHEDULES_PER_CHILD} automatic deposits.`,
        'TOO_MANY_SCHEDULES',
      );
    }
    const { id } = await ctx.db
      .insertInto('auto_deposits')
      .values({
        child_id: child.id,
        amount_cents: fields.amount,
        frequency: fields.frequency,
        note: fields.note,
        timezone: fields.timezone,
        next_due_at: fields.nextDueAt,
        anchor_day: fields.anchorDay,
        local_time: fields.localTime,
        status: 'active',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return ok({ autoDeposit: { id, status: 'active' } }, 201);
  },
};

/**
 * The anchor day an update keeps. A monthly schedule anchored to the 31st that next pays on
 * 28 February comes back from the edit form with the 28th as its day; when the due time itself is
 * unchanged, the month's end stands for the old anchor, which stays, so March still pays on the 31st.
 */
function anchorAfterUpdate(schedule: ScheduleRow, fields: ReturnType<typeof scheduleFields>) {
  // A moved due time is a fresh choice, so the submitted day wins.
  if (fields.nextDueAt !== schedule.next_due_at) return fields.anchorDay;
  const wall = wallTime(fields.nextDueAt, fields.timezone);
  const lastDay = daysInMonth(wall.year, wall.month);
  // With 31 stored, 28 submitted and an unchanged 28 February, 28 is the last day and 31 is beyond
  // it, so 31 is kept. A stored 28 is not beyond it, and the submitted day is used.
  return wall.day === lastDay && schedule.anchor_day > lastDay
    ? schedule.anchor_day
    : fields.anchorDay;
}

const update: RouteDefinition = {
  method: 'PATCH',
  pattern: 'api/parent/auto-deposits/:scheduleId',
  access: 'parent',
  handle: async (ctx) => {
    const schedule = await scheduleInFamily(ctx);
    const fields = scheduleFields(bodyObject(ctx.body), ctx.settings.now());
    const anchorDay = anchorAfterUpdate(schedule, fields);
    // Status is not part of the update, so a paused schedule stays paused.
    await ctx.db
      .updateTable('auto_deposits')
      .set({
        amount_cents: fields.amount,
        frequency: fields.frequency,
        note: fields.note,
        timezone: fields.timezone,
        next_due_at: fields.nextDueAt,
        anchor_day: anchorDay,
        local_time: fields.localTime,
      })
      .where('id', '=', schedule.id)
      .execute();
    return ok({ updated: true });
  },
};

/**
 * The type leaves out 'active' because resuming must also settle the next due time.
 */
async function setStatus(ctx: ParentContext, scheduleId: number, status: 'paused' | 'ended') {
  await ctx.db.updateTable('auto_deposits').set({ status }).where('id', '=', scheduleId).execute();
}

const pause: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/auto-deposits/:scheduleId/pause',
  access: 'parent',
  handle: async (ctx) => {
    const schedule = await scheduleInFamily(ctx);
    await setStatus(ctx, schedule.id, 'paused');
    return ok({ status: 'paused' });
  },
};

const resume: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/auto-deposits/:scheduleId/resume',
  access: 'parent',
  handle: async (ctx) => {
    const schedule = await scheduleInFamily(ctx);
    // Deposits that fell due while paused are skipped, not paid out on resume.
    const next =
      schedule.status === 'paused' ? skipPast(schedule, ctx.settings.now()) : schedule.next_due_at;
    // Status and due time change in one statement, so a paused schedule does not become active
    // with its old due time still in place. Resuming an active schedule leaves its due time as it
    // was.
    await ctx.db
      .updateTable('auto_deposits')
      .set({ status: 'active', next_due_at: next })
      .where('id', '=', schedule.id)
      .execute();
    return ok({ status: 'active' });
  },
};

const end: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/auto-deposits/:scheduleId',
  access: 'parent',
  handle: async (ctx) => {
    const schedule = await scheduleInFamily(ctx);
    await setStatus(ctx, schedule.id, 'ended');
    return ok({ status: 'ended' });
  },
};

export const parentScheduleRoutes: RouteDefinition[] = [create, update, pause, resume, end];
