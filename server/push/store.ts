// Every web push query of the server: the VAPID key pair, the subscriptions and the queue.
import type { Db } from '../db';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** The stored key pair; `make` runs only when there is none yet (the first start). */
export function storedVapidKeys(db: Db, make: () => VapidKeys): VapidKeys {
  const read = () =>
    db.prepare('SELECT public_key, private_key FROM push_keys WHERE id = 1').get() as
      { public_key: string; private_key: string } | undefined;
  let row = read();
  if (!row) {
    const made = make();
    // Another process may have stored its pair first: then that one is kept.
    db.prepare(
      'INSERT INTO push_keys (id, public_key, private_key) VALUES (1, ?, ?) ON CONFLICT (id) DO NOTHING',
    ).run(made.publicKey, made.privateKey);
    row = read()!;
  }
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
): number {
  return db.transaction(() => {
    const existing = db
      .prepare('SELECT id, parent_id, child_id FROM push_subscriptions WHERE endpoint = ?')
      .get(keys.endpoint) as
      { id: number; parent_id: number | null; child_id: number | null } | undefined;
    if (existing && existing.parent_id === owner.parentId && existing.child_id === owner.childId) {
      db.prepare('UPDATE push_subscriptions SET p256dh = ?, auth = ? WHERE id = ?').run(
        keys.p256dh,
        keys.auth,
        existing.id,
      );
      return existing.id;
    }
    if (existing) db.prepare('DELETE FROM push_subscriptions WHERE id = ?').run(existing.id);
    const id = Number(
      db
        .prepare(
          'INSERT INTO push_subscriptions (family_id, parent_id, child_id, endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          owner.familyId,
          owner.parentId,
          owner.childId,
          keys.endpoint,
          keys.p256dh,
          keys.auth,
          now,
        ).lastInsertRowid,
    );
    db.prepare(
      `DELETE FROM push_subscriptions WHERE id IN (
         SELECT id FROM push_subscriptions
          WHERE (parent_id = ? OR child_id = ?) ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET ?)`,
    ).run(owner.parentId, owner.childId, MAX_SUBSCRIPTIONS_PER_PERSON);
    return id;
  })();
}

/** Removes one of the owner's own subscriptions; gives false when it is not theirs (or gone). */
export function deleteOwnSubscription(db: Db, owner: PushOwner, id: number): boolean {
  const sql =
    owner.parentId !== null
      ? 'DELETE FROM push_subscriptions WHERE id = ? AND family_id = ? AND parent_id = ?'
      : 'DELETE FROM push_subscriptions WHERE id = ? AND family_id = ? AND child_id = ?';
  return db.prepare(sql).run(id, owner.familyId, owner.parentId ?? owner.childId).changes === 1;
}

/** Puts one notification in the queue for every device of the family's parents. */
export function queueForParents(db: Db, familyId: number, payload: string): number {
  return db
    .prepare(
      'INSERT INTO push_queue (subscription_id, payload) SELECT id, ? FROM push_subscriptions WHERE family_id = ? AND parent_id IS NOT NULL',
    )
    .run(payload, familyId).changes;
}

/** Puts one notification in the queue for every device of the child. */
export function queueForChild(db: Db, childId: number, payload: string): number {
  return db
    .prepare(
      'INSERT INTO push_queue (subscription_id, payload) SELECT id, ? FROM push_subscriptions WHERE child_id = ?',
    )
    .run(payload, childId).changes;
}

/** The child's family, name and currency, for the notifications about them. */
export function childForPush(
  db: Db,
  childId: number,
): { familyId: number; name: string; currency: string } | undefined {
  return db
    .prepare(
      `SELECT c.family_id AS familyId, c.name, COALESCE(a.currency, 'CAD') AS currency
         FROM children c LEFT JOIN accounts a ON a.child_id = c.id WHERE c.id = ?`,
    )
    .get(childId) as { familyId: number; name: string; currency: string } | undefined;
}

/**
 * Takes every waiting notification that no process holds (or whose holder stopped more than
 * `staleMs` ago) for this process; gives their ids.
 */
export function claimWaiting(db: Db, now: number, staleMs: number): number[] {
  return db
    .transaction(() => {
      const rows = db
        .prepare(
          'SELECT id FROM push_queue WHERE claimed_at IS NULL OR claimed_at < ? ORDER BY id LIMIT 500',
        )
        .all(now - staleMs) as { id: number }[];
      const claim = db.prepare(
        'UPDATE push_queue SET claimed_at = ? WHERE id = ? AND (claimed_at IS NULL OR claimed_at < ?)',
      );
      return rows
        .filter(({ id }) => claim.run(now, id, now - staleMs).changes === 1)
        .map(({ id }) => id);
    })
    .immediate();
}

export interface QueuedPush extends SubscriptionKeys {
  id: number;
  subscriptionId: number;
  payload: string;
  attempts: number;
}

export function queuedPush(db: Db, id: number): QueuedPush | undefined {
  return db
    .prepare(
      `SELECT q.id, q.subscription_id AS subscriptionId, q.payload, q.attempts,
              s.endpoint, s.p256dh, s.auth
         FROM push_queue q JOIN push_subscriptions s ON s.id = q.subscription_id
        WHERE q.id = ?`,
    )
    .get(id) as QueuedPush | undefined;
}

export function recordAttempt(db: Db, id: number, attempts: number, now: number): void {
  db.prepare('UPDATE push_queue SET attempts = ?, claimed_at = ? WHERE id = ?').run(
    attempts,
    now,
    id,
  );
}

export function removeQueued(db: Db, id: number): void {
  db.prepare('DELETE FROM push_queue WHERE id = ?').run(id);
}

/** The push service says the device is gone: its subscription (and its queue) goes too. */
export function removeSubscription(db: Db, id: number): void {
  db.prepare('DELETE FROM push_subscriptions WHERE id = ?').run(id);
}
