// Which chores a list shows and how a chore's state reads; shared by the kid and parent sides.
import type { ChoreRecord } from '../../api/choreRecords';
import type { Id } from '../../api/records';

/** What a person can do with a chore now. */
export type ChoreState = 'open' | 'waiting' | 'paid';

/** A chore of a status this app does not know is left out of every list. */
export function choreState(chore: ChoreRecord): ChoreState | undefined {
  if (chore.status === 'open') return 'open';
  if (chore.status === 'waiting') return 'waiting';
  if (chore.status === 'approved') return 'paid';
  return undefined;
}

/** The chores a list shows (open, waiting and paid ones), in the server's order. */
export function shownChores(chores: readonly ChoreRecord[] | undefined): ChoreRecord[] {
  return (chores ?? []).filter((chore) => choreState(chore) !== undefined);
}

export function waitingChores(chores: readonly ChoreRecord[] | undefined): ChoreRecord[] {
  return (chores ?? []).filter((chore) => choreState(chore) === 'waiting');
}

export function findChore(
  chores: readonly ChoreRecord[] | undefined,
  choreId: Id | undefined,
): ChoreRecord | undefined {
  if (choreId === undefined) return undefined;
  return (chores ?? []).find((chore) => String(chore.id) === String(choreId));
}

export const repeatLabel = (repeat: string) => (repeat === 'repeat' ? 'Repeats' : 'Once');
