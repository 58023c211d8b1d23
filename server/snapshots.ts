// The records the app reads: built straight from the tables, in the client's key names.
import type { Db } from './db';
import { accountOfChild, reservedCents, type AccountRow } from './ledger';
import { purchaseMailStatus } from './mail/outbox';
import { serverTime } from './time';

/** How much recent activity a snapshot carries per child, newest first. */
export const SNAPSHOT_TRANSACTIONS = 50;

export interface FamilyRow {
  id: number;
  name: string;
  slug: string;
  currency: string;
  access_key: string;
  verified_at: number | null;
  created_at: number;
}

export interface ChildRow {
  id: number;
  family_id: number;
  public_id: string;
  name: string;
  avatar_key: string;
  pin_hash: string;
  account_number: string;
  created_at: number;
}

interface GoalRow {
  id: number;
  title: string;
  target_cents: number;
  emoji: string;
  status: string;
}

interface RequestRow {
  id: number;
  status: string;
  parent_note: string;
  amount_cents: number;
}

interface TransactionRow {
  id: number;
  type: string;
  amount_cents: number;
  note: string;
  created_at: number;
}

export function familyById(db: Db, familyId: number): FamilyRow | undefined {
  return db.prepare('SELECT * FROM families WHERE id = ?').get(familyId) as FamilyRow | undefined;
}

export function childrenOf(db: Db, familyId: number): ChildRow[] {
  return db
    .prepare('SELECT * FROM children WHERE family_id = ? ORDER BY created_at, id')
    .all(familyId) as ChildRow[];
}

function accountRecord(db: Db, account: AccountRow) {
  const reserved = reservedCents(db, account.child_id);
  return {
    id: account.id,
    balanceCents: account.balance_cents,
    reservedCents: reserved,
    availableCents: Math.max(0, account.balance_cents - reserved),
    currency: account.currency,
  };
}

function goalsOf(db: Db, childId: number) {
  const goals = db
    .prepare('SELECT * FROM goals WHERE child_id = ? ORDER BY created_at, id')
    .all(childId) as GoalRow[];
  const latestRequest = db.prepare(
    'SELECT id, status, parent_note, amount_cents FROM purchase_requests WHERE goal_id = ? ORDER BY id DESC LIMIT 1',
  );
  return goals.map((goal) => {
    const request = latestRequest.get(goal.id) as RequestRow | undefined;
    return {
      id: goal.id,
      title: goal.title,
      targetCents: goal.target_cents,
      emoji: goal.emoji,
      status: goal.status,
      purchaseRequest: request
        ? {
            status: request.status,
            emailStatus: purchaseMailStatus(db, request.id),
            parentNote: request.parent_note,
            requestedAmountCents: request.amount_cents,
          }
        : null,
    };
  });
}

function transactionsOf(db: Db, accountId: number) {
  const rows = db
    .prepare(
      'SELECT * FROM transactions WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(accountId, SNAPSHOT_TRANSACTIONS) as TransactionRow[];
  return rows.map((row) => ({
    id: row.id,
    type: row.type,
    amountCents: row.amount_cents,
    note: row.note,
    createdAt: serverTime(row.created_at),
  }));
}

export function childRecord(db: Db, child: ChildRow) {
  const account = accountOfChild(db, child.id);
  return {
    id: child.id,
    publicId: child.public_id,
    name: child.name,
    avatarKey: child.avatar_key,
    accountNumber: child.account_number,
    account: account ? accountRecord(db, account) : null,
    goals: goalsOf(db, child.id),
    transactions: account ? transactionsOf(db, account.id) : [],
  };
}

export function familyPublicInfo(db: Db, family: FamilyRow) {
  return {
    family: { name: family.name },
    children: childrenOf(db, family.id).map((child) => ({
      publicId: child.public_id,
      name: child.name,
      avatarKey: child.avatar_key,
    })),
  };
}

export function childMeSnapshot(db: Db, child: ChildRow) {
  const account = accountOfChild(db, child.id);
  if (!account) throw new Error(`child ${child.id} has no account`);
  const { id: _accountId, ...kidAccount } = accountRecord(db, account);
  return {
    child: { name: child.name, avatarKey: child.avatar_key, accountNumber: child.account_number },
    account: kidAccount,
    goals: goalsOf(db, child.id),
    transactions: transactionsOf(db, account.id),
  };
}

interface ScheduleRow {
  id: number;
  child_id: number;
  amount_cents: number;
  frequency: string;
  note: string;
  next_due_at: number;
  status: string;
}

interface PendingRow {
  id: number;
  child_id: number;
  child_name: string;
  avatar_key: string;
  goal_title: string;
  goal_emoji: string;
  amount_cents: number;
  currency: string;
  balance_cents: number;
  created_at: number;
}

function pendingRequests(db: Db, familyId: number) {
  const rows = db
    .prepare(
      `SELECT r.id, r.child_id, c.name AS child_name, c.avatar_key, g.title AS goal_title,
              g.emoji AS goal_emoji, r.amount_cents, a.currency, a.balance_cents, r.created_at
         FROM purchase_requests r
         JOIN children c ON c.id = r.child_id
         JOIN goals g ON g.id = r.goal_id
         JOIN accounts a ON a.child_id = c.id
        WHERE c.family_id = ? AND r.status = 'pending'
        ORDER BY r.created_at, r.id`,
    )
    .all(familyId) as PendingRow[];
  return rows.map((row) => {
    const reserved = reservedCents(db, row.child_id);
    return {
      id: row.id,
      childId: row.child_id,
      childName: row.child_name,
      avatarKey: row.avatar_key,
      goalTitle: row.goal_title,
      goalEmoji: row.goal_emoji,
      requestedAmountCents: row.amount_cents,
      currency: row.currency,
      balanceCents: row.balance_cents,
      reservedCents: reserved,
      availableCents: Math.max(0, row.balance_cents - reserved),
      canApprove: row.balance_cents >= row.amount_cents,
      overcommittedCents: Math.max(0, reserved - row.balance_cents),
      requestedAt: serverTime(row.created_at),
    };
  });
}

function schedulesOf(db: Db, familyId: number) {
  const rows = db
    .prepare(
      `SELECT s.* FROM auto_deposits s JOIN children c ON c.id = s.child_id
        WHERE c.family_id = ? AND s.status != 'ended' ORDER BY s.created_at, s.id`,
    )
    .all(familyId) as ScheduleRow[];
  return rows.map((row) => ({
    id: row.id,
    childId: row.child_id,
    amountCents: row.amount_cents,
    frequency: row.frequency,
    note: row.note,
    nextDueAt: serverTime(row.next_due_at),
    status: row.status,
  }));
}

export function parentFamilySnapshot(db: Db, familyId: number, parentId: number) {
  const family = familyById(db, familyId);
  const parent = db.prepare('SELECT role, email, name FROM parents WHERE id = ?').get(parentId) as
    { role: string; email: string; name: string } | undefined;
  if (!family || !parent) throw new Error('session without family or parent');
  return {
    family: {
      name: family.name,
      slug: family.slug,
      currency: family.currency,
      accessKey: family.access_key,
    },
    parent: { role: parent.role, email: parent.email, name: parent.name },
    children: childrenOf(db, familyId).map((child) => childRecord(db, child)),
    autoDeposits: schedulesOf(db, familyId),
    purchaseRequests: pendingRequests(db, familyId),
  };
}
