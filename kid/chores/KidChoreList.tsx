// The child's chores, as the home card and the chores sheet both list them.
import { StyleSheet, View } from 'react-native';

import type { ChoreRecord } from '../../api/choreRecords';
import type { Id } from '../../api/records';
import { EmptyLine } from '../home/HomePanel';
import { shownChores } from './choreRules';
import { KidChoreRow } from './KidChoreRow';

export const NO_CHORES = 'No chores yet. Ask your parent to add one.';

export interface KidChoreListProps {
  /**
   * Undefined gives the same empty line as a list with nothing to show.
   */
  chores: readonly ChoreRecord[] | undefined;
  currency: string;
  /**
   * At most one row is busy at a time. Ids are compared as text, so 1 and "1" mean the same chore.
   */
  busyChoreId: Id | undefined;
  onDone(chore: ChoreRecord): void;
}

/**
 * Filters before it counts, so a list holding only archived or unknown chores also shows the empty
 * line. Each row's onDone is bound to its own chore record.
 */
export function KidChoreList({ chores, currency, busyChoreId, onDone }: KidChoreListProps) {
  const shown = shownChores(chores);
  if (shown.length === 0) return <EmptyLine text={NO_CHORES} />;
  return (
    <View style={styles.list}>
      {shown.map((chore) => (
        <KidChoreRow
          key={chore.id}
          chore={chore}
          currency={currency}
          busy={busyChoreId !== undefined && String(busyChoreId) === String(chore.id)}
          onDone={() => onDone(chore)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
});
