// The parent home: the family, its children and the tabs of work on the selected child.
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { DEFAULT_CURRENCY } from '../../api/money';
import { LazySavingsChartPanel } from '../../kid/chart/LazySavingsChartPanel';
import { ChildModals } from '../../parent/children/ChildModals';
import { ChoreModals } from '../../parent/chores/ChoreModals';
import { ChoresTab } from '../../parent/chores/ChoresTab';
import { ChildList } from '../../parent/home/ChildList';
import { FamilyFigures } from '../../parent/home/FamilyFigures';
import { OverviewGoalCards } from '../../parent/home/OverviewGoalCards';
import { OverviewPanel } from '../../parent/home/OverviewPanel';
import { BOTTOM_NAV_SPACE, ParentBottomNav } from '../../parent/home/ParentBottomNav';
import { ParentHomeHeader } from '../../parent/home/ParentHomeHeader';
import { ParentLoadingView } from '../../parent/home/ParentLoadingView';
import { parentStyles } from '../../parent/home/parentStyles';
import { SelectedChildHeader } from '../../parent/home/SelectedChildHeader';
import { SpendingPanel } from '../../parent/home/SpendingPanel';
import { spendingChartInputs } from '../../parent/home/spendingChartInputs';
import { TabBar } from '../../parent/home/TabBar';
import { TabPanel } from '../../parent/home/TabPanel';
import { useParentHome, type ParentHome } from '../../parent/home/useParentHome';
import { MoneyExtrasModals } from '../../parent/interest/MoneyExtrasModals';
import { MoneyTab } from '../../parent/money/MoneyTab';
import { AutoDepositModal } from '../../parent/schedules/AutoDepositModal';
import { AutomaticTab } from '../../parent/schedules/AutomaticTab';
import { DecisionModal } from '../../parent/requests/DecisionModal';
import { ParentsPanel } from '../../parent/parents/ParentsPanel';
import { RequestsTab } from '../../parent/requests/RequestsTab';
import { FamilyLinkPanel } from '../../parent/settings/FamilyLinkPanel';
import { SettingsModals } from '../../parent/settings/SettingsModals';
import { SettingsTab } from '../../parent/settings/SettingsTab';
import { Screen } from '../../ui/Screen';
import { SheetHost } from '../../ui/SheetHost';
import { colors } from '../../ui/theme';

// Every sheet of the home is drawn by one host (a single modal on the phone).
export default function ParentHomeScreen() {
  // As on the kid home, the page is a separate component so that useParentHome and the sheets run
  // beneath the host.
  return (
    <SheetHost>
      <ParentHomePage />
    </SheetHost>
  );
}

function ParentHomePage() {
  // One object carries the data, the selection, the open modals and the actions. The modal
  // components further down take it whole, so a renamed field on it reaches well beyond this
  // screen.
  const home = useParentHome();
  // Only loading is tested, so the page can be drawn with no snapshot. That is why the reads below
  // use ?. and why the parts they feed must accept undefined.
  if (home.loading) return <ParentLoadingView />;

  // Undefined without a snapshot, and passed on as such to the figures and the child's header; no
  // default is filled in at this level.
  const currency = home.snapshot?.family.currency;
  // Shared by the child list and the bottom bar, so both ways of adding a child open the same
  // modal.
  const openCreateChild = () => home.changeModal({ kind: 'openCreateChild' });

  // Opening and closing go through changeModal with a kind, and the modals are mounted here rather
  // than inside the tabs. A modal therefore does not depend on the tab that opened it staying
  // mounted. The header button and the pull gesture share home.refresh and home.refreshing, so
  // both show the same progress.
  return (
    <Screen contentStyle={styles.content} testID="parent-home">
      <ScrollView
        contentContainerStyle={styles.scroll}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={home.refreshing}
            onRefresh={home.refresh}
            tintColor={colors.tealDark}
          />
        }
      >
        <ParentHomeHeader refreshing={home.refreshing} onRefresh={home.refresh} />
        <FamilyFigures figures={home.figures} currency={currency} />
        <View style={parentStyles.card}>
          <ChildList
            snapshot={home.snapshot}
            selectedChildId={home.selectedChildId}
            onSelect={home.selectChild}
            onAddChild={openCreateChild}
          />
          {home.selectedChild ? (
            <SelectedChildHeader
              child={home.selectedChild}
              activeGoalCount={home.selectedActiveGoals.length}
              currency={currency}
            />
          ) : null}
          <TabBar
            activeTab={home.activeTab}
            requestCount={home.selectedRequests.length}
            choreCount={home.selectedWaitingChores.length}
            onSelect={home.setActiveTab}
          />
          <TabPanel tab={home.activeTab}>
            <ActiveTab home={home} />
          </TabPanel>
        </View>
      </ScrollView>
      <ParentBottomNav
        onAddChild={openCreateChild}
        onLogout={home.signOut}
        loggingOut={home.signingOut}
      />
      <AutoDepositModal
        visible={home.modals.schedule.open}
        child={home.selectedChild}
        schedule={home.modals.schedule.editing}
        onClose={() => home.changeModal({ kind: 'closeSchedule' })}
        onSaved={home.reloadAfterSave}
      />
      <ChildModals home={home} />
      <DecisionModal home={home} />
      <ChoreModals home={home} />
      <SettingsModals home={home} />
      <MoneyExtrasModals home={home} />
    </Screen>
  );
}

/**
 * Declared at module level, since a component defined inside ParentHomePage would be a new type on
 * each render and React would remount the tab every time. Switching tabs unmounts the previous
 * tab's content, so state kept inside it is lost. What has to outlast a switch belongs in home, as
 * the money form does.
 */
function ActiveTab({ home }: { home: ParentHome }) {
  switch (home.activeTab) {
    // The goal cards and the family link are built here and handed to OverviewPanel as elements,
    // which keeps their data out of the panel's own props. The cards need an account, so with no
    // child selected, or a child without an account, the panel gets null instead.
    case 'overview':
      return (
        <OverviewPanel
          child={home.selectedChild}
          activeGoalCount={home.selectedActiveGoals.length}
          onEditChild={(mode) => home.changeModal({ kind: 'openEditChild', mode })}
          onAccountAction={(mode) => home.changeModal({ kind: 'openAccountAction', mode })}
          goalCards={
            home.selectedChild?.account ? (
              <OverviewGoalCards
                goals={home.selectedActiveGoals}
                account={home.selectedChild.account}
                currency={home.snapshot?.family.currency}
              />
            ) : null
          }
          familyLink={
            <FamilyLinkPanel
              accessKey={home.snapshot?.family.accessKey ?? ''}
              familyUrl={home.familyUrl}
              isOwner={home.owner}
              rotation={home.rotation}
            />
          }
        />
      );
    // Choosing an action does not decide the request. It opens the decision modal with the request
    // and the action, while decidingRequestId tells the tab which request is in progress.
    case 'requests':
      return (
        <RequestsTab
          child={home.selectedChild}
          requests={home.selectedRequests}
          decidingRequestId={home.decidingRequestId}
          onDecide={(request, action) =>
            home.changeModal({ kind: 'openDecision', request, action })
          }
        />
      );
    // Currency is looked up from the nearest source outwards. A child's account in 'EUR' within a
    // 'USD' family gives 'EUR'; with no child or account it gives 'USD'; with no snapshot either
    // it is DEFAULT_CURRENCY. In openChore, editing: null stands for a new chore and a chore
    // object for changing that one. Ending a chore calls endChore directly, whereas approving or
    // refusing goes through a modal.
    case 'chores':
      return (
        <ChoresTab
          child={home.selectedChild}
          currency={
            home.selectedChild?.account?.currency ??
            home.snapshot?.family.currency ??
            DEFAULT_CURRENCY
          }
          actingChoreId={home.chores.actingChoreId}
          onAdd={() => home.changeModal({ kind: 'openChore', editing: null })}
          onEdit={(chore) => home.changeModal({ kind: 'openChore', editing: chore })}
          onEnd={(chore) => home.chores.endChore(chore, home.selectedChild?.name ?? '')}
          onDecide={(chore, action) =>
            home.changeModal({ kind: 'openChoreDecision', chore, action })
          }
        />
      );
    // reloadKey is the snapshot object itself, so it changes by identity whenever home holds a new
    // snapshot, even one with equal contents. Copying the snapshot on each render would make the
    // key change each time.
    case 'settings':
      return (
        <>
          <SettingsTab
            isOwner={home.owner}
            onChangePassword={() => home.changeModal({ kind: 'openChangePassword' })}
            onDeleteFamily={() => home.changeModal({ kind: 'openDeleteFamily' })}
          />
          <ParentsPanel reloadKey={home.snapshot} />
        </>
      );
    // The form comes from home.money and not from the tab, so a half-typed amount kept there is
    // not tied to this tab being mounted.
    case 'money':
      return (
        <MoneyTab
          child={home.selectedChild}
          familyCurrency={home.snapshot?.family.currency}
          form={home.money}
          onInterest={() => home.changeModal({ kind: 'openInterest' })}
          onStatement={() => home.changeModal({ kind: 'openStatement' })}
        />
      );
    // Adding and editing open the same schedule modal: null means a new schedule, an object means
    // that one is edited. The choice comes back to AutoDepositModal as modals.schedule.editing.
    // Other actions on a schedule go straight to scheduleAction.
    case 'automatic':
      return (
        <AutomaticTab
          child={home.selectedChild}
          schedules={home.selectedSchedules}
          currency={home.snapshot?.family.currency}
          actingScheduleId={home.actingScheduleId}
          onSchedule={() => home.changeModal({ kind: 'openSchedule', editing: null })}
          onEdit={(schedule) => home.changeModal({ kind: 'openSchedule', editing: schedule })}
          onAction={home.scheduleAction}
        />
      );
    // The chart's inputs are worked out inside this case, so the other tabs do not pay for them.
    case 'spending':
      return (
        <SpendingPanel>
          <LazySavingsChartPanel {...spendingChartInputs(home.snapshot, home.selectedChild)} />
        </SpendingPanel>
      );
    // A tab value with no case above leaves the panel empty instead of failing.
    default:
      return null;
  }
}

/**
 * In React Native paddingBottom takes precedence over paddingVertical whatever their order, so it
 * is zeroed by name; a bottom padding from a style beneath this one would survive paddingVertical:
 * 0 alone.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 0, paddingHorizontal: 0, paddingVertical: 0 },
  scroll: { gap: 16, paddingBottom: BOTTOM_NAV_SPACE, paddingHorizontal: 16, paddingTop: 12 },
});
