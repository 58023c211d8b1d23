// The family's parents: the list with pending invitations, inviting a second parent, cancelling
// an invitation, removing a parent, and each parent's own mail setting.
import { sql } from 'kysely';
import { ok, type ParentContext, type RouteDefinition } from '../context';
import { inTransaction, type Db } from '../db';
import { badInput, conflict, notFound, tooManyAttempts } from '../failure';
import { requireOwner, type ParentRow } from '../families';
import { forgetPeople } from '../housekeeping';
import { bodyObject, email, requiredText, routeId } from '../input';
import { recentMailCount } from '../mail/outbox';
import { digest, randomToken } from '../secrets';
import { familyById, type FamilyRow } from '../snapshots';
import { DAY_MS, MINUTE_MS, serverTime } from '../time';

/**
 * Manages who may run a family as a parent. Inviting stores only the digest of a random token and
 * mails the token itself as a link; invitationByToken later digests a presented token and looks
 * for the matching row. Inviting, cancelling and removing first pass through requireOwner, while
 * listing and the mail setting are open to each parent. Ids from the URL are matched together with
 * the caller's family, so they reach only rows of that family. Expired invitations stay stored
 * until the next invite clears them, and readers filter them out by the clock.
 */
export const INVITATION_MS = 7 * DAY_MS;
/** Invitations waiting at once in one family. */
export const MAX_PENDING_INVITATIONS = 10;
/**
 * The invitation mail's subject begins with this text and recentMailCount is given the same text,
 * so the half-hour limit depends on both uses staying equal.
 */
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
export async function invitationByToken(
  db: Db,
  token: string,
  now: number,
): Promise<InvitationRow | undefined> {
  // Text that is not 64 lowercase hex digits is turned away before any hashing or query.
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  return db
    .selectFrom('parent_invitations')
    .select(['id', 'family_id', 'name', 'email', 'expires_at', 'created_at'])
    .where('token_hash', '=', digest(token))
    .where('expires_at', '>', now)
    .executeTakeFirst();
}

async function home(ctx: ParentContext): Promise<FamilyRow> {
  const family = await familyById(ctx.db, ctx.caller.familyId);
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
  handle: async (ctx) => {
    const { db, caller } = ctx;
    // The comparison sorts as a truth value, so descending order puts the owner first; the id
    // settles equal creation times.
    const parents: ParentRow[] = await db
      .selectFrom('parents')
      .selectAll()
      .where('family_id', '=', caller.familyId)
      .orderBy(sql`role = 'owner'`, 'desc')
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    const invitations: InvitationRow[] = await db
      .selectFrom('parent_invitations')
      .select(['id', 'family_id', 'name', 'email', 'expires_at', 'created_at'])
      .where('family_id', '=', caller.familyId)
      .where('expires_at', '>', ctx.settings.now())
      .orderBy('created_at')
      .orderBy('id')
      .execute();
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
  handle: async (ctx) => {
    const { db, settings, caller } = ctx;
    const owner = await requireOwner(db, caller.parentId);
    const body = bodyObject(ctx.body);
    const name = requiredText(body, 'name', 'the parent name');
    const address = email(body, 'email');
    const family = await home(ctx);
    const now = settings.now();
    // Checked before the delete and the mail, so an address that already has a parent here causes
    // no change. The same address may still be a parent in another family.
    const already = await db
      .selectFrom('parents')
      .select('id')
      .where('family_id', '=', family.id)
      .where('email', '=', address)
      .executeTakeFirst();
    if (already) {
      throw conflict('That email already belongs to a parent of this family.', 'ALREADY_PARENT');
    }
    // Inviting the same address again replaces the earlier invitation and its link.
    await db
      .deleteFrom('parent_invitations')
      .where('family_id', '=', family.id)
      .where((eb) => eb.or([eb('email', '=', address), eb('expires_at', '<=', now)]))
      .execute();
    // Counted after the delete above, so neither expired rows nor the earlier invitation to this
    // address use up a place. With ten waiting, inviting one of those ten again leaves nine and
    // passes; an eleventh address is refused.
    const waiting = await db
      .selectFrom('parent_invitations')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('family_id', '=', family.id)
      .executeTakeFirstOrThrow();
    // Number() is needed because the type argument on countAll changes nothing at run time, and
    // some drivers return counts as strings or bigints.
    if (Number(waiting.count) >= MAX_PENDING_INVITATIONS) {
      throw conflict(
        `Up to ${MAX_PENDING_INVITATIONS} invitations can wait at once. Cancel one first.`,
        'TOO_MANY_INVITATIONS',
      );
    }
    // Replaced invitations are gone from the table, so the limit counts mails instead: with three
    // sent to the address in the last 30 minutes, the fourth is refused.
    const since = now - 30 * MINUTE_MS;
    if (
      (await recentMailCount(db, address, INVITATION_SUBJECT_START, since)) >=
      INVITATIONS_PER_HALF_HOUR
    ) {
      throw tooManyAttempts('We sent several invitations to that email just now. Try again later.');
    }
    // The raw token leaves only in the link; the row keeps its digest, so a lost link cannot be
    // rebuilt from the table and needs a new invitation.
    const token = randomToken();
    const row: InvitationRow = await db
      .insertInto('parent_invitations')
      .values({
        family_id: family.id,
        name,
        email: address,
        token_hash: digest(token),
        expires_at: now + INVITATION_MS,
        created_at: now,
      })
      .returning(['id', 'family_id', 'name', 'email', 'expires_at', 'created_at'])
      .executeTakeFirstOrThrow();
    const link = invitationLink(ctx.origin, token);
    // The 7 days in this text are written by hand and must change along with INVITATION_MS.
    await ctx.mailer.send(db, {
      recipient: address,
      subject: `${INVITATION_SUBJECT_START} ${family.name} on Pennywick`,
      body: `Hello ${name},\n\n${owner.name} invited you to run ${family.name}, a Pennywick family savings bank, together. Open this link within 7 days to choose your parent password:\n${link}\n\nThen sign in to Pennywick as a parent with the family address ${family.slug}, this email address and your new password.\n\nIf you do not know ${owner.name}, ignore this email.`,
      link,
    });
    settings.log(`Parent invited to ${family.slug}`);
    return ok({ invitation: invitationRecord(row) }, 201);
  },
};

const cancelInvitation: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/invitations/:invitationId',
  access: 'parent',
  handle: async (ctx) => {
    await requireOwner(ctx.db, ctx.caller.parentId);
    // Matching id and family in the delete itself makes a foreign id look the same as one that
    // does not exist.
    const removed = await ctx.db
      .deleteFrom('parent_invitations')
      .where('id', '=', routeId(ctx.params.invitationId))
      .where('family_id', '=', ctx.caller.familyId)
      .executeTakeFirst();
    if (removed.numDeletedRows === 0n) throw notFound('That invitation was not found.');
    return ok({ cancelled: true });
  },
};

const removeParent: RouteDefinition = {
  method: 'DELETE',
  pattern: 'api/parent/parents/:parentId',
  access: 'parent',
  handle: async (ctx) => {
    const { db, caller } = ctx;
    await requireOwner(db, caller.parentId);
    const parent = await db
      .selectFrom('parents')
      .selectAll()
      .where('id', '=', routeId(ctx.params.parentId))
      .where('family_id', '=', caller.familyId)
      .executeTakeFirst();
    if (!parent) throw notFound('That parent was not found.');
    // The caller has passed requireOwner, so this also stops owners from removing themselves.
    if (parent.role === 'owner') {
      throw conflict('The family owner cannot be removed.', 'OWNER_CANNOT_BE_REMOVED');
    }
    const family = await home(ctx);
    // The deletes stand or fall together, and the log line is written only after they have
    // committed.
    await inTransaction(db, async (trx) => {
      await forgetPeople(trx, { parentIds: [parent.id], children: [] });
      // Failures are keyed by a text of family address and email, not by parent id, so they have
      // to be deleted by that text.
      await trx
        .deleteFrom('login_failures')
        .where('subject', '=', `parent:${family.slug}:${parent.email}`)
        .execute();
      // Their sessions and mail links go with them, so their next request is refused.
      await trx.deleteFrom('parents').where('id', '=', parent.id).execute();
    });
    ctx.settings.log(`Parent removed from ${family.slug}`);
    return ok({ removed: true });
  },
};

const mailSettings: RouteDefinition = {
  method: 'PATCH',
  pattern: 'api/parent/mail-settings',
  access: 'parent',
  handle: async (ctx) => {
    const wanted = bodyObject(ctx.body).purchaseRequestMail;
    // Only a real boolean counts: the string 'false' is truthy and would switch the mail on.
    if (typeof wanted !== 'boolean') {
      throw badInput('Say whether you want purchase request emails (true or false).');
    }
    await ctx.db
      .updateTable('parents')
      .set({ purchase_mail: wanted ? 1 : 0 })
      .where('id', '=', ctx.caller.parentId)
      .execute();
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
