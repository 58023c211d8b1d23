// The child's latest account entries in day groups, drawn by a virtualized list.
import { SectionList, StyleSheet, Text } from 'react-native';

import type { Transaction } from '../../api/records';
import { colors } from '../../ui/theme';
import { KidSheet } from '../KidSheet';
import { ActivityPreviewItem } from './ActivityPreviewItem';
import { groupTransactionsByDate } from './transactionPresentation';

/**
 * Counts entries over all day groups together, not for each group.
 */
export const ACTIVITY_SHEET_LIMIT = 20;

export interface KidActivitySheetProps {
  visible: boolean;
  transactions: Transaction[];
  currency: string;
  onClose: () => void;
}

/**
 * Cuts the list first and groups afterwards, so the last group can be incomplete: of 25 entries
 * the final five are left out even if their month has a heading. Grouping does not sort, so the
 * caller has to pass the newest entries first. The pairs are then turned into the title and data
 * objects that SectionList reads.
 */
export function activitySections(transactions: Transaction[]) {
  return groupTransactionsByDate(transactions.slice(0, ACTIVITY_SHEET_LIMIT)).map(
    ([title, data]) => ({ title, data }),
  );
}

/**
 * The sheet's own scrolling is switched off because the list scrolls itself; inside another
 * vertical scroll view it would lose its virtualization.
 */
export function KidActivitySheet({
  visible,
  transactions,
  currency,
  onClose,
}: KidActivitySheetProps) {
  // A closed sheet skips the grouping; an open one groups again on each render.
  const sections = visible ? activitySections(transactions) : [];
  return (
    <KidSheet
      visible={visible}
      title="Recent activity"
      subtitle="Deposits, purchases, and withdrawals on your account."
      onClose={onClose}
      bodyScrolls={false}
      testID="kid-activity-sheet"
    >
      <SectionList
        sections={sections}
        keyExtractor={(transaction) => String(transaction.id)}
        renderSectionHeader={({ section }) => (
          <Text role="heading" style={styles.heading}>
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => <ActivityPreviewItem transaction={item} currency={currency} />}
        ListEmptyComponent={
          <Text style={styles.empty}>
            No account activity yet. Ask a grown-up to make the first deposit.
          </Text>
        }
        stickySectionHeadersEnabled={false}
        showsVerticalScrollIndicator={false}
        initialNumToRender={12}
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="kid-activity-list"
      />
    </KidSheet>
  );
}

/**
 * The list does not grow, so a few entries keep the sheet low, but it may shrink, so a long list
 * scrolls within the sheet's greatest height.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0, flexShrink: 1 },
  content: { paddingBottom: 8 },
  heading: {
    backgroundColor: colors.white,
    color: colors.inkSoft,
    fontSize: 13,
    fontWeight: '900',
    paddingBottom: 4,
    paddingTop: 12,
  },
  empty: { color: colors.inkSoft, fontSize: 15, lineHeight: 21 },
});
