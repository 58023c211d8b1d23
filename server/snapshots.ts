// The records the app reads: built straight from the tables, in the client's key names.
import type { ExpressionBuilder } from 'kysely';
import { kindOf, type Db, type Tables } from './db';
import { choresByChild, withChores } from './chores';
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

/**
 * Rows are read with every column, so pin_hash comes along. The record builders below therefore
 * name each field they pass on; spreading a row into a record would send the hash to the app.
 */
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

export function familyById(db: Db, familyId: number): Promise<FamilyRow | undefined> {
  return db.selectFrom('families').selectAll().where('id', '=', familyId).executeTakeFirst();
}

/**
 * The id breaks ties between children created at the same moment, so the list keeps one order from
 * one snapshot to the next.
 */
export function childrenOf(db: Db, familyId: number): Promise<ChildRow[]> {
  return db
    .selectFrom('children')
    .selectAll()
    .where('family_id', '=', familyId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** Which children a query covers: one family's, or one child. */
type Scope = { familyId: number } | { childId: number };

type ChildrenAs = Tables & { c: Tables['children'] };

/**
 * Builds the filter as a callback for where(), so the account, goal and movement queries all cover
 * the same children. Each of those queries must alias the children table as c, which the
 * ChildrenAs type enforces.
 */
function inScope(scope: Scope) {
  return (eb: ExpressionBuilder<ChildrenAs, 'c'>) =>
    'familyId' in scope ? eb('c.family_id', '=', scope.familyId) : eb('c.id', '=', scope.childId);
}

/**
 * The account columns are null for a child without an account, because the query keeps such
 * children through a left join. reserved_cents is never null, since an empty sum is turned into 0.
 */
interface ChildBankRow {
  child_id: number;
  account_id: number | null;
  currency: string | null;
  balance_cents: number | null;
  reserved_cents: number;
}

/**
 * The request_ fields describe the goal's latest purchase request only and are null when it has
 * none; the mail_ counts belong to that same request and are then 0.
 */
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

/**
 * Gives null for a child without an account, so callers test one value instead of three columns.
 * Pending requests may add up to more than the balance, and the available amount then stops at 0:
 * a balance of 500 with 700 reserved gives 0, not -200.
 */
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

/**
 * request_status decides whether there is a request at all, so a goal never asked for gets null
 * rather than an object of blanks. With a request, a missing parent note becomes an empty string.
 */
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

/**
 * Rows keep their incoming order inside each group. The callers rely on this: the sorting done in
 * SQL is what the app finally sees, and nothing is sorted again afterwards.
 */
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
async function childBanks(db: Db, scope: Scope): Promise<Map<number, ChildBank>> {
  const where = inScope(scope);
  // The reserved sum is a subquery per child rather than a join, so several pending requests can't
  // multiply the child's row. Sums and counts may arrive from a database driver as text, hence the
  // Number() conversion before any arithmetic.
  const accounts: ChildBankRow[] = await db
    .selectFrom('children as c')
    .leftJoin('accounts as a', 'a.child_id', 'c.id')
    .select(['c.id as child_id', 'a.id as account_id', 'a.currency', 'a.balance_cents'])
    .select((eb) =>
      eb
        .selectFrom('purchase_requests as r')
        .select((inner) =>
          inner.fn.coalesce(inner.fn.sum<number>('r.amount_cents'), inner.lit(0)).as('total'),
        )
        .whereRef('r.child_id', '=', 'c.id')
        .where('r.status', '=', 'pending')
        .as('reserved_cents'),
    )
    .where(where)
    .execute()
    .then((rows) => rows.map((row) => ({ ...row, reserved_cents: Number(row.reserved_cents) })));

  // Joining on the highest request id yields one row per goal. Joining on goal_id alone would
  // repeat a goal for every request it ever had, such as one withdrawn and one pending. For a goal
  // without requests the maximum is null, nothing matches, and the left join still keeps the goal.
  const goals: GoalRow[] = await db
    .selectFrom('goals as g')
    .innerJoin('children as c', 'c.id', 'g.child_id')
    .leftJoin('purchase_requests as r', (join) =>
      join.on((eb) =>
        eb(
          'r.id',
          '=',
          eb
            .selectFrom('purchase_requests as p')
            .select((inner) => inner.fn.max('p.id').as('latest'))
            .whereRef('p.goal_id', '=', 'g.id'),
        ),
      ),
    )
    .select([
      'g.id',
      'g.child_id',
      'g.title',
      'g.target_cents',
      'g.emoji',
      'g.status',
      'r.status as request_status',
      'r.parent_note as request_note',
      'r.amount_cents as request_cents',
    ])
    .select((eb) => {
      // Each call starts a count of the mails tied to the joined request, to be narrowed by status
      // or left whole. Without a request r.id is null, so the count is 0.
      const mails = () =>
        eb
          .selectFrom('outbox as o')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('o.purchase_request_id', '=', 'r.id');
      // The total takes in every status, so it can exceed handed plus sending; the difference is
      // mails in some other state.
      return [
        mails().where('o.status', 'in', ['sent', 'queued']).as('mail_handed'),
        mails().where('o.status', '=', 'sending').as('mail_sending'),
        mails().as('mail_total'),
      ];
    })
    .where(where)
    .orderBy('g.created_at')
    .orderBy('g.id')
    .execute()
    .then((rows) =>
      rows.map((row) => ({
        ...row,
        mail_handed: Number(row.mail_handed),
        mail_sending: Number(row.mail_sending),
        mail_total: Number(row.mail_total),
      })),
    );
  const transactions = await newestMovements(db, scope);

  const goalsByChild = groupBy(goals, (goal) => goal.child_id);
  // Movements carry no child id, so they are grouped by account and matched below through the
  // account id of each child's row.
  const movementsByAccount = groupBy(transactions, (row) => row.account_id);
  const banks = new Map<number, ChildBank>();
  // Looping over the account rows, not the goals or movements, gives every child in scope an
  // entry, even one with no account, goals or activity.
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
  // values() hands over the same objects the map holds, so anything set on them is seen by the
  // caller of this function. It has to run after the loop has filled the map and before the map is
  // returned.
  await addAccountDetails(db, banks.values());
  return banks;
}

/** Each account's newest movements, straight off its index, never the whole history. */
function newestMovements(db: Db, scope: Scope): Promise<TransactionRow[]> {
  // The inner join drops children without an account, who have no movements to find. Both branches
  // below extend this query and name the movements t, so one column list and one final ordering
  // serve either database.
  const accounts = db
    .selectFrom('children as c')
    .innerJoin('accounts as a', 'a.child_id', 'c.id')
    .where(inScope(scope));
  const columns = [
    't.id',
    't.account_id',
    't.type',
    't.amount_cents',
    't.note',
    't.created_at',
  ] as const;
  // PostgreSQL plans the per-account limit well only as a lateral join; SQLite has none.
  const joined =
    kindOf(db) === 'postgres'
      ? accounts
          .innerJoinLateral(
            (eb) =>
              eb
                .selectFrom('transactions as x')
                .selectAll('x')
                .whereRef('x.account_id', '=', 'a.id')
                .orderBy('x.created_at', 'desc')
                .orderBy('x.id', 'desc')
                .limit(SNAPSHOT_TRANSACTIONS)
                .as('t'),
            (join) => join.onTrue(),
          )
          .select(columns)
      : accounts
          .innerJoin('transactions as t', (join) =>
            join.on((eb) =>
              eb(
                't.id',
                'in',
                eb
                  .selectFrom('transactions as x')
                  .select('x.id')
                  .whereRef('x.account_id', '=', 'a.id')
                  .orderBy('x.created_at', 'desc')
                  .orderBy('x.id', 'desc')
                  .limit(SNAPSHOT_TRANSACTIONS),
              ),
            ),
          )
          .select(columns);
  // The ordering inside the subqueries only picks which rows survive the limit; a join promises no
  // order of its own. Without this final sort the groups could come out shuffled. Both must sort
  // by time and then id, or movements sharing a moment could be cut one way and listed another.
  return joined
    .orderBy('t.account_id')
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .execute();
}

/**
 * One shared object stands in for every child without an entry, so its arrays must not be changed
 * by whoever receives them.
 */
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

/**
 * Loads a single child's bank data and shapes it like an entry of the parent's family snapshot,
 * except that chores are not included here.
 */
export async function childRecord(db: Db, child: ChildRow) {
  return childRecordFrom(child, (await childBanks(db, { childId: child.id })).get(child.id));
}

/**
 * Lists children by public id, name and avatar only. Internal ids, account numbers and balances
 * stay out, so a field added here becomes part of the family's public view.
 */
export async function familyPublicInfo(db: Db, family: FamilyRow) {
  return {
    family: { name: family.name },
    children: (await childrenOf(db, family.id)).map((child) => ({
      publicId: child.public_id,
      name: child.name,
      avatarKey: child.avatar_key,
    })),
  };
}

/**
 * Unlike the parent's snapshot, which shows a missing account as null, this one throws, because
 * the child's view is built around the account. Chores are loaded only after that check has
 * passed.
 */
export async function childMeSnapshot(db: Db, child: ChildRow) {
  const bank = (await childBanks(db, { childId: child.id })).get(child.id);
  if (!bank?.account) throw new Error(`child ${child.id} has no account`);
  // Takes the internal account id out by destructuring, so the rest, including whatever details
  // were added to the account, goes to the child unchanged.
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
    chores: (await choresByChild(db, [child.id])).get(child.id) ?? [],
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

/**
 * Reads the family's open requests, oldest first. The reserved subquery sums every pending request
 * of the same child, whatever the goal and including the row itself, so all of a child's rows
 * carry the same reserved total.
 */
async function pendingRequests(db: Db, familyId: number) {
  const rows: PendingRow[] = await db
    .selectFrom('purchase_requests as r')
    .innerJoin('children as c', 'c.id', 'r.child_id')
    .innerJoin('goals as g', 'g.id', 'r.goal_id')
    .innerJoin('accounts as a', 'a.child_id', 'c.id')
    .select([
      'r.id',
      'r.child_id',
      'c.name as child_name',
      'c.avatar_key',
      'g.title as goal_title',
      'g.emoji as goal_emoji',
      'r.amount_cents',
      'a.currency',
      'a.balance_cents',
      'r.created_at',
    ])
    .select((eb) =>
      eb
        .selectFrom('purchase_requests as p')
        .select((inner) =>
          inner.fn.coalesce(inner.fn.sum<number>('p.amount_cents'), inner.lit(0)).as('total'),
        )
        .whereRef('p.child_id', '=', 'r.child_id')
        .where('p.status', '=', 'pending')
        .as('reserved_cents'),
    )
    .where('c.family_id', '=', familyId)
    .where('r.status', '=', 'pending')
    .orderBy('r.created_at')
    .orderBy('r.id')
    .execute()
    .then((found) => found.map((row) => ({ ...row, reserved_cents: Number(row.reserved_cents) })));
  // canApprove weighs the request alone against the balance, not against the other pending ones.
  // With a balance of 100 and requests of 70 and 50, reserved is 120, available 0 and
  // overcommitted 20, yet both can be approved; once 70 is paid out, the 50 no longer fits.
  return rows.map((row) => {
    const reserved = Number(row.reserved_cents);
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

/**
 * Only ended schedules are left out, so one in any other state is still listed with its status.
 * The children join is there to reach the family, and selecting from s alone keeps the child's own
 * id from colliding with the schedule's.
 */
async function schedulesOf(db: Db, familyId: number) {
  const rows: ScheduleRow[] = await db
    .selectFrom('auto_deposits as s')
    .innerJoin('children as c', 'c.id', 's.child_id')
    .selectAll('s')
    .where('c.family_id', '=', familyId)
    .where('s.status', '!=', 'ended')
    .orderBy('s.created_at')
    .orderBy('s.id')
    .execute();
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

export async function parentFamilySnapshot(db: Db, familyId: number, parentId: number) {
  const family = await familyById(db, familyId);
  const parent = await db
    .selectFrom('parents')
    .select(['role', 'email', 'name'])
    .where('id', '=', parentId)
    .executeTakeFirst();
  // A session can outlast the rows it points to, so a missing family or parent stops here before
  // the larger queries run.
  if (!family || !parent) throw new Error('session without family or parent');
  const banks = await childBanks(db, { familyId });
  // Children are read after their banks, so a child added between the two reads has no entry in
  // the map and appears with a null account and empty lists instead of failing the snapshot.
  const children = await childrenOf(db, familyId);
  return {
    family: {
      name: family.name,
      slug: family.slug,
      currency: family.currency,
      accessKey: family.access_key,
    },
    parent: { role: parent.role, email: parent.email, name: parent.name },
    children: await withChores(
      db,
      children.map((child) => childRecordFrom(child, banks.get(child.id))),
    ),
    autoDeposits: await schedulesOf(db, familyId),
    purchaseRequests: await pendingRequests(db, familyId),
  };
}
