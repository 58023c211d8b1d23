// A month's statement from its opening balance and its movements, oldest first.

export interface StatementMovement {
  id: number;
  type: string;
  amountCents: number;
}

export interface StatementTotals {
  depositsCents: number;
  withdrawalsCents: number;
  purchasesCents: number;
  interestCents: number;
  choresCents: number;
  otherCents: number;
}

/** Which total a movement type adds to; chore rewards may carry any "chore…" type. */
export function totalKeyOf(type: string): keyof StatementTotals {
  if (type === 'deposit') return 'depositsCents';
  if (type === 'withdrawal') return 'withdrawalsCents';
  if (type === 'goal_purchase') return 'purchasesCents';
  if (type === 'interest') return 'interestCents';
  if (type.startsWith('chore')) return 'choresCents';
  return 'otherCents';
}

/**
 * Totals are signed sums (money out is negative), so opening + every total = closing, and each
 * movement carries the balance after it.
 */
export function buildStatement<M extends StatementMovement>(
  openingCents: number,
  movements: readonly M[],
): {
  openingCents: number;
  closingCents: number;
  totals: StatementTotals;
  transactions: (M & { balanceAfterCents: number })[];
} {
  const totals: StatementTotals = {
    depositsCents: 0,
    withdrawalsCents: 0,
    purchasesCents: 0,
    interestCents: 0,
    choresCents: 0,
    otherCents: 0,
  };
  let balance = openingCents;
  const transactions = movements.map((movement) => {
    balance += movement.amountCents;
    totals[totalKeyOf(movement.type)] += movement.amountCents;
    return { ...movement, balanceAfterCents: balance };
  });
  return { openingCents, closingCents: balance, totals, transactions };
}
