/*
 * Takes one newly registered family through a lost password: an empty form, two reset requests,
 * the mailed link opened in a second tab, and sign-in with the old and the new password. The steps
 * build on each other: the mail count relies on exactly two requests before it, and the old
 * password is tried only after the change. The mails are looked up by the family's address, while
 * the first tab stays on the inbox panel until it goes back to the login.
 */
import type { Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { latestMail, mailsTo } from './outbox';
import { checkScreen } from './screens';
import { newFamilyDetails, registerFamily } from './seed';
import { expectParentHome, fillParentLogin, openParentLogin } from './steps';

const NEW_PASSWORD = 'a brand new secret';

/**
 * Expects the address to be in the form already. The alert has to be answered before the inbox
 * panel can be checked, and the panel is left open for the caller.
 */
async function requestResetLink(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Email my reset link' }).click();
  await answerAlert(page, {
    title: 'Check your inbox',
    message:
      'If a parent account uses that email, a reset link is on its way. It works for 30 minutes.',
  });
  await expect(page.getByRole('heading', { name: 'Look for a Pennywick email' })).toBeVisible();
}

test('forgot password: the inbox panel, the mailed link, a new password, then signing in', async ({
  page,
  context,
  server,
}) => {
  const family = newFamilyDetails('Reset');
  await registerFamily(server, family);
  await openParentLogin(page);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Email my reset link' })).toBeVisible();
  await checkScreen(page, 'forgot password form');

  // The field is still empty, so this press must end in an alert and send no mail.
  await page.getByRole('button', { name: 'Email my reset link' }).click();
  await answerAlert(page, {
    title: 'Email required',
    message: 'Enter the email used for your Pennywick parent account.',
  });

  const emailField = page.getByRole('textbox', { name: 'Parent email', exact: true });
  // Capitals and spaces around the address: the mails below are still looked up under the address
  // as registered.
  await emailField.fill(` ${family.email.toUpperCase()} `);
  // An e-mail input in the browser drops the spaces itself; the capitals stay for the app to fold.
  const typed = await emailField.inputValue();
  await requestResetLink(page);
  await checkScreen(page, 'inbox panel');

  // The form comes back as it was typed, and a second link can be asked for.
  await page.getByRole('button', { name: 'Try another email' }).click();
  await expect(emailField).toHaveValue(typed);
  await requestResetLink(page);
  // One mail for each request; the empty form added none.
  expect(mailsTo(server, family.email)).toHaveLength(2);

  const mailPage = await context.newPage();
  // Two links have been mailed by now, and the journey follows the later one.
  await mailPage.goto(latestMail(server, family.email, 'Reset').link);
  await mailPage.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
  await mailPage.getByLabel('New password again', { exact: true }).fill(NEW_PASSWORD);
  await checkScreen(mailPage, 'reset page');
  await mailPage.getByRole('button', { name: 'Save new password' }).click();
  await expect(mailPage.getByRole('heading', { name: 'Your password was changed' })).toBeVisible();
  await checkScreen(mailPage, 'password changed page');
  await mailPage.close();

  await page.getByTestId('forgot-back-to-login').click();
  await expect(page.getByRole('heading', { name: 'Open the parent portal' })).toBeVisible();
  // The family object still holds the old password, which must be refused now.
  await fillParentLogin(page, family);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await answerAlert(page, {
    title: 'Could not sign in',
    message: 'The family address, email or password is not right.',
  });
  // Same family address and email with only the password replaced, so the earlier refusal can be
  // put down to the password.
  await fillParentLogin(page, { ...family, password: NEW_PASSWORD });
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(page);
});
