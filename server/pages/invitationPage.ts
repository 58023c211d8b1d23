// The page an invited parent opens from their mail: they choose a password and become a parent
// of the family. The link works for 7 days and once.
import { inTransaction } from '../db';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '../input';
import { invitationByToken, type InvitationRow } from '../routes/parentParents';
import { hashSecret } from '../secrets';
import { familyById } from '../snapshots';
import { escapeHtml, messagePage, page } from './layout';
import type { PageDeps, PageRequest } from './pages';

/**
 * Built once when the module loads and used for each refusal that is not about the password: an
 * unknown token, a missing family, a link used up in the meantime, or an email that is already a
 * parent of the family.
 */
const EXPIRED = messagePage(
  'This invitation no longer works',
  'Parent invitation',
  'The invitation has expired, was cancelled or was already used. Ask the family owner to invite you again.',
);

/**
 * The token travels in a hidden field because the POST reads it from the body, not from the URL.
 * The family name goes to `page` unescaped for the title, since `page` escapes that itself; inside
 * the content it must be escaped here.
 */
function form(token: string, invitation: InvitationRow, familyName: string, problem = ''): string {
  return page(
    `Join ${familyName}`,
    `<p class="eyebrow">Parent invitation</p>
<h1>Join ${escapeHtml(familyName)}</h1>
<p>Hello ${escapeHtml(invitation.name)}. Choose a password for your parent login (${escapeHtml(invitation.email)}).</p>
${problem ? `<p class="problem" role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/public/accept-invitation.php">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Password (at least ${MIN_PASSWORD_LENGTH} characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<label for="confirm">Password again</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<button type="submit">Join the family bank</button>
</form>`,
  );
}

function joined(familyName: string, slug: string, email: string): string {
  // Encoded twice on purpose: URLSearchParams makes `familySlug=oak&email=ann%40example.com`, then
  // `escapeHtml` turns the `&` into `&amp;` for the href.
  const login = new URLSearchParams({ familySlug: slug, email });
  return page(
    'You are a parent now',
    `<p class="eyebrow">Parent invitation</p>
<h1>Welcome to ${escapeHtml(familyName)}</h1>
<p>Sign in to Pennywick as a parent with the family address <strong>${escapeHtml(slug)}</strong>, your email ${escapeHtml(email)} and the password you just chose.</p>
<a class="button" href="/parent/login?${escapeHtml(login.toString())}">Open the parent portal</a>`,
  );
}

export async function invitationPage(
  { db, settings }: PageDeps,
  request: PageRequest,
): Promise<{ status: number; html: string }> {
  // Every method except POST only shows the form and writes nothing, so opening the link does not
  // use it up.
  const reading = request.method !== 'POST';
  const fields = reading ? request.url.searchParams : new URLSearchParams(request.body);
  const token = fields.get('token') ?? '';
  const invitation = await invitationByToken(db, token, settings.now());
  const family = invitation ? await familyById(db, invitation.family_id) : undefined;
  if (!invitation || !family) return { status: 400, html: EXPIRED };
  if (reading) return { status: 200, html: form(token, invitation, family.name) };
  const password = fields.get('password') ?? '';
  // The first failing check wins, so one problem is shown at a time. A form without `confirm`
  // gives null, which never equals the password and counts as a mismatch.
  const problem =
    password.length < MIN_PASSWORD_LENGTH
      ? `Use at least ${MIN_PASSWORD_LENGTH} characters for your password.`
      : password.length > MAX_PASSWORD_LENGTH
        ? `Use at most ${MAX_PASSWORD_LENGTH} characters for your password.`
        : fields.get('confirm') !== password
          ? 'The two passwords do not match.'
          : '';
  // Nothing has been written yet, so the invitation stays usable and the same token goes back into
  // the form.
  if (problem) return { status: 400, html: form(token, invitation, family.name, problem) };
  // Hashed before the transaction opens, so the database is not held during the slow work.
  const hash = await hashSecret(password, settings.scryptCost);
  // The clock is read again because hashing takes time: an invitation that ran out meanwhile must
  // fail the second lookup.
  const now = settings.now();
  // Checked again after the slow hash: the link is good for one use only.
  const accepted = await inTransaction(db, async (trx) => {
    const still = await invitationByToken(trx, token, now);
    if (!still) return false;
    // Only the request whose delete took the row goes on: the link is good for one use.
    const taken = await trx
      .deleteFrom('parent_invitations')
      .where('id', '=', still.id)
      .executeTakeFirst();
    // Kysely counts deleted rows as a bigint, hence `0n`. Of two requests that both found the row,
    // the later delete counts 0 and stops here.
    if (taken.numDeletedRows === 0n) return false;
    const already = await trx
      .selectFrom('parents')
      .select('id')
      .where('family_id', '=', still.family_id)
      .where('email', '=', still.email)
      .executeTakeFirst();
    // Family and email are compared together, so the same email in another family does not stand
    // in the way.
    if (already) return false;
    // Name, email and family come from the row read inside the transaction; the form supplies
    // nothing but the password.
    await trx
      .insertInto('parents')
      .values({
        family_id: still.family_id,
        name: still.name,
        email: still.email,
        password_hash: hash,
        role: 'parent',
        created_at: now,
      })
      .execute();
    return true;
  });
  if (!accepted) return { status: 400, html: EXPIRED };
  settings.log(`Invited parent joined ${family.slug}`);
  return { status: 200, html: joined(family.name, family.slug, invitation.email) };
}
