// Sends the parent's decision on the pending purchase request, then loads the family again.
import { failureMessage } from '../../api/failureText';
import { parentApprovePurchaseRequest, parentDeclinePurchaseRequest } from '../../api/operations';
import type { Id } from '../../api/records';
import { showAlert } from '../../platform/alert';
import type { ParentModals } from '../home/parentModals';

export interface DecisionSteps {
  pendingDecision: ParentModals['pendingDecision'];
  setDecidingRequestId(requestId: Id | null): void;
  /** Forgets the pending decision, unless the parent has opened another one meanwhile. */
  decisionSent(requestId: Id): void;
  loadSnapshot(): Promise<void>;
}

export async function submitPurchaseDecision(message: string, steps: DecisionSteps) {
  const decision = steps.pendingDecision;
  if (!decision) return;
  const { request, action } = decision;
  steps.setDecidingRequestId(request.id);
  try {
    const decide =
      action === 'approve' ? parentApprovePurchaseRequest : parentDeclinePurchaseRequest;
    await decide(request.id, message);
    steps.decisionSent(request.id);
    await steps.loadSnapshot();
  } catch (error) {
    showAlert('Request update failed', failureMessage(error));
  } finally {
    steps.setDecidingRequestId(null);
  }
}
