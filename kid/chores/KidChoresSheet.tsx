// The chores sheet opened from the account menu: the same list as the home card.
import { KidSheet } from '../KidSheet';
import { KidChoreList, type KidChoreListProps } from './KidChoreList';

export interface KidChoresSheetProps extends KidChoreListProps {
  visible: boolean;
  onClose(): void;
}

export function KidChoresSheet({ visible, onClose, ...list }: KidChoresSheetProps) {
  return (
    <KidSheet
      visible={visible}
      title="Chores"
      subtitle="Tap “I did it!” when a chore is done."
      onClose={onClose}
      testID="kid-chores-sheet"
    >
      <KidChoreList {...list} />
    </KidSheet>
  );
}
