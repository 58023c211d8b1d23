// The four count tiles, two to a row.
import { StyleSheet, View } from 'react-native';

import type { KidCounts } from '../kidHomeDerived';
import { AccountStatButton } from './AccountStatButton';
import { HomePanel } from './HomePanel';

export interface OverviewPanelProps {
  /**
   * Shown as they come; nothing is counted here. In deriveKidHome the activity figure stops at
   * RECENT_ENTRY_COUNT, so six entries appear as 3.
   */
  counts: KidCounts;
  onReady: () => void;
  onActive: () => void;
  onActivity: () => void;
  onArchives: () => void;
}

/**
 * Each tile ties one count to one callback, and the screen decides what opens. The kid-stat-… test
 * ids are what the screen tests press and look inside, so renaming one breaks them.
 */
export function OverviewPanel({
  counts,
  onReady,
  onActive,
  onActivity,
  onArchives,
}: OverviewPanelProps) {
  return (
    <HomePanel eyebrow="Your account at a glance" title="Tap a card to see more.">
      <View style={styles.row}>
        <AccountStatButton
          icon="⭐"
          value={counts.ready}
          label="Ready to ask"
          tone="ready"
          onPress={onReady}
          testID="kid-stat-ready"
        />
        <AccountStatButton
          icon="🎯"
          value={counts.active}
          label="Active goals"
          tone="active"
          onPress={onActive}
          testID="kid-stat-active"
        />
      </View>
      <View style={styles.row}>
        <AccountStatButton
          icon="📒"
          value={counts.activity}
          label="Recent updates"
          tone="activity"
          onPress={onActivity}
          testID="kid-stat-activity"
        />
        <AccountStatButton
          icon="🗂️"
          value={counts.archives}
          label="Archives"
          tone="archive"
          onPress={onArchives}
          testID="kid-stat-archives"
        />
      </View>
    </HomePanel>
  );
}

/**
 * Both rows share this style, so the gap between the tiles of a pair is the same in the upper and
 * the lower row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
});
