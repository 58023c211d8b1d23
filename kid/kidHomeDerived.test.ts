/*
 * Checks deriveKidHome as a plain function: small snapshots go in, and the counts, lists and
 * selected goal that come out are compared. The builders fill in the fields a test does not care
 * about, so each case spells out just what makes it differ. The goal rules are not mocked, so a
 * change in how goals are sorted into ready, pending or archived shows up here too.
 */
import type { ChildMeSnapshot, Goal, Transaction } from '../api/records';
import { deriveKidHome } from './kidHomeDerived';

/**
 * The defaults make an active goal of 500 cents, which the snapshot's balance of 1000 covers. The
 * later spread lets fields override any of them.
 */
function goal(id: string, fields: Partial<Goal> = {}): Goal {
  return { id, title: id, targetCents: 500, status: 'active', ...fields };
}

function entry(id: number): Transaction {
  return { id, type: 'deposit', amountCents: 100, createdAt: '2026-01-01 10:00:00' };
}

/**
 * The account gives no reserved or available amount, just the balance of 1000.
 */
function snapshot(goals: Goal[], transactions: Transaction[] = []): ChildMeSnapshot {
  return {
    child: { name: 'Mia', avatarKey: 'owl' },
    account: { balanceCents: 1000, currency: 'CAD' },
    goals,
    transactions,
  };
}

const pending = { purchaseRequest: { status: 'pending' } };
const ids = (list: { id: unknown }[]) => list.map((item) => item.id);

describe('deriveKidHome', () => {
  // Before the first load the result has the same shape as afterwards, so callers need no separate
  // case. The id 'a' shows that a selection without a snapshot finds nothing.
  it('without a snapshot: zero counts and nothing selected', () => {
    expect(deriveKidHome(undefined, 'a')).toEqual({
      selectedGoal: undefined,
      counts: { ready: 0, active: 0, activity: 0, archives: 0 },
      firstPendingGoal: undefined,
      topGoals: [],
      recentEntries: [],
    });
  });

  it('two pending and six others: pending first, then three others; the first pending named', () => {
    const others = ['o1', 'o2', 'o3', 'o4', 'o5', 'o6'].map((id) => goal(id));
    // The order is o1, p1, o2 to o6, p2, with the pending goals deliberately not in front. Both
    // move ahead, and three of the six others fill the remaining places up to five.
    const goals = [others[0]!, goal('p1', pending), ...others.slice(1), goal('p2', pending)];
    const derived = deriveKidHome(snapshot(goals), undefined);
    expect(ids(derived.topGoals)).toEqual(['p1', 'p2', 'o1', 'o2', 'o3']);
    expect(derived.firstPendingGoal?.id).toBe('p1');
  });

  // With 1000 in the account, 300 is within reach and 99,000 is not. The waiting goal counts as
  // active but not as ready, though its 500 would be covered: ready 1, active 3.
  it('counts: active includes pending, archives include bought, activity at most 3', () => {
    const goals = [
      goal('ready', { targetCents: 300 }),
      goal('far', { targetCents: 99_000 }),
      goal('wait', pending),
      goal('arch', { status: 'archived' }),
      goal('bought', { status: 'purchased' }),
    ];
    // Six entries against a limit of three: the count and the list must both stop at 3.
    const derived = deriveKidHome(snapshot(goals, [1, 2, 3, 4, 5, 6].map(entry)), undefined);
    expect(derived.counts).toEqual({ ready: 1, active: 3, activity: 3, archives: 2 });
    expect(ids(derived.recentEntries)).toEqual([1, 2, 3]);
  });

  // An id that has left the snapshot gives undefined rather than another goal or an error.
  it.each([
    { name: 'a goal in the snapshot', id: 'b', expected: 'b' },
    { name: 'an id no longer there', id: 'gone', expected: undefined },
    { name: 'no id', id: undefined, expected: undefined },
  ])('the selected goal for $name', ({ id, expected }) => {
    const derived = deriveKidHome(snapshot([goal('a'), goal('b')]), id);
    expect(derived.selectedGoal?.id).toBe(expected);
  });
});
