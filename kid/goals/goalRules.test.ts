/*
 * Pins down the rules for goals with small tables of cases. The first group turns an account and a
 * price into progress figures; the second checks that badge, foot line and lock agree on the same
 * goal and account. The third runs one mixed list through the selectors, and the last covers how a
 * stored picture value becomes something to show. The groups share the goal builder below, whose
 * default price of 500 many of the expected results depend on.
 */
import type { Goal, KidAccount } from '../../api/records';
import {
  activeGoals,
  archivedGoals,
  goalBadge,
  goalFootCopy,
  goalIconMeta,
  goalPicture,
  goalProgress,
  isLocked,
  nonPendingActiveGoals,
  pendingGoals,
  readyGoals,
  resolveGoalIcon,
} from './goalRules';

/**
 * The id is required because the selector tests tell goals apart by it. The other fields have
 * defaults that a row may override.
 */
function goal(fields: Partial<Goal> & { id: Goal['id'] }): Goal {
  return { title: 'Goal', targetCents: 500, status: 'active', ...fields };
}

/**
 * A status is all these rules need of a request, so amount and note are left out.
 */
const pending = { status: 'pending' };
const declined = { status: 'declined' };

// Two sums of money are kept apart: percent and remaining compare the price with the balance,
// availableGap compares it with the available money. With a balance of 100, 300 reserved and a
// price of 500, remaining is 400 but the gap is 500. Percent is rounded: 199 of 200 is 99.5 and
// becomes 100, while savedEnough compares cents and stays false.
describe('goalProgress', () => {
  it.each([
    {
      name: 'no reserved and no available: available is the balance',
      account: { balanceCents: 700 },
      target: 500,
      expected: { reserved: 0, available: 700, percent: 100, savedEnough: true, affordable: true },
    },
    {
      name: 'available taken at its word even when it differs',
      account: { balanceCents: 700, reservedCents: 100, availableCents: 50 },
      target: 500,
      expected: { available: 50, affordable: false, availableGap: 450 },
    },
    {
      name: 'a null available (the card shows zero) counts as missing here',
      account: { balanceCents: 700, reservedCents: 100, availableCents: null },
      target: 500,
      expected: { available: 600, affordable: true },
    },
    {
      name: 'balance less reserved never below 0',
      account: { balanceCents: 100, reservedCents: 300 },
      target: 500,
      expected: { available: 0, remaining: 400, availableGap: 500, percent: 20 },
    },
    {
      name: '199 of 200 rounds up to 100 while not saved enough',
      account: { balanceCents: 199 },
      target: 200,
      expected: { percent: 100, savedEnough: false, affordable: false, remaining: 1 },
    },
    {
      name: '994 of 1000 gives 99',
      account: { balanceCents: 994 },
      target: 1000,
      expected: { percent: 99 },
    },
    {
      name: 'a target of 0: percent 0, saved enough and affordable',
      account: { balanceCents: 0 },
      target: 0,
      expected: { percent: 0, savedEnough: true, affordable: true, remaining: 0 },
    },
    {
      name: 'more than the target caps at 100',
      account: { balanceCents: 5000 },
      target: 1000,
      expected: { percent: 100, remaining: 0 },
    },
  ])('$name', ({ account, target, expected }) => {
    // toMatchObject checks the fields a row lists and ignores the rest, so each row names just the
    // figures its case is about.
    expect(goalProgress(goal({ id: 1, targetCents: target }), account)).toMatchObject(expected);
  });
});

describe('badge, status line and lock', () => {
  // Saved enough but not available: 1000 covers the default price of 500, yet 1000 less 600 leaves
  // 400. That is the one row here expected to be locked.
  const locking: KidAccount = { balanceCents: 1000, reservedCents: 600 };
  it.each([
    {
      name: 'pending, whatever the money says',
      goal: goal({ id: 1, purchaseRequest: pending }),
      account: { balanceCents: 9999 },
      badge: { icon: '⏳', text: 'Waiting' },
      foot: 'Your parent is deciding. Tap for details.',
      locked: false,
    },
    {
      name: 'affordable',
      goal: goal({ id: 1 }),
      account: { balanceCents: 1000 },
      badge: { icon: '⭐', text: 'Ready!' },
      foot: 'Ready to ask a parent. Tap for details.',
      locked: false,
    },
    {
      name: 'affordable after a decline',
      goal: goal({ id: 1, purchaseRequest: declined }),
      account: { balanceCents: 1000 },
      badge: { icon: '⭐', text: 'Ask again' },
      foot: 'Ready to ask a parent. Tap for details.',
      locked: false,
    },
    {
      name: 'locked: saved enough, other requests hold the money',
      goal: goal({ id: 1 }),
      account: locking,
      badge: { icon: '🔒', text: 'Locked' },
      foot: 'Saved enough — waiting for available funds.',
      locked: true,
    },
    {
      name: 'rounded to 100 but short',
      goal: goal({ id: 1, targetCents: 200 }),
      account: { balanceCents: 199 },
      badge: { icon: '🎉', text: 'You did it!' },
      foot: 'Saved enough — waiting for available funds.',
      locked: false,
    },
    {
      name: 'on the way',
      goal: goal({ id: 1, targetCents: 1000 }),
      account: { balanceCents: 994 },
      badge: { icon: '', text: '99%' },
      foot: 'Saved 99% toward this goal',
      locked: false,
    },
    {
      name: 'a request in another status counts as none',
      goal: goal({ id: 1, purchaseRequest: { status: 'approved' } }),
      account: { balanceCents: 0 },
      badge: { icon: '', text: '0%' },
      foot: 'Saved 0% toward this goal',
      locked: false,
    },
  ])('$name', ({ goal: g, account, badge, foot, locked }) => {
    // The three calls get the same goal and account, so a row fails if badge, foot line and lock
    // stop telling the same story.
    expect(goalBadge(g, account)).toEqual(badge);
    expect(goalFootCopy(g, account)).toBe(foot);
    // isLocked takes the computed progress rather than the account, so it must be fed the progress
    // of this very goal.
    expect(isLocked(g, goalProgress(g, account))).toBe(locked);
  });
});

describe('selectors', () => {
  // One goal for each way in or out of a list. 'a' and 'd' are cheap, 'big' is out of reach, 'p'
  // is pending, and 'odd' has a status that neither the active nor the archived list takes.
  const goals = [
    goal({ id: 'a', targetCents: 300 }),
    goal({ id: 'p', purchaseRequest: pending }),
    goal({ id: 'big', targetCents: 5000 }),
    goal({ id: 'arch', status: 'archived' }),
    goal({ id: 'bought', status: 'purchased' }),
    goal({ id: 'odd', status: 'deleted' }),
    goal({ id: 'd', targetCents: 400, purchaseRequest: declined }),
  ];
  const ids = (list: Goal[]) => list.map((g) => g.id);

  it('each keeps the given order and leaves unknown statuses out', () => {
    // Pending and declined goals are still active, since a request does not change the goal's own
    // status.
    expect(ids(activeGoals(goals))).toEqual(['a', 'p', 'big', 'd']);
    expect(ids(pendingGoals(goals))).toEqual(['p']);
    expect(ids(nonPendingActiveGoals(goals))).toEqual(['a', 'big', 'd']);
    // A balance of 1000 covers 300 and 400 but not 5000. 'p' costs 500 and would be covered too;
    // it is left out because it is pending.
    expect(ids(readyGoals(goals, { balanceCents: 1000 }))).toEqual(['a', 'd']);
    // Purchased goals are listed together with the archived ones.
    expect(ids(archivedGoals(goals))).toEqual(['arch', 'bought']);
  });

  it('ready needs affordable as well as saved enough', () => {
    // The balance of 1000 covers both 'a' and 'd', but 350 available covers the 300 of 'a' and not
    // the 400 of 'd'.
    expect(ids(readyGoals(goals, { balanceCents: 1000, availableCents: 350 }))).toEqual(['a']);
  });
});

describe('pictures', () => {
  // The stored value is tried first: a table key gives its picture, and other text is trimmed and
  // shown as it is. Empty, null, undefined and '?' count as no picture, and then the title
  // decides. A title that matches nothing, or no title, ends at the star.
  it.each([
    { emoji: 'bike', title: 'Anything', icon: '🚲' },
    { emoji: '  🦄 ', title: 'Bike', icon: '🦄' },
    { emoji: 'Bike', title: 'x', icon: 'Bike' },
    { emoji: '?', title: 'My LEGO castle', icon: '🧩' },
    { emoji: '', title: 'Birthday party', icon: '🎨' },
    { emoji: undefined, title: 'Get ready', icon: '📚' },
    { emoji: null, title: 'Ice cream cone', icon: '🍦' },
    { emoji: '', title: 'Skateboard', icon: '⭐' },
    { emoji: '', title: undefined, icon: '⭐' },
  ])('resolveGoalIcon($emoji, $title) is $icon', ({ emoji, title, icon }) => {
    expect(resolveGoalIcon(emoji, title)).toBe(icon);
  });

  // goalPicture has no title to fall back on, so a missing picture goes straight to the star.
  // Spaces are trimmed before the key is looked up, as ' wish ' shows. 'constructor' is a name
  // that plain objects inherit; it must count as an unknown key and come back as text, not as an
  // inherited function.
  it.each([
    { emoji: 'bike', icon: '🚲' },
    { emoji: 'puzzle', icon: '🧩' },
    { emoji: ' wish ', icon: '⭐' },
    { emoji: '?', icon: '⭐' },
    { emoji: '', icon: '⭐' },
    { emoji: '   ', icon: '⭐' },
    { emoji: undefined, icon: '⭐' },
    { emoji: null, icon: '⭐' },
    { emoji: '🎸', icon: '🎸' },
    { emoji: 'Bike', icon: 'Bike' },
    { emoji: 'constructor', icon: 'constructor' },
  ])('a card shows $emoji as $icon', ({ emoji, icon }) => {
    expect(goalPicture(emoji)).toBe(icon);
  });

  it('goalIconMeta knows the table keys only', () => {
    expect(goalIconMeta('treat')).toEqual({
      icon: '🍦',
      label: 'Treat',
      suggestion: 'Special treat',
    });
    // Keys match by exact case and there is no fallback, so callers must be ready for undefined.
    expect(goalIconMeta('Treat')).toBeUndefined();
  });
});
