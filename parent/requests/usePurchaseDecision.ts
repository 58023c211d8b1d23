// The decision the parent is about to send, which card is busy, and `submitPurchaseDecision`.
import { useState } from 'react';

import { failureMessage } from '../../api/failureText';
import { parentApprovePurchaseRequest, parentDeclinePurchaseRequest } from '../../api/operations';
import type { Id, PurchaseRequest } from '../../api/records';
import { showAlert } from '../../platform/alert';
import type { DecisionAction } from './PurchaseDecisionModal';

export interface PendingDecision {
  request: PurchaseRequest;
  action: DecisionAction;
}

/**
 * Opening a decision only stores it, and nothing is sent until submitPurchaseDecision is called.
 * The pending decision and the busy id are separate states, because the parent can close the modal
 * or open another request while one is being sent.
 */
export function usePurchaseDecision(loadSnapshot: () => Promise<unknown>) {
  const [pendingDecision, setPendingDecision] = useState<PendingDecision | null>(null);
  const [decidingRequestId, setDecidingRequestId] = useState<Id | null>(null);

  const submitPurchaseDecision = async (message: string) => {
    const decision = pendingDecision;
    if (!decision) return;
    const { request, action } = decision;
    setDecidingRequestId(request.id);
    try {
      const decide =
        action === 'approve' ? parentApprovePurchaseRequest : parentDeclinePurchaseRequest;
      // A refusal throws here, before the decision is forgotten, so it stays pending and can be
      // sent again.
      await decide(request.id, message);
      // Only this decision is forgotten: the parent may have opened another one meanwhile.
      setPendingDecision((current) => (current?.request.id === request.id ? null : current));
      // Runs after the decision is forgotten, so a failed reload is reported without bringing it
      // back.
      await loadSnapshot();
    } catch (error) {
      showAlert('Request update failed', failureMessage(error));
    } finally {
      // Runs after success and failure alike; otherwise the card would stay busy after an error.
      setDecidingRequestId(null);
    }
  };

  return {
    pendingDecision,
    decidingRequestId,
    openDecision: (request: PurchaseRequest, action: DecisionAction) =>
      setPendingDecision({ request, action }),
    forgetDecision: () => setPendingDecision(null),
    submitPurchaseDecision,
  };
}
