// The child's side of chores: saying one is done, which tells the parents.
import { choreOfChild, choreRecord, markChoreDone, tellParentsChoreDone } from '../chores';
import { ok, type RouteDefinition } from '../context';
import { childById } from '../families';
import { routeId } from '../input';
import { accountOfChild } from '../ledger';
import { pushChoreDone } from '../push/notifications';

const done: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/chores/:choreId/done',
  access: 'child',
  // Marking the chore, mailing and pushing share one transaction, so an error while telling the
  // parents also takes back the mark.
  handle: (ctx) =>
    ctx.db.transaction(() => {
      const { db, caller } = ctx;
      // Read once, so the mark and the mail carry the same time.
      const now = ctx.settings.now();
      // The lookup takes the child's id as well as the chore's. The chore returned here, not the
      // one looked up, feeds the mail, the push and the answer.
      const waiting = markChoreDone(
        db,
        choreOfChild(db, caller.childId, routeId(ctx.params.choreId)),
        now,
      );
      tellParentsChoreDone(
        {
          db,
          mailer: ctx.mailer,
          familyId: caller.familyId,
          childName: childById(db, caller.childId).name,
          currency: accountOfChild(db, caller.childId)?.currency ?? 'CAD',
          origin: ctx.origin,
          now,
        },
        waiting,
      );
      pushChoreDone(db, waiting);
      return ok({ chore: choreRecord(waiting) });
    })(),
};

export const childChoreRoutes: RouteDefinition[] = [done];
