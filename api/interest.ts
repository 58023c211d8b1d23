// Setting the interest the parents pay on a child's account.
import { apiRequest, routeSegment as seg } from './client';
import { centsToApiAmount, type Cents } from './money';
import type { Id } from './records';

export interface InterestChoice {
  /** Hundredths of a percent a month; 0 turns interest off. */
  rateHundredths: number;
  capCents?: Cents;
  timezone: string;
}

/** Hundredths of a percent as decimal text: 200 gives "2.00". */
export function rateToApiText(hundredths: number): string {
  return centsToApiAmount(hundredths);
}

export async function parentSetInterest(accountId: Id, choice: InterestChoice): Promise<void> {
  const body = {
    monthlyRate: rateToApiText(choice.rateHundredths),
    ...(choice.capCents === undefined ? {} : { cap: centsToApiAmount(choice.capCents) }),
    timezone: choice.timezone,
  };
  await apiRequest(`api/parent/accounts/${seg(accountId)}/interest`, {
    method: 'PATCH',
    body: JSON.stringify(body),
  });
}
