// How the client judges a child's goals against the account: figures, lists, badges, pictures.
import type { Cents } from '../../api/money';
import type { Goal, KidAccount } from '../../api/records';

export interface GoalProgress {
  balance: Cents;
  reserved: Cents;
  available: Cents;
  target: Cents;
  /** Whole number, at most 100. */
  percent: number;
  savedEnough: boolean;
  affordable: boolean;
  remaining: Cents;
  availableGap: Cents;
}

export interface GoalBadge {
  /** Empty when the badge has no icon. */
  icon: string;
  text: string;
}

export interface GoalIconChoice {
  key: string;
  icon: string;
  label: string;
  suggestion: string;
}

export const GOAL_ICON_CHOICES: readonly GoalIconChoice[] = [
  { key: 'bike', icon: '🚲', label: 'Bike', suggestion: 'New bike' },
  { key: 'scooter', icon: '🛴', label: 'Scooter', suggestion: 'New scooter' },
  { key: 'game', icon: '🎮', label: 'Game', suggestion: 'New video game' },
  { key: 'sports', icon: '⚽', label: 'Sports', suggestion: 'Soccer ball' },
  { key: 'toy', icon: '🧸', label: 'Toy', suggestion: 'New toy' },
  { key: 'books', icon: '📚', label: 'Books', suggestion: 'New books' },
  { key: 'puzzle', icon: '🧩', label: 'Puzzle', suggestion: 'New puzzle' },
  { key: 'art', icon: '🎨', label: 'Art', suggestion: 'Art supplies' },
  { key: 'music', icon: '🎵', label: 'Music', suggestion: 'Music item' },
  { key: 'treat', icon: '🍦', label: 'Treat', suggestion: 'Special treat' },
  { key: 'gift', icon: '🎁', label: 'Gift', suggestion: 'Surprise gift' },
  { key: 'wish', icon: '⭐', label: 'Wish', suggestion: 'Something special' },
];

export const WISH_ICON = '⭐';

// Words of a title that suggest a picture; the first row with a word inside the title wins.
const TITLE_WORDS: readonly (readonly [readonly string[], string])[] = [
  [['bike', 'bicycle'], '🚲'],
  [['scooter'], '🛴'],
  [['game', 'gaming', 'video'], '🎮'],
  [['ball', 'soccer', 'sport'], '⚽'],
  [['toy', 'teddy', 'doll'], '🧸'],
  [['book', 'read'], '📚'],
  [['puzzle', 'lego', 'blocks'], '🧩'],
  [['art', 'paint', 'craft', 'colour', 'color'], '🎨'],
  [['music', 'song', 'instrument'], '🎵'],
  [['ice cream', 'treat', 'snack', 'candy'], '🍦'],
  [['gift', 'present'], '🎁'],
];

export function isPending(goal: Goal): boolean {
  return goal.purchaseRequest?.status === 'pending';
}

export function isDeclined(goal: Goal): boolean {
  return goal.purchaseRequest?.status === 'declined';
}

/** The message a parent sent with their yes, on a bought goal; undefined when there is none. */
export function approvalNote(goal: Goal): string | undefined {
  const request = goal.purchaseRequest;
  if (goal.status !== 'purchased' || request?.status !== 'approved') return undefined;
  const note = (request.parentNote ?? '').trim();
  return note === '' ? undefined : note;
}

export function goalProgress(goal: Goal, account: KidAccount): GoalProgress {
  const balance = account.balanceCents;
  const reserved = account.reservedCents ?? 0;
  const available = account.availableCents ?? Math.max(0, balance - reserved);
  const target = goal.targetCents;
  // The one place money meets floating point: a share, rounded half up, capped at 100.
  const percent = target > 0 ? Math.min(100, Math.round((balance / target) * 100)) : 0;
  return {
    balance,
    reserved,
    available,
    target,
    percent,
    savedEnough: balance >= target,
    affordable: available >= target,
    remaining: Math.max(0, target - balance),
    availableGap: Math.max(0, target - available),
  };
}

/** Saved enough, not affordable, because other pending requests hold part of the balance. */
export function isLocked(goal: Goal, progress: GoalProgress): boolean {
  return !isPending(goal) && progress.savedEnough && !progress.affordable && progress.reserved > 0;
}

export function activeGoals(goals: readonly Goal[]): Goal[] {
  return goals.filter((goal) => goal.status === 'active');
}

export function pendingGoals(goals: readonly Goal[]): Goal[] {
  return activeGoals(goals).filter(isPending);
}

export function nonPendingActiveGoals(goals: readonly Goal[]): Goal[] {
  return activeGoals(goals).filter((goal) => !isPending(goal));
}

export function readyGoals(goals: readonly Goal[], account: KidAccount): Goal[] {
  return nonPendingActiveGoals(goals).filter((goal) => {
    const progress = goalProgress(goal, account);
    return progress.savedEnough && progress.affordable;
  });
}

export function archivedGoals(goals: readonly Goal[]): Goal[] {
  return goals.filter((goal) => goal.status === 'archived' || goal.status === 'purchased');
}

export function goalBadge(goal: Goal, account: KidAccount): GoalBadge {
  const progress = goalProgress(goal, account);
  if (isPending(goal)) return { icon: '⏳', text: 'Waiting' };
  if (progress.affordable) return { icon: '⭐', text: isDeclined(goal) ? 'Ask again' : 'Ready!' };
  if (isLocked(goal, progress)) return { icon: '🔒', text: 'Locked' };
  if (progress.percent === 100) return { icon: '🎉', text: 'You did it!' };
  return { icon: '', text: `${progress.percent}%` };
}

export function goalFootCopy(goal: Goal, account: KidAccount): string {
  const progress = goalProgress(goal, account);
  if (isPending(goal)) return 'Your parent is deciding. Tap for details.';
  if (progress.affordable) return 'Ready to ask a parent. Tap for details.';
  if (progress.percent === 100) return 'Saved enough — waiting for available funds.';
  return `Saved ${progress.percent}% toward this goal`;
}

export function goalIconMeta(key: string): Omit<GoalIconChoice, 'key'> | undefined {
  const choice = GOAL_ICON_CHOICES.find((row) => row.key === key);
  return choice
    ? { icon: choice.icon, label: choice.label, suggestion: choice.suggestion }
    : undefined;
}

/**
 * The picture a goal stores: a picture key resolves to its picture, any other text (an emoji
 * from older goals) shows as it is, and "⭐" stands in when nothing is stored.
 */
export function goalPicture(emoji: string | null | undefined): string {
  return storedPicture(emoji) ?? WISH_ICON;
}

function storedPicture(emoji: string | null | undefined): string | undefined {
  const value = (emoji ?? '').trim();
  const choice = GOAL_ICON_CHOICES.find((row) => row.key === value);
  if (choice) return choice.icon;
  return value !== '' && value !== '?' ? value : undefined;
}

/** Like `goalPicture`, but a goal without a stored picture takes one from its title's words. */
export function resolveGoalIcon(
  emoji: string | null | undefined,
  title: string | null | undefined,
): string {
  const stored = storedPicture(emoji);
  if (stored) return stored;
  const lowered = (title ?? '').toLowerCase();
  const row = TITLE_WORDS.find(([words]) => words.some((word) => lowered.includes(word)));
  return row ? row[1] : WISH_ICON;
}
