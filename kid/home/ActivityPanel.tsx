// The kid home's three latest account entries.
import type { Transaction } from '../../api/records';
import { ActivityPreviewItem } from '../activity/ActivityPreviewItem';
import { EmptyLine, HomePanel } from './HomePanel';

export const NO_ACTIVITY = 'No account activity yet. Ask a grown-up to make the first deposit.';

export interface ActivityPanelProps {
  /**
   * Drawn in the order given.
   */
  entries: Transaction[];
  currency: string;
  onOpenActivity: () => void;
}

/**
 * Does no sorting or cutting of its own: ten entries would give ten rows, so the caller has to
 * pass just the latest ones. An empty list shows `NO_ACTIVITY` instead, while the "Open Activity"
 * button stays in both cases.
 */
export function ActivityPanel({ entries, currency, onOpenActivity }: ActivityPanelProps) {
  return (
    <HomePanel
      eyebrow="Your statement"
      title="Recent Activity"
      text="A quick peek at what changed most recently."
      action={{ label: 'Open Activity', onPress: onOpenActivity, testID: 'kid-open-activity' }}
      testID="kid-activity-panel"
    >
      {entries.length === 0 ? (
        <EmptyLine text={NO_ACTIVITY} />
      ) : (
        entries.map((entry) => (
          <ActivityPreviewItem key={entry.id} transaction={entry} currency={currency} />
        ))
      )}
    </HomePanel>
  );
}
