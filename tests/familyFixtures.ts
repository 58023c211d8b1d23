// Family snapshots for parent home tests, built from small pieces.
import type {
  ChildRecord,
  Goal,
  ParentFamilySnapshot,
  PurchaseRequest,
  Transaction,
} from '../api/records';

export function goal(id: number, status = 'active'): Goal {
  return { id, title: `Goal ${id}`, targetCents: 1000, status };
}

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
