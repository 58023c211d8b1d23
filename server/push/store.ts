// Every web push query of the server: the VAPID key pair, the subscriptions and the queue.
import { inTransaction, locksRows, type Db } from '../db';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** The stored key pair; `make` runs only when there is none yet (the first start). */
export async function storedVapidKeys(db: Db, make: () => VapidKeys): Promise<VapidKeys> {
  const read = () =>
    db
      .selectFrom('push_keys')
      .select(['public_key', 'private_key'])
      .where('id', '=', 1)
      .executeTakeFirst();
  let row = await read();
  if (!row) {
    const made = make();
    // Another process may have stored its pair first: then that one is kept.
    await db
      .insertInto('push_keys')
      .values({ id: 1, public_key: made.publicKey, private_key: made.privateKey })
      .onConflict((conflict) => conflict.column('id').doNothing())
      .execute();
    row = await read();
  }
  if (!row) throw new Error('The push key pair could not be stored.');
  return { publicKey: row.public_key, privateKey: row.private_key };
}

/** Whose device a subscription is: a parent or a child of a family. */
export type PushOwner = { familyId: number } & (
  { parentId: number; childId: null } | { parentId: null; childId: number }
);

export interface SubscriptionKeys {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** A person keeps at most this many devices; a new one beyond it replaces the oldest. */
export const MAX_SUBSCRIPTIONS_PER_PERSON = 10;

/**
 * Stores the subscription for `owner`; gives its id. The same endpoint sent again keeps its id
 * (new keys replace the old). An endpoint that belonged to someone else (another person signed
 * in on that browser) is taken over under a new id, without what still waited for them.
 */
export function saveSubscription(
  db: Db,
  owner: PushOwner,
  keys: SubscriptionKeys,
  now: number,
): Promise<number> {
  return inTransaction(db, async (trx) => {
    const existing = await trx
      .selectFrom('push_subscriptions')
      .select(['id', 'parent_id', 'child_id'])
      .where('endpoint', '=', keys.endpoint)
      .$if(locksRows(trx), (query) => query.forUpdate())
      .executeTakeFirst();
    if (existing && existing.parent_id === owner.parentId && existing.child_id === owner.childId) {
      await trx
        .updateTable('push_subscriptions')
        .set({ p256dh: keys.p256dh, auth: keys.auth })
        .where('id', '=', existing.id)
        .execute();
      return existing.id;
    }
    if (existing) await removeSubscription(trx, existing.id);
    const inserted = await trx
      .insertInto('push_subscriptions')
      .values({
        family_id: owner.familyId,
        parent_id: owner.parentId,
        child_id: owner.childId,
        endpoint: keys.endpoint,
        p256dh: keys.p256dh,
        auth: keys.auth,
        created_at: now,
      })
      // The same endpoint sent to another process at once: the one stored first is kept.
      .onConflict((conflict) => conflict.column('endpoint').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!inserted) {
      const stored = await trx
        .selectFrom('push_subscriptions')
        .select('id')
        .where('endpoint', '=', keys.endpoint)
        .executeTakeFirstOrThrow();
      return stored.id;
    }
    await trimOldest(trx, owner);
    return inserted.id;
  });
}

/** Keeps the owner's newest MAX_SUBSCRIPTIONS_PER_PERSON devices. */
async function trimOldest(db: Db, owner: PushOwner): Promise<void> {
  const column = owner.parentId !== null ? 'parent_id' : 'child_id';
  const person = owner.parentId ?? owner.childId;
  await db
    .deleteFrom('push_subscriptions')
    .where(column, '=', person)
    .where('id', 'not in', (eb) =>
      eb
        .selectFrom('push_subscriptions')
        .select('id')
        .where(column, '=', person)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(MAX_SUBSCRIPTIONS_PER_PERSON),
    )
    .execute();
}

/** Removes one of the owner's own subscriptions; gives false when it is not theirs (or gone). */
export async function deleteOwnSubscription(
  db: Db,
  owner: PushOwner,
  id: number,
): Promise<boolean> {
  const column = owner.parentId !== null ? 'parent_id' : 'child_id';
  const result = await db
    .deleteFrom('push_subscriptions')
    .where('id', '=', id)
    .where('family_id', '=', owner.familyId)
    .where(column, '=', owner.parentId ?? owner.childId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

/** Puts one notification in the queue for every device of the family's parents. */
export async function queueForParents(db: Db, familyId: number, payload: string): Promise<number> {
  const result = await db
    .insertInto('push_queue')
    .columns(['subscription_id', 'payload'])
    .expression((eb) =>
      eb
        .selectFrom('push_subscriptions')
        .select((inner) => ['id', inner.val(payload).as('payload')])
        .where('family_id', '=', familyId)
        .where('parent_id', 'is not', null),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

/** Puts one notification in the queue for every device of the child. */
export async function queueForChild(db: Db, childId: number, payload: string): Promise<number> {
  const result = await db
    .insertInto('push_queue')
    .columns(['subscription_id', 'payload'])
    .expression((eb) =>
      eb
        .selectFrom('push_subscriptions')
        .select((inner) => ['id', inner.val(payload).as('payload')])
        .where('child_id', '=', childId),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0);
}

/** The child's family, name and currency, for the notifications about them. */
export async function childForPush(
  db: Db,
  childId: number,
): Promise<{ familyId: number; name: string; currency: string } | undefined> {
  const row = await db
    .selectFrom('children as c')
    .leftJoin('accounts as a', 'a.child_id', 'c.id')
    .select(['c.family_id', 'c.name', 'a.currency'])
    .where('c.id', '=', childId)
    .executeTakeFirst();
  return row && { familyId: row.family_id, name: row.name, currency: row.currency ?? 'CAD' };
}

/** Whether any notification waits for a process to take it. */
export async function anyWaiting(db: Db, now: number, staleMs: number): Promise<boolean> {
  const row = await db
    .selectFrom('push_queue')
    .select('id')
    .where((eb) => eb.or([eb('claimed_at', 'is', null), eb('claimed_at', '<', now - staleMs)]))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Takes every waiting notification that no process holds (or whose holder stopped more than
 * `staleMs` ago) for this process; gives their ids. One statement: on PostgreSQL the rows another
 * process is claiming are skipped, and a row claimed meanwhile no longer matches, so each
 * notification goes to one process.
 */
export async function claimWaiting(db: Db, now: number, staleMs: number): Promise<number[]> {
  const stale = now - staleMs;
  const rows = await db
    .updateTable('push_queue')
    .set({ claimed_at: now })
    .where((eb) => eb.or([eb('claimed_at', 'is', null), eb('claimed_at', '<', stale)]))
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('push_queue')
        .select('id')
        .where((inner) =>
          inner.or([inner('claimed_at', 'is', null), inner('claimed_at', '<', stale)]),
        )
        .orderBy('id')
        .limit(500)
        .$if(locksRows(db), (query) => query.forUpdate().skipLocked()),
    )
    .returning('id')
    .execute();
  return rows.map((row) => row.id).sort((a, b) => a - b);
}

export interface QueuedPush extends SubscriptionKeys {
  id: number;
  subscriptionId: number;
  payload: string;
  attempts: number;
}

export async function queuedPush(db: Db, id: number): Promise<QueuedPush | undefined> {
  return db
    .selectFrom('push_queue as q')
    .innerJoin('push_subscriptions as s', 's.id', 'q.subscription_id')
    .select([
      'q.id',
      'q.subscription_id as subscriptionId',
      'q.payload',
      'q.attempts',
      's.endpoint',
      's.p256dh',
      's.auth',
    ])
    .where('q.id', '=', id)
    .executeTakeFirst();
}

export async function recordAttempt(
  db: Db,
  id: number,
  attempts: number,
  now: number,
): Promise<void> {
  await db
    .updateTable('push_queue')
    .set({ attempts, claimed_at: now })
    .where('id', '=', id)
    .execute();
}

export async function removeQueued(db: Db, id: number): Promise<void> {
  await db.deleteFrom('push_queue').where('id', '=', id).execute();
}

/** The push service says the device is gone: its subscription (and its queue) goes too. */
export async function removeSubscription(db: Db, id: number): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
}
