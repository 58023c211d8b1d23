// A month's statement of an account, as the parent and the child fetch it.
import { apiRead, routeSegment as seg } from './client';
import type { Cents } from './money';
import { identifier, integer, list, optional, record, text, type Reader } from './read';
import type { Id } from './records';

export interface StatementTotals {
  depositsCents: Cents;
  withdrawalsCents: Cents;
  purchasesCents: Cents;
  interestCents: Cents;
  choresCents: Cents;
  otherCents: Cents;
}

export interface StatementMovement {
  /**
   * Text or number, unlike the id of a snapshot's transaction, which must be a whole number.
   */
  id: Id;
  type: string;
  amountCents: Cents;
  note?: string;
  createdAt: string;
  balanceAfterCents: Cents;
}

/** Totals are signed (money out is negative): opening plus every total is the closing balance. */
export interface Statement {
  /** "YYYY-MM". */
  month: string;
  currency: string;
  openingCents: Cents;
  closingCents: Cents;
  totals: StatementTotals;
  /** Oldest first. */
  transactions: StatementMovement[];
}

/**
 * Checks that keys are present and of the right type, nothing more: the sum of the totals, the
 * order of the entries and the form of `month` are taken as sent. The plain `list` also accepts
 * repeated ids, so code using the entries cannot count on unique ones.
 */
const readStatement: Reader<Statement> = record({
  month: text,
  currency: text,
  openingCents: integer,
  closingCents: integer,
  totals: record({
    depositsCents: integer,
    withdrawalsCents: integer,
    purchasesCents: integer,
    interestCents: integer,
    choresCents: integer,
    otherCents: integer,
  }),
  transactions: list(
    record({
      id: identifier,
      type: text,
      amountCents: integer,
      note: optional(text),
      createdAt: text,
      balanceAfterCents: integer,
    }),
  ),
});

/**
 * The server wraps the statement in an object, so a failure names the full path, such as
 * `statement.totals.otherCents`.
 */
export const readStatementAnswer: Reader<{ statement: Statement }> = record({
  statement: readStatement,
});

/**
 * Shared by both roles, which differ only in route; it unwraps the answer so callers get the
 * statement itself.
 */
async function fetchStatement(route: string, month: string, timezone: string) {
  const answer = await apiRead(
    route,
    { method: 'GET', query: { month, timezone } },
    readStatementAnswer,
  );
  return answer.statement;
}

export function fetchParentStatement(accountId: Id, month: string, timezone: string) {
  // The id becomes part of the path, so it goes through `seg` first.
  return fetchStatement(`api/parent/accounts/${seg(accountId)}/statement`, month, timezone);
}

/**
 * Takes no account id, as the child's route names none.
 */
export function fetchChildStatement(month: string, timezone: string) {
  return fetchStatement('api/child/statement', month, timezone);
}
