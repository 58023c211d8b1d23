/*
 * Checks the pure request rules with plain objects and no rendering: whether a request can be
 * approved, which sentence explains it, and what an approval leaves of the money. Cases sit on the
 * edges of each rule, such as a balance equal to the price or one cent below it.
 */
import type { PurchaseRequest } from '../../api/records';
import { approvalImpact, isApprovable, readiness } from './requestRules';

/**
 * Leaves out canApprove, reservedCents and overcommittedCents, so a case with empty changes tests
 * the handling of missing fields. The currency is CAD, which is why 5000 cents reads CA$50.00
 * below.
 */
function request(changes: Partial<PurchaseRequest> = {}): PurchaseRequest {
  return {
    id: 'r1',
    childId: 'c1',
    childName: 'Mia',
    avatarKey: 'owl',
    goalTitle: 'Bike',
    requestedAmountCents: 5000,
    currency: 'CAD',
    balanceCents: 8000,
    requestedAt: '2025-03-07 17:00:00',
    ...changes,
  };
}

describe('isApprovable', () => {
  // The flag can only forbid: false blocks a request that 8000 would cover, while a missing flag
  // leaves the decision to the balance.
  it.each([
    { name: 'missing flag, balance covers it', changes: {}, approvable: true },
    { name: 'flag true', changes: { canApprove: true }, approvable: true },
    {
      name: 'flag false although the balance covers it',
      changes: { canApprove: false },
      approvable: false,
    },
    { name: 'balance equal to the price', changes: { balanceCents: 5000 }, approvable: true },
    { name: 'balance one cent short', changes: { balanceCents: 4999 }, approvable: false },
  ])('$name', ({ changes, approvable }) => {
    expect(isApprovable(request(changes))).toBe(approvable);
  });
});

describe('readiness', () => {
  // The first row has 1 cent overcommitted and a balance that covers the price, so it pins that
  // the overcommitted sentence wins over the approvable one.
  it.each([
    {
      name: 'overcommitted but approvable: the overcommitted text, as a warning',
      changes: { overcommittedCents: 1 },
      text: 'Pending requests total more than the current savings. Approving one may make another unavailable.',
      warning: true,
    },
    {
      name: 'approvable',
      changes: {},
      text: 'This amount is reserved. Approval will deduct CA$50.00 and archive the goal as Purchased.',
      warning: false,
    },
    {
      name: 'not approvable',
      changes: { canApprove: false },
      text: 'Mia no longer has enough saved for this request. Add funds or decline it.',
      warning: true,
    },
  ])('$name', ({ changes, text, warning }) => {
    expect(readiness(request(changes))).toEqual({ text, warning });
  });
});

describe('approvalImpact', () => {
  // Price 5000 and balance 8000 are the same in each row, so only the reserved amount varies. With
  // 9000 reserved, 4000 stays reserved against 3000 left, and the available figure stops at 0
  // instead of -1000.
  it.each([
    {
      name: 'reserved equal to the price',
      changes: { reservedCents: 5000 },
      impact: { balanceAfterCents: 3000, stillReservedCents: 0, availableAfterCents: 3000 },
    },
    {
      name: 'reserved missing counts as the price',
      changes: {},
      impact: { balanceAfterCents: 3000, stillReservedCents: 0, availableAfterCents: 3000 },
    },
    {
      name: 'reserved 0 counts as the price',
      changes: { reservedCents: 0 },
      impact: { balanceAfterCents: 3000, stillReservedCents: 0, availableAfterCents: 3000 },
    },
    {
      name: 'another request stays reserved',
      changes: { reservedCents: 7000 },
      impact: { balanceAfterCents: 3000, stillReservedCents: 2000, availableAfterCents: 1000 },
    },
    {
      name: 'more reserved than is left: nothing available, never below 0',
      changes: { reservedCents: 9000 },
      impact: { balanceAfterCents: 3000, stillReservedCents: 4000, availableAfterCents: 0 },
    },
  ])('$name', ({ changes, impact }) => {
    // The starting balance is added to each expected result, so the preview must report it
    // unchanged beside the figures after approval.
    expect(approvalImpact(request(changes))).toEqual({ balanceCents: 8000, ...impact });
  });
});
