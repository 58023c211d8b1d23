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
import { accountOfChild, availableCents } from '../ledger';
import { recentMailCount } from '../mail/outbox';
import { hashSecret, verifySecret } from '../secrets';
import { pushPurchaseAsked } from '../push/notifications';
import { childMeSnapshot } from '../snapshots';
import { MINUTE_MS } from '../time';
import { LOCKED_PIN } from './signIn';

/**
 * Counts every goal that is not purchased, so archived goals use up places too.
 */
export const MAX_GOALS = 50;

interface GoalRow {
  id: number;
  child_id: number;
  title: string;
  target_cents: number;
  status: string;
}

/**
 * Searches by goal and child together, so another child's goal gets the same answer as one that
 * does not exist. The handlers below rely on this check, because their later statements filter by
 * goal id alone.
 */
function ownGoal(ctx: ChildContext): GoalRow {
  const goal = ctx.db
    .prepare('SELECT * FROM goals WHERE id = ? AND child_id = ?')
    .get(routeId(ctx.params.goalId), ctx.caller.childId) as GoalRow | undefined;
  if (!goal) throw notFound('That goal was not found.');
  return goal;
}

/**
 * Returns how many requests were cancelled; 0 means that none was waiting. Requests already
 * decided keep their status and time.
 */
function cancelPending(ctx: ChildContext, goalId: number): number {
  return ctx.db
    .prepare(
      "UPDATE purchase_requests SET status = 'cancelled', decided_at = ? WHERE goal_id = ? AND status = 'pending'",
    )
    .run(ctx.settings.now(), goalId).changes;
}

/**
 * Opens each purchase subject and is also what recentMailCount is given to look for. Both uses
 * must share this text, or the limit below would stop counting these mails.
 */
export const PURCHASE_SUBJECT_START = 'Purchase request:';
/** Purchase mails to one parent, at most this many per half hour, however often a child asks. */
const PURCHASE_MAILS_PER_HALF_HOUR = 10;

/** A short mail to every parent of the family who wants one: who asks, for what, how much. */
function tellParents(ctx: ChildContext, goal: GoalRow, purchaseRequestId: number): void {
  const { db, settings } = ctx;
  const child = childById(db, ctx.caller.childId);
  const account = accountOfChild(db, child.id);
  // Amounts are stored in cents, so 1250 is divided by 100 and shown as 12.50 with the currency
  // sign. A child without an account falls back to CAD.
  const amount = new Intl.NumberFormat('en', {
    style: 'currency',
    currency: account?.currency ?? 'CAD',
  }).format(goal.target_cents / 100);
  const parents = db
    .prepare(
      'SELECT name, email FROM parents WHERE family_id = ? AND purchase_mail = 1 ORDER BY id',
    )
    .all(ctx.caller.familyId) as { name: string; email: string }[];
  // The window slides with the clock: it covers the 30 minutes before this request, not fixed half
  // hours.
  const since = settings.now() - 30 * MINUTE_MS;
  const link = `${ctx.origin}/parent/home`;
  for (const parent of parents) {
    // The limit is kept for each address. With 9 mails in the window one more goes out, with 10
    // this parent is skipped, and the loop still goes on to the others. The purchase request
    // itself is not affected.
    if (
      recentMailCount(db, parent.email, PURCHASE_SUBJECT_START, since) >=
      PURCHASE_MAILS_PER_HALF_HOUR
    ) {
      continue;
    }
    ctx.mailer.send({
      recipient: parent.email,
      subject: `${PURCHASE_SUBJECT_START} ${child.name} asks for ${goal.title}`,
      body: `Hello ${parent.name},\n\n${child.name} asks to spend ${amount} on "${goal.title}". The money stays reserved until you decide. Open Pennywick to approve or say not now:\n${link}\n\nYou can turn these emails off in the app under Settings.`,
      link,
      purchaseRequestId,
    });
  }
}

const me: RouteDefinition = {
  method: 'GET',
  pattern: 'api/child/me',
  access: 'child',
  handle: (ctx) => ok(childMeSnapshot(ctx.db, childById(ctx.db, ctx.caller.childId))),
};

const createGoal: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/goals',
  access: 'child',
  idempotent: true,
  // The three fields are checked before the database is touched, so bad input leaves nothing
  // behind.
  handle: (ctx) => {
    const body = bodyObject(ctx.body);
    const title = requiredText(body, 'title', 'a goal name', 60);
    const target = amountCents(body, 'target');
    const emoji = optionalText(body, 'emoji', 'the picture', 16);
    // With 30 active and 20 archived goals the count is 50 and a new one is refused, however many
    // were bought before. Removing a goal frees a place; archiving it does not.
    const count = ctx.db
      .prepare("SELECT COUNT(*) AS count FROM goals WHERE child_id = ? AND status != 'purchased'")
      .get(ctx.caller.childId) as { count: number };
    if (count.count >= MAX_GOALS) {
      throw conflict(`You can keep up to ${MAX_GOALS} goals. Remove one first.`, 'TOO_MANY_GOALS');
    }
    const id = ctx.db
      .prepare(
        "INSERT INTO goals (child_id, title, target_cents, emoji, status, created_at) VALUES (?, ?, ?, ?, 'active', ?)",
      )
      .run(ctx.caller.childId, title, target, emoji, ctx.settings.now()).lastInsertRowid;
    return ok(
      { goal: { id: Number(id), title, targetCents: target, emoji, status: 'active' } },
      201,
    );
  },
};

const archiveGoal: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/goals/:goalId/archive',
  access: 'child',
  // The transaction call returns a function, and the trailing parentheses run it. A throw inside
  // undoes the cancelled request together with the status change.
  handle: (ctx) =>
    ctx.db.transaction(() => {
      const goal = ownGoal(ctx);
      if (goal.status !== 'active')
        throw conflict('Only an active goal can be archived.', 'GOAL_NOT_ACTIVE');
      // Archiving gives up the goal's pending request and frees the money it held.
      cancelPending(ctx, goal.id);
      ctx.db.prepare("UPDATE goals SET status = 'archived' WHERE id = ?").run(goal.id);
      return ok({ archived: true });
    })(),
};

const restoreGoal: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/goals/:goalId/restore',
  access: 'child',
  // The request cancelled by archiving does not come back, so the child has to ask again. The goal
  // limit needs no check here, because an archived goal was already counted.
  handle: (ctx) => {
    const goal = ownGoal(ctx);
    if (goal.status !== 'archived')
      throw conflict('Only an archived goal can be restored.', 'GOAL_NOT_ARCHIVED');
    ctx.db.prepare("UPDATE goals SET status = 'active' WHERE id = ?").run(goal.id);
    return ok({ restored: true });
  },
};

const deleteGoal: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/child/goals/:goalId',
  access: 'child',
  // The lookup has to come first: the DELETE names only the goal id and would otherwise remove a
  // goal of another child. The goal's status does not matter here.
  handle: (ctx) => {
    const goal = ownGoal(ctx);
    // Its requests go with it (a pending one frees its money); bought goals stay in the activity.
    ctx.db.prepare('DELETE FROM goals WHERE id = ?').run(goal.id);
    return ok({ deleted: true });
  },
};

const requestPurchase: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/goals/:goalId/purchase-request',
  access: 'child',
  // The checks, the new request, the mail and the push run in one transaction. A throw at any
  // step, even while telling the parents, undoes the request.
  handle: (ctx) =>
    ctx.db.transaction(() => {
      const goal = ownGoal(ctx);
      if (goal.status !== 'active')
        throw conflict('Only an active goal can be bought.', 'GOAL_NOT_ACTIVE');
      // Keeps at most one pending request per goal, so the same purchase does not reserve money
      // twice. Cancelled or declined requests do not stand in the way of a new one.
      const pending = ctx.db
        .prepare("SELECT 1 FROM purchase_requests WHERE goal_id = ? AND status = 'pending'")
        .get(goal.id);
      if (pending)
        throw conflict('You already asked for this goal. Wait for your parent.', 'ALREADY_PENDING');
      const account = accountOfChild(ctx.db, ctx.caller.childId);
      // Compares with the available amount rather than the plain balance. A goal of 2500 cents
      // passes with exactly 2500 available and fails with 2499. A missing account is answered like
      // missing money.
      if (!account || availableCents(ctx.db, account) < goal.target_cents) {
        throw conflict(
          'You do not have enough available money for this goal yet.',
          'INSUFFICIENT_FUNDS',
        );
      }
      // The request stores its own copy of the goal's price as it stands at this moment.
      const id = ctx.db
        .prepare(
          "INSERT INTO purchase_requests (goal_id, child_id, amount_cents, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
        )
        .run(goal.id, ctx.caller.childId, goal.target_cents, ctx.settings.now()).lastInsertRowid;
      tellParents(ctx, goal, Number(id));
      pushPurchaseAsked(ctx.db, ctx.caller.childId, goal.title, goal.target_cents);
      return ok({ purchaseRequest: { id: Number(id), status: 'pending' } }, 201);
    })(),
};

const cancelPurchase: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/child/goals/:goalId/purchase-request',
  access: 'child',
  handle: (ctx) => {
    const goal = ownGoal(ctx);
    // The UPDATE itself tells whether there was a request, so no separate lookup is needed. A
    // second cancel changes 0 rows and gets the conflict.
    if (cancelPending(ctx, goal.id) === 0) {
      throw conflict('There is no request waiting for this goal.', 'NOT_PENDING');
    }
    return ok({ cancelled: true });
  },
};

const updateProfile: RouteDefinition = {
  method: 'PATCH',
  pattern: 'api/child/profile',
  access: 'child',
  handle: (ctx) => {
    // Only a value from AVATAR_KEYS gets through, and the row updated is the caller's own, so no
    // id is taken from the request.
    const avatarKey = oneOfText(bodyObject(ctx.body), 'avatarKey', AVATAR_KEYS, 'a buddy');
    ctx.db
      .prepare('UPDATE children SET avatar_key = ? WHERE id = ?')
      .run(avatarKey, ctx.caller.childId);
    return ok({ avatarKey });
  },
};

const changePin: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/change-pin',
  access: 'child',
  // Both PINs are checked for form first, so a malformed new PIN fails before it costs a try.
  handle: async (ctx) => {
    const body = bodyObject(ctx.body);
    const current = pin(body, 'currentPin');
    const next = pin(body, 'newPin');
    const child = childById(ctx.db, ctx.caller.childId);
    // For child 7 this is "child:7". The parent's PIN reset clears tries under the same text, so
    // the two must stay alike.
    const subject = `child:${child.id}`;
    // Comes before the slow comparison, and the tries are cleared only after a match. A wrong PIN
    // throws in between and never reaches the clearing.
    startTry(ctx.db, subject, ctx.settings.now(), LOCKED_PIN);
    if (!(await verifySecret(current, child.pin_hash))) {
      throw new Failure(400, 'Your current PIN is not right.', 'WRONG_PIN');
    }
    clearWrongTries(ctx.db, subject);
    // Hashing has to be awaited and the transaction callback below is synchronous, so the hash
    // must be ready before it starts.
    const hash = await hashSecret(next, ctx.settings.scryptCost);
    // The new hash and the sign-outs belong together: if the second statement fails, the old PIN
    // stays valid.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE children SET pin_hash = ? WHERE id = ?').run(hash, child.id);
      // Other devices signed in with the old PIN are signed out; this one stays.
      ctx.db
        .prepare('DELETE FROM sessions WHERE child_id = ? AND token_hash != ?')
        .run(child.id, ctx.caller.tokenHash);
    })();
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
