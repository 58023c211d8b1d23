// A bounded load run on loopback: many clients at once over several families, snapshot loads and
// money movements mixed with repeats and malformed requests. It stops by itself after a fixed
// number of requests or a time limit, whichever comes first.
import type { CallOptions, CallResult } from './tools/apiCaller';
import {
  makeFamily,
  operationId,
  startTestBank,
  type SignedInFamily,
  type TestBank,
} from './testing/testBank';

const REQUESTS = 2500;
const CLIENTS = 40;
const TIME_LIMIT_MS = 40_000;
const FAMILIES = 4;
/**
 * Steps are drawn without awaiting, so the same seed draws the same sequence of steps however the
 * answers are timed; the order in which answers arrive can still differ.
 */
const SEED = 20261223;

/** mulberry32: a small seeded generator, so a failing run can be repeated exactly. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, so it wraps around instead of growing.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, which `pick` needs to stay
    // inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Account {
  family: SignedInFamily;
  child: SignedInFamily['children'][number];
}

/**
 * `cents` is always positive and `kind` carries the sign. `key` identifies the movement across
 * repeats, and the collected answers are grouped by it.
 */
interface Movement {
  key: string;
  kind: 'deposits' | 'withdrawals';
  account: Account;
  cents: number;
}

/** One request of the run: what to send and what answer statuses it may get. */
interface Step {
  name: string;
  method: string;
  route: string;
  options: CallOptions;
  /**
   * Any other status is recorded as a fault and fails the run at the end.
   */
  allowed: number[];
  /**
   * Set for deposits and withdrawals that may succeed; a 200 to such a step is kept for the checks
   * after the run.
   */
  movement?: Movement;
}

let bank: TestBank;
let accounts: Account[];
let families: SignedInFamily[];

beforeAll(async () => {
  bank = await startTestBank();
  families = [];
  for (let index = 0; index < FAMILIES; index += 1) {
    families.push(await makeFamily(bank, `load-family-${index}`, ['Mia', 'Leo', 'Ada']));
  }
  // One flat list of 4 families with 3 children each, so every one of the 12 accounts is equally
  // likely to be picked.
  accounts = families.flatMap((family) => family.children.map((child) => ({ family, child })));
});
afterAll(async () => {
  await bank.stop();
  await bank.remove();
});

const moneyRoute = (account: Account, kind: Movement['kind']) =>
  `api/parent/accounts/${account.child.accountId}/${kind}`;

/**
 * Builds the request from the movement alone, so a repeat carries the same key, amount and note as
 * the first try. Cents become decimal text: 1234 is sent as "12.34".
 */
function movementStep(movement: Movement): Step {
  return {
    name: movement.kind,
    method: 'POST',
    route: moneyRoute(movement.account, movement.kind),
    options: {
      token: movement.account.family.parentToken,
      headers: { 'Idempotency-Key': movement.key },
      body: { amount: (movement.cents / 100).toFixed(2), note: 'Load', operationId: movement.key },
    },
    // A withdrawal may find too little money (409); a repeat may meet its first try (409).
    allowed: [200, 409],
    movement,
  };
}

/** Requests that must be refused with a 4xx and change nothing. */
function malformedStep(pick: <T>(items: readonly T[]) => T, account: Account): Step {
  const token = account.family.parentToken;
  const route = moneyRoute(account, 'deposits');
  // A fresh key that never enters `sent`. If the server applied one of these requests after all,
  // the account's balance or entry count would differ from the expected one.
  const key = operationId();
  const keyed = (body: unknown): CallOptions => ({
    token,
    headers: { 'Idempotency-Key': key },
    body,
  });
  // Families are compared by identity. This needs at least two of them, or the list is empty and
  // `pick` returns undefined.
  const stranger = pick(accounts.filter((other) => other.family !== account.family));
  const cases: Step[] = [
    {
      name: 'broken JSON',
      method: 'POST',
      route,
      options: { token, headers: { 'Idempotency-Key': key }, rawBody: '{"amount": "1.0' },
      allowed: [400],
    },
    {
      name: 'amount as a number',
      method: 'POST',
      route,
      options: keyed({ amount: 5, note: '' }),
      allowed: [400],
    },
    {
      name: 'negative amount',
      method: 'POST',
      route,
      options: keyed({ amount: '-5.00', note: '' }),
      allowed: [400],
    },
    {
      name: 'huge amount',
      method: 'POST',
      route,
      options: keyed({ amount: '999999999.99', note: '' }),
      allowed: [400],
    },
    {
      name: 'body is a list',
      method: 'POST',
      route,
      options: keyed([{ amount: '1.00' }]),
      allowed: [400],
    },
    {
      name: 'no operation id',
      method: 'POST',
      route,
      options: { token, body: { amount: '1.00', note: '' } },
      allowed: [400],
    },
    {
      name: 'bad operation id',
      method: 'POST',
      route,
      options: { token, headers: { 'Idempotency-Key': 'no spaces allowed' }, body: {} },
      allowed: [400],
    },
    {
      name: "another family's account",
      method: 'POST',
      route: moneyRoute(stranger, 'deposits'),
      options: keyed({ amount: '1.00', note: '' }),
      allowed: [404],
    },
    {
      name: 'no session',
      method: 'POST',
      route,
      options: { headers: { 'Idempotency-Key': key }, body: { amount: '1.00', note: '' } },
      allowed: [401],
    },
    {
      name: 'a child moving money',
      method: 'POST',
      route,
      options: { ...keyed({ amount: '1.00', note: '' }), token: account.child.token },
      allowed: [403],
    },
    {
      name: 'unknown route',
      method: 'POST',
      route: 'api/parent/accounts/1/gifts',
      options: keyed({ amount: '1.00' }),
      allowed: [404],
    },
    {
      name: 'wrong method',
      method: 'PATCH',
      route,
      options: keyed({ amount: '1.00' }),
      allowed: [405],
    },
  ];
  return pick(cases);
}

it('serves many clients at once without a server fault, a lost or a doubled movement', async () => {
  const random = seededRandom(SEED);
  // The index stays below the length because `random()` is below 1; the list must not be empty.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const sent: Movement[] = [];
  const answers = new Map<string, CallResult[]>();
  const statuses = new Map<string, number>();
  // Collected rather than thrown, so one bad answer does not end the load and the final check
  // shows them all.
  const faults: string[] = [];

  function nextStep(): Step {
    const account = pick(accounts);
    // One roll chooses the kind of step by rising thresholds: 25% family snapshots, 15% child
    // snapshots, 35% new movements, 13% repeats and the last 12% malformed requests.
    const roll = random();
    if (roll < 0.25) {
      return {
        name: 'family snapshot',
        method: 'GET',
        route: 'api/parent/family',
        options: { token: account.family.parentToken },
        allowed: [200],
      };
    }
    if (roll < 0.4) {
      return {
        name: 'child snapshot',
        method: 'GET',
        route: 'api/child/me',
        options: { token: account.child.token },
        allowed: [200],
      };
    }
    if (roll < 0.75) {
      const kind = random() < 0.65 ? 'deposits' : 'withdrawals';
      const movement = {
        key: operationId(),
        kind,
        account,
        cents: 1 + Math.floor(random() * 5000),
      } as const;
      // Noted before the request goes out, so another client may repeat a movement whose first try
      // is still under way.
      sent.push(movement);
      return movementStep(movement);
    }
    // Until a first movement exists there is nothing to repeat, and the roll falls through to a
    // malformed request.
    if (roll < 0.88 && sent.length > 0) return movementStep(pick(sent));
    return malformedStep(pick, account);
  }

  let started = 0;
  const deadline = Date.now() + TIME_LIMIT_MS;
  const client = async () => {
    // No `await` stands between this test and the increment, so the clients sharing the counter
    // never start more than `REQUESTS` together.
    while (started < REQUESTS && Date.now() < deadline) {
      started += 1;
      const step = nextStep();
      const answer = await bank.call(step.method, step.route, step.options);
      const tally = `${step.name} ${answer.status}`;
      statuses.set(tally, (statuses.get(tally) ?? 0) + 1);
      if (!step.allowed.includes(answer.status)) {
        faults.push(`${step.name}: ${answer.status} ${JSON.stringify(answer.json)}`);
      }
      // A 409 is allowed but leaves no answer here. A movement counts as applied once any of its
      // tries got a 200, even if another try got a 409.
      if (step.movement && answer.status === 200) {
        answers.set(step.movement.key, [...(answers.get(step.movement.key) ?? []), answer]);
      }
    }
  };
  const began = Date.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const elapsed = Date.now() - began;

  expect(faults).toEqual([]);
  // Reaching the time limit before all requests have started fails the test here.
  expect(started).toBe(REQUESTS);

  // Every answer for one key is the first answer again.
  for (const list of answers.values()) {
    for (const later of list.slice(1)) expect(later.json).toEqual(list[0]!.json);
  }
  // Movements without a 200 are expected to have left no trace; the entry count below would reveal
  // one that did.
  const applied = sent.filter((movement) => answers.has(movement.key));
  const db = bank.server.db;
  for (const account of accounts) {
    const mine = applied.filter((movement) => movement.account === account);
    const expected = mine.reduce(
      (sum, movement) => sum + (movement.kind === 'deposits' ? movement.cents : -movement.cents),
      0,
    );
    // The left join keeps an account without entries, with a count of 0 and a total of 0 through
    // `coalesce`.
    const row = await db
      .selectFrom('accounts as a')
      .leftJoin('transactions as t', 't.account_id', 'a.id')
      .select((eb) => [
        'a.balance_cents as balance',
        eb.fn.count<number>('t.id').as('entries'),
        eb.fn.coalesce(eb.fn.sum<number>('t.amount_cents'), eb.lit(0)).as('total'),
      ])
      .where('a.id', '=', account.child.accountId)
      .groupBy('a.id')
      .executeTakeFirstOrThrow();
    // Deposits of 500 and 300 and a withdrawal of 200 must give balance 600, total 600 and 3
    // entries. The count also catches extra entries whose amounts cancel out.
    expect(row).toEqual({ balance: expected, entries: mine.length, total: expected });

    const kid = await bank.call('GET', 'api/child/me', { token: account.child.token });
    expect((kid.json as { account: { balanceCents: number } }).account.balanceCents).toBe(expected);
  }
  // Each acknowledged movement is the activity entry its answer named, with its own amount.
  for (const movement of applied) {
    // `applied` holds just the movements with a stored answer, so the first element exists.
    const { transactionId } = answers.get(movement.key)![0]!.json as { transactionId: number };
    const entry = await db
      .selectFrom('transactions')
      .select(['account_id', 'amount_cents'])
      .where('id', '=', transactionId)
      .executeTakeFirst();
    expect(entry).toEqual({
      account_id: movement.account.child.accountId,
      amount_cents: movement.kind === 'deposits' ? movement.cents : -movement.cents,
    });
  }
  for (const family of families) {
    const snapshot = (await bank.call('GET', 'api/parent/family', { token: family.parentToken }))
      .json as { children: { account: { id: number; balanceCents: number } }[] };
    for (const child of snapshot.children) {
      const row = await db
        .selectFrom('accounts')
        .select('balance_cents')
        .where('id', '=', child.account.id)
        .executeTakeFirstOrThrow();
      // Compares the parent's view with the stored balance, which the loop over accounts has
      // already checked against the movements.
      expect(child.account.balanceCents).toBe(row.balance_cents);
    }
  }
  console.log(
    `load run: ${started} requests from ${CLIENTS} clients over ${FAMILIES} families in ${elapsed} ms; ` +
      `${applied.length} of ${sent.length} movements applied once each; ` +
      [...statuses.entries()]
        .sort()
        .map(([tally, n]) => `${tally}: ${n}`)
        .join(', '),
  );
}, 60_000);
