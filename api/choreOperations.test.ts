/*
 * Checks the chore calls in both directions: the requests they put on the wire, and the chore
 * lists read back out of snapshots. The first suite runs each operation against a fake fetch that
 * answers an empty JSON object, then compares the one recorded request with its table row. The
 * second suite sends nothing; it spreads small changes into shared valid fixtures and hands them
 * straight to the readers.
 */
import { installFakeFetch, type FakeFetch } from '../tests/fakeFetch';
import * as chores from './choreOperations';
import { readChoreList } from './choreRecords';
import { readChildMeSnapshot, readParentFamilySnapshot } from './records';

const OP = 'mobile-1700000000000-abcd1234';

let fake: FakeFetch;
beforeEach(() => {
  fake = installFakeFetch(() => ({ json: {} }));
});
afterEach(() => fake.restore());

describe('chore operations on the wire', () => {
  it.each([
    {
      name: 'parentCreateChore sends the reward as decimal text and the id twice',
      // 250 cents must leave as the string "2.50", not as a number.
      call: () =>
        chores.parentCreateChore({
          childId: 7,
          title: 'Feed the cat',
          rewardCents: 250,
          repeat: 'once',
          operationId: OP,
        }),
      method: 'POST',
      route: 'api/parent/chores',
      body: { childId: 7, title: 'Feed the cat', reward: '2.50', repeat: 'once', operationId: OP },
      key: OP,
    },
    {
      name: 'parentUpdateChore',
      // The slash in "c/1" has to arrive as %2F; left bare it would add a segment and name a
      // different route.
      call: () =>
        chores.parentUpdateChore('c/1', { title: 'Dishes', rewardCents: 100, repeat: 'repeat' }),
      method: 'PATCH',
      route: 'api/parent/chores/c%2F1',
      body: { title: 'Dishes', reward: '1.00', repeat: 'repeat' },
    },
    {
      name: 'parentEndChore sends no body',
      call: () => chores.parentEndChore(4),
      method: 'DELETE',
      route: 'api/parent/chores/4',
      body: undefined,
    },
    {
      name: 'parentApproveChore',
      call: () => chores.parentApproveChore(4, 'Great job', OP),
      method: 'POST',
      route: 'api/parent/chores/4/approve',
      body: { note: 'Great job', operationId: OP },
      key: OP,
    },
    {
      name: 'parentDeclineChore',
      // An empty note is still sent as an empty string, not dropped from the body.
      call: () => chores.parentDeclineChore(4, ''),
      method: 'POST',
      route: 'api/parent/chores/4/decline',
      body: { note: '' },
    },
    {
      name: 'childMarkChoreDone sends an empty object',
      call: () => chores.childMarkChoreDone(9),
      method: 'POST',
      route: 'api/child/chores/9/done',
      body: {},
    },
  ])('$name', async (wire) => {
    await wire.call();
    expect(fake.requests).toHaveLength(1);
    const request = fake.requests[0]!;
    expect(request.method).toBe(wire.method);
    expect(request.route).toBe(wire.route);
    expect(request.json).toEqual(wire.body);
    // Rows without `key` compare with undefined here, so the same line proves that those
    // operations send no Idempotency-Key.
    expect(request.headers['idempotency-key']).toBe(wire.key);
  });
});

const chore = {
  id: 3,
  childId: 7,
  title: 'Feed the cat',
  rewardCents: 250,
  repeat: 'once',
  status: 'open',
  parentNote: null,
  doneAt: null,
  decidedAt: null,
  createdAt: '2026-12-23 12:00:00',
};
const kid = { child: { name: 'Ava', avatarKey: 'fox' }, account: { balanceCents: 0 }, goals: [] };
const family = { family: { currency: 'CAD' }, parent: { role: 'owner' } };
const child = { id: 7, publicId: 'p7', name: 'Ava', avatarKey: 'fox', goals: [] };

describe('reading chores in snapshots', () => {
  it('reads a chore with its optional keys left out when null', () => {
    // A null that survived reading would fail this comparison, because toEqual treats only
    // undefined as an absent key.
    expect(readChoreList([chore])).toEqual([
      {
        id: 3,
        childId: 7,
        title: 'Feed the cat',
        rewardCents: 250,
        repeat: 'once',
        status: 'open',
        createdAt: '2026-12-23 12:00:00',
      },
    ]);
  });

  // The first row leaves the key out and the second sets it to null; both must take the early
  // return in readChoreList.
  it.each([
    ['missing', {}],
    ['null', { chores: null }],
  ])('treats a %s list as empty on both sides', (_name, extra) => {
    expect(readChildMeSnapshot({ ...kid, transactions: [], ...extra }).chores).toEqual([]);
    const snapshot = readParentFamilySnapshot({ ...family, children: [{ ...child, ...extra }] });
    expect(snapshot.children[0]!.chores).toEqual([]);
  });

  it.each([
    ['a reward that is not a whole number', { rewardCents: 2.5 }],
    ['a title that is not text', { title: 4 }],
    ['no status', { status: undefined }],
  ])('refuses a chore with %s', (_name, change) => {
    expect(() =>
      readChildMeSnapshot({ ...kid, transactions: [], chores: [{ ...chore, ...change }] }),
    ).toThrow(/chores\[0\]/);
  });

  it('refuses two chores with one id', () => {
    // The copy is a different object with the same id 3, so the clash is found by id, and the
    // error names the second entry, index 1.
    expect(() => readChoreList([chore, { ...chore }], 'chores')).toThrow(/chores\[1\]/);
  });
});
