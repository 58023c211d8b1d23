// The kid home's side of a purchase request: sending one for the selected goal and withdrawing it.
// Each marks the goal busy, calls the server, reloads the snapshot and says how it went; a 401 is
// reported like any other failure.
import { failureMessage } from '../../api/failureText';
import { childCancelPurchaseRequest, childRequestPurchase } from '../../api/operations';
import type { Goal, Id } from '../../api/records';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useWhileShown } from '../../ui/useWhileShown';

export interface PurchaseActionDeps {
  selectedGoal: Goal | undefined;
  setBusyGoalId(id: Id | undefined): void;
  loadSnapshot(): Promise<void>;
  /** Hides the purchase modal and the goal detail; the selection stays. */
  hidePurchaseSheets(): void;
  /** Hides the goal detail; the selection stays. */
  hideGoalDetail(): void;
}

export function usePurchaseActions(deps: PurchaseActionDeps) {
  const { selectedGoal, setBusyGoalId, loadSnapshot } = deps;
  // An answer that arrives after the child left says nothing over the next screen.
  const { alert: showAlert } = useWhileShown();
  // A goal's request is sent or withdrawn once at a time, however fast the taps come.
  const oneAtATime = useOneAtATime();

  function run(
    call: (goalId: Id) => Promise<void>,
    hide: () => void,
    success: readonly [string, string],
    failureTitle: string,
  ) {
    if (!selectedGoal) return Promise.resolve();
    const goalId = selectedGoal.id;
    return oneAtATime.run(async () => {
      setBusyGoalId(goalId);
      try {
        await call(goalId);
        hide();
        await loadSnapshot();
        showAlert(...success);
      } catch (error) {
        showAlert(failureTitle, failureMessage(error));
      } finally {
        setBusyGoalId(undefined);
      }
    }, String(goalId));
  }

  const submitPurchaseRequest = () =>
    run(
      childRequestPurchase,
      deps.hidePurchaseSheets,
      ['Request sent', 'Your parent will see this in their portal.'],
      'Could not send request',
    );

  const cancelPurchaseRequest = () =>
    run(
      childCancelPurchaseRequest,
      deps.hideGoalDetail,
      ['Request cancelled', 'Your goal and savings are unchanged.'],
      'Could not cancel request',
    );

  return { submitPurchaseRequest, cancelPurchaseRequest };
}
