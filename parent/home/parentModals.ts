// Which parent modal is shown, and what it is given. Every modal is drawn at all times and told
// from here whether it is visible.
import type { ChoreRecord } from '../../api/choreRecords';
import type { AutoDeposit, Id, PurchaseRequest } from '../../api/records';

export type EditChildMode = 'edit' | 'pin';
export type AccountActionMode = 'reset' | 'delete';
export type DecisionAction = 'approve' | 'decline';

export interface ParentModals {
  createChildOpen: boolean;
  editChild: { open: boolean; mode: EditChildMode };
  accountAction: { open: boolean; mode: AccountActionMode };
  /** Open with the schedule being edited, or with none for a new one. */
  schedule: { open: boolean; editing: AutoDeposit | null };
  /** The decision the decision modal shows; none means it is hidden. */
  pendingDecision: { request: PurchaseRequest; action: DecisionAction } | null;
  changePasswordOpen: boolean;
  deleteFamilyOpen: boolean;
  /** Open with the chore being edited, or with none for a new one. */
  chore: { open: boolean; editing: ChoreRecord | null };
  /** The chore decision the chore decision modal shows; none means it is hidden. */
  choreDecision: { chore: ChoreRecord; action: DecisionAction } | null;
  interestOpen: boolean;
  statementOpen: boolean;
}

export const CLOSED_MODALS: ParentModals = {
  createChildOpen: false,
  editChild: { open: false, mode: 'edit' },
  accountAction: { open: false, mode: 'reset' },
  schedule: { open: false, editing: null },
  pendingDecision: null,
  changePasswordOpen: false,
  deleteFamilyOpen: false,
  chore: { open: false, editing: null },
  choreDecision: null,
  interestOpen: false,
  statementOpen: false,
};

export type ModalChange =
  | { kind: 'openCreateChild' }
  | { kind: 'closeCreateChild' }
  | { kind: 'openEditChild'; mode: EditChildMode }
  | { kind: 'closeEditChild' }
  | { kind: 'openAccountAction'; mode: AccountActionMode }
  | { kind: 'closeAccountAction' }
  | { kind: 'openSchedule'; editing: AutoDeposit | null }
  | { kind: 'closeSchedule' }
  | { kind: 'openDecision'; request: PurchaseRequest; action: DecisionAction }
  | { kind: 'closeDecision' }
  | { kind: 'decisionSent'; requestId: Id }
  | { kind: 'openChangePassword' }
  | { kind: 'closeChangePassword' }
  | { kind: 'openDeleteFamily' }
  | { kind: 'closeDeleteFamily' }
  | { kind: 'openChore'; editing: ChoreRecord | null }
  | { kind: 'closeChore' }
  | { kind: 'openChoreDecision'; chore: ChoreRecord; action: DecisionAction }
  | { kind: 'closeChoreDecision' }
  | { kind: 'choreDecisionSent'; choreId: Id }
  | { kind: 'openInterest' | 'closeInterest' | 'openStatement' | 'closeStatement' };

export function changeModals(state: ParentModals, change: ModalChange): ParentModals {
  switch (change.kind) {
    case 'openCreateChild':
      return { ...state, createChildOpen: true };
    case 'closeCreateChild':
      return { ...state, createChildOpen: false };
    case 'openEditChild':
      return { ...state, editChild: { open: true, mode: change.mode } };
    case 'closeEditChild':
      // The mode stays for the next opening's first frame.
      return { ...state, editChild: { ...state.editChild, open: false } };
    case 'openAccountAction':
      return { ...state, accountAction: { open: true, mode: change.mode } };
    case 'closeAccountAction':
      return { ...state, accountAction: { ...state.accountAction, open: false } };
    case 'openSchedule':
      return { ...state, schedule: { open: true, editing: change.editing } };
    case 'closeSchedule':
      return { ...state, schedule: { open: false, editing: null } };
    case 'openDecision':
      return { ...state, pendingDecision: { request: change.request, action: change.action } };
    case 'closeDecision':
      return { ...state, pendingDecision: null };
    case 'decisionSent':
      // The parent may have closed this decision and opened another while it was being sent.
      return state.pendingDecision?.request.id === change.requestId
        ? { ...state, pendingDecision: null }
        : state;
    case 'openChangePassword':
      return { ...state, changePasswordOpen: true };
    case 'closeChangePassword':
      return { ...state, changePasswordOpen: false };
    case 'openDeleteFamily':
      return { ...state, deleteFamilyOpen: true };
    case 'closeDeleteFamily':
      return { ...state, deleteFamilyOpen: false };
    case 'openChore':
      return { ...state, chore: { open: true, editing: change.editing } };
    case 'closeChore':
      return { ...state, chore: { open: false, editing: null } };
    case 'openChoreDecision':
      return { ...state, choreDecision: { chore: change.chore, action: change.action } };
    case 'closeChoreDecision':
      return { ...state, choreDecision: null };
    case 'choreDecisionSent':
      return state.choreDecision?.chore.id === change.choreId
        ? { ...state, choreDecision: null }
        : state;
    case 'openInterest':
    case 'closeInterest':
      return { ...state, interestOpen: change.kind === 'openInterest' };
    case 'openStatement':
    case 'closeStatement':
      return { ...state, statementOpen: change.kind === 'openStatement' };
  }
}
