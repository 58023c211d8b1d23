// The parent's family: the snapshot, the access key, the password and deleting the family.
import { ok, type RouteDefinition } from '../context';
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
  handle: (ctx) =>
    ok(
      withWrongPins(
        ctx.db,
        parentFamilySnapshot(ctx.db, ctx.caller.familyId, ctx.caller.parentId),
        ctx.settings.now(),
      ),
    ),
};

const rotateAccessKey: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/family/rotate-access-key',
  access: 'parent',
  idempotent: true,
  handle: (ctx) => {
    requireOwner(ctx.db, ctx.caller.parentId);
    const accessKey = randomToken();
    ctx.db
      .prepare('UPDATE families SET access_key = ? WHERE id = ?')
      .run(accessKey, ctx.caller.familyId);
    endChildSessions(ctx.db, ctx.caller.familyId);
    return ok({ accessKey });
  },
};

const changePassword: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/change-password',
  access: 'parent',
  handle: async (ctx) => {
    const body = bodyObject(ctx.body);
    const current = secretText(body, 'currentPassword', 'your current password');
    const next = newPassword(body, 'newPassword');
    if (body.confirmPassword !== next) {
      throw badInput('The two new password entries do not match.', 'PASSWORD_MISMATCH');
    }
    const parent = parentById(ctx.db, ctx.caller.parentId);
    const home = familyById(ctx.db, ctx.caller.familyId);
    if (!home) throw forbidden();
    await checkParentPassword(
      ctx,
      home.slug,
      parent.email,
      current,
      confirmGuesses(ctx.caller.tokenHash),
    );
    const hash = await hashSecret(next, ctx.settings.scryptCost);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE parents SET password_hash = ? WHERE id = ?').run(hash, parent.id);
      // Other devices signed in with the old password are signed out; this one stays.
      ctx.db
        .prepare('DELETE FROM sessions WHERE parent_id = ? AND token_hash != ?')
        .run(parent.id, ctx.caller.tokenHash);
      endResetLinks(ctx.db, parent.id);
    })();
    return ok({ message: 'Your parent password was changed.' });
  },
};

const deleteFamily: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/family',
  access: 'parent',
  handle: async (ctx) => {
    const parent = requireOwner(ctx.db, ctx.caller.parentId);
    const body = bodyObject(ctx.body);
    const home = familyById(ctx.db, ctx.caller.familyId);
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
    const ids = (table: string) =>
      (
        ctx.db.prepare(`SELECT id FROM ${table} WHERE family_id = ?`).all(home.id) as {
          id: number;
        }[]
      ).map((row) => row.id);
    ctx.db.transaction(() => {
      forgetPeople(ctx.db, {
        parentIds: ids('parents'),
        children: ids('children'),
        familySlug: home.slug,
      });
      ctx.db.prepare('DELETE FROM families WHERE id = ?').run(home.id);
    })();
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
