/*
 * Runs a real test bank and checks that family-wide snapshot queries never mix one child's data
 * with another's. A fresh bank and a family of three are made before each test and shared through
 * two module variables, which the helpers read when called. Movements go straight into the ledger,
 * while goals and purchase requests go through the API with each child's own token. The snapshots
 * are then fetched over the API and compared with figures worked out by hand.
 */
import { readChildMeSnapshot, readParentFamilySnapshot } from '../api/records';
import { recordMovement } from './ledger';
import { SNAPSHOT_TRANSACTIONS } from './snapshots';
import {
  makeFamily,
  startTestBank,
  withOperation,
  type SignedInFamily,
  type TestBank,
} from './testing/testBank';

let bank: TestBank;
let family: SignedInFamily;

beforeEach(async () => {
  bank = await startTestBank();
  family = await makeFamily(bank, 'snapshot-family', ['Mia', 'Leo', 'Ava']);
});
afterEach(async () => {
  await bank.stop();
  await bank.remove();
});

/** Movements written straight into the ledger, interleaved between the children, some at one time. */
function writeMovements(counts: number[]): Promise<void> {
  return bank.server.db.transaction().execute(async (db) => {
    for (let step = 0; step < Math.max(...counts); step += 1) {
      for (const [index, child] of family.children.entries()) {
        if (step >= counts[index]!) continue;
        // Two movements share each moment, so the id decides their order.
        const at = bank.clock.now - 1000 * Math.floor((counts[index]! - step) / 2);
        // A higher step is never older: with a count of 3, steps 0 and 1 land 1000 before the
        // clock's now and step 2 lands on it, so newest first reads #2, #1, #0.
        await recordMovement(db, child.accountId, 'deposit', 100 * (index + 1), `#${step}`, at);
      }
    }
  });
}

async function goal(child: number, title: string, target: string): Promise<number> {
  const made = await bank.call('POST', 'api/child/goals', {
    token: family.children[child]!.token,
    ...withOperation({ title, target, emoji: 'gift' }),
  });
  return (made.json as { goal: { id: number } }).goal.id;
}

const ask = (child: number, goalId: number) =>
  bank.call('POST', `api/child/goals/${goalId}/purchase-request`, {
    token: family.children[child]!.token,
    body: {},
  });

describe('snapshots of several children', () => {
  it('gives each child only their own newest movements, newest first, in both snapshots', async () => {
    await writeMovements([SNAPSHOT_TRANSACTIONS + 15, 3, 0]);
    const parent = readParentFamilySnapshot(
      (await bank.call('GET', 'api/parent/family', { token: family.parentToken })).json,
    );
    const notes = (index: number) =>
      (parent.children[index]!.transactions ?? []).map((t) => t.note);
    // With 65 movements this expects #64 down to #15. #15 and #14 share a moment, so the cut falls
    // between equals and only the id ordering keeps the right one.
    const newest = Array.from(
      { length: SNAPSHOT_TRANSACTIONS },
      (_, n) => `#${SNAPSHOT_TRANSACTIONS + 14 - n}`,
    );
    expect(notes(0)).toEqual(newest);
    expect(notes(1)).toEqual(['#2', '#1', '#0']);
    expect(notes(2)).toEqual([]);
    // Deposits are 100 cents for the first child and 200 for the second, so three of the latter
    // make 600. The balance covers all 65 movements, not just the listed ones.
    expect(parent.children.map((child) => child.account!.balanceCents)).toEqual([
      100 * (SNAPSHOT_TRANSACTIONS + 15),
      600,
      0,
    ]);

    for (const [index, child] of family.children.entries()) {
      const kid = readChildMeSnapshot(
        (await bank.call('GET', 'api/child/me', { token: child.token })).json,
      );
      expect(kid.transactions).toEqual(parent.children[index]!.transactions);
    }
  });

  it("keeps each child's goals, latest request and reserved money apart", async () => {
    await writeMovements([100, 100, 0]);
    const bike = await goal(0, 'Bike', '0.50');
    const ball = await goal(0, 'Ball', '0.20');
    const book = await goal(1, 'Book', '0.30');
    await ask(0, bike);
    // Withdrawing and asking again leaves the goal with an earlier request behind its latest,
    // which must neither repeat the goal nor be reserved twice.
    await bank.call('DELETE', `api/child/goals/${bike}/purchase-request`, {
      token: family.children[0]!.token,
    });
    await ask(0, bike);
    await ask(0, ball);
    await ask(1, book);

    const parent = readParentFamilySnapshot(
      (await bank.call('GET', 'api/parent/family', { token: family.parentToken })).json,
    );
    const [mia, leo, ava] = parent.children;
    expect(mia!.goals!.map((g) => [g.title, g.purchaseRequest?.status])).toEqual([
      ['Bike', 'pending'],
      ['Ball', 'pending'],
    ]);
    expect(leo!.goals!.map((g) => g.title)).toEqual(['Book']);
    expect(ava!.goals).toEqual([]);
    // Bike's 50 and Ball's 20 make 70 for Mia; a withdrawn request still counted would give 120.
    expect(parent.children.map((child) => child.account!.reservedCents)).toEqual([70, 30, 0]);
    expect(
      parent.purchaseRequests!.map((r) => [r.childName, r.goalTitle, r.reservedCents]),
    ).toEqual([
      ['Mia', 'Bike', 70],
      ['Mia', 'Ball', 70],
      ['Leo', 'Book', 30],
    ]);
  });
});
