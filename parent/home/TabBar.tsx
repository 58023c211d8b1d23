// The tabs of the parent home, a horizontally scrolling tab list.
import { ScrollView, StyleSheet } from 'react-native';

import type { ParentTab } from './parentHomeRules';
import { TabButton } from './TabButton';

export const PARENT_TABS: readonly { key: ParentTab; icon: string; label: string }[] = [
  { key: 'overview', icon: '⌂', label: 'Overview' },
  { key: 'money', icon: '$', label: 'Money' },
  { key: 'requests', icon: '✉️', label: 'Requests' },
  { key: 'chores', icon: '✓', label: 'Chores' },
  { key: 'automatic', icon: '🪙', label: 'Automatic' },
  { key: 'spending', icon: '📈', label: 'Spending' },
  { key: 'settings', icon: '⚙', label: 'Settings' },
];

export interface TabBarProps {
  activeTab: ParentTab;
  /** The count beside "Requests": the selected child's requests. */
  requestCount: number;
  /** The count beside "Chores": the selected child's chores that wait for approval. */
  choreCount?: number;
  onSelect(tab: ParentTab): void;
}

export function TabBar({ activeTab, requestCount, choreCount, onSelect }: TabBarProps) {
  const badges: Partial<Record<ParentTab, number>> = { requests: requestCount, chores: choreCount };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      aria-label="Account tabs"
      contentContainerStyle={styles.row}
    >
      {PARENT_TABS.map((tab) => (
        <TabButton
          key={tab.key}
          label={tab.label}
          icon={tab.icon}
          active={tab.key === activeTab}
          badge={badges[tab.key]}
          onPress={() => onSelect(tab.key)}
          testID={`tab-${tab.key}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 2 },
});
