/*
 * Runs hand-built server answers through the snapshot, creation, session and login readers and
 * checks the value read or the failure raised. The fixtures nest: a goal sits in a child, and the
 * child with its account in a parent snapshot. Tests spread these into new objects and override
 * single keys, so the shared constants are never changed and a result can be traced to the
 * override. Malformed snapshots must end in a ReadFailure, while the login reader gives undefined
 * instead.
 */
import { ReadFailure } from './read';
import {
  readChildCreation,
  readChildMeSnapshot,
  readLoginAnswer,
  readParentFamilySnapshot,
  readSessionInfo,
} from './records';

const goal = { id: 1, title: 'Bike', targetCents: 12000, status: 'active' };
const account = { id: 'a1', balanceCents: 500 };
/**
 * Holds no account of its own; the snapshot adds one, so a test can use the plain child for an
 * answer in which the account is missing.
 */
const child = { id: 7, publicId: 'p7', name: 'Ava', avatarKey: 'fox', goals: [goal] };
const snapshot = {
  family: { name: 'The Smiths', currency: 'CAD', accessKey: 'ab'.repeat(32) },
  parent: { role: 'owner', email: 'alex@example.com' },
  children: [{ ...child, account }],
};

describe('readers', () => {
  it('ignore keys the client does not read', () => {
    const read = readParentFamilySnapshot({
      ...snapshot,
      extra: true,
      parent: { role: 'owner', x: 1 },
    });
    // The reader builds a new object from the keys of its shape, so an unknown key is never
    // copied, at the top or inside `parent`.
    expect(read).not.toHaveProperty('extra');
    expect(read.parent).toEqual({ role: 'owner' });
  });

  it('treat a missing and a null optional key alike', () => {
    // Nulls are placed at three depths: the family's deposits, a child's account and a goal's
    // request. Each nested reader has to drop its own.
    const withNull = readParentFamilySnapshot({
      ...snapshot,
      autoDeposits: null,
      children: [{ ...child, account: null, goals: [{ ...goal, purchaseRequest: null }] }],
    });
    const without = readParentFamilySnapshot({ ...snapshot, children: [child] });
    expect(withNull).toEqual(without);
    expect(without.children[0]!.account).toBeUndefined();
    expect(without.children[0]!.goals[0]!.purchaseRequest).toBeUndefined();
  });

  // Every row breaks one thing in an otherwise valid answer. An undefined `children` stands for a
  // missing key, because the reader looks the key up and gets undefined either way. The last row
  // fails at the object check, before any key is read.
  it.each([
    ['a missing required key', { ...snapshot, children: undefined }],
    ['a required key that is null', { ...snapshot, family: null }],
    [
      'an amount that is text',
      { ...snapshot, children: [{ ...child, account: { ...account, balanceCents: '5.00' } }] },
    ],
    [
      'an amount with a fraction',
      { ...snapshot, children: [{ ...child, account: { ...account, balanceCents: 5.5 } }] },
    ],
    ['a list that is an object', { ...snapshot, children: {} }],
    ['an answer that is not an object', 'ok'],
  ])('fail on %s', (_name, answer) => {
    expect(() => readParentFamilySnapshot(answer)).toThrow(ReadFailure);
  });

  // Found by the damaged-snapshot runs: two children with one id drew two checked cards, and a
  // deposit for the second went to the first child's account.
  const request = {
    id: 5,
    childId: 7,
    childName: 'Ava',
    avatarKey: 'fox',
    goalTitle: 'Bike',
    requestedAmountCents: 100,
    currency: 'CAD',
    balanceCents: 500,
    requestedAt: '2026-01-05 10:00:00',
  };
  const move = { id: 3, type: 'deposit', amountCents: 5, createdAt: '2026-01-05 10:00:00' };
  // Ids are compared as text, so the children with 7 and '7' collide. Names, titles and amounts
  // differ in the first three rows to show that the id alone decides; the last row shows that an
  // exact duplicate is refused too, not merged.
  it.each([
    ['children', { ...snapshot, children: [child, { ...child, id: '7', name: 'Ben' }] }],
    ['goals', { ...snapshot, children: [{ ...child, goals: [goal, { ...goal, title: 'Kite' }] }] }],
    [
      'transactions',
      { ...snapshot, children: [{ ...child, transactions: [move, { ...move, amountCents: 9 }] }] },
    ],
    ['purchase requests', { ...snapshot, purchaseRequests: [request, request] }],
  ])('refuse a family whose %s repeat an id', (_name, answer) => {
    expect(() => readParentFamilySnapshot(answer)).toThrow(ReadFailure);
  });

  it('require the whole kid snapshot', () => {
    const me = {
      child: { name: 'Ava', avatarKey: 'fox' },
      account: { balanceCents: 0 },
      goals: [],
      transactions: [
        { id: 3, type: 'deposit', amountCents: 500, createdAt: '2025-03-07 17:00:00' },
      ],
    };
    expect(readChildMeSnapshot(me).transactions).toHaveLength(1);
    expect(() => readChildMeSnapshot({ ...me, transactions: undefined })).toThrow(ReadFailure);
    // Transaction ids must be whole numbers, unlike child and goal ids, which may also be text;
    // 'x' would pass as a goal's id.
    expect(() =>
      readChildMeSnapshot({ ...me, transactions: [{ ...me.transactions[0], id: 'x' }] }),
    ).toThrow(ReadFailure);
  });

  // The kid account reads this key with `nullable` and the parent account with `optional`.
  // Swapping one for the other changes what a null turns into, and the kid's savings card depends
  // on that null.
  it("keep a null kid availableCents apart from a missing one; the parent's reads as missing", () => {
    const me = (available: object) => ({
      child: { name: 'Ava', avatarKey: 'fox' },
      account: { balanceCents: 500, ...available },
      goals: [],
      transactions: [],
    });
    expect(readChildMeSnapshot(me({ availableCents: null })).account.availableCents).toBeNull();
    expect(readChildMeSnapshot(me({})).account).not.toHaveProperty('availableCents');
    // Letting null through does not loosen the type: any other value still has to be an integer.
    expect(() => readChildMeSnapshot(me({ availableCents: '5' }))).toThrow(ReadFailure);

    const family = readParentFamilySnapshot({
      ...snapshot,
      children: [{ ...child, account: { ...account, availableCents: null } }],
    });
    expect(family.children[0]!.account).not.toHaveProperty('availableCents');
  });

  it('give a created child without goals an empty goal list', () => {
    // Takes `goals` out of the fixture so the key is truly absent, which an ordinary child record
    // would refuse.
    const { goals: _goals, ...created } = child;
    expect(readChildCreation({ child: created }).child.goals).toEqual([]);
  });
});

describe('readSessionInfo', () => {
  // A role sent with an unauthenticated session is dropped, and a missing or null flag reads as
  // signed out.
  it.each([
    [
      { authenticated: true, role: 'child' },
      { authenticated: true, role: 'child' },
    ],
    [{ authenticated: false, role: 'parent' }, { authenticated: false }],
    [{}, { authenticated: false }],
    [{ authenticated: null }, { authenticated: false }],
  ])('%j reads as %j', (answer, expected) => {
    expect(readSessionInfo(answer)).toEqual(expected);
  });

  it('refuses an authenticated session without a known role', () => {
    // Roles are matched exactly, so the capital letter is enough to refuse it.
    expect(() => readSessionInfo({ authenticated: true, role: 'Parent' })).toThrow(ReadFailure);
  });
});

describe('readLoginAnswer', () => {
  // Token and expiry must both be non-empty text inside `auth`; a token at the top level does not
  // count. Each unusable answer gives undefined, so none of these rows expects a throw.
  it.each([
    [{ auth: { token: 't', expiresAt: '2030-01-01T00:00:00Z' } }, true],
    [{ auth: { token: '', expiresAt: '2030-01-01T00:00:00Z' } }, false],
    [{ auth: { token: 't', expiresAt: '' } }, false],
    [{ auth: { token: 5, expiresAt: 'x' } }, false],
    [{ token: 't' }, false],
    [undefined, false],
  ])('%j is usable: %p', (answer, usable) => {
    expect(readLoginAnswer(answer) !== undefined).toBe(usable);
  });
});
