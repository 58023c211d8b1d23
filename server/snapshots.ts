// The records the app reads: built straight from the tables, in the client's key names.
import { choresByChild, withChores } from './chores';
import { cachedStatement, type Db } from './db';
import { addAccountDetails } from './interest';
import { mailStatusFromCounts } from './mail/outbox';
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

export function familyById(db: Db, familyId: number): FamilyRow | undefined {
  return cachedStatement(db, 'SELECT * FROM families WHERE id = ?').get(familyId) as
    FamilyRow | undefined;
}

export function childrenOf(db: Db, familyId: number): ChildRow[] {
  return cachedStatement(
    db,
    'SELECT * FROM children WHERE family_id = ? ORDER BY created_at, id',
  ).all(familyId) as ChildRow[];
}

/** Which children a query covers: one family's, or one child. */
type Scope = { familyId: number } | { childId: number };

function scopeSql(scope: Scope): string {
  return 'familyId' in scope ? 'c.family_id = @id' : 'c.id = @id';
}

function scopeId(scope: Scope): number {
  return 'familyId' in scope ? scope.familyId : scope.childId;
}

interface ChildBankRow {
  child_id: number;
  account_id: number | null;
  currency: string | null;
  balance_cents: number | null;
  reserved_cents: number;
}

interface GoalRow {
  id: number;
  child_id: number;
  title: string;
  target_cents: number;
  emoji: string;
  status: string;
  request_status: string | null;
  request_note: string | null;
  request_cents: number | null;
  mail_handed: number;
  mail_sending: number;
  mail_total: number;
}

interface TransactionRow {
  id: number;
  account_id: number;
  type: string;
  amount_cents: number;
  note: string;
  created_at: number;
}

function accountRecord(row: ChildBankRow) {
  if (row.account_id === null || row.currency === null || row.balance_cents === null) return null;
  return {
    id: row.account_id,
    balanceCents: row.balance_cents,
    reservedCents: row.reserved_cents,
    availableCents: Math.max(0, row.balance_cents - row.reserved_cents),
    currency: row.currency,
  };
}

function goalRecord(goal: GoalRow) {
  return {
    id: goal.id,
    title: goal.title,
    targetCents: goal.target_cents,
    emoji: goal.emoji,
    status: goal.status,
    purchaseRequest:
      goal.request_status === null
        ? null
        : {
            status: goal.request_status,
            emailStatus: mailStatusFromCounts({
              handed: goal.mail_handed,
              sending: goal.mail_sending,
              total: goal.mail_total,
            }),
            parentNote: goal.request_note ?? '',
            requestedAmountCents: goal.request_cents ?? 0,
          },
  };
}

function transactionRecord(row: TransactionRow) {
  return {
    id: row.id,
    type: row.type,
    amountCents: row.amount_cents,
    note: row.note,
    createdAt: serverTime(row.created_at),
  };
}

function groupBy<Row, Key>(rows: Row[], keyOf: (row: Row) => Key): Map<Key, Row[]> {
  const groups = new Map<Key, Row[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

type AccountRecord = NonNullable<ReturnType<typeof accountRecord>>;

interface ChildBank {
  account: AccountRecord | null;
  goals: ReturnType<typeof goalRecord>[];
  transactions: ReturnType<typeof transactionRecord>[];
}

// Three statements for any number of children, goals and movements: a snapshot costs the same
// number of queries for a family of eight as for one child.
function childBanks(db: Db, scope: Scope): Map<number, ChildBank> {
  const where = scopeSql(scope);
  const id = scopeId(scope);
  const accounts = cachedStatement(
    db,
    `SELECT c.id AS child_id, a.id AS account_id, a.currency, a.balance_cents,
            (SELECT COALESCE(SUM(r.amount_cents), 0) FROM purchase_requests r
              WHERE r.child_id = c.id AND r.status = 'pending') AS reserved_cents
       FROM children c LEFT JOIN accounts a ON a.child_id = c.id
      WHERE ${where}`,
  ).all({ id }) as ChildBankRow[];
  const goals = cachedStatement(
    db,
    `SELECT g.id, g.child_id, g.title, g.target_cents, g.emoji, g.status,
            r.status AS request_status, r.parent_note AS request_note, r.amount_cents AS request_cents,
            (SELECT COUNT(*) FROM outbox o WHERE o.purchase_request_id = r.id
                AND o.status IN ('sent', 'queued')) AS mail_handed,
            (SELECT COUNT(*) FROM outbox o WHERE o.purchase_request_id = r.id
                AND o.status = 'sending') AS mail_sending,
            (SELECT COUNT(*) FROM outbox o WHERE o.purchase_request_id = r.id) AS mail_total
       FROM goals g JOIN children c ON c.id = g.child_id
       LEFT JOIN purchase_requests r
         ON r.id = (SELECT MAX(p.id) FROM purchase_requests p WHERE p.goal_id = g.id)
      WHERE ${where}
      ORDER BY g.created_at, g.id`,
  ).all({ id }) as GoalRow[];
  // Each account's newest movements come straight off its index, never the whole history.
  const transactions = cachedStatement(
    db,
    `SELECT t.id, t.account_id, t.type, t.amount_cents, t.note, t.created_at
       FROM children c JOIN accounts a ON a.child_id = c.id
       JOIN transactions t ON t.id IN (
         SELECT x.id FROM transactions x WHERE x.account_id = a.id
          ORDER BY x.created_at DESC, x.id DESC LIMIT @limit)
      WHERE ${where}
      ORDER BY t.account_id, t.created_at DESC, t.id DESC`,
  ).all({ id, limit: SNAPSHOT_TRANSACTIONS }) as TransactionRow[];

  const goalsByChild = groupBy(goals, (goal) => goal.child_id);
  const movementsByAccount = groupBy(transactions, (row) => row.account_id);
  const banks = new Map<number, ChildBank>();
  for (const row of accounts) {
    banks.set(row.child_id, {
      account: accountRecord(row),
      goals: (goalsByChild.get(row.child_id) ?? []).map(goalRecord),
      transactions:
        row.account_id === null
          ? []
          : (movementsByAccount.get(row.account_id) ?? []).map(transactionRecord),
    });
  }
  addAccountDetails(db, banks.values());
  return banks;
}

const NO_BANK: ChildBank = { account: null, goals: [], transactions: [] };

function childRecordFrom(child: ChildRow, bank: ChildBank | undefined) {
  const { account, goals, transactions } = bank ?? NO_BANK;
  return {
    id: child.id,
    publicId: child.public_id,
    name: child.name,
    avatarKey: child.avatar_key,
    accountNumber: child.account_number,
    openedAt: serverTime(child.created_at),
    account,
    goals,
    transactions,
  };
}

export function childRecord(db: Db, child: ChildRow) {
  return childRecordFrom(child, childBanks(db, { childId: child.id }).get(child.id));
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
  const bank = childBanks(db, { childId: child.id }).get(child.id);
  if (!bank?.account) throw new Error(`child ${child.id} has no account`);
  const { id: _accountId, ...kidAccount } = bank.account;
  return {
    child: {
      name: child.name,
      avatarKey: child.avatar_key,
      accountNumber: child.account_number,
      openedAt: serverTime(child.created_at),
    },
    account: kidAccount,
    goals: bank.goals,
    transactions: bank.transactions,
    chores: choresByChild(db, [child.id]).get(child.id) ?? [],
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
  reserved_cents: number;
  created_at: number;
}

function pendingRequests(db: Db, familyId: number) {
  const rows = cachedStatement(
    db,
    `SELECT r.id, r.child_id, c.name AS child_name, c.avatar_key, g.title AS goal_title,
            g.emoji AS goal_emoji, r.amount_cents, a.currency, a.balance_cents, r.created_at,
            (SELECT COALESCE(SUM(p.amount_cents), 0) FROM purchase_requests p
              WHERE p.child_id = r.child_id AND p.status = 'pending') AS reserved_cents
       FROM purchase_requests r
       JOIN children c ON c.id = r.child_id
       JOIN goals g ON g.id = r.goal_id
       JOIN accounts a ON a.child_id = c.id
      WHERE c.family_id = ? AND r.status = 'pending'
      ORDER BY r.created_at, r.id`,
  ).all(familyId) as PendingRow[];
  return rows.map((row) => {
    const reserved = row.reserved_cents;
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
  const rows = cachedStatement(
    db,
    `SELECT s.* FROM auto_deposits s JOIN children c ON c.id = s.child_id
      WHERE c.family_id = ? AND s.status != 'ended' ORDER BY s.created_at, s.id`,
  ).all(familyId) as ScheduleRow[];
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
  const parent = cachedStatement(db, 'SELECT role, email, name FROM parents WHERE id = ?').get(
    parentId,
  ) as { role: string; email: string; name: string } | undefined;
  if (!family || !parent) throw new Error('session without family or parent');
  const banks = childBanks(db, { familyId });
  return {
    family: {
      name: family.name,
      slug: family.slug,
      currency: family.currency,
      accessKey: family.access_key,
    },
    parent: { role: parent.role, email: parent.email, name: parent.name },
    children: withChores(
      db,
      childrenOf(db, familyId).map((child) => childRecordFrom(child, banks.get(child.id))),
    ),
    autoDeposits: schedulesOf(db, familyId),
    purchaseRequests: pendingRequests(db, familyId),
  };
}
