// What the parent home derives from the family snapshot and the selected child id.
import type { Cents } from '../../api/money';
import type {
  AutoDeposit,
  ChildRecord,
  Goal,
  Id,
  ParentFamilySnapshot,
  PurchaseRequest,
} from '../../api/records';
import { familyPageUrl } from '../../ui/siteLinks';

export type ParentTab =
  'overview' | 'money' | 'requests' | 'chores' | 'automatic' | 'spending' | 'settings';

export interface FamilyFigures {
  childCount: number;
  totalSaved: Cents;
  activeGoals: number;
  pendingRequests: number;
}

/** Ids can come as numbers or texts; a selection survives either spelling. */
function sameId(a: Id | undefined | null, b: Id | undefined | null): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Keeps the selected child when it is still in the family, else the first child, else none. */
export function selectionAfterLoad(
  selectedId: Id | null,
  snapshot: ParentFamilySnapshot,
): Id | null {
  if (selectedId !== null && snapshot.children.some((child) => sameId(child.id, selectedId))) {
    return selectedId;
  }
  return snapshot.children[0]?.id ?? null;
}

export function findSelectedChild(
  snapshot: ParentFamilySnapshot | null,
  selectedId: Id | null,
): ChildRecord | null {
  return snapshot?.children.find((child) => sameId(child.id, selectedId)) ?? null;
}

export function activeGoalsOf(child: ChildRecord | null): Goal[] {
  return child ? child.goals.filter((goal) => goal.status === 'active') : [];
}

export function schedulesOf(
  snapshot: ParentFamilySnapshot | null,
  childId: Id | null,
): AutoDeposit[] {
  return (snapshot?.autoDeposits ?? []).filter(
    (schedule) => sameId(schedule.childId, childId) && schedule.status !== 'ended',
  );
}

/** Every listed request waits for a decision. */
export function requestsOf(
  snapshot: ParentFamilySnapshot | null,
  childId: Id | null,
): PurchaseRequest[] {
  return (snapshot?.purchaseRequests ?? []).filter((request) => sameId(request.childId, childId));
}

export function familyFigures(snapshot: ParentFamilySnapshot | null): FamilyFigures {
  const children = snapshot?.children ?? [];
  return {
    childCount: children.length,
    totalSaved: children.reduce((sum, child) => sum + (child.account?.balanceCents ?? 0), 0),
    activeGoals: children.reduce((sum, child) => sum + activeGoalsOf(child).length, 0),
    pendingRequests: snapshot?.purchaseRequests?.length ?? 0,
  };
}

export function isOwner(snapshot: ParentFamilySnapshot | null): boolean {
  return snapshot?.parent.role === 'owner';
}

/** The children's web sign-in page of the family, or the empty text without an access key. */
export function familyWebLink(accessKey: string | undefined): string {
  try {
    return familyPageUrl(accessKey);
  } catch {
    // A broken character has no UTF-8 form, so there is no address to give.
    return '';
  }
}
