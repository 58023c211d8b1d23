// The parent home's state: the family snapshot, the selected child, the active tab, the busy flags
// and every modal's shown or hidden state, with the one "load the snapshot" step all changes use.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { isApiError } from '../../api/errors';
import { fetchParentFamily } from '../../api/operations';
import type { Id, ParentFamilySnapshot } from '../../api/records';
import { waitingChores } from '../../kid/chores/choreRules';
import { useParentChores } from '../chores/useParentChores';
import { useMoneyForm } from '../money/useMoneyForm';
import { useAuth } from '../../session/AuthProvider';
import { useRequireAuth } from '../../session/useRequireAuth';
import { useSignOut } from '../../session/useSignOut';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { useWhileShown } from '../../ui/useWhileShown';
import { submitPurchaseDecision } from '../requests/submitPurchaseDecision';
import { useAccessKeyRotation } from '../settings/useAccessKeyRotation';
import {
  handleAutoDepositAction,
  type AutoDepositActionKind,
} from '../schedules/autoDepositActions';
import {
  activeGoalsOf,
  familyFigures,
  familyWebLink,
  findSelectedChild,
  isOwner,
  requestsOf,
  schedulesOf,
  selectionAfterLoad,
  type ParentTab,
} from './parentHomeRules';
import { CLOSED_MODALS, changeModals } from './parentModals';

function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export function useParentHome() {
  const { ready, authorized } = useRequireAuth('parent');
  const { logout } = useAuth();
  const router = useRouter();
  const { signingOut, signOut } = useSignOut('/');

  const [snapshot, setSnapshot] = useState<ParentFamilySnapshot | null>(null);
  const [firstLoadPending, setFirstLoadPending] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [selectedChildId, setSelectedChildId] = useState<Id | null>(null);
  const [activeTab, setActiveTab] = useState<ParentTab>('overview');
  const [decidingRequestId, setDecidingRequestId] = useState<Id | null>(null);
  const [actingScheduleId, setActingScheduleId] = useState<Id | null>(null);
  const [modals, changeModal] = useReducer(changeModals, CLOSED_MODALS);
  const { isShown, alert: showAlert } = useWhileShown();
  const oneAtATime = useOneAtATime();

  /** Loads the family; rejects with the load's ApiError and then changes nothing. */
  const loadSnapshot = useCallback(async () => {
    // A change whose answer arrives after the parent left has no home to load any more.
    if (!isShown()) return;
    const next = await fetchParentFamily();
    setSnapshot(next);
    setSelectedChildId((selected) => selectionAfterLoad(selected, next));
  }, [isShown]);

  /** A 401 of the first load or a refresh: the session is over, back to the login. */
  const takeExpiredSession = useCallback(
    async (failure: unknown): Promise<boolean> => {
      if (!isApiError(failure) || failure.status !== 401) return false;
      await logout();
      router.replace('/parent/login');
      return true;
    },
    [logout, router],
  );

  const started = useRef(false);
  useEffect(() => {
    if (!authorized || started.current) return;
    started.current = true;
    void (async () => {
      try {
        await loadSnapshot();
      } catch (failure) {
        if (!(await takeExpiredSession(failure))) {
          showAlert('Could not load family', failureMessage(failure));
        }
      } finally {
        setFirstLoadPending(false);
      }
    })();
  }, [authorized, loadSnapshot, takeExpiredSession, showAlert]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadSnapshot();
    } catch (failure) {
      if (!(await takeExpiredSession(failure))) {
        showAlert('Could not refresh', failureMessage(failure));
      }
    } finally {
      setRefreshing(false);
    }
  }, [loadSnapshot, takeExpiredSession, showAlert]);

  /** After a save in a modal: the load runs on its own, and its failure is not reported. */
  const reloadAfterSave = useCallback(() => {
    loadSnapshot().catch(() => undefined);
  }, [loadSnapshot]);

  /** After a child is created: select it first, so the selection rule keeps it once it arrives. */
  const childCreated = useCallback(
    (childId: Id) => {
      setSelectedChildId(childId);
      reloadAfterSave();
    },
    [reloadAfterSave],
  );

  const decidePurchase = useCallback(
    (message: string) =>
      submitPurchaseDecision(message, {
        pendingDecision: modals.pendingDecision,
        setDecidingRequestId,
        decisionSent: (requestId) => changeModal({ kind: 'decisionSent', requestId }),
        loadSnapshot,
        alert: showAlert,
        oneAtATime,
      }),
    [modals.pendingDecision, loadSnapshot, showAlert, oneAtATime],
  );

  const scheduleAction = useCallback(
    (scheduleId: Id, kind: AutoDepositActionKind, status: string) =>
      handleAutoDepositAction(scheduleId, kind, status, {
        setActingScheduleId,
        loadSnapshot,
        alert: showAlert,
        oneAtATime,
      }),
    [loadSnapshot, showAlert, oneAtATime],
  );

  const chores = useParentChores({
    choreDecision: modals.choreDecision,
    changeModal,
    loadSnapshot,
    alert: showAlert,
    oneAtATime,
  });

  const rotation = useAccessKeyRotation({
    accessKey: snapshot?.family.accessKey ?? '',
    onRotated: reloadAfterSave,
    alert: showAlert,
  });

  const selectedChild = useMemo(
    () => findSelectedChild(snapshot, selectedChildId),
    [snapshot, selectedChildId],
  );
  const money = useMoneyForm({
    selectedChild,
    familyCurrency: snapshot?.family.currency,
    loadSnapshot,
  });
  const derived = useMemo(
    () => ({
      figures: familyFigures(snapshot),
      selectedSchedules: schedulesOf(snapshot, selectedChildId),
      selectedRequests: requestsOf(snapshot, selectedChildId),
      selectedActiveGoals: activeGoalsOf(selectedChild),
      selectedWaitingChores: waitingChores(selectedChild?.chores),
      owner: isOwner(snapshot),
      familyUrl: familyWebLink(snapshot?.family.accessKey),
    }),
    [snapshot, selectedChildId, selectedChild],
  );

  return {
    /** The loading view shows until the session is a parent's and the first load has ended. */
    loading: !ready || !authorized || firstLoadPending,
    snapshot,
    refreshing,
    refresh,
    loadSnapshot,
    reloadAfterSave,
    childCreated,
    selectedChildId,
    selectedChild,
    selectChild: setSelectedChildId,
    activeTab,
    setActiveTab,
    ...derived,
    decidingRequestId,
    setDecidingRequestId,
    submitPurchaseDecision: decidePurchase,
    actingScheduleId,
    scheduleAction,
    money,
    chores,
    rotation,
    modals,
    changeModal,
    signingOut,
    signOut,
  };
}

export type ParentHome = ReturnType<typeof useParentHome>;
