// The chore form's checks, in order: a name, then a reward within the limits.
import { parseMoneyInput, type Cents } from '../../api/money';
import type { ChoreFields, ChoreRepeat } from '../../api/choreOperations';

export const MAX_CHORE_TITLE = 60;
/**
 * The alert texts below spell out this limit and the 60 by hand, so changing either constant means
 * changing its message too.
 */
export const MAX_CHORE_REWARD_CENTS: Cents = 100_000;

export interface ChoreFormFields {
  title: string;
  reward: string;
  repeat: ChoreRepeat;
}

export type ChoreFormCheck =
  { ok: true; fields: ChoreFields } | { ok: false; title: string; message: string };

export function checkChoreForm(form: ChoreFormFields): ChoreFormCheck {
  // Trimmed before both checks, so a name of spaces counts as empty and outer spaces don't use up
  // the limit.
  const title = form.title.trim();
  if (title === '') {
    return {
      ok: false,
      title: 'Name the chore',
      message: 'Enter what the chore is, such as “Feed the cat”.',
    };
  }
  // Spreading counts code points, not UTF-16 units: a cat emoji counts as one here, where
  // title.length would give two.
  if ([...title].length > MAX_CHORE_TITLE) {
    return {
      ok: false,
      title: 'Name the chore',
      message: 'Keep the chore name to 60 characters or fewer.',
    };
  }
  const rewardCents = parseMoneyInput(form.reward, { maxCents: MAX_CHORE_REWARD_CENTS });
  if (rewardCents === undefined) {
    return {
      ok: false,
      title: 'Invalid reward',
      message: 'Enter a reward between $0.01 and $1,000.00.',
    };
  }
  return { ok: true, fields: { title, rewardCents, repeat: form.repeat } };
}
