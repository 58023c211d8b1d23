// Family snapshots for parent home tests, built from small pieces.
import type {
  ChildRecord,
  Goal,
  ParentFamilySnapshot,
  PurchaseRequest,
  Transaction,
} from '../api/records';

/**
 * Title and id go together, so `goal(3)` is 'Goal 3'; the target is 1000 cents unless the caller
 * spreads over it.
 */
export function goal(id: number, status = 'active'): Goal {
  return { id, title: `Goal ${id}`, targetCents: 1000, status };
}

/**
 * Amounts follow the id, which keeps children apart in assertions: `child(2)` has account 102 with
 * 2000 cents, all available. Overrides are merged one level deep, so passing `account` replaces
 * the whole account, and an explicit `account: undefined` removes it.
 */
export function child(id: number, overrides: Partial<ChildRecord> = {}): ChildRecord {
  return {
    id,
    publicId: `p${id}`,
    name: `Child ${id}`,
    avatarKey: 'fox',
    accountNumber: `PW-${id}`,
    account: {
      id: 100 + id,
      balanceCents: 1000 * id,
      reservedCents: 0,
      availableCents: 1000 * id,
      currency: 'CAD',
    },
    goals: [],
    transactions: [],
    ...overrides,
  };
}

/**
 * `childName` matches the default name from `child`, not an overridden one. Callers that need
 * other values spread the result, as there is no overrides parameter.
 */
export function request(id: number, childId: number): PurchaseRequest {
  return {
    id,
    childId,
    childName: `Child ${childId}`,
    avatarKey: 'fox',
    goalTitle: 'Bike',
    requestedAmountCents: 500,
    currency: 'CAD',
    balanceCents: 1000,
    requestedAt: '2026-01-05 10:00:00',
  };
}

/**
 * The default time is the same for each id, so a test about ordering has to pass its own
 * `createdAt`.
 */
export function transaction(id: number, overrides: Partial<Transaction> = {}): Transaction {
  return {
    id,
    type: 'deposit',
    amountCents: 100,
    note: '',
    createdAt: '2026-01-05 10:00:00',
    ...overrides,
  };
}

/**
 * Every call builds new objects, so a test can alter its copy without affecting another. Overrides
 * replace whole sections: passing `children` drops the two default ones.
 */
export function family(overrides: Partial<ParentFamilySnapshot> = {}): ParentFamilySnapshot {
  return {
    family: { name: 'The Rivers', currency: 'CAD', accessKey: 'a'.repeat(64) },
    parent: { role: 'owner', email: 'pat@example.com' },
    children: [child(1), child(2)],
    autoDeposits: [],
    purchaseRequests: [],
    ...overrides,
  };
}

/** A family that uses every part of the snapshot, as the start of damaged copies. */
export function richFamily(): ParentFamilySnapshot {
  // The amount ties in with other parts below: goal 1 costs 1500, request 41 asks for 1500, and
  // Ava's account reserves it, leaving 4200 - 1500 = 2700 available. Change them together.
  const pending = { status: 'pending', emailStatus: 'sent', requestedAmountCents: 1500 };
  const declined = { status: 'declined', parentNote: 'Not this week' };
  // The entries are uneven on purpose of coverage: emoji given as a name, a character, '?' or not
  // at all; an account with just an id and balance, and one missing; a text id among numeric ones;
  // times with a space, with Z and with an offset. Transactions 11, 13, 15 and 16 share the
  // default time, while 12 and 14 are older. Filling in the gaps would take those cases away from
  // the tests that start here.
  return family({
    children: [
      child(1, {
        name: 'Ava',
        goals: [
          { ...goal(1), title: 'Bike', emoji: 'bike', targetCents: 1500, purchaseRequest: pending },
          { ...goal(2), emoji: '🎸', purchaseRequest: declined },
          goal(3),
          goal(4),
          { ...goal(5, 'archived'), emoji: '?' },
          goal(6, 'purchased'),
        ],
        transactions: [
          transaction(11, { type: 'deposit', amountCents: 2500, note: 'Allowance' }),
          transaction(12, {
            type: 'withdrawal',
            amountCents: -700,
            createdAt: '2026-01-04 09:30:00',
          }),
          transaction(13, { type: 'goal_purchase', amountCents: -1500, note: 'Bike' }),
          transaction(14, {
            type: 'adjustment',
            amountCents: 100,
            createdAt: '2025-12-01T08:00:00Z',
          }),
          transaction(15, { type: 'reset', amountCents: 0 }),
          transaction(16, { type: 'bonus', amountCents: -5 }),
        ],
        account: {
          id: 101,
          balanceCents: 4200,
          reservedCents: 1500,
          availableCents: 2700,
          currency: 'CAD',
        },
      }),
      child(2, { name: 'Ben', account: { id: 102, balanceCents: 0 }, accountNumber: '' }),
      { ...child(3, { name: 'Cy', account: undefined, goals: [goal(7)] }), id: 'c-3' },
    ],
    autoDeposits: [
      {
        id: 31,
        childId: 1,
        amountCents: 500,
        frequency: 'weekly',
        note: 'Allowance',
        nextDueAt: '2026-01-09 17:00:00',
        status: 'active',
      },
      {
        id: 32,
        childId: 1,
        amountCents: 2000,
        frequency: 'monthly',
        note: '',
        nextDueAt: '2026-02-01T00:00:00+01:00',
        status: 'paused',
      },
      {
        id: 33,
        childId: 2,
        amountCents: 100,
        frequency: 'biweekly',
        note: 'Old',
        nextDueAt: '2025-06-01 00:00:00',
        status: 'ended',
      },
    ],
    purchaseRequests: [
      {
        ...request(41, 1),
        goalTitle: 'Bike',
        goalEmoji: 'bike',
        requestedAmountCents: 1500,
        balanceCents: 4200,
        reservedCents: 1500,
        availableCents: 2700,
        canApprove: true,
        overcommittedCents: 0,
      },
      { ...request(42, 2), canApprove: false, overcommittedCents: 500, reservedCents: 500 },
    ],
  });
}
