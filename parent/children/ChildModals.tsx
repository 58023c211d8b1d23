// The three child account modals as the parent home shows them, with their reloads.
import type { ParentHome } from '../home/useParentHome';
import { AccountActionModal } from './AccountActionModal';
import { CreateChildModal } from './CreateChildModal';
import { EditChildModal } from './EditChildModal';

/**
 * All three modals are rendered all the time and only `visible` changes, so their field state
 * outlives a closing and each one has to empty itself. The edit and account modals both act on
 * `home.selectedChild`; the create modal has no child yet and hands the new id to
 * `home.childCreated`.
 */
export function ChildModals({ home }: { home: ParentHome }) {
  const { modals, changeModal } = home;
  return (
    <>
      <CreateChildModal
        visible={modals.createChildOpen}
        onClose={() => changeModal({ kind: 'closeCreateChild' })}
        onCreated={(child) => home.childCreated(child.id)}
      />
      <EditChildModal
        visible={modals.editChild.open}
        mode={modals.editChild.mode}
        child={home.selectedChild}
        onClose={() => changeModal({ kind: 'closeEditChild' })}
        onSaved={home.reloadAfterSave}
      />
      <AccountActionModal
        visible={modals.accountAction.open}
        mode={modals.accountAction.mode}
        child={home.selectedChild}
        onClose={() => changeModal({ kind: 'closeAccountAction' })}
        onDone={home.reloadAfterSave}
      />
    </>
  );
}
