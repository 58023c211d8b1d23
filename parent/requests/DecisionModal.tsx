// The decision modal as the parent home shows it: the pending decision, busy while one is sent.
import type { ParentHome } from '../home/useParentHome';
import { PurchaseDecisionModal } from './PurchaseDecisionModal';

export function DecisionModal({ home }: { home: ParentHome }) {
  const pending = home.modals.pendingDecision;
  return (
    <PurchaseDecisionModal
      visible={pending !== null}
      request={pending?.request ?? null}
      action={pending?.action ?? 'approve'}
      busy={home.decidingRequestId !== null}
      onClose={() => home.changeModal({ kind: 'closeDecision' })}
      onSubmit={home.submitPurchaseDecision}
    />
  );
}
