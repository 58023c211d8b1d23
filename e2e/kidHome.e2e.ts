/*
 * Runs the kid's home screen, and the parent's view of the same goals, in a browser against a
 * seeded server. Each test first builds its own family and bank through the API, then signs in on
 * the page and compares what is shown with the sums and goals that were seeded. The first test
 * also goes back to the API in the middle, to read the goals as the server holds them and to add
 * money the page has not seen. Locators are looked up afresh at each use, so one made early can
 * serve a sheet that opens later.
 */
import type { Page } from '@playwright/test';

import { answerAlert, type ExpectedAlert } from './alerts';
import { expect, test } from './fixtures';
import { askToBuy, childGoalTitles, childToken, createGoal, deposit } from './kidBank';
import { checkScreen } from './screens';
import { seedFamily, type SeededFamily } from './seed';
import { expectParentHome, fillParentLogin, openParentLogin, openWelcome } from './steps';
import type { TestServer } from './testServers';

/**
 * Mia gets the money and goals in seedBank; Leo gets nothing, which gives the empty screens their
 * child. The PINs are typed digit by digit on the pad.
 */
const CHILDREN = [
  { name: 'Mia', avatarKey: 'owl', pin: '1357' },
  { name: 'Leo', avatarKey: 'frog', pin: '2468' },
];

/** Mia's bank: $31.50 saved, $5.00 held for the kite, goals in several states. */
async function seedBank(server: TestServer, tag: string): Promise<SeededFamily> {
  const family = await seedFamily(server, tag, CHILDREN);
  // Two deposits, 25.00 + 6.50 = 31.50, so the balance is a sum and the activity list has two
  // entries to show.
  await deposit(server, family, 'Mia', '25.00', 'Weekly allowance');
  await deposit(server, family, 'Mia', '6.50', 'Birthday money from Grandma');
  const mia = await childToken(server, family, 'Mia');
  const kite = await createGoal(server, mia, { title: 'Kite', target: '5.00', emoji: 'toy' });
  await createGoal(server, mia, { title: 'Bike', target: '20.00', emoji: 'bike' });
  // With "?" as its emoji this goal is expected as 🧩 on the kid's sheet and as ⭐ on the parent's
  // card.
  await createGoal(server, mia, { title: 'Lego castle', target: '8.00', emoji: '?' });
  await createGoal(server, mia, { title: 'Tablet', target: '30.00', emoji: 'game' });
  // Must come after the deposits and the goal itself. The request holds 5.00, which leaves 31.50 -
  // 5.00 = 26.50 for the other goals: enough for Bike (20.00) or Lego castle (8.00), too little
  // for Tablet (30.00).
  await askToBuy(server, mia, kite);
  return family;
}

/**
 * Signs a child in from either starting point: when the child's card is already on screen it goes
 * straight to the PIN, otherwise it enters the family code first. It returns only once the home
 * screen greets the child by name.
 */
async function signInChild(page: Page, family: SeededFamily, name: string): Promise<void> {
  const child = family.children.find((candidate) => candidate.name === name)!;
  const cards = page.getByRole('button', { name, exact: true });
  // isVisible answers at once instead of waiting, so it picks the path here and asserts nothing.
  if (!(await cards.isVisible())) {
    await openWelcome(page);
    await page.getByRole('button', { name: "I'm a kid" }).click();
    await page.getByRole('textbox', { name: 'Family code', exact: true }).fill(family.accessKey);
    await page.getByRole('button', { name: 'Find my family' }).click();
  }
  await page.getByRole('button', { name, exact: true }).click();
  // There is no submit step: the last digit of the PIN sends it.
  for (const digit of child.pin) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await expect(page).toHaveURL(/\/kid\/home$/);
  await expect(page.getByRole('heading', { name: `Hi ${name}!` })).toBeVisible();
}

/** Answers a question whose answer opens the next alert at once (which answerAlert would not allow). */
async function confirmAlert(page: Page, expected: ExpectedAlert, answer: string): Promise<void> {
  await expect(page.getByTestId('alert-title')).toHaveText(expected.title);
  // The message is compared only when the caller gives one.
  if (expected.message)
    await expect(page.getByTestId('alert-message')).toHaveText(expected.message);
  await checkScreen(page, `alert ${expected.title}`);
  await page.getByTestId('alert-dialog').getByRole('button', { name: answer, exact: true }).click();
  // Waits until another title has replaced this one, so that the answerAlert call that follows
  // cannot meet the old alert.
  await expect(page.getByTestId('alert-title')).not.toHaveText(expected.title);
}

/**
 * A string name matches as a case-insensitive substring, so it need not be the dialog's full name.
 */
function sheet(page: Page, name: string) {
  return page.getByRole('dialog', { name });
}

async function closeSheet(page: Page, name: string): Promise<void> {
  await sheet(page, name).getByRole('button', { name: 'Close' }).click();
  // Waiting for the sheet to go keeps the next click from landing on it while it is still closing.
  await expect(sheet(page, name)).toBeHidden();
}

test.describe('kid home', () => {
  test('the bank as the server has it; goals archived, restored and removed; activity; a deposit after refresh', async ({
    page,
    server,
  }) => {
    const family = await seedBank(server, 'Bank');
    await signInChild(page, family, 'Mia');

    await expect(page.getByTestId('savings-card-balance')).toHaveText('$31.50');
    await expect(page.getByTestId('savings-card-available')).toHaveText('Available $26.50');
    // The kite counts too: a goal stays active while its request waits for the parent.
    await expect(page.getByRole('button', { name: 'Active goals: 4' })).toBeVisible();
    // Bike and Lego castle each fit in the available 26.50. Tablet does not, and the kite has
    // already been asked for.
    await expect(page.getByRole('button', { name: 'Ready to ask: 2' })).toBeVisible();
    await checkScreen(page, 'kid home');

    // The tablet is saved for, but the kite's request holds part of the money.
    await page.getByRole('button', { name: /^Tablet,/ }).click();
    const tablet = sheet(page, '🎮 Tablet');
    // 31.50 would cover the tablet's 30.00, but 26.50 does not, so the sheet has to name the 5.00
    // held for the kite as the reason.
    await expect(tablet.getByText('$5.00 is already waiting for another yes.')).toBeVisible();
    await expect(tablet.getByText('More ready money needed')).toBeVisible();
    await checkScreen(page, 'locked goal');
    await closeSheet(page, '🎮 Tablet');

    await page.getByRole('button', { name: /^Bike,/ }).click();
    // Progress stops at 100: 26.50 against a target of 20.00 would otherwise be more than 132.
    await expect(sheet(page, '🚲 Bike').getByRole('progressbar')).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
    await checkScreen(page, 'goal detail');
    await sheet(page, '🚲 Bike').getByRole('button', { name: 'Archive goal' }).click();
    await answerAlert(page, {
      title: 'Goal archived',
      message: 'Your goal was moved to archives.',
    });
    // Archiving closes the goal's sheet by itself, so closeSheet is not called here.
    await expect(sheet(page, '🚲 Bike')).toBeHidden();

    await page.getByRole('button', { name: 'Archives: 1' }).click();
    const archives = sheet(page, 'Purchases & archives');
    await expect(archives.getByText('🚲 Bike')).toBeVisible();
    await checkScreen(page, 'archives');
    await archives.getByRole('button', { name: 'Restore' }).click();
    await answerAlert(page, { title: 'Goal restored', message: 'Your goal is active again.' });
    // The archives sheet stays open after a restore and falls back to its empty text, as Bike was
    // the only entry.
    await expect(archives.getByText(/No archived goals yet/)).toBeVisible();
    await checkScreen(page, 'archives empty');
    await closeSheet(page, 'Purchases & archives');

    await page.getByRole('button', { name: /^Lego castle,/ }).click();
    const lego = sheet(page, '🧩 Lego castle');
    await lego.getByRole('button', { name: 'Remove goal' }).click();
    // Saying yes brings up the "Goal removed" alert directly, so this first one goes through
    // confirmAlert and only the second through answerAlert.
    await confirmAlert(
      page,
      { title: 'Remove “Lego castle”?', message: 'Your savings will not change.' },
      'Yes, remove it',
    );
    await answerAlert(page, { title: 'Goal removed', message: 'Your savings did not change.' });
    await expect(lego).toBeHidden();
    // Logs in again over the API for a token of its own, to ask the server rather than trust the
    // screen.
    const mia = await childToken(server, family, 'Mia');
    // Bike is active again after its archive and restore, Lego castle is gone, and the rest keep
    // the order in which they were created.
    expect(await childGoalTitles(server, mia)).toEqual([
      'Kite: active',
      'Bike: active',
      'Tablet: active',
    ]);

    // The goals sheet and its filters.
    await page.getByRole('tab', { name: 'Goals' }).click();
    const goals = sheet(page, 'My Goals');
    await expect(goals.getByText('Waiting for parent (1)')).toBeVisible();
    await checkScreen(page, 'goals sheet');
    await goals.getByRole('radio', { name: 'Ready to ask' }).click();
    // With the filter on, the sheet is found under the filter's name, so the "My Goals" locator is
    // not used from here on.
    await expect(sheet(page, 'Ready to ask').getByRole('button', { name: /^Bike,/ })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page, 'Ready to ask')).toBeHidden();
    // Closing the sheet with Escape must also hand the selected tab back to Home.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'Activity' }).click();
    const activity = sheet(page, 'Recent activity');
    await expect(activity.getByRole('heading', { name: 'Today' })).toBeVisible();
    await expect(activity.getByText('Birthday money from Grandma')).toBeVisible();
    await expect(activity.getByText('Weekly allowance')).toBeVisible();
    await checkScreen(page, 'activity sheet');
    await closeSheet(page, 'Recent activity');

    // Made over the API, so the open page learns of it through Refresh: 31.50 + 4.00 = 35.50.
    await deposit(server, family, 'Mia', '4.00', 'Chores');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(page.getByTestId('savings-card-balance')).toHaveText('$35.50');
    await expect(page.getByTestId('kid-activity-panel').getByText('Chores')).toBeVisible();
    await checkScreen(page, 'after the refresh');
  });

  test('empty states, log out, switch account and leave the family', async ({ page, server }) => {
    const family = await seedBank(server, 'Ways');
    // Leo has no deposits and no goals, although his sister's account in the same family has both.
    await signInChild(page, family, 'Leo');
    await expect(
      page.getByText('No active goals yet. Create one to start saving toward something special.'),
    ).toBeVisible();
    await expect(
      page.getByText('No account activity yet. Ask a grown-up to make the first deposit.'),
    ).toBeVisible();
    await checkScreen(page, 'empty kid home');
    await page.getByRole('button', { name: 'Open Goals' }).click();
    await expect(sheet(page, 'My Goals').getByText('No active goals right now.')).toBeVisible();
    await checkScreen(page, 'empty goals sheet');
    await closeSheet(page, 'My Goals');
    await page.getByRole('button', { name: 'Open Activity' }).click();
    await expect(sheet(page, 'Recent activity').getByText(/No account activity yet/)).toBeVisible();
    await checkScreen(page, 'empty activity sheet');
    await closeSheet(page, 'Recent activity');

    await page.getByRole('button', { name: 'Leo, account menu' }).click();
    const menu = sheet(page, 'Account menu');
    await expect(menu.getByText('Your account')).toBeVisible();
    await checkScreen(page, 'account menu');
    // A tap beside the menu closes it without running an entry.
    await page.mouse.click(195, 80);
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(/\/kid\/home$/);
    // This is a second way into the menu. Without exact, the name would also match the "Leo,
    // account menu" button used above.
    await page.getByRole('button', { name: 'Account menu', exact: true }).click();
    await menu.getByRole('button', { name: 'Log out' }).click();
    await expect(
      page.getByRole('heading', { name: 'Who is using Pennywick today?' }),
    ).toBeVisible();

    // The family code stayed: the kid portal offers the children at once.
    await page.getByRole('button', { name: "I'm a kid" }).click();
    await signInChild(page, family, 'Mia');
    await page.getByRole('button', { name: 'Account menu', exact: true }).click();
    await sheet(page, 'Account menu').getByRole('button', { name: 'Switch account' }).click();
    // The pattern ends right after /kid, so /kid/home does not pass.
    await expect(page).toHaveURL(/\/kid$/);
    await signInChild(page, family, 'Leo');

    await page.getByRole('button', { name: 'Account menu', exact: true }).click();
    await sheet(page, 'Account menu').getByRole('button', { name: 'Leave this family' }).click();
    await answerAlert(
      page,
      {
        title: 'Leave this family?',
        message: 'You will need to enter the family code again to sign in.',
      },
      'Cancel',
    );
    // Cancel leaves the menu open, so the second try starts from it without opening it again.
    await expect(sheet(page, 'Account menu')).toBeVisible();
    await sheet(page, 'Account menu').getByRole('button', { name: 'Leave this family' }).click();
    // No message here, since the first try has already checked it.
    await answerAlert(page, { title: 'Leave this family?' }, 'Leave family');
    await expect(page).toHaveURL(/\/kid$/);
    await expect(page.getByRole('textbox', { name: 'Family code', exact: true })).toHaveValue('');
    // The reload shows that the code was forgotten for good and not just cleared from the field.
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Family code', exact: true })).toBeVisible();
  });

  test("the parent's Overview shows the child's active goals as compact cards", async ({
    page,
    server,
  }) => {
    const family = await seedBank(server, 'Overview');
    await openParentLogin(page);
    await fillParentLogin(page, family);
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await expectParentHome(page);
    const cards = page.getByTestId('overview-goal-cards');
    await expect(cards.getByText('🧸 Kite')).toBeVisible();
    await expect(cards.getByText('🚲 Bike')).toBeVisible();
    await expect(cards.getByText('⭐ Lego castle')).toBeVisible();
    // The compact cards hold the three goals created first; Tablet is the fourth and is left out.
    await expect(cards.getByText('🎮 Tablet')).toBeHidden();
    await cards.scrollIntoViewIfNeeded();
    await checkScreen(page, 'parent overview goals');
  });

  // Registers one test for each width, a narrow and a wide layout. The width also goes into the
  // family's tag, which keeps the two seeds apart.
  for (const width of [390, 1280]) {
    test(`the account menu panel and the bottom bar at ${width} px`, async ({ page, server }) => {
      // Set before sign-in, so the home screen is laid out at this size from the start.
      await page.setViewportSize({ width, height: 844 });
      const family = await seedBank(server, `Panel${width}`);
      await signInChild(page, family, 'Mia');

      // The menu handle is whole and centred: the raised "New" button covers none of it.
      const handle = page.getByRole('button', { name: 'Account menu', exact: true });
      const box = (await handle.boundingBox())!;
      // The handle's middle must lie less than one pixel from the middle of the page: at 390 px
      // wide, between 194 and 196.
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(1);
      // Just inside each corner (the top ones are rounded).
      const corners = [
        [box.x + 8, box.y + 8],
        [box.x + box.width - 8, box.y + 8],
        [box.x + box.width - 8, box.y + box.height - 4],
        [box.x + 8, box.y + box.height - 4],
      ];
      // elementFromPoint gives the topmost element at a point, so a button lying over a corner
      // would be found instead of the handle. closest accepts a hit on something inside the
      // handle, such as its icon.
      const onHandle = await page.evaluate(
        (points) =>
          points.map(
            ([x, y]) =>
              document.elementFromPoint(x!, y!)?.closest('[aria-label="Account menu"]') !== null,
          ),
        corners,
      );
      expect(onHandle).toEqual([true, true, true, true]);

      // A rounded panel inset from both sides, above a free strip the bottom bar's height, headed
      // by who is signed in; no title or close control of a sheet.
      await handle.click();
      const menu = sheet(page, 'Account menu');
      await expect(menu.getByText('Your account')).toBeVisible();
      await expect(menu.getByText('Mia', { exact: true })).toBeVisible();
      await expect(menu.getByRole('button', { name: 'Close' })).toHaveCount(0);
      const panel = (await menu.boundingBox())!;
      const bar = (await page.getByTestId('kid-bottom-nav').boundingBox())!;
      expect(panel.x).toBeGreaterThan(0);
      expect(panel.x + panel.width).toBeLessThan(width);
      // The panel must end where the bar begins, with one pixel of slack.
      expect(panel.y + panel.height).toBeLessThanOrEqual(bar.y + 1);
      await checkScreen(page, 'account menu panel');

      // Escape closes it, and focus goes back to the handle that opened it.
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await expect(handle).toBeFocused();

      await handle.click();
      await menu.getByRole('button', { name: /^Change PIN/ }).click();
      const pin = sheet(page, 'Change your PIN');
      // Eight digits fill two steps in a row: 1357 is Mia's present PIN and 2468 the new one. The
      // test stops at the third step, before the new PIN is repeated.
      await page.keyboard.type('13572468');
      await expect(pin.getByTestId('kid-change-pin-step')).toHaveText('Confirm new PIN');
      await checkScreen(page, 'PIN change, the new PIN again');
    });
  }
});
