import { nowMs } from '../platform/clock';
import { randomLowerAlphanumeric } from '../platform/random';

/** The client-made id of one operation that creates something or moves money. */
export type OperationId = string;

export function randomOperationId(): OperationId {
  return `mobile-${nowMs()}-${randomLowerAlphanumeric(8)}`;
}

export function goalOperationId(): OperationId {
  return `mobile-goal-${nowMs()}-${randomLowerAlphanumeric(6)}`;
}
