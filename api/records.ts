// The server's answers as the client reads them, with a reader for each.
// Optional keys may be missing or null; both read as absent, except the kid account's
// `availableCents`, whose null the savings card shows as zero. Keys not listed are ignored.
import { readChoreList, type ChoreRecord } from './choreRecords';
import type { Cents } from './money';
import {
  distinctList,
  flag,
  identifier,
  integer,
  list,
  nullable,
  oneOf,
  optional,
  record,
  text,
  type Reader,
} from './read';

/** Compared only for equality and placed into routes. */
export type Id = string | number;
export type Role = 'parent' | 'child';
export const ROLES: readonly Role[] = ['parent', 'child'];

export interface PublicChild {
  publicId: string;
  name: string;
  avatarKey: string;
}

export interface FamilyPublicInfo {
  family: { name: string };
  children: PublicChild[];
}

/** Interest the parents pay monthly; present only while it is on. */
export interface AccountInterest {
  /** Percent a month as decimal text, "2.00". */
  monthlyRate: string;
  /** The most paid in one month, as decimal text, "5.00". */
  cap?: string;
  nextPaidAt: string;
}

/** A savings account as the kid side reads it. */
export interface KidAccount {
  balanceCents: Cents;
  reservedCents?: Cents;
  /** Null when the server sent null: the savings card shows zero then, the goal rules their fallback. */
  availableCents?: Cents | null;
  currency?: string;
  interest?: AccountInterest;
}

/** A savings account as the parent side reads it: with the id of the money routes. */
export interface Account extends KidAccount {
  id: Id;
  availableCents?: Cents;
}

/** The goal form of a purchase request. */
export interface GoalPurchaseRequest {
  /** "pending", "declined", or another value meaning no open request. */
  status: string;
  emailStatus?: string;
  parentNote?: string;
  requestedAmountCents?: Cents;
}

export interface Goal {
  id: Id;
  title: string;
  targetCents: Cents;
  emoji?: string;
  /** "active", "archived" or "purchased"; any other value is in no goal list. */
  status: string;
  purchaseRequest?: GoalPurchaseRequest;
}

/** The parent form of a purchase request, awaiting a decision. */
export interface PurchaseRequest {
  id: Id;
  childId: Id;
  childName: string;
  avatarKey: string;
  goalTitle: string;
  goalEmoji?: string;
  requestedAmountCents: Cents;
  currency: string;
  balanceCents: Cents;
  reservedCents?: Cents;
  availableCents?: Cents;
  canApprove?: boolean;
  overcommittedCents?: Cents;
  requestedAt: string;
}

export interface AutoDeposit {
  id: Id;
  childId: Id;
  amountCents: Cents;
  /** "weekly", "biweekly" or "monthly"; another value is shown as it comes. */
  frequency: string;
  note: string;
  nextDueAt: string;
  /** "paused", "ended", or another value meaning running. */
  status: string;
}

export interface Transaction {
  id: number;
  /** "deposit", "withdrawal", "goal_purchase", "adjustment", "reset", or another value. */
  type: string;
  amountCents: Cents;
  note?: string;
  createdAt: string;
}

export interface ChildMeSnapshot {
  child: {
    name: string;
    avatarKey: string;
    accountNumber?: string;
    /** When the child's account was opened: the first month a statement covers. */
    openedAt?: string;
  };
  account: KidAccount;
  goals: Goal[];
  /** Newest first; may hold only the most recent entries. */
  transactions: Transaction[];
  /** The child's chores that are not archived; missing from servers without chores. */
  chores?: ChoreRecord[];
}

export interface ChildRecord {
  id: Id;
  publicId: string;
  name: string;
  avatarKey: string;
  accountNumber?: string;
  /** When the child's account was opened: the first month a statement covers. */
  openedAt?: string;
  account?: Account;
  goals: Goal[];
  transactions?: Transaction[];
  /** Not archived; missing from servers without chores. */
  chores?: ChoreRecord[];
  /** Wrong PINs typed for this child over the last day; missing means none. */
  wrongPinsToday?: number;
}

export interface ParentFamilySnapshot {
  family: { name?: string; currency: string; accessKey?: string };
  /** `role` "owner" marks the family's owner. */
  parent: { role: string; email?: string };
  children: ChildRecord[];
  autoDeposits?: AutoDeposit[];
  purchaseRequests?: PurchaseRequest[];
}

/** A parent of the family, as the Parents panel lists them. */
export interface FamilyParent {
  id: Id;
  name: string;
  email: string;
  /** "owner" marks the family's owner; any other value a parent who is not the owner. */
  role: string;
  /** The signed-in parent's own entry. */
  isYou: boolean;
  /** Whether this parent gets a mail when a child asks to buy a goal. */
  purchaseRequestMail: boolean;
}

/** An invitation that waits for the invited parent to choose a password. */
export interface ParentInvitation {
  id: Id;
  name: string;
  email: string;
  expiresAt: string;
}

export interface FamilyParents {
  parents: FamilyParent[];
  invitations: ParentInvitation[];
}

export interface ChildCreation {
  child: ChildRecord;
}

export interface MessageAnswer {
  message?: string;
}

export type SessionInfo = { authenticated: true; role: Role } | { authenticated: false };

export interface AuthGrant {
  token: string;
  expiresAt: string;
}

export interface RegistrationResult {
  verificationRequired?: boolean;
  emailQueued?: boolean;
  emailSent?: boolean;
  message?: string;
}

const readAccountInterest: Reader<AccountInterest> = record({
  monthlyRate: text,
  cap: optional(text),
  nextPaidAt: text,
});

const accountShape = {
  balanceCents: integer,
  reservedCents: optional(integer),
  currency: optional(text),
  interest: optional(readAccountInterest),
};

const byId = (entry: { id: Id }) => entry.id;

const readKidAccount: Reader<KidAccount> = record({
  ...accountShape,
  availableCents: nullable(integer),
});
const readAccount: Reader<Account> = record({
  id: identifier,
  ...accountShape,
  availableCents: optional(integer),
});

const readGoalPurchaseRequest: Reader<GoalPurchaseRequest> = record({
  status: text,
  emailStatus: optional(text),
  parentNote: optional(text),
  requestedAmountCents: optional(integer),
});

const readGoal: Reader<Goal> = record({
  id: identifier,
  title: text,
  targetCents: integer,
  emoji: optional(text),
  status: text,
  purchaseRequest: optional(readGoalPurchaseRequest),
});

const readTransaction: Reader<Transaction> = record({
  id: integer,
  type: text,
  amountCents: integer,
  note: optional(text),
  createdAt: text,
});

const readPurchaseRequest: Reader<PurchaseRequest> = record({
  id: identifier,
  childId: identifier,
  childName: text,
  avatarKey: text,
  goalTitle: text,
  goalEmoji: optional(text),
  requestedAmountCents: integer,
  currency: text,
  balanceCents: integer,
  reservedCents: optional(integer),
  availableCents: optional(integer),
  canApprove: optional(flag),
  overcommittedCents: optional(integer),
  requestedAt: text,
});

const readAutoDeposit: Reader<AutoDeposit> = record({
  id: identifier,
  childId: identifier,
  amountCents: integer,
  frequency: text,
  note: text,
  nextDueAt: text,
  status: text,
});

const childRecordShape = {
  id: identifier,
  publicId: text,
  name: text,
  avatarKey: text,
  accountNumber: optional(text),
  openedAt: optional(text),
  account: optional(readAccount),
  transactions: optional(distinctList(readTransaction, byId)),
  wrongPinsToday: optional(integer),
};

const readChildRecord: Reader<ChildRecord> = record({
  ...childRecordShape,
  goals: distinctList(readGoal, byId),
  chores: readChoreList,
});

export const readFamilyPublicInfo: Reader<FamilyPublicInfo> = record({
  family: record({ name: text }),
  children: distinctList(
    record({ publicId: text, name: text, avatarKey: text }),
    (child) => child.publicId,
  ),
});

export const readChildMeSnapshot: Reader<ChildMeSnapshot> = record({
  child: record({
    name: text,
    avatarKey: text,
    accountNumber: optional(text),
    openedAt: optional(text),
  }),
  account: readKidAccount,
  goals: distinctList(readGoal, byId),
  transactions: distinctList(readTransaction, byId),
  chores: readChoreList,
});

export const readParentFamilySnapshot: Reader<ParentFamilySnapshot> = record({
  family: record({ name: optional(text), currency: text, accessKey: optional(text) }),
  parent: record({ role: text, email: optional(text) }),
  children: distinctList(readChildRecord, byId),
  autoDeposits: optional(distinctList(readAutoDeposit, byId)),
  purchaseRequests: optional(distinctList(readPurchaseRequest, byId)),
});

/** The creation answer may leave out the new child's (empty) goals. */
export const readChildCreation: Reader<ChildCreation> = (value, path) => {
  const read = record({
    child: record({ ...childRecordShape, goals: optional(distinctList(readGoal, byId)) }),
  })(value, path);
  return { child: { ...read.child, goals: read.child.goals ?? [] } };
};

export const readFamilyParents: Reader<FamilyParents> = record({
  parents: list(
    record({
      id: identifier,
      name: text,
      email: text,
      role: text,
      isYou: flag,
      purchaseRequestMail: flag,
    }),
  ),
  invitations: list(record({ id: identifier, name: text, email: text, expiresAt: text })),
});

export const readMessageAnswer: Reader<MessageAnswer> = record({ message: optional(text) });

export const readRegistrationResult: Reader<RegistrationResult> = record({
  verificationRequired: optional(flag),
  emailQueued: optional(flag),
  emailSent: optional(flag),
  message: optional(text),
});

/** `role` is read only when the session is authenticated; a missing flag counts as false. */
export const readSessionInfo: Reader<SessionInfo> = (value, path) => {
  const { authenticated } = record({ authenticated: optional(flag) })(value, path);
  if (authenticated !== true) return { authenticated: false };
  const { role } = record({ role: oneOf(ROLES) })(value, path);
  return { authenticated: true, role };
};

/**
 * The `auth` grant of a login answer, or undefined when the answer carries no usable token and
 * expiry (an older server); the sign-in exchanges turn that into their own failure.
 */
export function readLoginAnswer(value: unknown): AuthGrant | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const auth = (value as { auth?: unknown }).auth;
  if (typeof auth !== 'object' || auth === null) return undefined;
  const { token, expiresAt } = auth as { token?: unknown; expiresAt?: unknown };
  if (typeof token !== 'string' || token === '') return undefined;
  if (typeof expiresAt !== 'string' || expiresAt === '') return undefined;
  return { token, expiresAt };
}
