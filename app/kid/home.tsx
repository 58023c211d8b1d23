// The child's bank: greeting and savings card, counts, top goals, latest activity, the bottom bar,
// and every sheet of the kid home. State and handlers live in useKidHome.
import { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { DEFAULT_CURRENCY } from '../../api/money';
import { KidActivitySheet } from '../../kid/activity/KidActivitySheet';
import { KidArchivesSheet } from '../../kid/activity/KidArchivesSheet';
import { KidSavingsChartSheet } from '../../kid/chart/KidSavingsChartSheet';
import { ChoresPanel } from '../../kid/chores/ChoresPanel';
import { KidChoresSheet } from '../../kid/chores/KidChoresSheet';
import { archivedGoals } from '../../kid/goals/goalRules';
import { KidCreateGoalModal } from '../../kid/goals/KidCreateGoalModal';
import { KidGoalDetailSheet } from '../../kid/goals/KidGoalDetailSheet';
import { KidGoalsSheet } from '../../kid/goals/KidGoalsSheet';
import { ActivityPanel } from '../../kid/home/ActivityPanel';
import { GoalsPanel } from '../../kid/home/GoalsPanel';
import { GreetingPanel } from '../../kid/home/GreetingPanel';
import { BOTTOM_NAV_HEIGHT, KidBottomNav } from '../../kid/home/KidBottomNav';
import { KidTopBar } from '../../kid/home/KidTopBar';
import { OverviewPanel } from '../../kid/home/OverviewPanel';
import { SavingsBankCard } from '../../kid/home/SavingsBankCard';
import { LazyKidStatementSheet } from '../../parent/statements/LazyStatementViews';
import { WelcomeLoading } from '../../kid/home/WelcomeLoading';
import { KidAccountMenu } from '../../kid/menu/KidAccountMenu';
import { KidChangeAvatarModal } from '../../kid/profile/KidChangeAvatarModal';
import { KidChangePinModal } from '../../kid/profile/KidChangePinModal';
import { KidPurchaseRequestModal } from '../../kid/purchase/KidPurchaseRequestModal';
import { PendingApprovalBanner } from '../../kid/purchase/PendingApprovalBanner';
import { useKidHome } from '../../kid/useKidHome';
import { Screen } from '../../ui/Screen';
import { SheetHost } from '../../ui/SheetHost';
import { colors } from '../../ui/theme';

// Every sheet of the home is drawn by one host (a single modal on the phone).
export default function KidHomeScreen() {
  // KidHomePage is a component of its own so that its useKidHome call and its sheets all sit
  // beneath the host. Merging the two functions would move the hook above SheetHost in the tree.
  return (
    <SheetHost>
      <KidHomePage />
    </SheetHost>
  );
}

/**
 * The page keeps no state beyond the scroll ref. Values travel down from the one home object into
 * panels and sheets as props, and taps travel back up through handlers on the same object, so a
 * change of behaviour belongs in the hook and a change of layout belongs here.
 */
function KidHomePage() {
  // The ref is null for as long as WelcomeLoading is shown, because the ScrollView is not mounted
  // until there is a snapshot. Code that scrolls through it has to read current at the moment of
  // use and allow for null.
  const scrollRef = useRef<ScrollView>(null);
  // Called above the early return below, since a hook that ran on some renders and not on others
  // would break React's hook order.
  const home = useKidHome(scrollRef);
  const { snapshot } = home;

  // Both halves matter. A load that ends without data leaves loading false and snapshot empty, and
  // the second test keeps the page on WelcomeLoading, which gets the failure flag and the retry
  // handler. It also narrows snapshot, so the lines below can read from it without null checks.
  if (home.loading || !snapshot) {
    return (
      <WelcomeLoading
        failed={home.firstLoadFailed}
        retrying={home.retrying}
        onRetry={home.retryFirstLoad}
      />
    );
  }

  // Taken from one snapshot, so the balance, goals and transactions drawn in a render belong
  // together.
  const { child, account, goals, transactions } = snapshot;
  // The fallback applies when the account's currency is null or undefined: an account with 'EUR'
  // keeps 'EUR', one without a currency gets DEFAULT_CURRENCY. The panels and sheets that take a
  // currency prop share this one value, so the same amount cannot show in two currencies. Goal
  // panels and sheets receive the whole account instead.
  const currency = account.currency ?? DEFAULT_CURRENCY;
  // Held in a local so that the banner's condition, the goal it draws and the id its press opens
  // are the same object.
  const pendingGoal = home.firstPendingGoal;

  // The bottom bar and the sheets are siblings of the ScrollView, so they do not move with it.
  // Sheets are rendered all the time and opened by their visible flag, which means their other
  // props arrive while they are closed too; selectedGoal is passed whether or not a goal is open.
  // The detail sheet and the purchase modal share that goal and its busy flag, as ChoresPanel and
  // KidChoresSheet share busyChoreId and markDone, so a chore being marked in one is busy in the
  // other. Creating a goal or changing the avatar calls reloadQuietly, because the page draws from
  // the snapshot.
  return (
    <Screen contentStyle={styles.content} testID="kid-home">
      <ScrollView
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            refreshing={home.refreshing}
            onRefresh={home.refresh}
            tintColor={colors.teal}
            colors={[colors.teal]}
          />
        }
        testID="kid-home-scroll"
      >
        <KidTopBar
          name={child.name}
          avatarKey={child.avatarKey}
          refreshing={home.refreshing}
          onRefresh={home.refresh}
          onOpenMenu={home.menu.onOpen}
        />
        {pendingGoal ? (
          <PendingApprovalBanner
            goal={pendingGoal}
            onPress={() => home.openGoalDetail(pendingGoal.id)}
          />
        ) : null}
        <GreetingPanel name={child.name} avatarKey={child.avatarKey}>
          <SavingsBankCard
            balanceCents={account.balanceCents}
            currency={currency}
            accountNumber={child.accountNumber}
            availableCents={account.availableCents}
            onChartPress={home.tiles.onChart}
            monthlyRate={account.interest?.monthlyRate}
          />
        </GreetingPanel>
        <OverviewPanel
          counts={home.counts}
          onReady={home.tiles.onReady}
          onActive={home.tiles.onActive}
          onActivity={home.tiles.onActivity}
          onArchives={home.tiles.onArchives}
        />
        <GoalsPanel
          goals={home.topGoals}
          account={account}
          onOpenGoals={home.tiles.onOpenGoals}
          onOpenGoal={home.openGoalDetail}
        />
        <ChoresPanel
          chores={snapshot.chores}
          currency={currency}
          busyChoreId={home.chores.busyChoreId}
          onDone={home.chores.markDone}
        />
        <ActivityPanel
          entries={home.recentEntries}
          currency={currency}
          onOpenActivity={home.openActivity}
        />
      </ScrollView>
      <KidBottomNav
        activeTab={home.activeTab}
        menuOpen={home.menuOpen}
        onHome={home.nav.onHome}
        onGoals={home.nav.onGoals}
        onActivity={home.nav.onActivity}
        onNewGoal={home.nav.onNewGoal}
        onOpenMenu={home.nav.onOpenMenu}
      />

      <KidAccountMenu
        visible={home.menuOpen}
        childName={child.name}
        avatarKey={child.avatarKey}
        onClose={home.menu.onClose}
        onChangeAvatar={home.menu.onChangeAvatar}
        onChangePin={home.menu.onChangePin}
        onArchives={home.menu.onArchives}
        onSavingsChart={home.menu.onSavingsChart}
        onChores={home.menu.onChores}
        onStatement={home.menu.onStatement}
        onSwitchAccount={home.menu.onSwitchAccount}
        onLeaveFamily={home.menu.onLeaveFamily}
        onLogout={home.menu.onLogout}
      />
      <KidGoalsSheet
        visible={home.shown.goals}
        goals={goals}
        account={account}
        filter={home.goalsFilter}
        onClose={home.goalsSheet.onClose}
        onChangeFilter={home.setGoalsFilter}
        onCreateGoal={home.goalsSheet.onCreateGoal}
        onOpenGoal={home.goalsSheet.onOpenGoal}
      />
      <KidGoalDetailSheet
        visible={home.shown.goalDetail}
        goal={home.selectedGoal}
        account={account}
        busy={home.selectedGoalBusy}
        onClose={home.detailSheet.onClose}
        onBack={home.detailSheet.onBack}
        onAskParent={home.detailSheet.onAskParent}
        onCancelRequest={home.detailSheet.onCancelRequest}
        onArchive={home.detailSheet.onArchive}
        onRemove={home.detailSheet.onRemove}
      />
      <KidActivitySheet
        visible={home.shown.activity}
        transactions={transactions}
        currency={currency}
        onClose={home.activitySheet.onClose}
      />
      <KidArchivesSheet
        visible={home.shown.archives}
        goals={archivedGoals(goals)}
        currency={currency}
        busyGoalId={home.busyGoalId}
        onClose={home.archivesSheet.onClose}
        onRestore={home.archivesSheet.onRestore}
        onRemove={home.archivesSheet.onRemove}
      />
      <KidSavingsChartSheet
        visible={home.shown.chart}
        childName={child.name}
        transactions={transactions}
        currency={currency}
        balanceCents={account.balanceCents}
        onClose={() => home.hide('chart')}
      />
      <LazyKidStatementSheet
        visible={home.shown.statement}
        openedAt={child.openedAt}
        onClose={() => home.hide('statement')}
      />
      <KidCreateGoalModal
        visible={home.shown.createGoal}
        onClose={() => home.hide('createGoal')}
        onSaved={home.reloadQuietly}
      />
      <KidChangeAvatarModal
        visible={home.shown.changeAvatar}
        avatarKey={child.avatarKey}
        onClose={() => home.hide('changeAvatar')}
        onSaved={home.reloadQuietly}
      />
      <KidChangePinModal visible={home.shown.changePin} onClose={() => home.hide('changePin')} />
      <KidChoresSheet
        visible={home.shown.chores}
        chores={snapshot.chores}
        currency={currency}
        busyChoreId={home.chores.busyChoreId}
        onDone={home.chores.markDone}
        onClose={() => home.hide('chores')}
      />
      <KidPurchaseRequestModal
        visible={home.shown.purchase}
        goal={home.selectedGoal}
        account={account}
        busy={home.selectedGoalBusy}
        onClose={home.purchaseModal.onClose}
        onSubmit={home.purchaseModal.onSubmit}
      />
    </Screen>
  );
}

/**
 * The content style asks for no padding and the scroll content adds its own 16 at the sides, so
 * that inset does not apply to the bottom bar. The bottom padding follows BOTTOM_NAV_HEIGHT to let
 * the last panel scroll clear of the bar with 40 to spare: a bar of 60 would give 100. A fixed
 * number here would go stale when the bar's height changes.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 0, paddingVertical: 0 },
  page: { gap: 16, paddingBottom: BOTTOM_NAV_HEIGHT + 40, paddingHorizontal: 16, paddingTop: 12 },
});
