// Chores: a parent lists one with a reward, the child says it is done, a parent approves (the
// reward is paid once) or says not now. Every chore query of the server lives in this file.
import type { Db } from './db';
import { conflict, notFound } from './failure';
import { MAX_BALANCE_CENTS, accountOfChild, lockAccount, recordMovement } from './ledger';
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

function choreById(db: Db, choreId: number): Promise<ChoreRow> {
  return db.selectFrom('chores').selectAll().where('id', '=', choreId).executeTakeFirstOrThrow();
}

/** A chore of the family that is not archived; another family's id gets the same 404. */
export async function choreInFamily(db: Db, familyId: number, choreId: number): Promise<ChoreRow> {
  const row = await db
    .selectFrom('chores as h')
    .innerJoin('children as c', 'c.id', 'h.child_id')
    .selectAll('h')
    .where('h.id', '=', choreId)
    .where('c.family_id', '=', familyId)
    .where('h.status', '!=', 'archived')
    .executeTakeFirst();
  if (!row) throw notFound('That chore was not found.');
  return row;
}

/** The child's own chore that is not archived. */
export async function choreOfChild(db: Db, childId: number, choreId: number): Promise<ChoreRow> {
  const row = await db
    .selectFrom('chores')
    .selectAll()
    .where('id', '=', choreId)
    .where('child_id', '=', childId)
    .where('status', '!=', 'archived')
    .executeTakeFirst();
  if (!row) throw notFound('That chore was not found.');
  return row;
}

export interface ChoreFields {
  title: string;
  rewardCents: number;
  repeat: ChoreRepeat;
}

export async function createChore(
  db: Db,
  childId: number,
  fields: ChoreFields,
  now: number,
): Promise<ChoreRow> {
  const { count } = await db
    .selectFrom('chores')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('child_id', '=', childId)
    .where('status', '!=', 'archived')
    .executeTakeFirstOrThrow();
  if (Number(count) >= MAX_CHORES_PER_CHILD) {
    throw conflict(
      `A child can have up to ${MAX_CHORES_PER_CHILD} chores. End one first.`,
      'TOO_MANY_CHORES',
    );
  }
  return db
    .insertInto('chores')
    .values({
      child_id: childId,
      title: fields.title,
      reward_cents: fields.rewardCents,
      repeats: fields.repeat,
      status: 'open',
      created_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateChore(
  db: Db,
  chore: ChoreRow,
  fields: Partial<ChoreFields>,
): Promise<ChoreRow> {
  if (chore.status === 'approved') {
    throw conflict('That chore is done and paid. Add a new one instead.', 'CHORE_FINISHED');
  }
  await db
    .updateTable('chores')
    .set({
      title: fields.title ?? chore.title,
      reward_cents: fields.rewardCents ?? chore.reward_cents,
      repeats: fields.repeat ?? chore.repeats,
    })
    .where('id', '=', chore.id)
    .execute();
  return choreById(db, chore.id);
}

/** Ends a chore; a claim that waits for a parent goes with it, unpaid. */
export async function archiveChore(db: Db, chore: ChoreRow, now: number): Promise<void> {
  await db
    .updateTable('chores')
    .set({ status: 'archived', decided_at: now })
    .where('id', '=', chore.id)
    .execute();
}

/** The child says the chore is done: it waits for a parent. */
export async function markChoreDone(db: Db, chore: ChoreRow, now: number): Promise<ChoreRow> {
  const claimed = await db
    .updateTable('chores')
    .set({ status: 'waiting', done_at: now, parent_note: '' })
    .where('id', '=', chore.id)
    .where('status', '=', 'open')
    .executeTakeFirst();
  if (claimed.numUpdatedRows !== 1n) {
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
 * Pays the reward and records the decision; run inside the route's transaction (the one that
 * stores the answer for the operation id). The child's account is locked first and the chore read
 * again after, so a decision made meanwhile in another process is seen; the status change then
 * claims the payment: of two approvals only the one whose update finds the chore waiting pays.
 */
export async function approveChore(
  db: Db,
  chore: ChoreRow,
  note: string,
  now: number,
): Promise<ChoreRow> {
  const owner = await accountOfChild(db, chore.child_id);
  const account = owner && (await lockAccount(db, owner.id));
  if (!account) throw notFound('That child has no account to pay into.');
  const current = await choreById(db, chore.id);
  if (current.status !== 'waiting') throw conflict(NOT_WAITING, 'CHORE_NOT_WAITING');
  if (account.balance_cents + current.reward_cents > MAX_BALANCE_CENTS) {
    throw conflict('That reward would take the account past its limit.', 'BALANCE_LIMIT');
  }
  const next: ChoreStatus = current.repeats === 'repeat' ? 'open' : 'approved';
  const claimed = await db
    .updateTable('chores')
    .set({ status: next, parent_note: note, decided_at: now })
    .where('id', '=', current.id)
    .where('status', '=', 'waiting')
    .executeTakeFirst();
  if (claimed.numUpdatedRows !== 1n) throw conflict(NOT_WAITING, 'CHORE_NOT_WAITING');
  await recordMovement(db, account.id, 'chore', current.reward_cents, current.title, now);
  return choreById(db, current.id);
}

/** Not now: the chore is open again and the child sees the note. */
export async function declineChore(
  db: Db,
  chore: ChoreRow,
  note: string,
  now: number,
): Promise<ChoreRow> {
  const changed = await db
    .updateTable('chores')
    .set({ status: 'open', parent_note: note, decided_at: now })
    .where('id', '=', chore.id)
    .where('status', '=', 'waiting')
    .executeTakeFirst();
  if (changed.numUpdatedRows !== 1n) {
    throw conflict('That chore is not waiting for a decision.', 'CHORE_NOT_WAITING');
  }
  return choreById(db, chore.id);
}

/** The chores of the given children that are not archived, oldest first, by child. */
export async function choresByChild(
  db: Db,
  childIds: number[],
): Promise<Map<number, ChoreRecord[]>> {
  const byChild = new Map<number, ChoreRecord[]>(childIds.map((id) => [id, []]));
  if (childIds.length === 0) return byChild;
  const rows = await db
    .selectFrom('chores')
    .selectAll()
    .where('status', '!=', 'archived')
    .where('child_id', 'in', childIds)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  for (const row of rows) byChild.get(row.child_id)?.push(choreRecord(row));
  return byChild;
}

/** Adds `chores` to each child record of a family snapshot. */
export async function withChores<Child extends { id: number }>(
  db: Db,
  children: Child[],
): Promise<(Child & { chores: ChoreRecord[] })[]> {
  const chores = await choresByChild(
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
export async function tellParentsChoreDone(ctx: ChoreMailContext, chore: ChoreRow): Promise<void> {
  const reward = new Intl.NumberFormat('en', { style: 'currency', currency: ctx.currency }).format(
    chore.reward_cents / 100,
  );
  const parents = await ctx.db
    .selectFrom('parents')
    .select(['name', 'email'])
    .where('family_id', '=', ctx.familyId)
    .where('purchase_mail', '=', 1)
    .orderBy('id')
    .execute();
  const since = ctx.now - 30 * MINUTE_MS;
  const link = `${ctx.origin}/parent/home`;
  const childName = mailLine(ctx.childName, 80);
  const title = mailLine(chore.title, MAX_CHORE_TITLE);
  for (const parent of parents) {
    if (
      (await recentMailCount(ctx.db, parent.email, CHORE_SUBJECT_START, since)) >=
      CHORE_MAILS_PER_HALF_HOUR
    ) {
      continue;
    }
    await ctx.mailer.send(ctx.db, {
      recipient: parent.email,
      subject: `${CHORE_SUBJECT_START} ${childName} finished ${title}`,
      body: `Hello ${mailLine(parent.name, 80)},\n\n${childName} says "${title}" is done. Approve it to pay the reward of ${reward}, or say not now. Open Pennywick:\n${link}\n\nYou can turn these emails off in the app under Settings.`,
      link,
    });
  }
}
