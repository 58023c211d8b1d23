// What a pending purchase request means for the child's money, as plain figures and texts.
import { formatMoney, type Cents } from '../../api/money';
import type { PurchaseRequest } from '../../api/records';

/** A missing `canApprove` allows approval; the savings must still cover the price. */
export function isApprovable(request: PurchaseRequest): boolean {
  // Both conditions must hold, so a canApprove of true does not make up for a short balance. Equal
  // amounts pass: 5000 covers 5000, 4999 does not.
  return request.canApprove !== false && request.balanceCents >= request.requestedAmountCents;
}

export function isOvercommitted(request: PurchaseRequest): boolean {
  return (request.overcommittedCents ?? 0) > 0;
}

export function requestMoney(request: PurchaseRequest, cents: Cents): string {
  return formatMoney(cents, request.currency);
}

export interface ApprovalImpact {
  balanceCents: Cents;
  balanceAfterCents: Cents;
  stillReservedCents: Cents;
  availableAfterCents: Cents;
}

/**
 * With 8000 saved, a price of 5000 and 7000 reserved, 3000 is left, 2000 stays reserved for other
 * requests and 1000 is available.
 */
export function approvalImpact(request: PurchaseRequest): ApprovalImpact {
  const price = request.requestedAmountCents;
  // The reserved total includes this request's own price. A missing total or 0 is taken as the
  // price alone, hence || and not ??, so nothing stays reserved afterwards.
  const reserved = request.reservedCents || price;
  const balanceAfterCents = request.balanceCents - price;
  const stillReservedCents = Math.max(0, reserved - price);
  return {
    balanceCents: request.balanceCents,
    balanceAfterCents,
    stillReservedCents,
    availableAfterCents: Math.max(0, balanceAfterCents - stillReservedCents),
  };
}

export interface Readiness {
  text: string;
  warning: boolean;
}

export function readiness(request: PurchaseRequest): Readiness {
  const approvable = isApprovable(request);
  const overcommitted = isOvercommitted(request);
  const warning = !approvable || overcommitted;
  // Tested before approvable, so an overcommitted request gets this sentence even when it could be
  // approved.
  if (overcommitted) {
    return {
      text: 'Pending requests total more than the current savings. Approving one may make another unavailable.',
      warning,
    };
  }
  if (approvable) {
    const amount = requestMoney(request, request.requestedAmountCents);
    return {
      text: `This amount is reserved. Approval will deduct ${amount} and archive the goal as Purchased.`,
      warning,
    };
  }
  return {
    text: `${request.childName} no longer has enough saved for this request. Add funds or decline it.`,
    warning,
  };
}
