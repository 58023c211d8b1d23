// State and handlers of the kid home: the snapshot, the tab and filter, the selected and busy
// goal, and the shown or hidden state of every sheet and modal drawn over the page.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { failureMessage } from '../api/failureText';
import { isApiError } from '../api/errors';
import { fetchChildMe } from '../api/operations';
import type { ChildMeSnapshot, Goal, Id } from '../api/records';
import { showAlert } from '../platform/alert';
import { useAuth } from '../session/AuthProvider';
import { useRequireAuth } from '../session/useRequireAuth';
import { useSignOut } from '../session/useSignOut';
import { useWhileShown } from '../ui/useWhileShown';
import type { KidTab } from './home/KidBottomNav';
import { useChoreActions } from './chores/useChoreActions';
import type { GoalsFilter } from './goals/goalsFilter';
import { useGoalActions } from './goals/useGoalActions';
import { deriveKidHome } from './kidHomeDerived';
import { usePurchaseActions } from './purchase/usePurchaseActions';

// Every sheet and modal the kid home draws, each hidden or shown.
const ALL_HIDDEN = {
  goals: false,
  activity: false,
  archives: false,
  chart: false,
  goalDetail: false,
  createGoal: false,
  changePin: false,
  changeAvatar: false,
  purchase: false,
  chores: false,
  statement: false,
};
/**
 * Taken from the keys of ALL_HIDDEN, so a sheet added there is at once a valid name for setSheet
 * and hide, and closeAllSheets covers it too.
 */
export type KidSheetName = keyof typeof ALL_HIDDEN;
export type KidSheetsShown = Record<KidSheetName, boolean>;

/**
 * An error that is not an API error has no status to go by and does not count as an ended session.
 */
function isExpiredSession(error: unknown): boolean {
  return isApiError(error) && error.status === 401;
}

/** `scrollRef` is the page's scrolling view, which Home scrolls back to its top. */
export function useKidHome(scrollRef: RefObject<ScrollView | null>) {
  const { ready, authorized } = useRequireAuth('child');
  const { logout, leaveKidFamily } = useAuth();
  const router = useRouter();
  // Two instances, because logging out and switching accounts are given different paths;
  // signingOut below is true while either one runs.
  const home = useSignOut('/');
  const switcher = useSignOut('/kid');

  const [snapshot, setSnapshot] = useState<ChildMeSnapshot | undefined>(undefined);
  // Starts as true so that the page counts as loading before the first effect has run, and is not
  // raised again by a retry.
  const [firstLoadPending, setFirstLoadPending] = useState(true);
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [activeTab, setActiveTab] = useState<KidTab>('home');
  const [menuOpen, setMenuOpen] = useState(false);
  const [shown, setShown] = useState<KidSheetsShown>(ALL_HIDDEN);
  const [goalsFilter, setGoalsFilter] = useState<GoalsFilter>('all');
  // Only the id is kept. deriveKidHome finds the goal in the current snapshot, so an open detail
  // follows each reload.
  const [selectedGoalId, setSelectedGoalId] = useState<Id | undefined>(undefined);
  const [busyGoalId, setBusyGoalId] = useState<Id | undefined>(undefined);

  const derived = useMemo(
    () => deriveKidHome(snapshot, selectedGoalId),
    [snapshot, selectedGoalId],
  );

  const { isShown } = useWhileShown();
  const loadSnapshot = useCallback(async () => {
    // A change whose answer arrives after the child left has no home to load any more.
    if (!isShown()) return;
    // A failed fetch throws before the state is set, so the old snapshot stays and the caller
    // decides what to say.
    setSnapshot(await fetchChildMe());
  }, [isShown]);

  /** Loads after a save whose outcome the page does not report (create goal, change avatar). */
  const reloadQuietly = useCallback(() => {
    // The catch keeps a failed reload from ending as an unhandled rejection.
    loadSnapshot().catch(() => undefined);
  }, [loadSnapshot]);

  // Only loading and refreshing treat a 401 as the end of the session.
  const takeExpiredSession = useCallback(
    async (error: unknown) => {
      // False hands the error back to the caller to report; true means the child has been signed
      // out and sent to '/kid', so the caller shows no alert.
      if (!isExpiredSession(error)) return false;
      await logout();
      router.replace('/kid');
      return true;
    },
    [logout, router],
  );

  const firstLoad = useCallback(async () => {
    try {
      await loadSnapshot();
      // Needed for the retry: it runs through here as well, and a success has to take back the
      // earlier failure.
      setFirstLoadFailed(false);
    } catch (error) {
      if (!(await takeExpiredSession(error))) {
        setFirstLoadFailed(true);
        showAlert('Could not load your bank', failureMessage(error));
      }
    } finally {
      setFirstLoadPending(false);
    }
  }, [loadSnapshot, takeExpiredSession]);

  // Runs whenever the guard's answer turns to a signed-in child, and only then.
  const signedIn = ready && authorized;
  // firstLoad is a dependency, so the callbacks it is built from must keep their identity between
  // renders; a new one would load the snapshot again.
  useEffect(() => {
    if (!signedIn) return;
    void (async () => {
      await firstLoad();
    })();
  }, [signedIn, firstLoad]);

  async function retryFirstLoad() {
    if (retrying) return;
    setRetrying(true);
    try {
      // firstLoad reports its own failure, so all that is left here is the retrying flag, lowered
      // in finally however the load ends.
      await firstLoad();
    } finally {
      setRetrying(false);
    }
  }

  async function refresh() {
    setRefreshing(true);
    try {
      await loadSnapshot();
    } catch (error) {
      // Leaves firstLoadFailed alone, unlike the first load: there is a page to keep showing, so
      // an alert is enough.
      if (!(await takeExpiredSession(error))) {
        showAlert('Could not refresh', failureMessage(error));
      }
    } finally {
      setRefreshing(false);
    }
  }

  // Merges into the latest state, not that of the render, so calls in one handler build on each
  // other: openGoals hides everything and then shows the goals sheet.
  const setSheet = (name: KidSheetName, value = true) =>
    setShown((current) => ({ ...current, [name]: value }));

  // Also drops the menu and the selected goal but leaves the tab as it is; a caller that needs
  // another tab sets it itself.
  function closeAllSheets() {
    setShown(ALL_HIDDEN);
    setMenuOpen(false);
    setSelectedGoalId(undefined);
  }

  function openGoals(filter: GoalsFilter) {
    closeAllSheets();
    setGoalsFilter(filter);
    setSheet('goals');
    setActiveTab('goals');
  }

  function openGoalDetail(goalId: Id) {
    setSelectedGoalId(goalId);
    // The list gives way to the detail in one update; onBack of the detail sheet does the reverse.
    setShown((current) => ({ ...current, goals: false, goalDetail: true }));
  }

  function openActivity() {
    closeAllSheets();
    setSheet('activity');
    setActiveTab('activity');
  }

  function openArchives() {
    closeAllSheets();
    setSheet('archives');
  }

  function goHome() {
    closeAllSheets();
    setActiveTab('home');
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }

  /** Closes the account menu and shows one sheet in its place. */
  function fromMenu(name: KidSheetName) {
    setMenuOpen(false);
    setSheet(name);
  }

  // Drops the selection as well, whereas the purchase actions only hide the detail and keep it.
  function closeGoalDetail() {
    setSheet('goalDetail', false);
    setSelectedGoalId(undefined);
  }

  const goalActions = useGoalActions({ setBusyGoalId, loadSnapshot, closeGoalDetail });
  const purchase = usePurchaseActions({
    selectedGoal: derived.selectedGoal,
    setBusyGoalId,
    loadSnapshot,
    // Hides both in one update, so the detail is not uncovered for a moment as the request sheet
    // goes.
    hidePurchaseSheets: () =>
      setShown((current) => ({ ...current, purchase: false, goalDetail: false })),
    hideGoalDetail: () => setSheet('goalDetail', false),
  });

  const chores = useChoreActions(loadSnapshot);

  // Makes a handler without arguments from an action on a goal. It uses the goal selected in the
  // render that made it, and does nothing when none is selected, such as after the goal has left
  // the snapshot.
  function withSelectedGoal(action: (goal: Goal) => unknown) {
    return () => {
      if (derived.selectedGoal) void action(derived.selectedGoal);
    };
  }

  async function signOut() {
    closeAllSheets();
    await home.signOut();
  }

  async function switchAccount() {
    closeAllSheets();
    await switcher.signOut();
  }

  function leaveFamily() {
    showAlert('Leave this family?', 'You will need to enter the family code again to sign in.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Leave family',
        style: 'destructive',
        // Nothing is closed or sent before the child confirms; cancelling leaves the page and its
        // sheets as they were.
        onPress: () => {
          closeAllSheets();
          void (async () => {
            // Signed out either way; only the family code may have stayed on the device.
            const forgotten = await leaveKidFamily().then(
              () => true,
              () => false,
            );
            router.replace('/kid');
            if (!forgotten) {
              // This has to be the plain alert: the one from useWhileShown says nothing once the
              // child has left the page, and by now the route has been replaced.
              showAlert(
                'Could not forget the family code',
                'You are signed out, but this device still remembers the family code. Tap “Use a different family code” to remove it.',
              );
            }
          })();
        },
      },
    ]);
  }

  // After a failed first load both loading and firstLoadFailed are true, since there is still no
  // snapshot, so a page has to look at the failure before it settles for the loading card.
  return {
    /** The loading card stays until the session is a child's and a snapshot is in place. */
    loading: !signedIn || firstLoadPending || !snapshot,
    firstLoadFailed: firstLoadFailed && !firstLoadPending,
    retrying,
    retryFirstLoad,
    snapshot,
    ...derived,
    refreshing,
    refresh,
    loadSnapshot,
    reloadQuietly,
    activeTab,
    goalsFilter,
    setGoalsFilter,
    selectedGoalId,
    busyGoalId,
    setBusyGoalId,
    selectedGoalBusy: busyGoalId !== undefined && busyGoalId === selectedGoalId,
    shown,
    menuOpen,
    signingOut: home.signingOut || switcher.signingOut,

    closeAllSheets,
    openGoalDetail,
    openActivity,
    goHome,

    nav: {
      onHome: goHome,
      onGoals: () => openGoals('all'),
      onNewGoal: () => {
        closeAllSheets();
        setSheet('createGoal');
      },
      onActivity: openActivity,
      // Toggles, so the same button opens and closes the menu; onOpen and onClose below set a
      // fixed state.
      onOpenMenu: () => setMenuOpen((open) => !open),
    },

    tiles: {
      onReady: () => openGoals('ready'),
      onActive: () => openGoals('active'),
      onActivity: openActivity,
      onArchives: openArchives,
      onOpenGoals: () => openGoals('all'),
      onChart: () => {
        // A tile clears the other sheets first, whereas the menu's way to the same chart only
        // closes the menu.
        closeAllSheets();
        setSheet('chart');
      },
    },

    menu: {
      onOpen: () => setMenuOpen(true),
      onClose: () => setMenuOpen(false),
      onChangeAvatar: () => fromMenu('changeAvatar'),
      onChangePin: () => fromMenu('changePin'),
      onArchives: () => fromMenu('archives'),
      onSavingsChart: () => fromMenu('chart'),
      onChores: () => fromMenu('chores'),
      onStatement: () => fromMenu('statement'),
      onSwitchAccount: switchAccount,
      onLeaveFamily: leaveFamily,
      onLogout: signOut,
    },

    goalsSheet: {
      onClose: () => {
        setSheet('goals', false);
        setActiveTab('home');
      },
      onCreateGoal: () => setShown((current) => ({ ...current, goals: false, createGoal: true })),
      onOpenGoal: openGoalDetail,
    },

    detailSheet: {
      onClose: () => {
        closeGoalDetail();
        setActiveTab('home');
      },
      onBack: () => {
        // The selection stays on the way back to the list; only onClose clears it.
        setShown((current) => ({ ...current, goalDetail: false, goals: true }));
        setActiveTab('goals');
      },
      // goalDetail stays true beneath, so closing the request sheet brings the detail back.
      onAskParent: () => setSheet('purchase'),
      onCancelRequest: () => void purchase.cancelPurchaseRequest(),
      onArchive: withSelectedGoal(goalActions.handleArchiveGoal),
      onRemove: withSelectedGoal(goalActions.handleRemoveGoal),
    },

    activitySheet: {
      onClose: () => {
        setSheet('activity', false);
        setActiveTab('home');
      },
    },

    archivesSheet: {
      // No tab to reset here, because openArchives does not change it.
      onClose: () => setSheet('archives', false),
      onRestore: (goalId: Id) => void goalActions.handleRestoreGoal(goalId),
      onRemove: goalActions.handleDeleteArchivedGoal,
    },

    purchaseModal: {
      onClose: () => setSheet('purchase', false),
      onSubmit: () => void purchase.submitPurchaseRequest(),
    },

    chores,

    /** Closes one of the sheets whose close does nothing more than hide it. */
    hide: (name: KidSheetName) => setSheet(name, false),
  };
}

/**
 * Follows whatever the hook returns, so components that take parts of it need no second
 * description to keep in step.
 */
export type KidHome = ReturnType<typeof useKidHome>;
