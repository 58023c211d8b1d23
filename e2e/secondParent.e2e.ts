import { expect, test } from './fixtures';
import { latestMail } from './outbox';
import { checkScreen } from './screens';
import { inviteParent, seedFamily } from './seed';
import { expectParentHome } from './steps';

const SECOND_PASSWORD = 'second parent secret';

test('an invited parent chooses a password on the mailed page, then signs in as a parent', async ({
  page,
  server,
}) => {
  const family = await seedFamily(server, 'Second');
  const email = `sam-${family.familySlug}@example.com`;
  await inviteParent(server, family.token, { name: 'Sam', email });
  const { link } = latestMail(server, email, 'You are invited');

  await page.goto(link);
  await expect(page.getByRole('heading', { name: `Join ${family.familyName}` })).toBeVisible();
  await checkScreen(page, 'invitation page');
  await page.getByLabel('Password (at least 10 characters)').fill('too short');
  await page.getByLabel('Password again').fill('too short');
  // The browser's own length check would stop the form; the server's is the one that counts.
  await page.locator('form').evaluate((form) => form.setAttribute('novalidate', ''));
  await page.getByRole('button', { name: 'Join the family bank' }).click();
  await expect(page.getByRole('alert')).toHaveText('Use at least 10 characters for your password.');
  await checkScreen(page, 'invitation page with a problem');

  await page.getByLabel('Password (at least 10 characters)').fill(SECOND_PASSWORD);
  await page.getByLabel('Password again').fill(SECOND_PASSWORD);
  await page.getByRole('button', { name: 'Join the family bank' }).click();
  await expect(
    page.getByRole('heading', { name: `Welcome to ${family.familyName}` }),
  ).toBeVisible();
  await checkScreen(page, 'joined page');

  await page.getByRole('link', { name: 'Open the parent portal' }).click();
  await expect(page.getByRole('heading', { name: 'Open the parent portal' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Family address', exact: true })).toHaveValue(
    family.familySlug,
  );
  await expect(page.getByRole('textbox', { name: 'Parent email', exact: true })).toHaveValue(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(SECOND_PASSWORD);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(page);

  await page.goto(link);
  await expect(
    page.getByRole('heading', { name: 'This invitation no longer works' }),
  ).toBeVisible();
  await checkScreen(page, 'used invitation link');
});
