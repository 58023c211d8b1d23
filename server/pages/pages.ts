// The server's own pages: privacy, the family's child sign-in page, e-mail verification,
// password reset and the parent invitation.
import { accessKeyOf } from '../accessKey';
import { avatarFile } from '../avatars';
import type { Settings } from '../context';
import { inTransaction, type Db } from '../db';
import { familyByAccessKey } from '../families';
import { clearWrongTries } from '../guessing';
import { COMMON_PASSWORD_MESSAGE, isCommonPassword } from '../commonPasswords';
import { forgetGuessesLike } from '../guessLimits';
import { endResetLinks } from '../sessionEnds';
import { parentSubjects } from '../signInLimits';
import { MIN_PASSWORD_LENGTH } from '../input';
import { findMailToken, linkFamilyConfirmed, useMailToken } from '../mailTokens';
import { hashSecret } from '../secrets';
import { childrenOf } from '../snapshots';
import { invitationPage } from './invitationPage';
import { escapeHtml, messagePage, page } from './layout';

export interface PageDeps {
  db: Db;
  settings: Settings;
}

/** What a page reads of its request; `body` is the form as sent (empty when there is none). */
export interface PageRequest {
  /**
   * Compared with upper-case names such as 'POST' and 'GET', so it must arrive in that form.
   */
  method: string;
  url: URL;
  body: string;
}

/**
 * `html` is a whole document. A HEAD request gets one as well, since the page functions do not
 * leave it out.
 */
export interface PageAnswer {
  status: number;
  html: string;
}

/**
 * Fixed text without any family data. The privacy list makes promises about storage and deletion,
 * so it has to change together with the code that keeps them.
 */
function aboutPage(): string {
  return page(
    'About Pennywick',
    `<p class="eyebrow">About</p>
<h1>Pennywick, the family savings bank</h1>
<p>Parents run a small bank for their children: they add money, set up an allowance and say yes or not now to what their children save up for.</p>
<h2 id="privacy-title">Privacy</h2>
<p>Pennywick keeps only what the family bank needs: the family name, each parent's name, e-mail address and password, and each child's first name, buddy picture, PIN, savings, goals and activity.</p>
<ul>
<li>Passwords and PINs are stored only as salted slow hashes, never as they were typed.</li>
<li>Nothing is shared with anyone outside the family, and there is no advertising or tracking.</li>
<li>Children sign in with the family's private code and their own PIN; the code alone opens no account.</li>
<li>The family's owner can delete the whole family at any time from the parent settings; everything that belongs to it is removed at once.</li>
</ul>`,
  );
}

async function familyPage(db: Db, key: string): Promise<{ status: number; html: string }> {
  // The key from the URL passes through `accessKeyOf` before the lookup. A missing key arrives as
  // an empty string, and a key that finds no family gets the 404 page.
  const family = await familyByAccessKey(db, accessKeyOf(key));
  if (!family) {
    return {
      status: 404,
      html: messagePage(
        'Family not found',
        'Family page',
        'This family link does not work. Ask a parent for the current link.',
      ),
    };
  }
  const children = await childrenOf(db, family.id);
  const cards = children
    .map((child) => {
      // The link carries the key stored with the family, not the text the visitor sent.
      // URLSearchParams encodes the values, so a child named "Ann & Bo" becomes `name=Ann+%26+Bo`
      // and cannot break the query apart.
      const query = new URLSearchParams({
        accessKey: family.access_key,
        publicId: child.public_id,
        name: child.name,
      });
      // The picture has an empty alt because the name stands right beside it; a screen reader
      // would otherwise say it twice.
      return `<li><a href="/kid/pin?${escapeHtml(query.toString())}"><img src="/public/assets/avatars/${avatarFile(child.avatar_key)}" alt="">${escapeHtml(child.name)}</a></li>`;
    })
    .join('\n');
  // With no children `cards` is an empty string, so a sentence replaces the list.
  return {
    status: 200,
    html: page(
      family.name,
      `<p class="eyebrow">Who is saving today?</p>
<h1>${escapeHtml(family.name)}</h1>
${children.length === 0 ? '<p>No child accounts yet. A parent can add the first child from the parent portal.</p>' : `<ul class="children">\n${cards}\n</ul>`}`,
    ),
  };
}

const ALREADY_CONFIRMED = messagePage(
  'Your email is already confirmed',
  'Email confirmation',
  'This link was used already, and your family bank is ready. Go back to the Pennywick app and sign in as a parent.',
);

/**
 * The verification link. Only a GET uses it: a HEAD (a mail scanner, a link preview) answers the
 * same status and changes nothing, so the parent's own click still works.
 */
async function verifyPage(
  { db, settings }: PageDeps,
  token: string,
  apply: boolean,
): Promise<{ status: number; html: string }> {
  // One reading of the clock serves the lookup, the use of the token and the confirmation time.
  const now = settings.now();
  const parentId = await findMailToken(db, token, 'verify', now);
  if (parentId === null) {
    // Asked only after the token was not found: a parent who clicks the link a second time then
    // gets a friendly 200 instead of an error.
    if (await linkFamilyConfirmed(db, token)) return { status: 200, html: ALREADY_CONFIRMED };
    return {
      status: 400,
      html: messagePage(
        'This link no longer works',
        'Email confirmation',
        'The confirmation link has expired or was already used. Sign in to the app and ask for a new email.',
      ),
    };
  }
  if (apply) {
    // Using the token and confirming the family share one transaction, so a failure in the second
    // step does not leave a spent link and an unconfirmed family.
    await inTransaction(db, async (trx) => {
      await useMailToken(trx, token, now);
      await confirmFamilyOf(trx, parentId, now);
    });
  }
  return {
    status: 200,
    html: messagePage(
      'Your family bank is ready',
      'Email confirmed',
      'Thank you. Go back to the Pennywick app and sign in as a parent.',
    ),
  };
}

/** Opening a mailed link proves the address: the parent's family counts as confirmed. */
async function confirmFamilyOf(db: Db, parentId: number, now: number): Promise<void> {
  // Coalesce keeps the first confirmation time: a null `verified_at` becomes `now`, while a family
  // confirmed at 1000 stays at 1000 when this runs at 5000. The subquery finds the family through
  // its parent, so callers need just the parent's id.
  await db
    .updateTable('families')
    .set((eb) => ({ verified_at: eb.fn.coalesce('verified_at', eb.val(now)) }))
    .where('id', '=', (eb) =>
      eb.selectFrom('parents').select('family_id').where('id', '=', parentId),
    )
    .execute();
}

/**
 * Shown first without a problem and again after a refused password. The token is carried along in
 * the hidden field, but the typed passwords are not filled in again.
 */
function resetForm(token: string, problem = ''): string {
  return page(
    'Choose a new password',
    `<p class="eyebrow">Parent password</p>
<h1>Choose a new password</h1>
${problem ? `<p class="problem" role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/public/reset-password.php">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<label for="confirm">New password again</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<button type="submit">Save new password</button>
</form>`,
  );
}

const EXPIRED_RESET = messagePage(
  'This link no longer works',
  'Parent password',
  'The reset link has expired or was already used. Ask for a new one from the app.',
);

/**
 * A request other than POST looks the token up and shows the form. A POST checks the token, then
 * the password, hashes it, and finally checks and uses the token again inside a transaction with
 * all the writes.
 */
async function resetPage(deps: PageDeps, request: PageRequest): Promise<PageAnswer> {
  const { db, settings } = deps;
  if (request.method !== 'POST') {
    const token = request.url.searchParams.get('token') ?? '';
    // Looked up but not used, so the parent can open or reload the link before choosing a
    // password.
    if ((await findMailToken(db, token, 'reset', settings.now())) === null) {
      return { status: 400, html: EXPIRED_RESET };
    }
    return { status: 200, html: resetForm(token) };
  }
  const form = new URLSearchParams(request.body);
  const token = form.get('token') ?? '';
  const password = form.get('password') ?? '';
  // Checked before the password, so a dead link is reported at once and costs no slow hash.
  if ((await findMailToken(db, token, 'reset', settings.now())) === null) {
    return { status: 400, html: EXPIRED_RESET };
  }
  if (password.length < MIN_PASSWORD_LENGTH || password.length > 200) {
    return { status: 400, html: resetForm(token, 'Use at least 10 characters for your password.') };
  }
  if (isCommonPassword(password)) {
    return { status: 400, html: resetForm(token, COMMON_PASSWORD_MESSAGE) };
  }
  // A missing `confirm` field is null and so counts as a mismatch.
  if (form.get('confirm') !== password) {
    return { status: 400, html: resetForm(token, 'The two passwords do not match.') };
  }
  // Hashed outside the transaction, so the slow work does not keep the database busy.
  const hash = await hashSecret(password, settings.scryptCost);
  const now = settings.now();
  // Checked again after the slow hash, and used under the same transaction: one use only.
  const changed = await inTransaction(db, async (trx) => {
    const parentId = await findMailToken(trx, token, 'reset', now);
    // Both conditions are needed: the lookup tells whose password to change, and `useMailToken`
    // must report success before anything is written.
    if (parentId === null || !(await useMailToken(trx, token, now))) return false;
    await trx
      .updateTable('parents')
      .set({ password_hash: hash })
      .where('id', '=', parentId)
      .execute();
    await confirmFamilyOf(trx, parentId, now);
    // Every session of this parent ends, so a device signed in under the old password has to sign
    // in again.
    await trx.deleteFrom('sessions').where('parent_id', '=', parentId).execute();
    // Slug and email are needed for the sign-in counters below. If the row is missing this throws,
    // which gives up the whole change instead of finishing half of it.
    const who = await trx
      .selectFrom('parents as p')
      .innerJoin('families as f', 'f.id', 'p.family_id')
      .select(['p.email', 'f.slug'])
      .where('p.id', '=', parentId)
      .executeTakeFirstOrThrow();
    await clearWrongTries(trx, `parent:${who.slug}:${who.email}`);
    await forgetGuessesLike(trx, parentSubjects(who.slug, who.email));
    await endResetLinks(trx, parentId);
    return true;
  });
  // The link stopped working while the password was being hashed, or another request used it
  // first; the password was not changed here.
  if (!changed) return { status: 400, html: EXPIRED_RESET };
  return {
    status: 200,
    html: messagePage(
      'Your password was changed',
      'Parent password',
      'Go back to the Pennywick app and sign in with your new password.',
    ),
  };
}

/** The paths of the server's pages. */
export const PAGE_PATHS = [
  '/public/about.php',
  '/public/family.php',
  '/public/verify-email.php',
  '/public/accept-invitation.php',
  '/public/reset-password.php',
] as const;

/** Answers a page path under /public; null when the path (or its method) is not one of them. */
export async function answerPage(deps: PageDeps, request: PageRequest): Promise<PageAnswer | null> {
  // Paths are compared exactly, so `/public/about.php/` with a final slash is not found. A path
  // added to `PAGE_PATHS` needs its own case here too, or it answers null.
  const { method, url } = request;
  switch (url.pathname) {
    case '/public/about.php':
      return { status: 200, html: aboutPage() };
    case '/public/family.php':
      return familyPage(deps.db, url.searchParams.get('key') ?? '');
    case '/public/verify-email.php':
      if (method !== 'GET' && method !== 'HEAD') return null;
      // The last argument is true for GET alone; this is what keeps a HEAD from using up the link.
      return verifyPage(deps, url.searchParams.get('token') ?? '', method === 'GET');
    case '/public/accept-invitation.php':
      // This page and the reset page get the whole request, because the method decides whether the
      // token is read from the URL or from the body.
      return invitationPage(deps, request);
    case '/public/reset-password.php':
      return resetPage(deps, request);
    default:
      return null;
  }
}
