// The kid home's chores card.
import { HomePanel } from '../home/HomePanel';
import { KidChoreList, type KidChoreListProps } from './KidChoreList';

/**
 * Hands its props on as they are, so the caller keeps the chore list, the busy state and the
 * action.
 */
export function ChoresPanel(props: KidChoreListProps) {
  return (
    <HomePanel
      eyebrow="Earn a reward"
      title="Chores"
      text="Do a chore, tap “I did it!”, and your parent pays the reward."
      testID="kid-chores-panel"
    >
      <KidChoreList {...props} />
    </HomePanel>
  );
}
