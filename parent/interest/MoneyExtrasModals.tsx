// The interest and statement modals of the parent home.
import type { ParentHome } from '../home/useParentHome';
import { StatementModal } from '../statements/StatementModal';
import { InterestModal } from './InterestModal';

export function MoneyExtrasModals({ home }: { home: ParentHome }) {
  return (
    <>
      <InterestModal
        visible={home.modals.interestOpen}
        child={home.selectedChild}
        onClose={() => home.changeModal({ kind: 'closeInterest' })}
        onSaved={home.reloadAfterSave}
      />
      <StatementModal
        visible={home.modals.statementOpen}
        child={home.selectedChild}
        onClose={() => home.changeModal({ kind: 'closeStatement' })}
      />
    </>
  );
}
