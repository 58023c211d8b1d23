/*
 * Checks the pure functions that turn a family snapshot and a selected child id into what the
 * parent home shows. No screen is rendered: fixtures build the snapshots, and each function is
 * called directly. The tables cover the ordinary case beside missing snapshots, lists and
 * accounts, which must give zeros, empty lists or null instead of an exception.
 */
import type { AutoDeposit } from '../../api/records';
import { child, family, goal, request } from '../../tests/familyFixtures';
import {
  familyFigures,
  familyWebLink,
  findSelectedChild,
  isOwner,
  requestsOf,
  schedulesOf,
  selectionAfterLoad,
} from './parentHomeRules';

/**
 * The expected links are built on this address, so it has to agree with the base that the site
 * link helper uses under test.
 */
const BASE = 'http://localhost:8080/public';

describe('the selection rule', () => {
  // Ids are matched by their text but handed back in the caller's spelling, so '2' stays '2'. The
  // fallback is the first child in the list's order, not the lowest id: children 4 and 1 give 4.
  it.each`
    name                                    | selected | children                | kept
    ${'keeps a child still in the family'}  | ${2}     | ${[child(1), child(2)]} | ${2}
    ${'keeps it across id spellings'}       | ${'2'}   | ${[child(1), child(2)]} | ${'2'}
    ${'takes the first after a deletion'}   | ${3}     | ${[child(1), child(2)]} | ${1}
    ${'takes the first with none selected'} | ${null}  | ${[child(4), child(1)]} | ${4}
    ${'selects none in an empty family'}    | ${1}     | ${[]}                   | ${null}
  `('$name', ({ selected, children, kept }) => {
    // The strict toBe matters here: it tells '2' from 2, which a loose comparison would let pass.
    expect(selectionAfterLoad(selected, family({ children }))).toBe(kept);
  });

  it('finds the selected child, and none without a snapshot or a match', () => {
    const snapshot = family();
    expect(findSelectedChild(snapshot, 2)?.name).toBe('Child 2');
    // An id that matches nobody gives null; unlike selectionAfterLoad, this lookup does not fall
    // back to the first child.
    expect(findSelectedChild(snapshot, 9)).toBeNull();
    expect(findSelectedChild(null, 1)).toBeNull();
  });
});

describe('family figures', () => {
  // The fixture's balance is 1000 cents times the child's id. Children 1 and 3 therefore make 4000
  // while child 2, without an account, adds nothing but is still counted. Requests are counted
  // from the family's list alone, so one remains even with no children.
  it.each`
    name                                      | snapshot                                                                                                                             | figures
    ${'no snapshot'}                          | ${null}                                                                                                                              | ${{ childCount: 0, totalSaved: 0, activeGoals: 0, pendingRequests: 0 }}
    ${'an empty family with requests listed'} | ${family({ children: [], purchaseRequests: [request(1, 1)] })}                                                                       | ${{ childCount: 0, totalSaved: 0, activeGoals: 0, pendingRequests: 1 }}
    ${'children with and without accounts'}   | ${family({ children: [child(1), child(2, { account: undefined }), child(3)] })}                                                      | ${{ childCount: 3, totalSaved: 4000, activeGoals: 0, pendingRequests: 0 }}
    ${'active goals over all children only'}  | ${family({ children: [child(1, { goals: [goal(1), goal(2, 'archived')] }), child(2, { goals: [goal(3), goal(4, 'purchased')] })] })} | ${{ childCount: 2, totalSaved: 3000, activeGoals: 2, pendingRequests: 0 }}
    ${'missing request list'}                 | ${family({ purchaseRequests: undefined })}                                                                                           | ${{ childCount: 2, totalSaved: 3000, activeGoals: 0, pendingRequests: 0 }}
  `('$name', ({ snapshot, figures }) => {
    expect(familyFigures(snapshot)).toEqual(figures);
  });
});

describe("the selected child's lists", () => {
  // Only the id, child and status vary, since schedulesOf filters on the last two and the id
  // identifies what is left.
  const schedule = (id: number, childId: number, status: string): AutoDeposit => ({
    id,
    childId,
    amountCents: 500,
    frequency: 'weekly',
    note: '',
    nextDueAt: '2026-01-05 10:00:00',
    status,
  });

  it('keeps its schedules that have not ended, in the server order', () => {
    // Schedule 2 belongs to another child and 3 has ended. The paused schedule 4 stays, because
    // only the ended status is left out.
    const snapshot = family({
      autoDeposits: [
        schedule(1, 1, 'active'),
        schedule(2, 2, 'active'),
        schedule(3, 1, 'ended'),
        schedule(4, 1, 'paused'),
      ],
    });
    expect(schedulesOf(snapshot, 1).map((s) => s.id)).toEqual([1, 4]);
    expect(schedulesOf(family({ autoDeposits: undefined }), 1)).toEqual([]);
  });

  // The filter looks at the child's id and not at any status, so a request counts for as long as
  // the server lists it.
  it('counts every listed request of the child as waiting', () => {
    const snapshot = family({ purchaseRequests: [request(1, 1), request(2, 2), request(3, 1)] });
    expect(requestsOf(snapshot, 1).map((r) => r.id)).toEqual([1, 3]);
    expect(requestsOf(family({ purchaseRequests: undefined }), 1)).toEqual([]);
  });

  it('knows the owner by role', () => {
    expect(isOwner(family())).toBe(true);
    expect(isOwner(family({ parent: { role: 'parent' } }))).toBe(false);
    // Without a snapshot nobody is the owner, so owner-only choices stay off until the family has
    // loaded.
    expect(isOwner(null)).toBe(false);
  });
});

describe('the family web link', () => {
  // A space becomes %20, not a plus sign, and é becomes its two UTF-8 bytes, C3 A9. The last row
  // holds half of a surrogate pair, which cannot be encoded; familyWebLink catches the error
  // instead of passing it to the screen.
  it.each`
    name                                  | key               | link
    ${'a plain access key'}               | ${'ab12cd'}       | ${`${BASE}/family.php?key=ab12cd`}
    ${'unreserved marks stay'}            | ${"a-_.!~*'()z"}  | ${`${BASE}/family.php?key=a-_.!~*'()z`}
    ${'query characters are encoded'}     | ${'a&b=c#d e/f?'} | ${`${BASE}/family.php?key=a%26b%3Dc%23d%20e%2Ff%3F`}
    ${'non-ASCII as UTF-8 bytes'}         | ${'é'}            | ${`${BASE}/family.php?key=%C3%A9`}
    ${'an empty key gives no link'}       | ${''}             | ${''}
    ${'a missing key gives no link'}      | ${undefined}      | ${''}
    ${'a broken character gives no link'} | ${'a\ud800'}      | ${''}
  `('$name', ({ key, link }) => {
    expect(familyWebLink(key)).toBe(link);
  });
});
