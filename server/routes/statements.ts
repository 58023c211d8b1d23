// A month's statement: for a parent, of any account in the family; for a child, of their own.
import { ok, type RouteDefinition } from '../context';
import { accountInFamily, accountOfChildOrNone, statementOf } from '../statements';

const parentStatement: RouteDefinition = {
  method: 'GET',
  pattern: 'api/parent/accounts/:accountId/statement',
  access: 'parent',
  handle: async (ctx) =>
    ok(await statementOf(ctx.db, await accountInFamily(ctx), ctx.query, ctx.settings.now())),
};

const childStatement: RouteDefinition = {
  method: 'GET',
  pattern: 'api/child/statement',
  access: 'child',
  handle: async (ctx) =>
    ok(
      await statementOf(
        ctx.db,
        await accountOfChildOrNone(ctx.db, ctx.caller.childId),
        ctx.query,
        ctx.settings.now(),
      ),
    ),
};

export const statementRoutes: RouteDefinition[] = [parentStatement, childStatement];
