// The parent's family: the snapshot, the access key, the password and deleting the family.
import { ok, type RouteDefinition } from '../context';
import { inTransaction } from '../db';
import { badInput, forbidden } from '../failure';
import { parentById, requireOwner } from '../families';
import { forgetPeople } from '../housekeeping';
import { bodyObject, newPassword, secretText } from '../input';
import { hashSecret, randomToken } from '../secrets';
import { familyById, parentFamilySnapshot } from '../snapshots';
import { withWrongPins } from '../pinAlerts';
import { endChildSessions, endResetLinks } from '../sessionEnds';
import { confirmGuesses } from '../signInLimits';
import { checkParentPassword } from './signIn';

const family: RouteDefinition = {
  method: 'GET',
  pattern: 'api/parent/family',
  access: 'parent',
  // The snapshot is built for this family and parent first, then passed on to have the wrong PIN
  // information added.
  handle: async (ctx) =>
    ok(
      await withWrongPins(
        ctx.db,
        await parentFamilySnapshot(ctx.db, ctx.caller.familyId, ctx.caller.parentId),
        ctx.settings.now(),
      ),
    ),
};

const rotateAccessKey: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/family/rotate-access-key',
  access: 'parent',
  idempotent: true,
  handle: async (ctx) => {
    // Throws for a parent who is not the owner, before a new key is made.
    await requireOwner(ctx.db, ctx.caller.parentId);
    const accessKey = randomToken();
    // Overwrites the old key, so only one key is stored per family.
    await ctx.db
      .updateTable('families')
      .set({ access_key: accessKey })
      .where('id', '=', ctx.caller.familyId)
      .execute();
    // Follows the key change, so children signed in under the old key have to sign in again.
    await endChildSessions(ctx.db, ctx.caller.familyId);
    return ok({ accessKey });
  },
};

const changePassword: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/change-password',
  access: 'parent',
  // The form checks come first, then the current password, and the new one is hashed only after
  // that. A typing slip in the new password therefore never counts as a wrong guess.
  handle: async (ctx) => {
    const body = bodyObject(ctx.body);
    const current = secretText(body, 'currentPassword', 'your current password');
    const next = newPassword(body, 'newPassword');
    if (body.confirmPassword !== next) {
      throw badInput('The two new password entries do not match.', 'PASSWORD_MISMATCH');
    }
    const parent = await parentById(ctx.db, ctx.caller.parentId);
    const home = await familyById(ctx.db, ctx.caller.familyId);
    if (!home) throw forbidden();
    // Throws when the current password is wrong, so nothing below runs. The guess counter is tied
    // to the caller's session.
    await checkParentPassword(
      ctx,
      home.slug,
      parent.email,
      current,
      confirmGuesses(ctx.caller.tokenHash),
    );
    const hash = await hashSecret(next, ctx.settings.scryptCost);
    // The new hash, the sign-outs and the ended reset links are stored together, so no earlier
    // reset link stays usable beside the new password.
    await inTransaction(ctx.db, async (db) => {
      await db
        .updateTable('parents')
        .set({ password_hash: hash })
        .where('id', '=', parent.id)
        .execute();
      // Other devices signed in with the old password are signed out; this one stays.
      await db
        .deleteFrom('sessions')
        .where('parent_id', '=', parent.id)
        .where('token_hash', '!=', ctx.caller.tokenHash)
        .execute();
      await endResetLinks(db, parent.id);
    });
    return ok({ message: 'Your parent password was changed.' });
  },
};

const deleteFamily: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/family',
  access: 'parent',
  // Three conditions stand before the delete: the caller is the owner, the family name is typed
  // exactly, and the password is right. The name is compared first, so a mismatch ends the request
  // before the password is checked.
  handle: async (ctx) => {
    const parent = await requireOwner(ctx.db, ctx.caller.parentId);
    const body = bodyObject(ctx.body);
    const home = await familyById(ctx.db, ctx.caller.familyId);
    if (!home) throw forbidden();
    if (body.confirmation !== home.name) {
      throw badInput('Type the family name exactly to confirm.', 'CONFIRMATION_MISMATCH');
    }
    await checkParentPassword(
      ctx,
      home.slug,
      parent.email,
      secretText(body, 'password', 'your password'),
      confirmGuesses(ctx.caller.tokenHash),
    );
    await inTransaction(ctx.db, async (db) => {
      // Collects the ids of one table's rows for this family, on the transaction's own connection.
      const ids = async (table: 'parents' | 'children') =>
        (await db.selectFrom(table).select('id').where('family_id', '=', home.id).execute()).map(
          (row) => row.id,
        );
      // Has to come before the family row is deleted, while the parents and children can still be
      // found through their family_id.
      await forgetPeople(db, {
        parentIds: await ids('parents'),
        children: await ids('children'),
        familySlug: home.slug,
      });
      await db.deleteFrom('families').where('id', '=', home.id).execute();
    });
    // Logged after the transaction has finished, so a delete that was rolled back leaves no such
    // line.
    ctx.settings.log(`Family deleted: ${home.slug}`);
    return ok({ deleted: true });
  },
};

export const parentFamilyRoutes: RouteDefinition[] = [
  family,
  rotateAccessKey,
  changePassword,
  deleteFamily,
];
