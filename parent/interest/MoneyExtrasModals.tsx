// The interest and statement modals of the parent home.
import type { ParentHome } from '../home/useParentHome';
import { LazyStatementModal } from '../statements/LazyStatementViews';
import { InterestModal } from './InterestModal';

/**
 * The flags in `home.modals` decide what is visible, and closing goes back through `changeModal`.
 * Only the interest modal is given a reload, which fetches the snapshot again so that the new rate
 * reaches the Money tab.
 */
export function MoneyExtrasModals({ home }: { home: ParentHome }) {
  return (
    <>
      <InterestModal
        visible={home.modals.interestOpen}
        child={home.selectedChild}
        onClose={() => home.changeModal({ kind: 'closeInterest' })}
        onSaved={home.reloadAfterSave}
      />
      <LazyStatementModal
        visible={home.modals.statementOpen}
        child={home.selectedChild}
        onClose={() => home.changeModal({ kind: 'closeStatement' })}
      />
    </>
  );
}
