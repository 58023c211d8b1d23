/*
 * Two browser journeys through the signup form, one where registration signs the parent in at once
 * and one where the address must be confirmed first. Both fill the form through the same helper
 * with a fresh random family and part ways after the submit click. The first expects the parent
 * home; the second goes through the verification panel, a resent mail, its link and a login by
 * hand. The family object ties the steps together, since its slug and address are looked for again
 * in the outbox and on the login screen.
 */
import { randomBytes } from 'node:crypto';

import { expect, test } from './fixtures';
import { mailsTo } from './outbox';
import { checkScreen } from './screens';
import { expectParentHome, openWelcome, resendAndConfirmEmail } from './steps';
import type { Page } from '@playwright/test';

const PASSWORD = 'maple syrup 2026';

/**
 * A tag is six hex digits, so 0a1b2c gives the slug the-maple-0a1b2c-family. The slug must stay
 * the lower-case, hyphenated form of familyName, because createFamily expects the form to derive
 * exactly that text.
 */
function newFamily() {
  const tag = randomBytes(3).toString('hex');
  return {
    familyName: `The Maple ${tag} Family`,
    slug: `the-maple-${tag}-family`,
    email: `maple-${tag}@example.com`,
  };
}

/**
 * Returns right after the submit click without waiting for a result, because the next screen
 * depends on the verification setting. Callers have to await their own sign of success.
 */
async function createFamily(page: Page, family: ReturnType<typeof newFamily>): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Create a family' }).click();
  await expect(
    page.getByRole('heading', { name: 'Create your family bank' }).first(),
  ).toBeVisible();
  await checkScreen(page, 'signup form');
  await page
    .getByRole('textbox', { name: 'Family display name', exact: true })
    .fill(family.familyName);
  await page.getByRole('textbox', { name: 'Parent name', exact: true }).fill('Sam Maple');
  // The login address follows the display name until it is typed by hand.
  await expect(
    page.getByRole('textbox', { name: 'Parent login address', exact: true }),
  ).toHaveValue(family.slug);
  await page.getByRole('textbox', { name: 'Parent email', exact: true }).fill(family.email);
  // Capitals and spaces around the confirmation still count as the same address.
  await page
    .getByLabel('Confirm parent email', { exact: true })
    .fill(` ${family.email.toUpperCase()} `);
  await page.getByRole('textbox', { name: 'Create parent password', exact: true }).fill(PASSWORD);
  await expect(page.getByText('Enter the same email again.')).toBeVisible();
  await checkScreen(page, 'signup form filled');
  await page.getByRole('button', { name: 'Create family bank' }).click();
}

test.describe('create a family', () => {
  test('without e-mail verification lands on the parent home', async ({ page }) => {
    await createFamily(page, newFamily());
    await expectParentHome(page);
  });

  test.describe('with e-mail verification on', () => {
    test.use({ emailVerification: true });

    test('shows the verification panel, sends the mail again, and signs in after the link', async ({
      page,
      context,
      server,
    }) => {
      const family = newFamily();
      await createFamily(page, family);

      const panel = page.getByTestId('signup-verification');
      await expect(
        panel.getByRole('heading', { name: 'Confirm your family account' }),
      ).toBeVisible();
      await expect(page.getByTestId('signup-verification-text')).toHaveText(
        `Your account is saved and a verification link is being delivered to ${family.email}.`,
      );
      await checkScreen(page, 'verification panel');
      // One mail before the resend matters: resendAndConfirmEmail expects two in total, so the
      // second can only come from its click.
      expect(mailsTo(server, family.email)).toHaveLength(1);

      const resend = page.getByRole('button', { name: 'Send the email again' });
      await resendAndConfirmEmail(page, context, server, family.email, resend);

      // The link was opened in a tab of its own, so this page still stands on the verification
      // panel.
      await page.getByTestId('signup-back-to-login').click();
      await expect(page).toHaveURL(/\/parent\/login\?/);
      await expect(page.getByRole('textbox', { name: 'Family address', exact: true })).toHaveValue(
        family.slug,
      );
      await expect(page.getByRole('textbox', { name: 'Parent email', exact: true })).toHaveValue(
        family.email,
      );
      // Slug and address are carried over to the login, the password is not.
      await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue('');
      await checkScreen(page, 'login prefilled');
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Open parent portal' }).click();
      await expectParentHome(page);
    });
  });
});
