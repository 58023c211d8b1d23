// The signed-in child's own bank: the snapshot, goals, purchase requests, buddy and PIN.
import { AVATAR_KEYS } from '../avatars';
import { ok, type ChildContext, type RouteDefinition } from '../context';
import { Failure, conflict, notFound } from '../failure';
import { childById } from '../families';
import { clearWrongTries, startTry } from '../guessing';
import {
  amountCents,
  bodyObject,
  oneOfText,
  optionalText,
  pin,
  requiredText,
  routeId,
} from '../input';
import { inTransaction, type Db } from '../db';
import { accountOfChild, availableCents, lockAccount } from '../ledger';
import { recentMailCount } from '../mail/outbox';
import { mailLine } from '../mail/mailText';
import { hashSecret, verifySecret } from '../secrets';
import { pushPurchaseAsked } from '../push/notifications';
import { childMeSnapshot } from '../snapshots';
import { MINUTE_MS } from '../time';
import { LOCKED_PIN } from './signIn';

export const MAX_GOALS = 50;

interface GoalRow {
  id: number;
  child_id: number;
  title: string;
  target_cents: number;
  status: string;
}

async function ownGoal(db: Db, ctx: ChildContext): Promise<GoalRow> {
  const goal = await db
    .selectFrom('goals')
    .selectAll()
    .where('id', '=', routeId(ctx.params.goalId))
    .where('child_id', '=', ctx.caller.childId)
    .executeTakeFirst();
  if (!goal) throw notFound('That goal was not found.');
  return goal;
}

async function cancelPending(db: Db, ctx: ChildContext, goalId: number): Promise<number> {
  const result = await db
    .updateTable('purchase_requests')
    .set({ status: 'cancelled', decided_at: ctx.settings.now() })
    .where('goal_id', '=', goalId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export const PURCHASE_SUBJECT_START = 'Purchase request:';
/** Purchase mails to one parent, at most this many per half hour, however often a child asks. */
const PURCHASE_MAILS_PER_HALF_HOUR = 10;

/** A short mail to every parent of the family who wants one: who asks, for what, how much. */
async function tellParents(
  db: Db,
  ctx: ChildContext,
  goal: GoalRow,
  purchaseRequestId: number,
): Promise<void> {
  const { settings } = ctx;
  const child = await childById(db, ctx.caller.childId);
  const account = await accountOfChild(db, child.id);
  const amount = new Intl.NumberFormat('en', {
    style: 'currency',
    currency: account?.currency ?? 'CAD',
  }).format(goal.target_cents / 100);
  const parents = await db
    .selectFrom('parents')
    .select(['name', 'email'])
    .where('family_id', '=', ctx.caller.familyId)
    .where('purchase_mail', '=', 1)
    .orderBy('id')
    .execute();
  const since = settings.now() - 30 * MINUTE_MS;
  const link = `${ctx.origin}/parent/home`;
  for (const parent of parents) {
    if (
      (await recentMailCount(db, parent.email, PURCHASE_SUBJECT_START, since)) >=
      PURCHASE_MAILS_PER_HALF_HOUR
    ) {
      continue;
    }
    await ctx.mailer.send(db, {
      recipient: parent.email,
      subject: `${PURCHASE_SUBJECT_START} ${mailLine(child.name, 80)} asks for ${mailLine(goal.title, 60)}`,
      body: `Hello ${mailLine(parent.name, 80)},\n\n${mailLine(child.name, 80)} asks to spend ${amount} on "${mailLine(goal.title, 60)}". The money stays reserved until you decide. Open Pennywick to approve or say not now:\n${link}\n\nYou can turn these emails off in the app under Settings.`,
      link,
      purchaseRequestId,
    });
  }
}

const me: RouteDefinition = {
  method: 'GET',
  pattern: 'api/child/me',
  access: 'child',
  handle: async (ctx) =>
    ok(await childMeSnapshot(ctx.db, await childById(ctx.db, ctx.caller.childId))),
};

const createGoal: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/goals',
  access: 'child',
  idempotent: true,
  handle: async (ctx) => {
    const body = bodyObject(ctx.body);
    const title = requiredText(body, 'title', 'a goal name', 60);
    const target = amountCents(body, 'target');
    const emoji = optionalText(body, 'emoji', 'the picture', 16);
    const count = await ctx.db
      .selectFrom('goals')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('child_id', '=', ctx.caller.childId)
      .where('status', '!=', 'purchased')
      .executeTakeFirstOrThrow();
    if (Number(count.count) >= MAX_GOALS) {
      throw conflict(`You can keep up to ${MAX_GOALS} goals. Remove one first.`, 'TOO_MANY_GOALS');
    }
    const { id } = await ctx.db
      .insertInto('goals')
      .values({
        child_id: ctx.caller.childId,
        title,
        target_cents: target,
        emoji,
        status: 'active',
        created_at: ctx.settings.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return ok({ goal: { id, title, targetCents: target, emoji, status: 'active' } }, 201);
  },
};

const archiveGoal: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/goals/:goalId/archive',
  access: 'child',
  handle: (ctx) =>
    inTransaction(ctx.db, async (db) => {
      const goal = await ownGoal(db, ctx);
      if (goal.status !== 'active')
        throw conflict('Only an active goal can be archived.', 'GOAL_NOT_ACTIVE');
      // Archiving gives up the goal's pending request and frees the money it held.
      await cancelPending(db, ctx, goal.id);
      await db.updateTable('goals').set({ status: 'archived' }).where('id', '=', goal.id).execute();
      return ok({ archived: true });
    }),
};

const restoreGoal: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/goals/:goalId/restore',
  access: 'child',
  handle: async (ctx) => {
    const goal = await ownGoal(ctx.db, ctx);
    if (goal.status !== 'archived')
      throw conflict('Only an archived goal can be restored.', 'GOAL_NOT_ARCHIVED');
    await ctx.db.updateTable('goals').set({ status: 'active' }).where('id', '=', goal.id).execute();
    return ok({ restored: true });
  },
};

const deleteGoal: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/child/goals/:goalId',
  access: 'child',
  handle: async (ctx) => {
    const goal = await ownGoal(ctx.db, ctx);
    // Its requests go with it (a pending one frees its money); bought goals stay in the activity.
    await ctx.db.deleteFrom('goals').where('id', '=', goal.id).execute();
    return ok({ deleted: true });
  },
};

const requestPurchase: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/goals/:goalId/purchase-request',
  access: 'child',
  handle: (ctx) =>
    inTransaction(ctx.db, async (db) => {
      // The account is locked first: two requests side by side cannot reserve the same money.
      const owner = await accountOfChild(db, ctx.caller.childId);
      const account = owner && (await lockAccount(db, owner.id));
      const goal = await ownGoal(db, ctx);
      if (goal.status !== 'active')
        throw conflict('Only an active goal can be bought.', 'GOAL_NOT_ACTIVE');
      const pending = await db
        .selectFrom('purchase_requests')
        .select('id')
        .where('goal_id', '=', goal.id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (pending)
        throw conflict('You already asked for this goal. Wait for your parent.', 'ALREADY_PENDING');
      if (!account || (await availableCents(db, account)) < goal.target_cents) {
        throw conflict(
          'You do not have enough available money for this goal yet.',
          'INSUFFICIENT_FUNDS',
        );
      }
      const { id } = await db
        .insertInto('purchase_requests')
        .values({
          goal_id: goal.id,
          child_id: ctx.caller.childId,
          amount_cents: goal.target_cents,
          status: 'pending',
          created_at: ctx.settings.now(),
          decided_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await tellParents(db, ctx, goal, id);
      await pushPurchaseAsked(db, ctx.caller.childId, goal.title, goal.target_cents);
      return ok({ purchaseRequest: { id, status: 'pending' } }, 201);
    }),
};

const cancelPurchase: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/child/goals/:goalId/purchase-request',
  access: 'child',
  handle: async (ctx) => {
    const goal = await ownGoal(ctx.db, ctx);
    if ((await cancelPending(ctx.db, ctx, goal.id)) === 0) {
      throw conflict('There is no request waiting for this goal.', 'NOT_PENDING');
    }
    return ok({ cancelled: true });
  },
};

const updateProfile: RouteDefinition = {
  method: 'PATCH',
  pattern: 'api/child/profile',
  access: 'child',
  handle: async (ctx) => {
    const avatarKey = oneOfText(bodyObject(ctx.body), 'avatarKey', AVATAR_KEYS, 'a buddy');
    await ctx.db
      .updateTable('children')
      .set({ avatar_key: avatarKey })
      .where('id', '=', ctx.caller.childId)
      .execute();
    return ok({ avatarKey });
  },
};

const changePin: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/change-pin',
  access: 'child',
  handle: async (ctx) => {
    const body = bodyObject(ctx.body);
    const current = pin(body, 'currentPin');
    const next = pin(body, 'newPin');
    const child = await childById(ctx.db, ctx.caller.childId);
    const subject = `child:${child.id}`;
    await startTry(ctx.db, subject, ctx.settings.now(), LOCKED_PIN);
    if (!(await verifySecret(current, child.pin_hash))) {
      throw new Failure(400, 'Your current PIN is not right.', 'WRONG_PIN');
    }
    await clearWrongTries(ctx.db, subject);
    const hash = await hashSecret(next, ctx.settings.scryptCost);
    await inTransaction(ctx.db, async (db) => {
      await db.updateTable('children').set({ pin_hash: hash }).where('id', '=', child.id).execute();
      // Other devices signed in with the old PIN are signed out; this one stays.
      await db
        .deleteFrom('sessions')
        .where('child_id', '=', child.id)
        .where('token_hash', '!=', ctx.caller.tokenHash)
        .execute();
    });
    return ok({ updated: true });
  },
};

export const childRoutes: RouteDefinition[] = [
  me,
  createGoal,
  archiveGoal,
  restoreGoal,
  deleteGoal,
  requestPurchase,
  cancelPurchase,
  updateProfile,
  changePin,
];
