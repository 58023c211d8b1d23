// Records for the schedule tests.
import type { AutoDeposit, ChildRecord } from '../api/records';

export const AVA: ChildRecord = {
  id: 7,
  publicId: 'p-ava',
  name: 'Ava',
  avatarKey: 'fox',
  account: { id: 70, balanceCents: 1200, currency: 'USD' },
  goals: [],
};

export function schedule(overrides: Partial<AutoDeposit> = {}): AutoDeposit {
  return {
    id: 31,
    childId: AVA.id,
    amountCents: 500,
    frequency: 'weekly',
    note: 'Allowance',
    // The same calendar day (7 March) in every zone the tests run in.
    nextDueAt: '2030-03-07 05:00:00',
    status: 'active',
    ...overrides,
  };
}
