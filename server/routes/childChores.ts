// The child's side of chores: saying one is done, which tells the parents.
import { choreOfChild, choreRecord, markChoreDone, tellParentsChoreDone } from '../chores';
import { ok, type RouteDefinition } from '../context';
import { inTransaction } from '../db';
import { childById } from '../families';
import { routeId } from '../input';
import { accountOfChild } from '../ledger';
import { pushChoreDone } from '../push/notifications';

const done: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/chores/:choreId/done',
  access: 'child',
  handle: (ctx) =>
    inTransaction(ctx.db, async (db) => {
      const { caller } = ctx;
      const now = ctx.settings.now();
      const waiting = await markChoreDone(
        db,
        await choreOfChild(db, caller.childId, routeId(ctx.params.choreId)),
        now,
      );
      await tellParentsChoreDone(
        {
          db,
          mailer: ctx.mailer,
          familyId: caller.familyId,
          childName: (await childById(db, caller.childId)).name,
          currency: (await accountOfChild(db, caller.childId))?.currency ?? 'CAD',
          origin: ctx.origin,
          now,
        },
        waiting,
      );
      await pushChoreDone(db, waiting);
      return ok({ chore: choreRecord(waiting) });
    }),
};

export const childChoreRoutes: RouteDefinition[] = [done];
