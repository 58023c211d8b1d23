/*
 * Checks what the savings chart is given for each mix of snapshot and selected child. The cases
 * walk down the currency fallback, from the account to the family to the default, and cover a
 * missing child, account and snapshot. Each case passes its two inputs straight to
 * spendingChartInputs and compares the whole result.
 */
import type { ChildRecord, ParentFamilySnapshot } from '../../api/records';
import { spendingChartInputs } from './spendingChartInputs';

const deposit = { id: 1, type: 'deposit', amountCents: 500, createdAt: '2026-01-05 10:00:00' };

/**
 * Passing an empty string stands for a family without a currency; the fallback skips it just as it
 * skips a missing one.
 */
function family(currency: string): ParentFamilySnapshot {
  return { family: { currency }, parent: { role: 'owner' }, children: [] };
}

/**
 * Without overrides the child has no account and no transactions, which is what the fallback cases
 * rely on.
 */
function child(overrides: Partial<ChildRecord>): ChildRecord {
  return { id: 7, publicId: 'p7', name: 'Ava', avatarKey: 'owl', goals: [], ...overrides };
}

describe('spendingChartInputs', () => {
  it.each([
    {
      name: 'no child selected',
      snapshot: family('USD'),
      selected: null,
      want: { childName: undefined, transactions: [], currency: 'USD', balanceCents: 0 },
    },
    {
      name: "the child's own account and activity",
      snapshot: family('USD'),
      selected: child({
        account: { id: 3, balanceCents: 500, currency: 'CAD' },
        transactions: [deposit],
      }),
      want: { childName: 'Ava', transactions: [deposit], currency: 'CAD', balanceCents: 500 },
    },
    {
      name: 'the family currency for an account without one',
      snapshot: family('USD'),
      selected: child({ account: { id: 3, balanceCents: 250 } }),
      want: { childName: 'Ava', transactions: [], currency: 'USD', balanceCents: 250 },
    },
    {
      name: 'CAD and 0 when neither has a currency and there is no account',
      snapshot: family(''),
      selected: child({}),
      want: { childName: 'Ava', transactions: [], currency: 'CAD', balanceCents: 0 },
    },
    {
      name: 'CAD without a snapshot',
      snapshot: null,
      selected: null,
      want: { childName: undefined, transactions: [], currency: 'CAD', balanceCents: 0 },
    },
  ])('$name', ({ snapshot, selected, want }) => {
    // toEqual treats an undefined childName like an absent one. The expected 'CAD' is written out,
    // so changing DEFAULT_CURRENCY fails the last two cases.
    expect(spendingChartInputs(snapshot, selected)).toEqual(want);
  });
});
