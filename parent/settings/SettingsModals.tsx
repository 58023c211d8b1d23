// The password change and the family deletion as the parent home shows them.
import type { ParentHome } from '../home/useParentHome';
import { ChangePasswordModal } from './ChangePasswordModal';
import { DeleteFamilyModal } from './DeleteFamilyModal';

/**
 * Turns the home's state into the two modals' props. Closing goes through `changeModal`, and a
 * finished deletion signs the parent out before its modal is closed.
 */
export function SettingsModals({ home }: { home: ParentHome }) {
  // `snapshot` may be missing, in which case both modals receive undefined for the email and the
  // name.
  const { modals, changeModal, snapshot } = home;
  return (
    <>
      <ChangePasswordModal
        visible={modals.changePasswordOpen}
        parentEmail={snapshot?.parent.email}
        onClose={() => changeModal({ kind: 'closeChangePassword' })}
      />
      <DeleteFamilyModal
        visible={modals.deleteFamilyOpen}
        familyName={snapshot?.family.name}
        onClose={() => changeModal({ kind: 'closeDeleteFamily' })}
        onDeleted={home.signOut}
      />
    </>
  );
}
