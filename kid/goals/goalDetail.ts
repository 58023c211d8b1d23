// What the goal detail sheet says about one goal: two sentences, a third figure, the ask button.
import { formatMoney, type Cents } from '../../api/money';
import type { Goal, KidAccount } from '../../api/records';
import { goalProgress, isDeclined, isLocked, isPending, type GoalProgress } from './goalRules';

/**
 * Holds finished text and raw cents side by side: the sentences already contain formatted money,
 * while figure.cents is left for the sheet to format.
 */
export interface GoalDetail {
  progress: GoalProgress;
  pending: boolean;
  status: string;
  progressLine: string;
  figure: { label: string; cents: Cents };
  /** The ask button's label, or undefined when there is nothing to ask. */
  askLabel: string | undefined;
}

/**
 * Pure: the result depends on the goal and account alone. Both chains below test pending first,
 * then affordable, then locked, so the sentences and the figure describe the same state.
 */
export function goalDetail(goal: Goal, account: KidAccount): GoalDetail {
  const progress = goalProgress(goal, account);
  const money = (cents: Cents) => formatMoney(cents, account.currency);
  const request = goal.purchaseRequest;
  const pending = isPending(goal);
  const declined = isDeclined(goal);
  const locked = isLocked(goal, progress);

  let status: string;
  let progressLine: string;
  // Comes first because a pending goal may also be affordable, and must not invite a second
  // request.
  if (pending) {
    status = 'Your parent is deciding in the Parent Portal.';
    progressLine =
      request?.emailStatus === 'sent'
        ? 'An email was sent to your parent. Your savings stay unchanged while you wait.'
        : 'The request is waiting in the Parent Portal.';
  } else if (declined && progress.affordable) {
    // An empty note counts as no note, so the sentence does not end in a bare colon.
    status = request?.parentNote
      ? `Your parent said not now: ${request.parentNote}`
      : 'Your parent said not now. You can send a new request.';
    progressLine = 'Nothing was taken out. Your goal and savings are still here.';
  } else if (progress.affordable) {
    status = 'You reached 100%! Ask your parent for permission to make the purchase.';
    progressLine = `${money(progress.target)} will wait for a yes until your parent approves or declines.`;
  } else if (locked) {
    status = `${money(progress.reserved)} is already waiting for another yes.`;
    progressLine = `You have ${money(progress.available)} ready to ask. Cancel a pending request or save ${money(progress.availableGap)} more.`;
  } else {
    // A declined goal that is not affordable also ends here, without a word about the refusal.
    status = 'This compares the goal price with all the money in your savings account.';
    progressLine = `Save ${money(progress.remaining)} more to afford ${goal.title}.`;
  }

  let figure: GoalDetail['figure'];
  if (pending) {
    // The amount asked for wins over the present price: 900 requested for a goal of 1000 shows
    // 900. A requested amount of 0 is kept; null or undefined falls back to the price.
    figure = {
      label: 'Waiting for approval',
      cents: request?.requestedAmountCents ?? goal.targetCents,
    };
  } else if (progress.affordable) {
    // With 1200 available and a price of 1000 this is 200; the floor keeps the figure from going
    // below zero.
    figure = {
      label: 'Available after request',
      cents: Math.max(0, progress.available - progress.target),
    };
  } else if (locked) {
    figure = { label: 'More ready money needed', cents: progress.availableGap };
  } else {
    figure = { label: 'Still needed', cents: progress.remaining };
  }

  let askLabel: string | undefined;
  // Locked goals get no label, since the money they need is held by other requests.
  if (!pending && progress.affordable) {
    askLabel = declined ? 'Ask parent again' : 'Ask parent to buy this';
  }
  return { progress, pending, status, progressLine, figure, askLabel };
}
