// Families with long histories for the benchmarks: made over the API, with the activity written
// straight through the ledger (thousands of movements over HTTP would only time the seeding).
import { recordMovement } from '../server/ledger';
import { DAY_MS } from '../server/time';
import {
  makeFamily,
  startTestBank,
  withOperation,
  type SignedInFamily,
  type TestBank,
} from '../server/testing/testBank';

export interface FamilyPlan {
  slug: string;
  children: number;
  transactionsPerChild: number;
}

/** Parent and children of a seeded family, signed in, with the tokens the benchmarks use. */
export type SeededFamily = SignedInFamily;

export const BIG_FAMILY: FamilyPlan = {
  slug: 'bench-big',
  children: 8,
  transactionsPerChild: 2000,
};
export const SMALL_FAMILY: FamilyPlan = {
  slug: 'bench-small',
  children: 2,
  transactionsPerChild: 20,
};
export const LONG_HISTORY: FamilyPlan = {
  slug: 'bench-long',
  children: 1,
  transactionsPerChild: 10_000,
};
export const SHORT_HISTORY: FamilyPlan = {
  slug: 'bench-short',
  children: 1,
  transactionsPerChild: 50,
};

const NAMES = ['Mia', 'Leo', 'Ava', 'Noah', 'Zoe', 'Eli', 'Ivy', 'Sam', 'Ben'];
const GOALS = [
  { title: 'Bike', target: '120.00', emoji: 'bike' },
  { title: 'Lego set', target: '60.00', emoji: 'toy' },
  { title: 'Book', target: '15.00', emoji: 'books' },
];
// One movement every six hours: 2,000 of them span about 16 months, 10,000 almost 7 years.
const STEP_MS = DAY_MS / 4;

/** A weekly allowance, now and then a bigger gift, and spending between them. */
function movement(index: number): { type: string; cents: number; note: string } {
  if (index % 10 === 0) return { type: 'deposit', cents: 2500, note: 'Birthday money' };
  if (index % 3 === 0) return { type: 'withdrawal', cents: -275, note: 'Snacks' };
  return { type: 'deposit', cents: 500, note: 'Allowance' };
}

async function writeHistory(
  bank: TestBank,
  accountId: number,
  count: number,
  now: number,
): Promise<void> {
  await bank.server.db.transaction().execute(async (db) => {
    for (let index = 0; index < count; index += 1) {
      const { type, cents, note } = movement(index);
      await recordMovement(db, accountId, type, cents, note, now - (count - index) * STEP_MS);
    }
  });
}

async function addGoals(bank: TestBank, token: string): Promise<void> {
  const ids: number[] = [];
  for (const goal of GOALS) {
    const made = await bank.call('POST', 'api/child/goals', { token, ...withOperation(goal) });
    if (made.status !== 201) throw new Error(`goal: ${JSON.stringify(made.json)}`);
    ids.push((made.json as { goal: { id: number } }).goal.id);
  }
  // The cheapest goal waits for a parent, so the snapshot carries a pending request too.
  const asked = await bank.call('POST', `api/child/goals/${ids[2]}/purchase-request`, {
    token,
    body: {},
  });
  if (asked.status !== 201) throw new Error(`purchase request: ${JSON.stringify(asked.json)}`);
}

export async function seedFamily(bank: TestBank, plan: FamilyPlan): Promise<SeededFamily> {
  const family = await makeFamily(bank, plan.slug, NAMES.slice(0, plan.children));
  for (const child of family.children) {
    await writeHistory(bank, child.accountId, plan.transactionsPerChild, bank.clock.now);
    await addGoals(bank, child.token);
  }
  return family;
}

/** Seeds the plans into a database file (kept after the seeding server stops). */
export async function seedDatabase<Plans extends Record<string, FamilyPlan>>(
  dbPath: string,
  plans: Plans,
): Promise<{ [Name in keyof Plans]: SeededFamily }> {
  const bank = await startTestBank({ dbPath, clock: { now: Date.now() } });
  try {
    const seeded: Partial<Record<keyof Plans, SeededFamily>> = {};
    for (const [name, plan] of Object.entries(plans) as [keyof Plans, FamilyPlan][]) {
      seeded[name] = await seedFamily(bank, plan);
    }
    return seeded as { [Name in keyof Plans]: SeededFamily };
  } finally {
    await bank.stop();
  }
}
