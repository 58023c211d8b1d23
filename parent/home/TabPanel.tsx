// The panel of the active tab, announced as the tab's panel.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ParentTab } from './parentHomeRules';
import { PARENT_TABS } from './TabBar';

export function TabPanel({ tab, children }: { tab: ParentTab; children?: ReactNode }) {
  const label = PARENT_TABS.find((entry) => entry.key === tab)?.label;
  return (
    <View role="tabpanel" aria-label={label} style={styles.panel} testID={`panel-${tab}`}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingTop: 4 },
});
