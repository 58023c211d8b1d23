// The kid home's side of a purchase request: sending one for the selected goal and withdrawing it.
// Each marks the goal busy, calls the server, reloads the snapshot and says how it went; a 401 is
// reported like any other failure.
import { failureMessage } from '../../api/failureText';
import { childCancelPurchaseRequest, childRequestPurchase } from '../../api/operations';
import type { Goal, Id } from '../../api/records';
import { showAlert } from '../../platform/alert';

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

  async function run(
    call: (goalId: Id) => Promise<void>,
    hide: () => void,
    success: readonly [string, string],
    failureTitle: string,
  ) {
    if (!selectedGoal) return;
    setBusyGoalId(selectedGoal.id);
    try {
      await call(selectedGoal.id);
      hide();
      await loadSnapshot();
      showAlert(...success);
    } catch (error) {
      showAlert(failureTitle, failureMessage(error));
    } finally {
      setBusyGoalId(undefined);
    }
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
