// Chores: a parent lists one with a reward, the child says it is done, a parent approves (the
// reward is paid once) or says not now. Every chore query of the server lives in this file.
import type { Db } from './db';
import { conflict, notFound } from './failure';
import { MAX_BALANCE_CENTS, accountOfChild, recordMovement } from './ledger';
import { mailLine } from './mail/mailText';
import { recentMailCount, type Mailer } from './mail/outbox';
import { MINUTE_MS, serverTime } from './time';

export const CHORE_REPEATS = ['once', 'repeat'] as const;
export type ChoreRepeat = (typeof CHORE_REPEATS)[number];
export type ChoreStatus = 'open' | 'waiting' | 'approved' | 'archived';

export const MAX_CHORE_TITLE = 60;
export const MAX_CHORE_NOTE = 255;
export const MAX_CHORE_REWARD_CENTS = 100_000;
/** Chores a child can have at once (archived ones do not count). */
export const MAX_CHORES_PER_CHILD = 50;

export interface ChoreRow {
  id: number;
  child_id: number;
  title: string;
  reward_cents: number;
  repeats: ChoreRepeat;
  status: ChoreStatus;
  parent_note: string;
  done_at: number | null;
  decided_at: number | null;
  created_at: number;
}

export function choreRecord(row: ChoreRow) {
  return {
    id: row.id,
    childId: row.child_id,
    title: row.title,
    rewardCents: row.reward_cents,
    repeat: row.repeats,
    status: row.status,
    parentNote: row.parent_note === '' ? null : row.parent_note,
    doneAt: row.done_at === null ? null : serverTime(row.done_at),
    decidedAt: row.decided_at === null ? null : serverTime(row.decided_at),
    createdAt: serverTime(row.created_at),
  };
}

export type ChoreRecord = ReturnType<typeof choreRecord>;

function choreById(db: Db, choreId: number): ChoreRow {
  return db.prepare('SELECT * FROM chores WHERE id = ?').get(choreId) as ChoreRow;
}

/** A chore of the family that is not archived; another family's id gets the same 404. */
export function choreInFamily(db: Db, familyId: number, choreId: number): ChoreRow {
  const row = db
    .prepare(
      `SELECT h.* FROM chores h JOIN children c ON c.id = h.child_id
        WHERE h.id = ? AND c.family_id = ? AND h.status != 'archived'`,
    )
    .get(choreId, familyId) as ChoreRow | undefined;
  if (!row) throw notFound('That chore was not found.');
  return row;
}

/** The child's own chore that is not archived. */
export function choreOfChild(db: Db, childId: number, choreId: number): ChoreRow {
  const row = db
    .prepare("SELECT * FROM chores WHERE id = ? AND child_id = ? AND status != 'archived'")
    .get(choreId, childId) as ChoreRow | undefined;
  if (!row) throw notFound('That chore was not found.');
  return row;
}

export interface ChoreFields {
  title: string;
  rewardCents: number;
  repeat: ChoreRepeat;
}

export function createChore(db: Db, childId: number, fields: ChoreFields, now: number): ChoreRow {
  const count = db
    .prepare("SELECT COUNT(*) AS count FROM chores WHERE child_id = ? AND status != 'archived'")
    .get(childId) as { count: number };
  if (count.count >= MAX_CHORES_PER_CHILD) {
    throw conflict(
      `A child can have up to ${MAX_CHORES_PER_CHILD} chores. End one first.`,
      'TOO_MANY_CHORES',
    );
  }
  const id = db
    .prepare(
      "INSERT INTO chores (child_id, title, reward_cents, repeats, status, created_at) VALUES (?, ?, ?, ?, 'open', ?)",
    )
    .run(childId, fields.title, fields.rewardCents, fields.repeat, now).lastInsertRowid;
  return choreById(db, Number(id));
}

export function updateChore(db: Db, chore: ChoreRow, fields: Partial<ChoreFields>): ChoreRow {
  if (chore.status === 'approved') {
    throw conflict('That chore is done and paid. Add a new one instead.', 'CHORE_FINISHED');
  }
  db.prepare('UPDATE chores SET title = ?, reward_cents = ?, repeats = ? WHERE id = ?').run(
    fields.title ?? chore.title,
    fields.rewardCents ?? chore.reward_cents,
    fields.repeat ?? chore.repeats,
    chore.id,
  );
  return choreById(db, chore.id);
}

/** Ends a chore; a claim that waits for a parent goes with it, unpaid. */
export function archiveChore(db: Db, chore: ChoreRow, now: number): void {
  db.prepare("UPDATE chores SET status = 'archived', decided_at = ? WHERE id = ?").run(
    now,
    chore.id,
  );
}

/** The child says the chore is done: it waits for a parent. */
export function markChoreDone(db: Db, chore: ChoreRow, now: number): ChoreRow {
  const claimed = db
    .prepare(
      "UPDATE chores SET status = 'waiting', done_at = ?, parent_note = '' WHERE id = ? AND status = 'open'",
    )
    .run(now, chore.id).changes;
  if (claimed !== 1) {
    throw conflict(
      chore.status === 'waiting'
        ? 'You already said this chore is done. Wait for your parent.'
        : 'That chore is finished.',
      'CHORE_NOT_OPEN',
    );
  }
  return choreById(db, chore.id);
}

const NOT_WAITING = 'That chore is not waiting for approval, so no reward was paid.';

/**
 * Pays the reward and records the decision; run inside the route's transaction. The status change
 * claims the payment: of two approvals only the one whose update finds the chore waiting pays.
 */
export function approveChore(db: Db, chore: ChoreRow, note: string, now: number): ChoreRow {
  if (chore.status !== 'waiting') throw conflict(NOT_WAITING, 'CHORE_NOT_WAITING');
  const account = accountOfChild(db, chore.child_id);
  if (!account) throw notFound('That child has no account to pay into.');
  if (account.balance_cents + chore.reward_cents > MAX_BALANCE_CENTS) {
    throw conflict('That reward would take the account past its limit.', 'BALANCE_LIMIT');
  }
  const next: ChoreStatus = chore.repeats === 'repeat' ? 'open' : 'approved';
  const claimed = db
    .prepare(
      "UPDATE chores SET status = ?, parent_note = ?, decided_at = ? WHERE id = ? AND status = 'waiting'",
    )
    .run(next, note, now, chore.id).changes;
  if (claimed !== 1) throw conflict(NOT_WAITING, 'CHORE_NOT_WAITING');
  recordMovement(db, account.id, 'chore', chore.reward_cents, chore.title, now);
  return choreById(db, chore.id);
}

/** Not now: the chore is open again and the child sees the note. */
export function declineChore(db: Db, chore: ChoreRow, note: string, now: number): ChoreRow {
  const changed = db
    .prepare(
      "UPDATE chores SET status = 'open', parent_note = ?, decided_at = ? WHERE id = ? AND status = 'waiting'",
    )
    .run(note, now, chore.id).changes;
  if (changed !== 1) {
    throw conflict('That chore is not waiting for a decision.', 'CHORE_NOT_WAITING');
  }
  return choreById(db, chore.id);
}

/** The chores of the given children that are not archived, oldest first, by child. */
export function choresByChild(db: Db, childIds: number[]): Map<number, ChoreRecord[]> {
  const byChild = new Map<number, ChoreRecord[]>(childIds.map((id) => [id, []]));
  if (childIds.length === 0) return byChild;
  const rows = db
    .prepare(
      `SELECT * FROM chores WHERE status != 'archived'
          AND child_id IN (${childIds.map(() => '?').join(', ')})
        ORDER BY created_at, id`,
    )
    .all(...childIds) as ChoreRow[];
  for (const row of rows) byChild.get(row.child_id)?.push(choreRecord(row));
  return byChild;
}

/** Adds `chores` to each child record of a family snapshot. */
export function withChores<Child extends { id: number }>(
  db: Db,
  children: Child[],
): (Child & { chores: ChoreRecord[] })[] {
  const chores = choresByChild(
    db,
    children.map((child) => child.id),
  );
  return children.map((child) => ({ ...child, chores: chores.get(child.id) ?? [] }));
}

export const CHORE_SUBJECT_START = 'Chore done:';
/** Chore mails to one parent, at most this many per half hour. */
const CHORE_MAILS_PER_HALF_HOUR = 10;

export interface ChoreMailContext {
  db: Db;
  mailer: Mailer;
  familyId: number;
  childName: string;
  currency: string;
  origin: string;
  now: number;
}

/** Tells every parent who takes request mails that a chore waits for approval. */
export function tellParentsChoreDone(ctx: ChoreMailContext, chore: ChoreRow): void {
  const reward = new Intl.NumberFormat('en', { style: 'currency', currency: ctx.currency }).format(
    chore.reward_cents / 100,
  );
  const parents = ctx.db
    .prepare(
      'SELECT name, email FROM parents WHERE family_id = ? AND purchase_mail = 1 ORDER BY id',
    )
    .all(ctx.familyId) as { name: string; email: string }[];
  const since = ctx.now - 30 * MINUTE_MS;
  const link = `${ctx.origin}/parent/home`;
  const childName = mailLine(ctx.childName, 80);
  const title = mailLine(chore.title, MAX_CHORE_TITLE);
  for (const parent of parents) {
    if (
      recentMailCount(ctx.db, parent.email, CHORE_SUBJECT_START, since) >= CHORE_MAILS_PER_HALF_HOUR
    ) {
      continue;
    }
    ctx.mailer.send({
      recipient: parent.email,
      subject: `${CHORE_SUBJECT_START} ${childName} finished ${title}`,
      body: `Hello ${mailLine(parent.name, 80)},\n\n${childName} says "${title}" is done. Approve it to pay the reward of ${reward}, or say not now. Open Pennywick:\n${link}\n\nYou can turn these emails off in the app under Settings.`,
      link,
    });
  }
}
