// The bank on PostgreSQL in the browser: a parent signs in and deposits, and the child sees it.
import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { checkScreen } from './screens';
import { seedFamily } from './seed';
import { expectParentHome, fillParentLogin, openParentLogin, signInChild } from './steps';

test.use({ onPostgres: true });

test('a deposit made on PostgreSQL reaches the child', async ({ page, context, server }) => {
  const family = await seedFamily(server, 'Postgres', [
    { name: 'Ava', avatarKey: 'owl', pin: '1234' },
  ]);

  await openParentLogin(page);
  await fillParentLogin(page, family);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(page);
  await page.getByRole('radio', { name: /^Ava,/ }).click();
  await page.getByRole('tab', { name: 'Money' }).click();
  await page.getByRole('textbox', { name: /amount$/ }).fill('12.34');
  await page.getByRole('button', { name: 'Deposit to Ava' }).click();
  await answerAlert(page, { title: 'Deposit sent', message: 'Ava: $12.34' });
  await expect(page.getByRole('radio', { name: 'Ava, $12.34' })).toBeVisible();

  // The child's own tab: a session of its own, as on the child's phone.
  const kid = await context.newPage();
  await signInChild(kid, family, 'Ava', '1234');
  await expect(kid.getByTestId('savings-card-balance')).toHaveText('$12.34');
  await checkScreen(kid, 'kid home on postgres');
});
