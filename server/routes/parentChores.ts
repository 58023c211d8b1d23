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
import { inTransaction, type Db } from '../db';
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

const title = (body: Body) => requiredText(body, 'title', 'a chore name', MAX_CHORE_TITLE);
const reward = (body: Body) => amountCents(body, 'reward', MAX_CHORE_REWARD_CENTS);
const repeat = (body: Body) => oneOfText(body, 'repeat', CHORE_REPEATS, 'how often');
const note = (ctx: ParentContext) =>
  optionalText(bodyObject(ctx.body ?? {}), 'note', 'the message', MAX_CHORE_NOTE);
const chore = (ctx: ParentContext, db: Db = ctx.db) =>
  choreInFamily(db, ctx.caller.familyId, routeId(ctx.params.choreId));

const create: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/chores',
  access: 'parent',
  idempotent: true,
  handle: async (ctx) => {
    const body = bodyObject(ctx.body);
    const child = await childInFamily(
      ctx.db,
      ctx.caller.familyId,
      routeId(String(body.childId ?? '')),
    );
    const fields: ChoreFields = {
      title: title(body),
      rewardCents: reward(body),
      repeat: repeat(body),
    };
    const made = await createChore(ctx.db, child.id, fields, ctx.settings.now());
    return ok({ chore: choreRecord(made) }, 201);
  },
};

const update: RouteDefinition = {
  method: 'PATCH',
  pattern: 'api/parent/chores/:choreId',
  access: 'parent',
  handle: (ctx) => {
    const body = bodyObject(ctx.body);
    const fields: Partial<ChoreFields> = {};
    if (body.title !== undefined) fields.title = title(body);
    if (body.reward !== undefined) fields.rewardCents = reward(body);
    if (body.repeat !== undefined) fields.repeat = repeat(body);
    if (Object.keys(fields).length === 0) throw badInput('Send the chore name, reward or repeat.');
    return inTransaction(ctx.db, async (db) =>
      ok({ chore: choreRecord(await updateChore(db, await chore(ctx, db), fields)) }),
    );
  },
};

const end: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/chores/:choreId',
  access: 'parent',
  handle: (ctx) =>
    inTransaction(ctx.db, async (db) => {
      await archiveChore(db, await chore(ctx, db), ctx.settings.now());
      return ok({ archived: true });
    }),
};

const approve: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/chores/:choreId/approve',
  access: 'parent',
  idempotent: true,
  // Runs in the transaction that also stores the answer for the operation id.
  handle: async (ctx) => {
    const message = note(ctx);
    const paid = await approveChore(ctx.db, await chore(ctx), message, ctx.settings.now());
    await pushChoreDecided(ctx.db, paid, true);
    return ok({ chore: choreRecord(paid) });
  },
};

const decline: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/chores/:choreId/decline',
  access: 'parent',
  handle: (ctx) => {
    const message = note(ctx);
    return inTransaction(ctx.db, async (db) => {
      const declined = await declineChore(db, await chore(ctx, db), message, ctx.settings.now());
      await pushChoreDecided(db, declined, false);
      return ok({ chore: choreRecord(declined) });
    });
  },
};

export const parentChoreRoutes: RouteDefinition[] = [create, update, end, approve, decline];
