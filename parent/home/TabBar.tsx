// The tabs of the parent home, a horizontally scrolling tab list: a fade over an edge that hides
// more tabs, the selected tab kept in sight, and in a browser the arrow keys of a tab list.
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { SpaceKeyEvent } from '../../ui/pickOnSpace';
import type { ParentTab } from './parentHomeRules';
import { TabButton } from './TabButton';
import { tabForKey } from './tabRowRules';
import { TabRowFade } from './TabRowFade';
import { useTabRowScroll } from './useTabRowScroll';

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
  const { scrollRef, edges, rowProps, onTabLayout } = useTabRowScroll(activeTab);
  const tabRefs = useRef<Partial<Record<ParentTab, View | null>>>({});

  const moveByKey = (index: number, event: SpaceKeyEvent) => {
    const target = tabForKey(event.key, index, PARENT_TABS.length);
    if (target === null) return;
    event.preventDefault();
    const tab = PARENT_TABS[target]!.key;
    onSelect(tab);
    tabRefs.current[tab]?.focus();
  };

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        aria-label="Account tabs"
        contentContainerStyle={styles.row}
        testID="tab-row"
        {...rowProps}
      >
        {PARENT_TABS.map((tab, index) => (
          <TabButton
            key={tab.key}
            ref={(node) => {
              tabRefs.current[tab.key] = node;
            }}
            label={tab.label}
            icon={tab.icon}
            active={tab.key === activeTab}
            badge={badges[tab.key]}
            onPress={() => onSelect(tab.key)}
            onKeyDown={(event) => moveByKey(index, event)}
            onLayout={(event) => onTabLayout(tab.key, event)}
            testID={`tab-${tab.key}`}
          />
        ))}
      </ScrollView>
      {edges.before ? <TabRowFade side="start" /> : null}
      {edges.after ? <TabRowFade side="end" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  // Room for the focus ring, which the scrolling row would cut.
  row: { gap: 8, padding: 4 },
});
