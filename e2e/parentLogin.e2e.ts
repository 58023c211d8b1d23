/*
 * Drives the parent sign-in form in a browser against a server that holds a newly registered
 * family. The first test stays on one page and goes from an empty form through a wrong password to
 * a session that outlives a reload. The second switches e-mail verification on and goes from a
 * refusal, through the resend button, to the parent's home.
 */
import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { checkScreen } from './screens';
import { newFamilyDetails, registerFamily } from './seed';
import { expectParentHome, fillParentLogin, openParentLogin, resendAndConfirmEmail } from './steps';

test.describe('parent login', () => {
  test('missing details, a wrong password, then success, and a reload keeps the session', async ({
    page,
    server,
  }) => {
    const family = newFamilyDetails('Login');
    await registerFamily(server, family);
    await openParentLogin(page);

    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await answerAlert(page, {
      title: 'Missing details',
      message: 'Enter your family address, email, and password.',
    });

    // The later `password` key replaces the one from the spread, so the family address and email
    // are right and only the password fails.
    await fillParentLogin(page, { ...family, password: 'not the password' });
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await answerAlert(page, {
      title: 'Could not sign in',
      message: 'The family address, email or password is not right.',
    });
    // A wrong password must not bring up the resend offer; the unverified family below is the case
    // that does.
    await expect(page.getByRole('button', { name: 'Send a new verification email' })).toBeHidden();

    // Typed with capitals and spaces around, as a phone keyboard might leave them.
    await fillParentLogin(page, {
      familySlug: ` ${family.familySlug.toUpperCase()} `,
      email: ` ${family.email.toUpperCase()}`,
      password: family.password,
    });
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await expectParentHome(page);

    await page.reload();
    await expectParentHome(page);
    // The root address is where a visitor without a session gets the chooser, so landing on the
    // parent's home shows the session was restored.
    await page.goto('/');
    await expectParentHome(page);
  });

  test.describe('with e-mail verification on', () => {
    test.use({ emailVerification: true });

    test('an unverified family is refused and offered a new verification email', async ({
      page,
      context,
      server,
    }) => {
      const family = newFamilyDetails('Unverified');
      await registerFamily(server, family);
      await openParentLogin(page);
      await fillParentLogin(page, family);
      await page.getByRole('button', { name: 'Open parent portal' }).click();
      await answerAlert(page, {
        title: 'Could not sign in',
        message: 'Confirm your email address first: open the link we sent you, then sign in.',
      });

      const resend = page.getByRole('button', { name: 'Send a new verification email' });
      await expect(resend).toBeVisible();
      await resend.scrollIntoViewIfNeeded();
      await checkScreen(page, 'login with resend');
      await resendAndConfirmEmail(page, context, server, family.email, resend);

      // Nothing is typed again before this press, so the form must still hold the details entered
      // before the refusal.
      await page.getByRole('button', { name: 'Open parent portal' }).click();
      await expectParentHome(page);
    });
  });
});
