// The main screens at a desktop width: each keeps a readable width, centred, and passes axe.
import type { Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { childToken, createGoal, deposit } from './kidBank';
import { checkScreen } from './screens';
import { seedFamily } from './seed';
import {
  expectKidHome,
  expectParentHome,
  fillParentLogin,
  openParentLogin,
  signInChild,
} from './steps';

const WIDTH = 1280;
const MAX_CONTENT_WIDTH = 680;

// Holds for every test below; the centring sum uses the same width, so the two stay in step.
test.use({ viewport: { width: WIDTH, height: 900 } });

/** The screen's main area is no wider than a readable column and sits in the middle. */
async function expectCentredColumn(page: Page): Promise<void> {
  // Takes the last main region, so one box is measured even when several are in the document. An
  // element that is not visible has no box, and the null check reports that before the sums below
  // rely on it.
  const box = await page.getByRole('main').last().boundingBox();
  expect(box).not.toBeNull();
  expect(box!.width).toBeLessThanOrEqual(MAX_CONTENT_WIDTH);
  // Compares the middle of the box with the middle of the viewport, 640, and allows 1 px of
  // rounding: a 680 px column has to start between x = 299 and x = 301.
  expect(Math.abs(box!.x + box!.width / 2 - WIDTH / 2)).toBeLessThanOrEqual(1);
}

test.describe('at 1280 px', () => {
  test('the parent sign-in and home keep a centred column on every tab', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Wide', [
      { name: 'Mia', avatarKey: 'owl', pin: '1357' },
    ]);
    // 100000.00 and 105.00 add up to the $100,105.00 read from the label below, so the home is
    // measured with a long amount on it.
    await deposit(server, family, 'Mia', '100000.00', 'Savings bond');
    await deposit(server, family, 'Mia', '105.00', 'Interest');
    await openParentLogin(page);
    await expectCentredColumn(page);
    await fillParentLogin(page, family);
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await expectParentHome(page);
    await expectCentredColumn(page);
    await expect(page.getByLabel('Total savings: $100,105.00')).toBeVisible();

    // Waiting for aria-selected keeps the screen check from running on the tab before.
    for (const tab of ['Money', 'Requests', 'Chores', 'Automatic', 'Spending', 'Settings']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await checkScreen(page, `${tab} tab`);
    }

    // The loop ends on Settings, so the deposit form has to be opened again.
    await page.getByRole('tab', { name: 'Money' }).click();
    await page.getByRole('textbox', { name: /amount$/ }).fill('1000');
    await page.getByRole('button', { name: 'Deposit to Mia' }).click();
    await answerAlert(
      page,
      {
        title: 'Deposit $1,000.00 to Mia?',
        message: 'This is a large amount. Check it before it is sent.',
      },
      'Cancel',
    );
    // Cancelling keeps the typed amount, so the parent can correct it instead of starting over.
    await expect(page.getByRole('textbox', { name: /amount$/ })).toHaveValue('1000');
  });

  test('the kid sign-in and home keep a centred column and draw goal pictures', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'WideKid', [
      { name: 'Mia', avatarKey: 'owl', pin: '1357' },
    ]);
    await deposit(server, family, 'Mia', '12.00', 'Allowance');
    // The goal is created with the child's own token, before the sign-in, so the home has it to
    // draw.
    const mia = await childToken(server, family, 'Mia');
    await createGoal(server, mia, { title: 'Castle bricks', target: '30.00', emoji: 'puzzle' });
    await signInChild(page, family, 'Mia', '1357');
    await expectKidHome(page);
    await expectCentredColumn(page);
    // The goal was stored with the key "puzzle"; the screen must show the picture for it.
    await expect(page.getByText('🧩 Castle bricks')).toBeVisible();
  });
});
