// Deposits, withdrawals and the parent's decisions on purchase requests.
import { ok, type ParentContext, type RouteDefinition } from '../context';
import { conflict, notFound } from '../failure';
import { amountCents, bodyObject, optionalText, routeId } from '../input';
import { MAX_BALANCE_CENTS, availableCents, recordMovement, type AccountRow } from '../ledger';
import { pushPurchaseDecided } from '../push/notifications';

/**
 * Moves money in a child's account at a parent's word: direct deposits and withdrawals, and the
 * approval or refusal of a purchase request. Each handler first loads its row through a query that
 * also matches the caller's family, so a row of another family gives the same 404 as a missing
 * one. Amounts are in cents and go to recordMovement signed, positive in and negative out.
 * Deposits and withdrawals answer with figures read afresh after the movement.
 */
function accountInFamily(ctx: ParentContext): AccountRow {
  const row = ctx.db
    .prepare(
      'SELECT a.* FROM accounts a JOIN children c ON c.id = a.child_id WHERE a.id = ? AND c.family_id = ?',
    )
    .get(routeId(ctx.params.accountId), ctx.caller.familyId) as AccountRow | undefined;
  if (!row) throw notFound('That account was not found.');
  return row;
}

/**
 * Reads the account again because the row loaded before recordMovement still holds the old
 * balance. Call it only after the movement and with an id that exists, since the row is not
 * checked.
 */
function movementAnswer(ctx: ParentContext, accountId: number, transactionId: number) {
  const account = ctx.db
    .prepare('SELECT * FROM accounts WHERE id = ?')
    .get(accountId) as AccountRow;
  return ok({
    transactionId,
    balanceCents: account.balance_cents,
    availableCents: availableCents(ctx.db, account),
  });
}

const deposit: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/accounts/:accountId/deposits',
  access: 'parent',
  idempotent: true,
  handle: (ctx) => {
    const account = accountInFamily(ctx);
    const body = bodyObject(ctx.body);
    const cents = amountCents(body, 'amount');
    const note = optionalText(body, 'note', 'the note', 120);
    // The sum is tested, not the deposit alone, and landing exactly on the limit is allowed.
    if (account.balance_cents + cents > MAX_BALANCE_CENTS) {
      throw conflict('That deposit would take the account past its limit.', 'BALANCE_LIMIT');
    }
    const id = recordMovement(ctx.db, account.id, 'deposit', cents, note, ctx.settings.now());
    return movementAnswer(ctx, account.id, id);
  },
};

const withdrawal: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/accounts/:accountId/withdrawals',
  access: 'parent',
  idempotent: true,
  handle: (ctx) => {
    const account = accountInFamily(ctx);
    const body = bodyObject(ctx.body);
    const cents = amountCents(body, 'amount');
    const note = optionalText(body, 'note', 'the note', 120);
    // Compares with the available money and not the balance, so cents held for purchase requests
    // stay in place. Taking out exactly what is available passes.
    if (cents > availableCents(ctx.db, account)) {
      throw conflict(
        'That is more than the available money. Money held for purchase requests cannot be withdrawn.',
        'INSUFFICIENT_FUNDS',
      );
    }
    // The minus sign makes it a withdrawal: 500 cents asked for are recorded as -500.
    const id = recordMovement(ctx.db, account.id, 'withdrawal', -cents, note, ctx.settings.now());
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
 * Loads a request with its goal title and the child's account in one query. Both deciding handlers
 * go through it, so a request that is no longer pending ends in a conflict before anything is
 * written.
 */
function pendingRequestInFamily(ctx: ParentContext): PendingRequestRow {
  const row = ctx.db
    .prepare(
      `SELECT r.id, r.goal_id, r.child_id, r.status, r.amount_cents, g.title AS goal_title,
              a.id AS account_id, a.balance_cents
         FROM purchase_requests r
         JOIN children c ON c.id = r.child_id
         JOIN goals g ON g.id = r.goal_id
         JOIN accounts a ON a.child_id = c.id
        WHERE r.id = ? AND c.family_id = ?`,
    )
    .get(routeId(ctx.params.requestId), ctx.caller.familyId) as PendingRequestRow | undefined;
  if (!row) throw notFound('That purchase request was not found.');
  if (row.status !== 'pending') {
    throw conflict('That purchase request was already decided.', 'ALREADY_DECIDED');
  }
  return row;
}

const approve: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/purchase-requests/:requestId/approve',
  access: 'parent',
  handle: (ctx) => {
    const note = optionalText(bodyObject(ctx.body ?? {}), 'note', 'the note', 200);
    const { db } = ctx;
    // The status check, the balance check and the writes share one transaction, so a throw part
    // way undoes them all. The trailing call runs the function that transaction returns.
    return db.transaction(() => {
      const request = pendingRequestInFamily(ctx);
      // The whole balance counts here, not the available part, because money held for requests is
      // what pays for them. With 3000 cents on the account and a request for 3000, approval passes
      // and leaves 0.
      if (request.balance_cents < request.amount_cents) {
        throw conflict(
          'There is not enough money in the account for this purchase.',
          'INSUFFICIENT_FUNDS',
        );
      }
      // One timestamp serves both the decision and the movement.
      const now = ctx.settings.now();
      db.prepare(
        "UPDATE purchase_requests SET status = 'approved', parent_note = ?, decided_at = ? WHERE id = ?",
      ).run(note, now, request.id);
      db.prepare("UPDATE goals SET status = 'purchased' WHERE id = ?").run(request.goal_id);
      recordMovement(
        db,
        request.account_id,
        'goal_purchase',
        -request.amount_cents,
        request.goal_title,
        now,
      );
      pushPurchaseDecided(db, request.child_id, true, request.goal_title, note);
      return ok({ approved: true });
    })();
  },
};

const decline: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/purchase-requests/:requestId/decline',
  access: 'parent',
  handle: (ctx) => {
    const note = optionalText(bodyObject(ctx.body ?? {}), 'note', 'the note', 200);
    const request = pendingRequestInFamily(ctx);
    ctx.db
      .prepare(
        "UPDATE purchase_requests SET status = 'declined', parent_note = ?, decided_at = ? WHERE id = ?",
      )
      .run(note, ctx.settings.now(), request.id);
    pushPurchaseDecided(ctx.db, request.child_id, false, request.goal_title, note);
    return ok({ declined: true });
  },
};

export const parentMoneyRoutes: RouteDefinition[] = [deposit, withdrawal, approve, decline];
