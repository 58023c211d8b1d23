// Deposits, withdrawals and the parent's decisions on purchase requests.
import { ok, type ParentContext, type RouteDefinition } from '../context';
import { inTransaction, type Db } from '../db';
import { conflict, notFound } from '../failure';
import { amountCents, bodyObject, optionalText, routeId } from '../input';
import {
  MAX_BALANCE_CENTS,
  availableCents,
  lockAccount,
  recordMovement,
  type AccountRow,
} from '../ledger';
import { pushPurchaseDecided } from '../push/notifications';

/** The caller's family's account, locked for the rest of the transaction. */
async function accountInFamily(ctx: ParentContext): Promise<AccountRow> {
  const found = await ctx.db
    .selectFrom('accounts as a')
    .innerJoin('children as c', 'c.id', 'a.child_id')
    .select('a.id')
    .where('a.id', '=', routeId(ctx.params.accountId))
    .where('c.family_id', '=', ctx.caller.familyId)
    .executeTakeFirst();
  const account = found && (await lockAccount(ctx.db, found.id));
  if (!account) throw notFound('That account was not found.');
  return account;
}

async function movementAnswer(ctx: ParentContext, accountId: number, transactionId: number) {
  const account = await ctx.db
    .selectFrom('accounts')
    .selectAll()
    .where('id', '=', accountId)
    .executeTakeFirstOrThrow();
  return ok({
    transactionId,
    balanceCents: account.balance_cents,
    availableCents: await availableCents(ctx.db, account),
  });
}

const deposit: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/accounts/:accountId/deposits',
  access: 'parent',
  idempotent: true,
  handle: async (ctx) => {
    const account = await accountInFamily(ctx);
    const body = bodyObject(ctx.body);
    const cents = amountCents(body, 'amount');
    const note = optionalText(body, 'note', 'the note', 120);
    if (account.balance_cents + cents > MAX_BALANCE_CENTS) {
      throw conflict('That deposit would take the account past its limit.', 'BALANCE_LIMIT');
    }
    const id = await recordMovement(ctx.db, account.id, 'deposit', cents, note, ctx.settings.now());
    return movementAnswer(ctx, account.id, id);
  },
};

const withdrawal: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/accounts/:accountId/withdrawals',
  access: 'parent',
  idempotent: true,
  handle: async (ctx) => {
    const account = await accountInFamily(ctx);
    const body = bodyObject(ctx.body);
    const cents = amountCents(body, 'amount');
    const note = optionalText(body, 'note', 'the note', 120);
    if (cents > (await availableCents(ctx.db, account))) {
      throw conflict(
        'That is more than the available money. Money held for purchase requests cannot be withdrawn.',
        'INSUFFICIENT_FUNDS',
      );
    }
    const id = await recordMovement(
      ctx.db,
      account.id,
      'withdrawal',
      -cents,
      note,
      ctx.settings.now(),
    );
    return movementAnswer(ctx, account.id, id);
  },
};

interface PendingRequestRow {
  id: number;
  goal_id: number;
  child_id: number;
  status: string;
  amount_cents: number;
  goal_title: string;
  account_id: number;
  balance_cents: number;
}

/**
 * The request and its account, read after the account is locked: a decision made meanwhile (by
 * another parent, in another process) is seen, and the balance cannot change under this one.
 */
async function pendingRequestInFamily(db: Db, ctx: ParentContext): Promise<PendingRequestRow> {
  const read = () =>
    db
      .selectFrom('purchase_requests as r')
      .innerJoin('children as c', 'c.id', 'r.child_id')
      .innerJoin('goals as g', 'g.id', 'r.goal_id')
      .innerJoin('accounts as a', 'a.child_id', 'c.id')
      .select([
        'r.id',
        'r.goal_id',
        'r.child_id',
        'r.status',
        'r.amount_cents',
        'g.title as goal_title',
        'a.id as account_id',
        'a.balance_cents',
      ])
      .where('r.id', '=', routeId(ctx.params.requestId))
      .where('c.family_id', '=', ctx.caller.familyId)
      .executeTakeFirst();
  const found = await read();
  const row = found && (await lockAccount(db, found.account_id)) ? await read() : undefined;
  if (!row) throw notFound('That purchase request was not found.');
  if (row.status !== 'pending') {
    throw conflict('That purchase request was already decided.', 'ALREADY_DECIDED');
  }
  return row;
}

/** Decides a pending request, refused when it was decided (or undone) since it was read. */
async function decide(
  db: Db,
  requestId: number,
  status: 'approved' | 'declined',
  note: string,
  now: number,
): Promise<void> {
  const result = await db
    .updateTable('purchase_requests')
    .set({ status, parent_note: note, decided_at: now })
    .where('id', '=', requestId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) {
    throw conflict('That purchase request was already decided.', 'ALREADY_DECIDED');
  }
}

const approve: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/purchase-requests/:requestId/approve',
  access: 'parent',
  handle: async (ctx) => {
    const note = optionalText(bodyObject(ctx.body ?? {}), 'note', 'the note', 200);
    return inTransaction(ctx.db, async (db) => {
      const request = await pendingRequestInFamily(db, ctx);
      if (request.balance_cents < request.amount_cents) {
        throw conflict(
          'There is not enough money in the account for this purchase.',
          'INSUFFICIENT_FUNDS',
        );
      }
      const now = ctx.settings.now();
      await decide(db, request.id, 'approved', note, now);
      await db
        .updateTable('goals')
        .set({ status: 'purchased' })
        .where('id', '=', request.goal_id)
        .execute();
      await recordMovement(
        db,
        request.account_id,
        'goal_purchase',
        -request.amount_cents,
        request.goal_title,
        now,
      );
      await pushPurchaseDecided(db, request.child_id, true, request.goal_title, note);
      return ok({ approved: true });
    });
  },
};

const decline: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/purchase-requests/:requestId/decline',
  access: 'parent',
  handle: async (ctx) => {
    const note = optionalText(bodyObject(ctx.body ?? {}), 'note', 'the note', 200);
    return inTransaction(ctx.db, async (db) => {
      const request = await pendingRequestInFamily(db, ctx);
      await decide(db, request.id, 'declined', note, ctx.settings.now());
      await pushPurchaseDecided(db, request.child_id, false, request.goal_title, note);
      return ok({ declined: true });
    });
  },
};

export const parentMoneyRoutes: RouteDefinition[] = [deposit, withdrawal, approve, decline];
