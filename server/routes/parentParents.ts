// The family's parents: the list with pending invitations, inviting a second parent, cancelling
// an invitation, removing a parent, and each parent's own mail setting.
import { ok, type ParentContext, type RouteDefinition } from '../context';
import type { Db } from '../db';
import { badInput, conflict, notFound, tooManyAttempts } from '../failure';
import { requireOwner, type ParentRow } from '../families';
import { forgetPeople } from '../housekeeping';
import { bodyObject, email, requiredText, routeId } from '../input';
import { recentMailCount } from '../mail/outbox';
import { digest, randomToken } from '../secrets';
import { familyById, type FamilyRow } from '../snapshots';
import { DAY_MS, MINUTE_MS, serverTime } from '../time';

export const INVITATION_MS = 7 * DAY_MS;
/** Invitations waiting at once in one family. */
export const MAX_PENDING_INVITATIONS = 10;
export const INVITATION_SUBJECT_START = 'You are invited to';
/** Invitation mails to one address, at most this many per half hour. */
const INVITATIONS_PER_HALF_HOUR = 3;

export interface InvitationRow {
  id: number;
  family_id: number;
  name: string;
  email: string;
  expires_at: number;
  created_at: number;
}

export function invitationLink(origin: string, token: string): string {
  return `${origin}/public/accept-invitation.php?token=${token}`;
}

/** The still-valid invitation a mailed token belongs to. */
export function invitationByToken(db: Db, token: string, now: number): InvitationRow | undefined {
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  return db
    .prepare('SELECT * FROM parent_invitations WHERE token_hash = ? AND expires_at > ?')
    .get(digest(token), now) as InvitationRow | undefined;
}

function home(ctx: ParentContext): FamilyRow {
  const family = familyById(ctx.db, ctx.caller.familyId);
  if (!family) throw notFound();
  return family;
}

function invitationRecord(row: InvitationRow) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    invitedAt: serverTime(row.created_at),
    expiresAt: serverTime(row.expires_at),
  };
}

const listParents: RouteDefinition = {
  method: 'GET',
  pattern: 'api/parent/parents',
  access: 'parent',
  handle: (ctx) => {
    const { db, caller } = ctx;
    const parents = db
      .prepare(
        "SELECT * FROM parents WHERE family_id = ? ORDER BY role = 'owner' DESC, created_at, id",
      )
      .all(caller.familyId) as ParentRow[];
    const invitations = db
      .prepare(
        'SELECT * FROM parent_invitations WHERE family_id = ? AND expires_at > ? ORDER BY created_at, id',
      )
      .all(caller.familyId, ctx.settings.now()) as InvitationRow[];
    return ok({
      parents: parents.map((parent) => ({
        id: parent.id,
        name: parent.name,
        email: parent.email,
        role: parent.role,
        isYou: parent.id === caller.parentId,
        purchaseRequestMail: parent.purchase_mail === 1,
      })),
      invitations: invitations.map(invitationRecord),
    });
  },
};

const invite: RouteDefinition = {
  method: 'POST',
  pattern: 'api/parent/invitations',
  access: 'parent',
  idempotent: true,
  handle: (ctx) => {
    const { db, settings, caller } = ctx;
    const owner = requireOwner(db, caller.parentId);
    const body = bodyObject(ctx.body);
    const name = requiredText(body, 'name', 'the parent name');
    const address = email(body, 'email');
    const family = home(ctx);
    const now = settings.now();
    if (
      db.prepare('SELECT 1 FROM parents WHERE family_id = ? AND email = ?').get(family.id, address)
    ) {
      throw conflict('That email already belongs to a parent of this family.', 'ALREADY_PARENT');
    }
    // Inviting the same address again replaces the earlier invitation and its link.
    db.prepare(
      'DELETE FROM parent_invitations WHERE family_id = ? AND (email = ? OR expires_at <= ?)',
    ).run(family.id, address, now);
    const waiting = db
      .prepare('SELECT COUNT(*) AS count FROM parent_invitations WHERE family_id = ?')
      .get(family.id) as { count: number };
    if (waiting.count >= MAX_PENDING_INVITATIONS) {
      throw conflict(
        `Up to ${MAX_PENDING_INVITATIONS} invitations can wait at once. Cancel one first.`,
        'TOO_MANY_INVITATIONS',
      );
    }
    const since = now - 30 * MINUTE_MS;
    if (
      recentMailCount(db, address, INVITATION_SUBJECT_START, since) >= INVITATIONS_PER_HALF_HOUR
    ) {
      throw tooManyAttempts('We sent several invitations to that email just now. Try again later.');
    }
    const token = randomToken();
    const id = Number(
      db
        .prepare(
          'INSERT INTO parent_invitations (family_id, name, email, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(family.id, name, address, digest(token), now + INVITATION_MS, now).lastInsertRowid,
    );
    const link = invitationLink(ctx.origin, token);
    ctx.mailer.send({
      recipient: address,
      subject: `${INVITATION_SUBJECT_START} ${family.name} on Pennywick`,
      body: `Hello ${name},\n\n${owner.name} invited you to run ${family.name}, a Pennywick family savings bank, together. Open this link within 7 days to choose your parent password:\n${link}\n\nThen sign in to Pennywick as a parent with the family address ${family.slug}, this email address and your new password.\n\nIf you do not know ${owner.name}, ignore this email.`,
      link,
    });
    settings.log(`Parent invited to ${family.slug}`);
    const row = db
      .prepare('SELECT * FROM parent_invitations WHERE id = ?')
      .get(id) as InvitationRow;
    return ok({ invitation: invitationRecord(row) }, 201);
  },
};

const cancelInvitation: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/invitations/:invitationId',
  access: 'parent',
  handle: (ctx) => {
    requireOwner(ctx.db, ctx.caller.parentId);
    const removed = ctx.db
      .prepare('DELETE FROM parent_invitations WHERE id = ? AND family_id = ?')
      .run(routeId(ctx.params.invitationId), ctx.caller.familyId).changes;
    if (removed === 0) throw notFound('That invitation was not found.');
    return ok({ cancelled: true });
  },
};

const removeParent: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/parents/:parentId',
  access: 'parent',
  handle: (ctx) => {
    const { db, caller } = ctx;
    requireOwner(db, caller.parentId);
    const parent = db
      .prepare('SELECT * FROM parents WHERE id = ? AND family_id = ?')
      .get(routeId(ctx.params.parentId), caller.familyId) as ParentRow | undefined;
    if (!parent) throw notFound('That parent was not found.');
    if (parent.role === 'owner') {
      throw conflict('The family owner cannot be removed.', 'OWNER_CANNOT_BE_REMOVED');
    }
    const family = home(ctx);
    db.transaction(() => {
      forgetPeople(db, { parentIds: [parent.id], children: [] });
      db.prepare('DELETE FROM login_failures WHERE subject = ?').run(
        `parent:${family.slug}:${parent.email}`,
      );
      // Their sessions and mail links go with them, so their next request is refused.
      db.prepare('DELETE FROM parents WHERE id = ?').run(parent.id);
    })();
    ctx.settings.log(`Parent removed from ${family.slug}`);
    return ok({ removed: true });
  },
};

const mailSettings: RouteDefinition = {
  method: 'PATCH',
  pattern: 'api/parent/mail-settings',
  access: 'parent',
  handle: (ctx) => {
    const wanted = bodyObject(ctx.body).purchaseRequestMail;
    if (typeof wanted !== 'boolean') {
      throw badInput('Say whether you want purchase request emails (true or false).');
    }
    ctx.db
      .prepare('UPDATE parents SET purchase_mail = ? WHERE id = ?')
      .run(wanted ? 1 : 0, ctx.caller.parentId);
    return ok({ purchaseRequestMail: wanted });
  },
};

export const parentParentsRoutes: RouteDefinition[] = [
  listParents,
  invite,
  cancelInvitation,
  removeParent,
  mailSettings,
];
