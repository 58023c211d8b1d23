// A parent's chores: add, change and end them, and approve or decline a child's "done".
import {
  CHORE_REPEATS,
  MAX_CHORE_NOTE,
  MAX_CHORE_REWARD_CENTS,
  MAX_CHORE_TITLE,
  approveChore,
  archiveChore,
  choreInFamily,
  choreRecord,
  createChore,
  declineChore,
  updateChore,
  type ChoreFields,
} from '../chores';
import { ok, type ParentContext, type RouteDefinition } from '../context';
import { badInput } from '../failure';
import { childInFamily } from '../families';
import { pushChoreDecided } from '../push/notifications';
import {
  amountCents,
  bodyObject,
  oneOfText,
  optionalText,
  requiredText,
  routeId,
  type Body,
} from '../input';

/**
 * This and the next two readers serve both create and update, so a chore cannot be changed to a
 * value that would be refused when adding it.
 */
const title = (body: Body) => requiredText(body, 'title', 'a chore name', MAX_CHORE_TITLE);
const reward = (body: Body) => amountCents(body, 'reward', MAX_CHORE_REWARD_CENTS);
const repeat = (body: Body) => oneOfText(body, 'repeat', CHORE_REPEATS, 'how often');
/**
 * A request without a body counts as an empty one, so a parent can approve or decline without
 * writing a message.
 */
const note = (ctx: ParentContext) =>
  optionalText(bodyObject(ctx.body ?? {}), 'note', 'the message', MAX_CHORE_NOTE);
/**
 * Looks the chore up anew at each call and only within the caller's family. Calling it inside a
 * transaction makes the read part of that transaction.
 */
const chore = (ctx: ParentContext) =>
  choreInFamily(ctx.db, ctx.caller.familyId, routeId(ctx.params.choreId));

const create: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/chores',
  access: 'parent',
  idempotent: true,
  handle: (ctx) => {
    const body = bodyObject(ctx.body);
    // The id comes from the body here, not the path. String() lets 7 and "7" both through to
    // routeId, and a missing id arrives there as empty text.
    const child = childInFamily(ctx.db, ctx.caller.familyId, routeId(String(body.childId ?? '')));
    const fields: ChoreFields = {
      title: title(body),
      rewardCents: reward(body),
      repeat: repeat(body),
    };
    return ok(
      { chore: choreRecord(createChore(ctx.db, child.id, fields, ctx.settings.now())) },
      201,
    );
  },
};

const update: RouteDefinition = {
  method: 'PATCH',
  pattern: 'api/parent/chores/:choreId',
  access: 'parent',
  // Changes only what was sent: a body with just a reward leaves title and repeat alone. A field
  // sent as null still counts as sent and goes through its reader.
  handle: (ctx) => {
    const body = bodyObject(ctx.body);
    const fields: Partial<ChoreFields> = {};
    if (body.title !== undefined) fields.title = title(body);
    if (body.reward !== undefined) fields.rewardCents = reward(body);
    if (body.repeat !== undefined) fields.repeat = repeat(body);
    // Without this check an empty body would be answered as a successful change.
    if (Object.keys(fields).length === 0) throw badInput('Send the chore name, reward or repeat.');
    return ctx.db.transaction(() =>
      ok({ chore: choreRecord(updateChore(ctx.db, chore(ctx), fields)) }),
    )();
  },
};

const end: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/chores/:choreId',
  access: 'parent',
  // The chore is archived rather than deleted, and the lookup happens in the same transaction.
  handle: (ctx) =>
    ctx.db.transaction(() => {
      archiveChore(ctx.db, chore(ctx), ctx.settings.now());
      return ok({ archived: true });
    })(),
};

const approve: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/chores/:choreId/approve',
  access: 'parent',
  idempotent: true,
  // Runs in the transaction that also stores the answer for the operation id.
  handle: (ctx) => {
    // Read first, so a message that is too long stops the request before the reward is paid.
    const message = note(ctx);
    const paid = approveChore(ctx.db, chore(ctx), message, ctx.settings.now());
    // The last argument tells the outcome: true for approved here, false for declined below.
    pushChoreDecided(ctx.db, paid, true);
    return ok({ chore: choreRecord(paid) });
  },
};

const decline: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/chores/:choreId/decline',
  access: 'parent',
  handle: (ctx) => {
    const message = note(ctx);
    // This route is not idempotent, so unlike approve it opens its own transaction around the
    // decision and the push.
    return ctx.db.transaction(() => {
      const declined = declineChore(ctx.db, chore(ctx), message, ctx.settings.now());
      pushChoreDecided(ctx.db, declined, false);
      return ok({ chore: choreRecord(declined) });
    })();
  },
};

export const parentChoreRoutes: RouteDefinition[] = [create, update, end, approve, decline];
