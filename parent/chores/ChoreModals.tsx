// The chore modals as the parent home shows them: adding or editing, and the decision.
import { DEFAULT_CURRENCY } from '../../api/money';
import type { ParentHome } from '../home/useParentHome';
import { ChoreDecisionModal } from './ChoreDecisionModal';
import { ChoreModal } from './ChoreModal';

/**
 * Connects both modals to the state of the parent home. They keep no open or closed state here:
 * closing sends an action to `changeModal`, and the next render hides the modal.
 */
export function ChoreModals({ home }: { home: ParentHome }) {
  const child = home.selectedChild;
  // This one value drives visibility, chore and action together. The 'approve' fallback below
  // therefore applies only while the chore is null and the modal renders nothing. The currency
  // comes from the child's account, then the family, then the default.
  const decision = home.modals.choreDecision;
  return (
    <>
      <ChoreModal
        visible={home.modals.chore.open}
        child={child}
        chore={home.modals.chore.editing}
        onClose={() => home.changeModal({ kind: 'closeChore' })}
        onSaved={home.reloadAfterSave}
      />
      <ChoreDecisionModal
        visible={decision !== null}
        chore={decision?.chore ?? null}
        action={decision?.action ?? 'approve'}
        childName={child?.name ?? ''}
        balanceCents={child?.account?.balanceCents ?? 0}
        currency={child?.account?.currency ?? home.snapshot?.family.currency ?? DEFAULT_CURRENCY}
        busy={home.chores.actingChoreId !== null}
        onClose={() => home.changeModal({ kind: 'closeChoreDecision' })}
        onSubmit={home.chores.submitChoreDecision}
      />
    </>
  );
}
