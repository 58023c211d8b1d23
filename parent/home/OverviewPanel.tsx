// The Overview tab: the selected child's account buttons and goals, then the family access link.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChildRecord } from '../../api/records';
import { Eyebrow } from '../../ui/Eyebrow';
import { PrimaryButton } from '../../ui/PrimaryButton';
import type { AccountActionMode, EditChildMode } from './parentModals';
import { parentStyles } from './parentStyles';

/**
 * The panel holds no state: the owner picks the child, counts the goals and passes the cards and
 * the link panel in ready-made, so this file needs to know neither.
 */
export interface OverviewPanelProps {
  child: ChildRecord | null;
  activeGoalCount: number;
  onEditChild(mode: EditChildMode): void;
  onAccountAction(mode: AccountActionMode): void;
  /** The compact cards of the child's first active goals, drawn when it has any. */
  goalCards?: ReactNode;
  /** The family access link panel, under its heading at the foot of the tab. */
  familyLink?: ReactNode;
}

/**
 * Builds the buttons as data so that one map can draw them. The test ID also serves as the React
 * key, so each entry needs its own.
 */
function accountButtons(
  onEditChild: OverviewPanelProps['onEditChild'],
  onAccountAction: OverviewPanelProps['onAccountAction'],
) {
  return [
    { label: 'Edit profile', testID: 'overview-edit-profile', onPress: () => onEditChild('edit') },
    { label: 'Reset PIN', testID: 'overview-reset-pin', onPress: () => onEditChild('pin') },
    {
      label: 'Reset account',
      testID: 'overview-reset-account',
      // Hands over the mode alone, without a child id; the owner has to know which child is
      // selected.
      onPress: () => onAccountAction('reset'),
    },
    {
      label: 'Delete account',
      testID: 'overview-delete-account',
      onPress: () => onAccountAction('delete'),
    },
  ];
}

/**
 * Has three states for the child. With none, the heading reads “Choose a child”; a child without
 * an account gets its name in the heading but the same hint and no buttons; with an account, the
 * buttons and goals appear. The family link doesn't depend on any of this and shows whenever it is
 * passed.
 */
export function OverviewPanel(props: OverviewPanelProps) {
  // The count decides, not the cards: at 0 the “No active goals yet.” text shows even if cards
  // were passed, and at 2 without cards that spot stays empty. Both should come from the same list
  // of goals.
  const { child, activeGoalCount, onEditChild, onAccountAction, goalCards, familyLink } = props;
  return (
    <View style={styles.panel}>
      <Eyebrow text="Goals & controls" />
      <Text accessibilityRole="header" style={parentStyles.title}>
        {child ? `${child.name}'s overview` : 'Choose a child'}
      </Text>
      {child?.account ? (
        <>
          <View style={parentStyles.row}>
            {accountButtons(onEditChild, onAccountAction).map((button) => (
              <PrimaryButton
                key={button.testID}
                label={button.label}
                variant="secondary"
                onPress={button.onPress}
                style={styles.button}
                testID={button.testID}
              />
            ))}
          </View>
          {activeGoalCount === 0 ? (
            <Text style={parentStyles.muted}>No active goals yet.</Text>
          ) : (
            goalCards
          )}
        </>
      ) : (
        <Text style={parentStyles.muted}>
          Select a child account to manage their profile and goals.
        </Text>
      )}
      {familyLink ? (
        <>
          <View style={parentStyles.divider} />
          <Eyebrow text="Family access link" />
          <Text accessibilityRole="header" style={parentStyles.title}>
            Child sign-in page
          </Text>
          <Text style={parentStyles.copy}>
            Share the kid portal code for the mobile app, or the web link for a browser. Children
            still need their PIN.
          </Text>
          {familyLink}
        </>
      ) : null}
    </View>
  );
}

/**
 * Two buttons at 47% take 94% of the width and leave 6% for the gap, while a third would not fit,
 * so a wrapping row holds pairs; flexGrow then stretches them to fill it.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  button: { flexBasis: '47%', flexGrow: 1, minHeight: 48, paddingVertical: 10 },
});
