// Registration, parent and child sign-in, sessions, verification mail and password reset mail.
import { accessKeyOf } from '../accessKey';
import { ok, type RequestContext, type RouteDefinition } from '../context';
import { inTransaction, type Db } from '../db';
import { Failure, badInput, conflict, notFound, tooManyAttempts } from '../failure';
import { familyByAccessKey, familyBySlug, type ParentRow } from '../families';
import { clearWrongTries, startTry } from '../guessing';
import { countRequest, countWrong, forgetGuesses, startGuess } from '../guessLimits';
import { withHashSlot, withPinSlot } from '../hashGate';
import { recordWrongPin } from '../pinAlerts';
import {
  mailRequests,
  parentPasswordGuesses,
  pinGuesses,
  type SignInGuesses,
} from '../signInLimits';
import { bodyObject, email, newPassword, oneOfText, pin, requiredText, secretText } from '../input';
import { issueMailToken } from '../mailTokens';
import { mailLine, unconfirmedName } from '../mail/mailText';
import { recentMailCount } from '../mail/outbox';
import { afterAnswer } from '../afterAnswer';
import { hashSecret, randomToken, verifySecret } from '../secrets';
import { endSession, startSession } from '../sessions';
import { familyPublicInfo, type FamilyRow } from '../snapshots';
import { MINUTE_MS } from '../time';

/**
 * Opens and closes access to a family bank: registration, parent sign-in by password, child
 * sign-in by PIN, and the mails that confirm an address or reset a password. Sign-in runs in a
 * fixed order: pass the guessing limits, compare the secret inside a hashing slot, then either
 * count a wrong guess or clear counters and start a session. Parent login and resending the
 * confirmation share checkParentPassword. Routes that send mail are limited twice, by recent mails
 * to one address and by requests from one client address.
 */
const CURRENCIES = ['CAD', 'USD'] as const;
/**
 * One leading letter or digit plus 2 to 49 more characters gives 3 to 50; a hyphen cannot come
 * first.
 */
const SLUG_PATTERN = /^[a-z0-9][a-z0-9-]{2,49}$/;
const WRONG_LOGIN = 'The family address, email or password is not right.';
const LOCKED_LOGIN = 'Too many wrong passwords. Wait 15 minutes, then try again.';
export const LOCKED_PIN = 'Too many wrong PINs. Wait 15 minutes or ask a parent for help.';
const VERIFY_SUBJECT = 'Confirm your Pennywick family bank';
/** Mail of one kind to one address, at most this many per half hour. */
const MAILS_PER_HALF_HOUR = 3;
const TOO_MANY_MAILS = 'We sent several emails just now. Check your inbox, or try again later.';
// Compared against when no account matches, so a wrong address takes as long as a wrong password.
let decoyHash: Promise<string> | null = null;

/**
 * Lowercases before testing, so Maple-Home and maple-home name the same family. Registration and
 * sign-in both use it; if only one did, a family registered with capitals could not be found.
 */
function slugOf(body: Record<string, unknown>): string {
  const slug = requiredText(body, 'familySlug', 'the family login address', 50).toLowerCase();
  if (!SLUG_PATTERN.test(slug)) {
    throw badInput('Use 3 to 50 letters, digits or hyphens for the family login address.');
  }
  return slug;
}

function verificationLink(ctx: RequestContext, token: string): string {
  return `${ctx.origin}/public/verify-email.php?token=${token}`;
}

/**
 * Issues a token on each call and mails it. The callers apply the mail limits, so a new caller has
 * to do that too.
 */
async function sendVerificationMail(
  ctx: RequestContext,
  parent: ParentRow,
  family: FamilyRow,
): Promise<void> {
  const token = await issueMailToken(ctx.db, parent.id, 'verify', ctx.settings.now());
  const link = verificationLink(ctx, token);
  await ctx.mailer.send(ctx.db, {
    recipient: parent.email,
    subject: VERIFY_SUBJECT,
    // Nobody has confirmed this address yet: the sender's words stop at a short name.
    body: `Hello ${unconfirmedName(parent.name)},\n\nOpen this link within 24 hours to confirm the email address of your Pennywick family bank:\n${link}\n\nIf you did not create a Pennywick family, ignore this email.`,
    link,
  });
}

/** Checks a parent's password with the guessing limits; gives the family and parent. */
export async function checkParentPassword(
  ctx: RequestContext,
  slug: string,
  address: string,
  password: string,
  guesses: SignInGuesses = parentPasswordGuesses(ctx.clientAddress, slug, address),
): Promise<{ family: FamilyRow; parent: ParentRow }> {
  const { db, settings } = ctx;
  // Runs before the look-up and the costly hash, so a locked-out caller is refused without either.
  await startGuess(db, settings.now(), LOCKED_LOGIN, guesses.exact, guesses.wide);
  const family = await familyBySlug(db, slug);
  // The email is matched within the family, because one address can belong to parents in several
  // families.
  const parent = family
    ? await db
        .selectFrom('parents')
        .selectAll()
        .where('family_id', '=', family.id)
        .where('email', '=', address)
        .executeTakeFirst()
    : undefined;
  // Keeps the promise, not the result, so requests that arrive together share one hashing. The
  // cost setting is the one registration uses, which keeps the work of a comparison alike.
  decoyHash ??= hashSecret(randomToken(), settings.scryptCost);
  const stored = parent?.password_hash ?? (await decoyHash);
  // The comparison runs whether or not a parent was found; returning early would give unknown
  // addresses a faster answer.
  const matches = await withHashSlot(ctx.clientAddress, () => verifySecret(password, stored));
  // An unknown family, an unknown email and a wrong password give the same error, so the answer
  // does not tell which part was wrong.
  if (!family || !parent || !matches) {
    await countWrong(db, settings.now(), guesses.wide);
    throw new Failure(401, WRONG_LOGIN, 'INVALID_CREDENTIALS');
  }
  await forgetGuesses(db, guesses.cleared);
  return { family, parent };
}

function readCredentials(ctx: RequestContext) {
  const body = bodyObject(ctx.body);
  return {
    slug: slugOf(body),
    address: email(body, 'email'),
    password: secretText(body, 'password', 'your password'),
  };
}

const registerFamily: RouteDefinition = {
  method: 'POST',
  pattern: 'api/auth/register-family',
  access: 'public',
  idempotent: true,
  // Does the slow hashing ahead of handle, which reads the result from ctx.prepared.passwordHash.
  // The limits come first, so refused requests cost no hash.
  prepare: async (ctx) => {
    const body = bodyObject(ctx.body);
    const password = newPassword(body, 'password');
    const { db, settings } = ctx;
    if (
      settings.requireEmailVerification &&
      (await recentMailCount(
        db,
        email(body, 'email'),
        VERIFY_SUBJECT,
        settings.now() - 30 * MINUTE_MS,
      )) >= MAILS_PER_HALF_HOUR
    ) {
      throw tooManyAttempts(TOO_MANY_MAILS);
    }
    // Counts by client address as well, since the check above sees only one recipient and a caller
    // could use a new one each time.
    await countRequest(db, settings.now(), TOO_MANY_MAILS, mailRequests(ctx.clientAddress));
    return {
      passwordHash: await withHashSlot(ctx.clientAddress, () =>
        hashSecret(password, ctx.settings.scryptCost),
      ),
    };
  },
  handle: async (ctx) => {
    const body = bodyObject(ctx.body);
    const familyName = requiredText(body, 'familyName', 'a family display name');
    const slug = slugOf(body);
    const parentName = requiredText(body, 'parentName', 'the parent name');
    const address = email(body, 'email');
    if (email(body, 'emailConfirm') !== address) {
      throw badInput('The two email addresses do not match.', 'EMAIL_MISMATCH');
    }
    // Called for its check alone; the hash stored below was made in prepare.
    newPassword(body, 'password');
    const currency = oneOfText(body, 'currency', CURRENCIES, 'a currency');
    const { db, settings } = ctx;
    const taken = () =>
      conflict('That family login address is taken. Choose another one.', 'SLUG_TAKEN');
    // Gives the common case its answer early; the conflict rule on the slug in the insert below is
    // what decides between two registrations at once.
    if (await familyBySlug(db, slug)) throw taken();
    const now = settings.now();
    const verificationRequired = settings.requireEmailVerification;
    const family = await db
      .insertInto('families')
      .values({
        name: familyName,
        slug,
        currency,
        access_key: randomToken(),
        verified_at: verificationRequired ? null : now,
        created_at: now,
      })
      // Another process may have taken the address since the check above.
      .onConflict((conflict) => conflict.column('slug').doNothing())
      .returningAll()
      .executeTakeFirst();
    // With doNothing a lost race returns no row instead of an error, so an undefined family means
    // the address was taken.
    if (!family) throw taken();
    const parent = await db
      .insertInto('parents')
      .values({
        family_id: family.id,
        name: parentName,
        email: address,
        password_hash: ctx.prepared.passwordHash!,
        role: 'owner',
        created_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    settings.log(`Family registered: ${slug}`);
    // Without required verification the family got its verified_at above and can sign in right
    // away, so no mail is sent.
    if (!verificationRequired) {
      return {
        ...ok({ verificationRequired: false, family: { name: familyName, slug } }, 201),
        familyId: family.id,
      };
    }
    await sendVerificationMail(ctx, parent, family);
    return {
      ...ok(
        {
          verificationRequired: true,
          emailQueued: true,
          message: `We sent a verification link to ${address}.`,
          family: { name: familyName, slug },
        },
        201,
      ),
      familyId: family.id,
    };
  },
};

const parentLogin: RouteDefinition = {
  method: 'POST',
  pattern: 'api/auth/login',
  access: 'public',
  handle: async (ctx) => {
    const { slug, address, password } = readCredentials(ctx);
    const { family, parent } = await checkParentPassword(ctx, slug, address, password);
    // Tested after the password, so only someone who knows it learns that the address is
    // unconfirmed. Tested before startSession, so no session is started until it is confirmed.
    if (ctx.settings.requireEmailVerification && family.verified_at === null) {
      throw new Failure(
        403,
        'Confirm your email address first: open the link we sent you, then sign in.',
        'EMAIL_NOT_VERIFIED',
      );
    }
    const auth = await startSession(ctx.db, ctx.settings.now(), {
      role: 'parent',
      familyId: family.id,
      parentId: parent.id,
    });
    return ok({ auth, role: 'parent', family: { name: family.name, slug: family.slug } });
  },
};

const resendVerification: RouteDefinition = {
  method: 'POST',
  pattern: 'api/auth/resend-verification',
  access: 'public',
  handle: async (ctx) => {
    const { slug, address, password } = readCredentials(ctx);
    const { family, parent } = await checkParentPassword(ctx, slug, address, password);
    if (family.verified_at !== null) {
      return ok({ message: 'Your email address is already confirmed. You can sign in.' });
    }
    // The window slides: mails sent more than 30 minutes ago drop out, and with three inside it
    // the next is refused.
    const since = ctx.settings.now() - 30 * MINUTE_MS;
    if (
      (await recentMailCount(ctx.db, parent.email, VERIFY_SUBJECT, since)) >= MAILS_PER_HALF_HOUR
    ) {
      throw tooManyAttempts(TOO_MANY_MAILS);
    }
    await countRequest(ctx.db, ctx.settings.now(), TOO_MANY_MAILS, mailRequests(ctx.clientAddress));
    await sendVerificationMail(ctx, parent, family);
    return ok({ message: 'A new verification email has been sent.' });
  },
};

const RESET_ANSWER = {
  message:
    'If a parent account uses that email, a reset link is on its way. It works for 30 minutes.',
};
const RESET_SUBJECT = 'Reset your Pennywick parent password';

const requestPasswordReset: RouteDefinition = {
  method: 'POST',
  pattern: 'api/auth/password-reset/request',
  access: 'public',
  handle: async (ctx) => {
    const address = email(bodyObject(ctx.body), 'email');
    const { db, settings } = ctx;
    const now = settings.now();
    // Awaited before the answer, so going over this limit can still be reported. It depends on the
    // client address only and says nothing about whether the email has an account.
    await countRequest(db, now, TOO_MANY_MAILS, mailRequests(ctx.clientAddress));
    // The same answer, as fast, whether or not an account matches: the look-up and the mail come
    // after it.
    afterAnswer(settings, () => sendResetMails(ctx, address, now));
    return ok(RESET_ANSWER);
  },
};

/** The reset mails, in a transaction of their own once the answer has gone. */
async function sendResetMails(ctx: RequestContext, address: string, now: number): Promise<void> {
  const recent = await recentMailCount(ctx.db, address, RESET_SUBJECT, now - 30 * MINUTE_MS);
  // Stops silently, because the work runs after the answer and there is no reply left to carry an
  // error.
  if (recent >= MAILS_PER_HALF_HOUR) return;
  await inTransaction(ctx.db, async (db) => {
    // One address can be a parent in several families, so each match gets its own token and mail:
    // two families, two mails. With no match the loop does nothing.
    const parents = await db
      .selectFrom('parents as p')
      .innerJoin('families as f', 'f.id', 'p.family_id')
      .selectAll('p')
      .select(['f.name as family_name', 'f.slug as family_slug', 'f.verified_at'])
      .where('p.email', '=', address)
      .execute();
    for (const parent of parents) {
      const token = await issueMailToken(db, parent.id, 'reset', now);
      const link = `${ctx.origin}/public/reset-password.php?token=${token}`;
      await ctx.mailer.send(db, {
        recipient: parent.email,
        subject: RESET_SUBJECT,
        body: `Hello ${unconfirmedName(parent.name)},\n\nOpen this link within 30 minutes to choose a new password for ${resetFamilyLine(parent)}:\n${link}\n\nIf you did not ask for this, ignore this email; your password stays the same.`,
        link,
      });
    }
  });
  // Comes after the transaction has committed; inside it, other connections could not yet see what
  // was written.
  ctx.mailer.wake();
}

/** The family a reset is for: its name only once someone has confirmed the address. */
function resetFamilyLine(parent: {
  family_name: string;
  family_slug: string;
  verified_at: number | null;
}): string {
  // Until confirmation the name is only what someone typed at registration, so the mail leaves it
  // out. Afterwards the line reads like Maple Family (maple-home).
  if (parent.verified_at === null) return 'your Pennywick family bank';
  return `${mailLine(parent.family_name, 80)} (${parent.family_slug})`;
}

/**
 * Being signed out is a normal answer here, not an error, which is why access is public.
 */
const session: RouteDefinition = {
  method: 'GET',
  pattern: 'api/auth/session',
  access: 'public',
  handle: async (ctx) =>
    ok(ctx.caller ? { authenticated: true, role: ctx.caller.role } : { authenticated: false }),
};

const parentLogout: RouteDefinition = {
  method: 'POST',
  pattern: 'api/auth/logout',
  access: 'parent',
  handle: async (ctx) => {
    await endSession(ctx.db, ctx.caller.tokenHash);
    return ok({ loggedOut: true });
  },
};

const childLogout: RouteDefinition = {
  method: 'POST',
  pattern: 'api/child/logout',
  access: 'child',
  handle: async (ctx) => {
    await endSession(ctx.db, ctx.caller.tokenHash);
    return ok({ loggedOut: true });
  },
};

/**
 * The access key picks the family before anyone has signed in, and a key that matches none gives a
 * 404. Both the public family page data and child sign-in depend on it.
 */
async function familyOfKey(db: Db, accessKey: string | undefined): Promise<FamilyRow> {
  const family = await familyByAccessKey(db, accessKeyOf(accessKey));
  if (!family) throw notFound('No family uses that code. Check it with a parent.');
  return family;
}

const familyPublic: RouteDefinition = {
  method: 'GET',
  pattern: 'api/families/access/:accessKey/public',
  access: 'public',
  handle: async (ctx) =>
    ok(await familyPublicInfo(ctx.db, await familyOfKey(ctx.db, ctx.params.accessKey))),
};

const childLogin: RouteDefinition = {
  method: 'POST',
  pattern: 'api/families/access/:accessKey/children/:publicId/login',
  access: 'public',
  handle: async (ctx) => {
    const { db, settings } = ctx;
    const family = await familyOfKey(db, ctx.params.accessKey);
    // Both ids must match, so a child's public id works only with the key of its own family.
    const child = await db
      .selectFrom('children')
      .selectAll()
      .where('family_id', '=', family.id)
      .where('public_id', '=', ctx.params.publicId ?? '')
      .executeTakeFirst();
    if (!child) throw notFound('That child account was not found.');
    const typed = pin(bodyObject(ctx.body), 'pin');
    // Two sets of limits apply: these guess counters, which also take in the client address, and
    // the per-child lock below. Either one can refuse before the PIN is compared.
    const guesses = pinGuesses(ctx.clientAddress, child.id, family.id);
    await startGuess(db, settings.now(), LOCKED_PIN, guesses.exact, guesses.wide);
    // The child's own lock from everywhere, shared with the PIN change in the app.
    const subject = `child:${child.id}`;
    await startTry(db, subject, settings.now(), LOCKED_PIN);
    if (!(await withPinSlot(ctx.clientAddress, () => verifySecret(typed, child.pin_hash)))) {
      // The wrong PIN is counted and recorded before the throw, since nothing after it would run.
      await countWrong(db, settings.now(), guesses.wide);
      await recordWrongPin(db, child.id, settings.now());
      throw new Failure(401, 'That PIN is not right. Try again.', 'WRONG_PIN');
    }
    // Both layers are cleared after a correct PIN; leaving the child's lock in place would let old
    // mistakes add up to a lockout later.
    await forgetGuesses(db, guesses.cleared);
    await clearWrongTries(db, subject);
    const auth = await startSession(db, settings.now(), {
      role: 'child',
      familyId: family.id,
      childId: child.id,
    });
    return ok({ auth, role: 'child', child: { publicId: child.public_id, name: child.name } });
  },
};

export const signInRoutes: RouteDefinition[] = [
  registerFamily,
  parentLogin,
  resendVerification,
  requestPasswordReset,
  session,
  parentLogout,
  childLogout,
  familyPublic,
  childLogin,
];
