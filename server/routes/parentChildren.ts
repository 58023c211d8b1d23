// Child accounts: create, edit, new PIN, reset the account, delete.
import { randomInt } from 'node:crypto';
import { AVATAR_KEYS } from '../avatars';
import { ok, type RouteDefinition } from '../context';
import { inTransaction, type Db } from '../db';
import { badInput, conflict } from '../failure';
import { childInFamily } from '../families';
import { clearWrongTries } from '../guessing';
import { forgetGuessesLike } from '../guessLimits';
import { childSubjects } from '../signInLimits';
import { forgetPeople } from '../housekeeping';
import { bodyObject, oneOfText, pin, requiredText, routeId } from '../input';
import { accountOfChild, lockAccount, recordMovement } from '../ledger';
import { hashSecret, randomHex } from '../secrets';
import { childRecord, familyById } from '../snapshots';

/**
 * The highest count a family can reach: with 19 children one more is accepted, with 20 it is
 * refused.
 */
export const MAX_CHILDREN = 20;

/**
 * Draws until a number is free. The upper bound of randomInt is exclusive, so the result runs from
 * 1000000000 to 9999999999 and has ten digits with no leading zero.
 */
async function newAccountNumber(db: Db): Promise<string> {
  for (;;) {
    const number = String(randomInt(1_000_000_000, 10_000_000_000));
    const taken = await db
      .selectFrom('children')
      .select('id')
      .where('account_number', '=', number)
      .executeTakeFirst();
    if (!taken) return number;
  }
}

/**
 * Compares exactly, so "mia" does not confirm "Mia", and a missing confirmation fails too. Callers
 * run it before their transaction, so a mismatch changes nothing.
 */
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
  // Keeps the deliberately slow hashing out of handle, which reads the result from ctx.prepared
  // and therefore needs this step to have run. A malformed PIN is already refused here.
  prepare: async (ctx) => ({
    pinHash: await hashSecret(pin(bodyObject(ctx.body), 'pin'), ctx.settings.scryptCost),
  }),
  handle: async (ctx) => {
    const body = bodyObject(ctx.body);
    const name = requiredText(body, 'name', 'a name for the child');
    const avatarKey = oneOfText(body, 'avatarKey', AVATAR_KEYS, 'a buddy');
    const { db, settings } = ctx;
    const family = await familyById(db, ctx.caller.familyId);
    if (!family) throw badInput('Your family was not found.');
    const count = await db
      .selectFrom('children')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('family_id', '=', family.id)
      .executeTakeFirstOrThrow();
    // Some database drivers return a COUNT as text, so it is turned into a number before the
    // comparison.
    if (Number(count.count) >= MAX_CHILDREN) {
      throw conflict(
        `A family can have up to ${MAX_CHILDREN} child accounts.`,
        'TOO_MANY_CHILDREN',
      );
    }
    // The child goes in first because the account row needs its id.
    const { id: childId } = await db
      .insertInto('children')
      .values({
        family_id: family.id,
        public_id: randomHex(12),
        name,
        avatar_key: avatarKey,
        pin_hash: ctx.prepared.pinHash!,
        account_number: await newAccountNumber(db),
        created_at: settings.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The account takes the family's currency and starts at zero. Other code looks the account up
    // through the child, so the two rows must be created together.
    await db
      .insertInto('accounts')
      .values({ child_id: childId, currency: family.currency, balance_cents: 0 })
      .execute();
    // Reads the child back, so the record is built from the stored row, including columns not set
    // above.
    return ok({ child: await childRecord(db, await childInFamily(db, family.id, childId)) }, 201);
  },
};

const updateChild: RouteDefinition = {
  method: 'PATCH',
  pattern: 'api/parent/children/:childId',
  access: 'parent',
  // Name and buddy are both required, although this is a PATCH; sending just one of them is
  // refused.
  handle: async (ctx) => {
    const child = await childInFamily(ctx.db, ctx.caller.familyId, routeId(ctx.params.childId));
    const body = bodyObject(ctx.body);
    const name = requiredText(body, 'name', 'a name for the child');
    const avatarKey = oneOfText(body, 'avatarKey', AVATAR_KEYS, 'a buddy');
    await ctx.db
      .updateTable('children')
      .set({ name, avatar_key: avatarKey })
      .where('id', '=', child.id)
      .execute();
    // Lays the new values over the row read earlier, which saves a second query. A column added to
    // the update must be added here as well.
    return ok({ child: await childRecord(ctx.db, { ...child, name, avatar_key: avatarKey }) });
  },
};

const resetPin: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/children/:childId/reset-pin',
  access: 'parent',
  handle: async (ctx) => {
    const child = await childInFamily(ctx.db, ctx.caller.familyId, routeId(ctx.params.childId));
    // Hashed before the transaction opens, so the database is not held up by slow work.
    const hash = await hashSecret(pin(bodyObject(ctx.body), 'pin'), ctx.settings.scryptCost);
    // The steps must use the db passed in, not ctx.db, to be part of the transaction. The new PIN,
    // the sign-outs and the lifted locks then take effect together or not at all.
    await inTransaction(ctx.db, async (db) => {
      await db.updateTable('children').set({ pin_hash: hash }).where('id', '=', child.id).execute();
      // Whoever signed in with the old PIN is signed out; a new PIN also lifts a guessing lock.
      await db.deleteFrom('sessions').where('child_id', '=', child.id).execute();
      await clearWrongTries(db, `child:${child.id}`);
      await forgetGuessesLike(db, childSubjects(child.id));
    });
    return ok({ updated: true });
  },
};

const resetAccount: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/children/:childId/reset-account',
  access: 'parent',
  handle: async (ctx) => {
    const child = await childInFamily(ctx.db, ctx.caller.familyId, routeId(ctx.params.childId));
    confirmName(bodyObject(ctx.body), child.name);
    await inTransaction(ctx.db, async (db) => {
      const owner = await accountOfChild(db, child.id);
      // Stays undefined when the child has no account. Otherwise the lock is taken before any row
      // is deleted.
      const account = owner && (await lockAccount(db, owner.id));
      await db.deleteFrom('goals').where('child_id', '=', child.id).execute();
      // A plain return is not an error, so the goals deleted above stay deleted even without an
      // account.
      if (!account) return;
      await db.deleteFrom('transactions').where('account_id', '=', account.id).execute();
      await db
        .updateTable('accounts')
        .set({ balance_cents: 0 })
        .where('id', '=', account.id)
        .execute();
      const now = ctx.settings.now();
      // Must come after the old transactions are deleted, or it would be deleted with them. A
      // balance of 4200 cents ends at 0 with this single entry of 0 as the history.
      await recordMovement(db, account.id, 'reset', 0, 'Account reset by a parent', now);
    });
    return ok({ reset: true });
  },
};

const deleteChild: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/children/:childId',
  access: 'parent',
  handle: async (ctx) => {
    // Proves that the child belongs to the caller's family; the DELETE below goes by id alone.
    const child = await childInFamily(ctx.db, ctx.caller.familyId, routeId(ctx.params.childId));
    confirmName(bodyObject(ctx.body), child.name);
    await inTransaction(ctx.db, async (db) => {
      await db.deleteFrom('children').where('id', '=', child.id).execute();
      // Runs in the same transaction as the delete, for this child only; the empty list leaves the
      // parents out.
      await forgetPeople(db, { parentIds: [], children: [child.id] });
    });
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
