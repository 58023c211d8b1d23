/*
 * Checks the statement arithmetic on plain arrays, with no database. Random ledgers test the sums
 * that must hold for whatever movements come in, a two-row ledger pins the exact result, and a
 * table pins the total each type counts in. Expected balances are summed here from the movements,
 * not taken from the result under test.
 */
import { buildStatement, totalKeyOf } from './statementRules';

/** A small seeded generator, so a failing ledger can be run again. */
function seeded(seed: number) {
  // Each draw replaces the state, so adding or moving a draw changes the values after it for the
  // same seed. Seed 1 first gives state 1,103,527,590, so the opening balance below is 27,590.
  let state = seed;
  return (below: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % below;
  };
}

const TYPES = [
  'deposit',
  'withdrawal',
  'goal_purchase',
  'interest',
  'chore_reward',
  'reset',
  'adjustment',
];

describe('buildStatement', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('adds up over random ledger %p', (seed) => {
    const random = seeded(seed);
    const opening = random(100_000);
    // The length runs from 0 to 59, so an empty ledger is possible. Signs are drawn apart from
    // types: a deposit may be negative, because only the sums matter here.
    const movements = Array.from({ length: random(60) }, (_, id) => ({
      id,
      type: TYPES[random(TYPES.length)]!,
      amountCents: random(20_000) - 10_000,
    }));
    const statement = buildStatement(opening, movements);
    const moved = movements.reduce((sum, m) => sum + m.amountCents, 0);
    expect(statement.closingCents).toBe(opening + moved);
    // Holds only while each movement lands in exactly one total; one skipped or counted twice
    // breaks it.
    const totals = Object.values(statement.totals).reduce((sum, total) => sum + total, 0);
    expect(opening + totals).toBe(statement.closingCents);
    let running = opening;
    statement.transactions.forEach((row, index) => {
      running += movements[index]!.amountCents;
      expect(row.balanceAfterCents).toBe(running);
    });
    // An empty ledger has no last row, so its closing is compared with the opening.
    expect(statement.transactions.at(-1)?.balanceAfterCents ?? opening).toBe(
      statement.closingCents,
    );
  });

  it('keeps each movement and its own keys', () => {
    const statement = buildStatement(1000, [
      { id: 7, type: 'withdrawal', amountCents: -250, note: 'Comic' },
      { id: 8, type: 'interest', amountCents: 15, note: 'Interest for November 2026' },
    ]);
    expect(statement).toEqual({
      openingCents: 1000,
      closingCents: 765,
      totals: {
        depositsCents: 0,
        withdrawalsCents: -250,
        purchasesCents: 0,
        interestCents: 15,
        choresCents: 0,
        otherCents: 0,
      },
      transactions: [
        { id: 7, type: 'withdrawal', amountCents: -250, note: 'Comic', balanceAfterCents: 750 },
        {
          id: 8,
          type: 'interest',
          amountCents: 15,
          note: 'Interest for November 2026',
          balanceAfterCents: 765,
        },
      ],
    });
  });

  it('gives an empty month its opening as closing', () => {
    expect(buildStatement(420, []).closingCents).toBe(420);
  });

  // Both chore types match by prefix, and an unknown type falls into the other total, so the
  // totals still add up to closing.
  it.each([
    ['deposit', 'depositsCents'],
    ['withdrawal', 'withdrawalsCents'],
    ['goal_purchase', 'purchasesCents'],
    ['interest', 'interestCents'],
    ['chore', 'choresCents'],
    ['chore_reward', 'choresCents'],
    ['reset', 'otherCents'],
    ['adjustment', 'otherCents'],
    ['something new', 'otherCents'],
  ])('counts %p in %p', (type, key) => {
    expect(totalKeyOf(type)).toBe(key);
  });
});
