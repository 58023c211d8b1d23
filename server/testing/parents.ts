// Steps for the second-parent tests: inviting, taking an invitation from the outbox, accepting it.
import type { CallResult } from '../tools/apiCaller';
import { PASSWORD, withOperation, type SignedInFamily, type TestBank } from './testBank';

/**
 * Differs from the `PASSWORD` that `makeFamily` registers with, so signing in the second parent
 * needs this one passed explicitly.
 */
export const SECOND_PASSWORD = 'second-parent-pw';

/**
 * Each call gets a fresh operation id, so inviting the same address twice sends two separate
 * operations, not a replay. The raw result comes back, leaving refusals for the test to check.
 */
export function invite(bank: TestBank, token: string, name: string, email: string) {
  return bank.call('POST', 'api/parent/invitations', { token, ...withOperation({ name, email }) });
}

/** The link of the latest invitation mail to `email`, as it waits in the outbox. */
export async function invitationLinkFor(bank: TestBank, email: string): Promise<string> {
  // An address may be invited more than once; the highest id picks the newest mail.
  const row = await bank.server.db
    .selectFrom('outbox')
    .select('link')
    .where('recipient', '=', email)
    .where('subject', 'like', 'You are invited%')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) throw new Error(`no invitation mail to ${email}`);
  return row.link;
}

/**
 * Posts the form as a browser would, outside `bank.call`. Pass a different `confirm` to try a
 * mismatch; an error status is returned, not thrown.
 */
export async function acceptInvitation(
  bank: TestBank,
  link: string,
  password = SECOND_PASSWORD,
  confirm = password,
): Promise<{ status: number; html: string }> {
  // Only the token is taken from the link; the request goes to `bank.origin`, whatever host the
  // link names.
  const token = new URL(link).searchParams.get('token') ?? '';
  const response = await fetch(`${bank.origin}/public/accept-invitation.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, confirm }).toString(),
  });
  return { status: response.status, html: await response.text() };
}

export function parentLogin(
  bank: TestBank,
  slug: string,
  email: string,
  password = PASSWORD,
): Promise<CallResult> {
  return bank.call('POST', 'api/auth/login', { body: { familySlug: slug, email, password } });
}

/** Invites a second parent, accepts for them and signs them in; gives their token and id. */
export async function addSecondParent(
  bank: TestBank,
  family: SignedInFamily,
  email = `sam@${family.slug}.test`,
): Promise<{ email: string; token: string; id: number }> {
  const invited = await invite(bank, family.parentToken, 'Sam', email);
  if (invited.status !== 201) throw new Error(`invite: ${JSON.stringify(invited.json)}`);
  // The link can be looked up only after the invitation succeeded.
  const accepted = await acceptInvitation(bank, await invitationLinkFor(bank, email));
  if (accepted.status !== 200) throw new Error(`accept: ${accepted.html}`);
  const login = await parentLogin(bank, family.slug, email, SECOND_PASSWORD);
  const token = (login.json as { auth: { token: string } }).auth.token;
  const row = await bank.server.db
    .selectFrom('parents')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return { email, token, id: row.id };
}
