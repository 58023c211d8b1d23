// Child accounts: create, edit, new PIN, reset the account, delete.
import { randomInt } from 'node:crypto';
import { AVATAR_KEYS } from '../avatars';
import { ok, type RouteDefinition } from '../context';
import type { Db } from '../db';
import { badInput, conflict } from '../failure';
import { childInFamily } from '../families';
import { clearWrongTries } from '../guessing';
import { forgetGuessesLike } from '../guessLimits';
import { childSubjects } from '../signInLimits';
import { forgetPeople } from '../housekeeping';
import { bodyObject, oneOfText, pin, requiredText, routeId } from '../input';
import { accountOfChild, recordMovement } from '../ledger';
import { hashSecret, randomHex } from '../secrets';
import { childRecord, familyById } from '../snapshots';

export const MAX_CHILDREN = 20;

function newAccountNumber(db: Db): string {
  for (;;) {
    const number = String(randomInt(1_000_000_000, 10_000_000_000));
    if (!db.prepare('SELECT 1 FROM children WHERE account_number = ?').get(number)) return number;
  }
}

function confirmName(body: Record<string, unknown>, name: string): void {
  if (body.confirmation !== name) {
    throw badInput(`Type ${name} exactly to confirm.`, 'CONFIRMATION_MISMATCH');
  }
}

const createChild: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/children',
  access: 'parent',
  idempotent: true,
  prepare: async (ctx) => ({
    pinHash: await hashSecret(pin(bodyObject(ctx.body), 'pin'), ctx.settings.scryptCost),
  }),
  handle: (ctx) => {
    const body = bodyObject(ctx.body);
    const name = requiredText(body, 'name', 'a name for the child');
    const avatarKey = oneOfText(body, 'avatarKey', AVATAR_KEYS, 'a buddy');
    const { db, settings } = ctx;
    const family = familyById(db, ctx.caller.familyId);
    if (!family) throw badInput('Your family was not found.');
    const count = db
      .prepare('SELECT COUNT(*) AS count FROM children WHERE family_id = ?')
      .get(family.id) as { count: number };
    if (count.count >= MAX_CHILDREN) {
      throw conflict(
        `A family can have up to ${MAX_CHILDREN} child accounts.`,
        'TOO_MANY_CHILDREN',
      );
    }
    const now = settings.now();
    const childId = Number(
      db
        .prepare(
          'INSERT INTO children (family_id, public_id, name, avatar_key, pin_hash, account_number, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          family.id,
          randomHex(12),
          name,
          avatarKey,
          ctx.prepared.pinHash,
          newAccountNumber(db),
          now,
        ).lastInsertRowid,
    );
    db.prepare('INSERT INTO accounts (child_id, currency, balance_cents) VALUES (?, ?, 0)').run(
      childId,
      family.currency,
    );
    return ok({ child: childRecord(db, childInFamily(db, family.id, childId)) }, 201);
  },
};

const updateChild: RouteDefinition = {
  method: 'PATCH',
  pattern: 'api/parent/children/:childId',
  access: 'parent',
  handle: (ctx) => {
    const child = childInFamily(ctx.db, ctx.caller.familyId, routeId(ctx.params.childId));
    const body = bodyObject(ctx.body);
    const name = requiredText(body, 'name', 'a name for the child');
    const avatarKey = oneOfText(body, 'avatarKey', AVATAR_KEYS, 'a buddy');
    ctx.db
      .prepare('UPDATE children SET name = ?, avatar_key = ? WHERE id = ?')
      .run(name, avatarKey, child.id);
    return ok({ child: childRecord(ctx.db, { ...child, name, avatar_key: avatarKey }) });
  },
};

const resetPin: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/children/:childId/reset-pin',
  access: 'parent',
  handle: async (ctx) => {
    const child = childInFamily(ctx.db, ctx.caller.familyId, routeId(ctx.params.childId));
    const hash = await hashSecret(pin(bodyObject(ctx.body), 'pin'), ctx.settings.scryptCost);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE children SET pin_hash = ? WHERE id = ?').run(hash, child.id);
      // Whoever signed in with the old PIN is signed out; a new PIN also lifts a guessing lock.
      ctx.db.prepare('DELETE FROM sessions WHERE child_id = ?').run(child.id);
      clearWrongTries(ctx.db, `child:${child.id}`);
      forgetGuessesLike(ctx.db, childSubjects(child.id));
    })();
    return ok({ updated: true });
  },
};

const resetAccount: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/children/:childId/reset-account',
  access: 'parent',
  handle: (ctx) => {
    const { db } = ctx;
    const child = childInFamily(db, ctx.caller.familyId, routeId(ctx.params.childId));
    confirmName(bodyObject(ctx.body), child.name);
    const account = accountOfChild(db, child.id);
    db.transaction(() => {
      db.prepare('DELETE FROM goals WHERE child_id = ?').run(child.id);
      if (!account) return;
      db.prepare('DELETE FROM transactions WHERE account_id = ?').run(account.id);
      db.prepare('UPDATE accounts SET balance_cents = 0 WHERE id = ?').run(account.id);
      recordMovement(db, account.id, 'reset', 0, 'Account reset by a parent', ctx.settings.now());
    })();
    return ok({ reset: true });
  },
};

const deleteChild: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/children/:childId',
  access: 'parent',
  handle: (ctx) => {
    const child = childInFamily(ctx.db, ctx.caller.familyId, routeId(ctx.params.childId));
    confirmName(bodyObject(ctx.body), child.name);
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM children WHERE id = ?').run(child.id);
      forgetPeople(ctx.db, { parentIds: [], children: [child.id] });
    })();
    return ok({ deleted: true });
  },
};

export const parentChildrenRoutes: RouteDefinition[] = [
  createChild,
  updateChild,
  resetPin,
  resetAccount,
  deleteChild,
];
