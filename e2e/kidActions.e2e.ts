// The child's actions that change something, with the parent's side of the same family in a tab of
// its own: a goal from creation to purchase, a refusal and a withdrawn request, a new buddy and PIN.
import type { Locator, Page } from '@playwright/test';

import { answerAlert, type ExpectedAlert } from './alerts';
import { expect, test } from './fixtures';
import { childToken, createGoal, deposit } from './kidBank';
import { checkScreen } from './screens';
import { callApi, seedFamily, type SeededFamily } from './seed';
import { fillParentLogin, openFamilyCards, openParentLogin, signInChild } from './steps';
import type { TestServer } from './testServers';

/**
 * The avatar and the PIN are both used as starting values below: the owl is the buddy ticked at
 * first, and 1357 is the PIN that stops working.
 */
const MIA = { name: 'Mia', avatarKey: 'owl', pin: '1357' };

/**
 * Only describes where to look; the search happens at each use. A locator kept from one opening
 * therefore also finds the sheet when it is opened again under the same name.
 */
function sheet(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name });
}

async function closeSheet(page: Page, name: string): Promise<void> {
  await sheet(page, name).getByRole('button', { name: 'Close' }).click();
  // Waits until the sheet is gone, so that the next click cannot land on it.
  await expect(sheet(page, name)).toBeHidden();
}

/** Opens a sheet with `control`, waits for it and looks at it. */
async function openSheet(page: Page, control: Locator, name: string): Promise<Locator> {
  // The sheet's name must be its full title including any emoji, as in "🎮 Racing game"; it also
  // labels the screen check.
  await control.click();
  const opened = sheet(page, name);
  await expect(opened).toBeVisible();
  await checkScreen(page, `${name} sheet`);
  return opened;
}

/** Answers a question whose answer opens the next alert at once. */
async function confirmAlert(page: Page, expected: ExpectedAlert, answer: string): Promise<void> {
  // The title is compared first, so that the button pressed belongs to the expected question and
  // not to an earlier alert.
  await expect(page.getByTestId('alert-title')).toHaveText(expected.title);
  // Without an expected message, only the title is checked.
  if (expected.message) {
    await expect(page.getByTestId('alert-message')).toHaveText(expected.message);
  }
  await checkScreen(page, `alert ${expected.title}`);
  await page.getByTestId('alert-dialog').getByRole('button', { name: answer, exact: true }).click();
  // Waits for the title to change, not for the dialog to close: the next alert follows in the same
  // place, so the dialog may never be seen hidden. This needs the two alerts to have different
  // titles.
  await expect(page.getByTestId('alert-title')).not.toHaveText(expected.title);
}

async function signInParent(page: Page, family: SeededFamily): Promise<void> {
  await openParentLogin(page);
  await fillParentLogin(page, family);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expect(page.getByTestId('parent-home')).toBeVisible();
}

/**
 * Parent and child are tabs of one browser, so the child's tab is brought forward before it is
 * used. What the parent did shows here after a refresh.
 */
async function refreshKid(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
}

/** The parent loads the family again and opens the Requests tab. */
async function openRequests(parent: Page): Promise<void> {
  await parent.bringToFront();
  await parent.getByRole('button', { name: 'Refresh', exact: true }).click();
  // Matches the start of the tab's name, so extra text such as a count after it does no harm.
  await parent.getByRole('tab', { name: /^Requests/ }).click();
}

/**
 * Found by the goal's title, since the request's id is not known to the test. It suits a family
 * with one open request for each title.
 */
function requestCard(parent: Page, goalTitle: string): Locator {
  return parent.getByTestId(/^purchase-request-/).filter({ hasText: `wants to buy ${goalTitle}` });
}

/**
 * Answers one request, with approval or refusal depending on the texts passed in. The modal's
 * title has the goal's name in it and so proves that the right request was opened. The Requests
 * tab must already be showing.
 */
async function decide(
  parent: Page,
  goalTitle: string,
  decision: { button: string; title: string; submit: string; message: string },
): Promise<void> {
  await requestCard(parent, goalTitle).getByRole('button', { name: decision.button }).click();
  const modal = sheet(parent, decision.title);
  await expect(modal).toBeVisible();
  await modal.getByRole('textbox', { name: 'Optional message' }).fill(decision.message);
  await checkScreen(parent, `${decision.button} with a message`);
  await modal.getByRole('button', { name: decision.submit }).click();
  // The modal closing marks the end of the decision; callers then check that the list is empty.
  await expect(modal).toBeHidden();
}

interface RequestInSnapshot {
  status: string;
  parentNote?: string | null;
}

/**
 * Reads the goal from the server instead of the screen, for details the child's pages do not show.
 * Gives undefined when no goal has that title.
 */
async function childGoal(server: TestServer, token: string, title: string) {
  const me = await callApi(server, 'GET', 'api/child/me', undefined, token);
  const goals = me.goals as {
    title: string;
    status: string;
    purchaseRequest?: RequestInSnapshot;
  }[];
  return goals.find((goal) => goal.title === title);
}

test.describe('kid actions', () => {
  test('a goal above the balance, the parent deposits, the child asks, the parent approves: bought', async ({
    page: kid,
    server,
  }) => {
    const family = await seedFamily(server, 'Loop', [MIA]);
    // Less than the goal's price on purpose, so that the goal starts out of reach.
    await deposit(server, family, 'Mia', '10.00', 'Allowance');
    await signInChild(kid, family, 'Mia', MIA.pin);

    const create = await openSheet(
      kid,
      kid.getByRole('button', { name: 'New goal' }),
      'Create a new goal',
    );
    // The bike is the choice before anything is clicked. The suggested name follows the picture,
    // as the change to Game below shows.
    await expect(create.getByRole('radio', { name: 'Bike' })).toBeChecked();
    await expect(create.getByText('Try: New bike')).toBeVisible();
    const name = create.getByRole('textbox', { name: 'Goal name' });
    await expect(name).toHaveAttribute('placeholder', 'New bike');
    await create.getByRole('radio', { name: 'Game' }).click();
    await expect(name).toHaveAttribute('placeholder', 'New video game');
    // Spaces are typed around the name on purpose; the goal's button below must begin with "Racing
    // game" without them.
    await name.fill('  Racing game ');
    await create.getByRole('textbox', { name: 'Target amount' }).fill('25.00');
    await checkScreen(kid, 'create goal filled in');
    await create.getByRole('button', { name: 'Add goal' }).click();
    await answerAlert(kid, { title: 'Goal created', message: 'Your new savings goal is ready.' });
    await expect(create).toBeHidden();

    // $10.00 saved against $25.00: nothing to ask for yet.
    const detail = await openSheet(
      kid,
      kid.getByRole('button', { name: /^Racing game, Goal price \$25\.00, 40%/ }),
      '🎮 Racing game',
    );
    // 25.00 less the 10.00 saved, which is also the 40% on the goal's button.
    await expect(detail.getByText('Save $15.00 more to afford Racing game.')).toBeVisible();
    // The sheet's text has been seen by now, so a count of 0 means the button is absent and not
    // just late.
    await expect(detail.getByRole('button', { name: /^Ask parent/ })).toHaveCount(0);
    await closeSheet(kid, '🎮 Racing game');

    // A tab in the same browser context, so the child stays signed in beside the parent and page
    // errors in this tab fail the test too.
    const parent = await kid.context().newPage();
    await signInParent(parent, family);
    await parent.getByRole('tab', { name: 'Money' }).click();
    await parent.getByRole('textbox', { name: 'Deposit amount' }).fill('20.00');
    await parent.getByRole('button', { name: 'Deposit to Mia' }).click();
    await answerAlert(parent, { title: 'Deposit sent', message: 'Mia: $20.00' });

    await refreshKid(kid);
    // 10.00 from the start plus the parent's 20.00, enough for the price of 25.00.
    await expect(kid.getByTestId('savings-card-balance')).toHaveText('$30.00');
    await kid.getByRole('button', { name: /^Racing game, Goal price \$25\.00, ⭐ Ready!/ }).click();
    // `detail` still describes the goal's sheet by name, so it works for this second opening as
    // well.
    const ask = await openSheet(
      kid,
      detail.getByRole('button', { name: 'Ask parent to buy this' }),
      'Ask your parent?',
    );
    await expect(
      ask.getByText('Ask your parent to approve $25.00 for “Racing game”.'),
    ).toBeVisible();
    await ask.getByRole('button', { name: 'Send request to parent' }).click();
    // The question is followed at once by "Request sent", so it needs the helper that waits for
    // the next title.
    await confirmAlert(
      kid,
      { title: 'Send request?', message: 'Ask your parent to approve $25.00 for “Racing game”?' },
      'Send request',
    );
    await answerAlert(kid, {
      title: 'Request sent',
      message: 'Your parent will see this in their portal.',
    });
    await expect(ask).toBeHidden();
    await expect(detail).toBeHidden();
    // The request sets 25.00 of the 30.00 aside, which leaves 5.00 to spend before the parent has
    // decided.
    await expect(kid.getByTestId('savings-card-available')).toHaveText('Available $5.00');
    const banner = kid.getByRole('button', {
      name: 'Waiting for your parent to decide on “Racing game”. Tap to view details.',
    });
    await banner.scrollIntoViewIfNeeded();
    await checkScreen(kid, 'kid home with the waiting banner');
    // The banner leads to the same goal sheet, which now tells the child to wait.
    await openSheet(kid, banner, '🎮 Racing game');
    await expect(detail.getByText('Your parent is deciding in the Parent Portal.')).toBeVisible();
    await expect(detail.getByText('Waiting for approval')).toBeVisible();
    await closeSheet(kid, '🎮 Racing game');

    // The parent's tab was loaded before the request existed, so it has to be refreshed to show
    // it.
    await openRequests(parent);
    await expect(requestCard(parent, 'Racing game')).toBeVisible();
    await checkScreen(parent, 'requests tab with the request');
    await decide(parent, 'Racing game', {
      button: 'Approve',
      title: 'Approve Racing game?',
      submit: 'Approve and deduct money',
      message: 'Well saved, enjoy it!',
    });
    await expect(parent.getByText('No purchases waiting for Mia')).toBeVisible();

    await refreshKid(kid);
    // The balance itself has now dropped from 30.00 to 5.00, the amount that was available while
    // the request was waiting.
    await expect(kid.getByTestId('savings-card-balance')).toHaveText('$5.00');
    await expect(banner).toBeHidden();
    // The middle of the label is left open. The sign before the amount is a true minus (U+2212); a
    // hyphen would not match.
    await expect(
      kid.getByTestId('kid-activity-panel').getByLabel(/^Racing game, .*, −\$25\.00$/),
    ).toBeVisible();
    await checkScreen(kid, 'kid home after the purchase');
    const archives = await openSheet(
      kid,
      kid.getByRole('button', { name: 'Archives: 1' }),
      'Purchases & archives',
    );
    await expect(archives.getByText('🏆 Purchased')).toBeVisible();
    // The child's side shows a parent's message only with a refusal; the approval keeps it too.
    const bought = await childGoal(server, await childToken(server, family, 'Mia'), 'Racing game');
    // Compares only the fields named here; the goal may have others.
    expect(bought).toMatchObject({
      status: 'purchased',
      purchaseRequest: { status: 'approved', parentNote: 'Well saved, enjoy it!' },
    });
  });

  test('a request declined with a message, then a new one cancelled: the money held comes back each time', async ({
    page: kid,
    server,
  }) => {
    const family = await seedFamily(server, 'Decline', [MIA]);
    // Enough for either goal alone but not for both, which together cost 45.00.
    await deposit(server, family, 'Mia', '40.00', 'Allowance');
    const token = await childToken(server, family, 'Mia');
    // The goals are made over the API before the child signs in, so they are there when the home
    // page first loads.
    await createGoal(server, token, { title: 'Scooter', target: '30.00', emoji: 'scooter' });
    await createGoal(server, token, { title: 'Kite', target: '15.00', emoji: 'toy' });
    await signInChild(kid, family, 'Mia', MIA.pin);
    const available = kid.getByTestId('savings-card-available');
    await expect(available).toHaveText('Available $40.00');
    // The kite is saved for, but while the scooter's request holds money it cannot be asked for.
    const kite = (badge: string) =>
      kid.getByRole('button', { name: new RegExp(`^Kite, Goal price \\$15\\.00, ${badge}`) });

    // Stops after the price, so the same locator fits whatever badge the goal shows.
    const scooter = kid.getByRole('button', { name: /^Scooter, Goal price \$30\.00/ });
    await scooter.click();
    const detail = sheet(kid, '🛴 Scooter');
    const ask = await openSheet(
      kid,
      detail.getByRole('button', { name: 'Ask parent to buy this' }),
      'Ask your parent?',
    );
    await ask.getByRole('button', { name: 'Send request to parent' }).click();
    // No message is given here; the first test has already checked the wording of this question.
    await confirmAlert(kid, { title: 'Send request?' }, 'Send request');
    await answerAlert(kid, { title: 'Request sent' });
    // 40.00 less the 30.00 held for the scooter. The remaining 10.00 is also below the kite's
    // price of 15.00.
    await expect(available).toHaveText('Available $10.00');
    await expect(kite('🔒 Locked')).toBeVisible();

    const parent = await kid.context().newPage();
    await signInParent(parent, family);
    await openRequests(parent);
    // The apostrophe in the message is a curly one and must be the same in the text expected on
    // the child's side.
    await decide(parent, 'Scooter', {
      button: 'Not now',
      title: 'Say “not now” to Scooter?',
      submit: 'Send not now',
      message: 'Let’s wait for the sale.',
    });
    await expect(parent.getByText('No purchases waiting for Mia')).toBeVisible();

    await refreshKid(kid);
    // The refusal gives back the 30.00 that was held, and with it the kite can be asked for again.
    await expect(available).toHaveText('Available $40.00');
    await expect(kite('⭐ Ready!')).toBeVisible();
    await expect(kid.getByTestId('pending-approval-banner')).toBeHidden();
    // The badge now reads "Ask again", which tells a refused goal from one that was never asked
    // for.
    await kid.getByRole('button', { name: /^Scooter, Goal price \$30\.00, ⭐ Ask again/ }).click();
    await expect(
      detail.getByText('Your parent said not now: Let’s wait for the sale.'),
    ).toBeVisible();
    await expect(
      detail.getByText('Nothing was taken out. Your goal and savings are still here.'),
    ).toBeVisible();
    await checkScreen(kid, 'declined goal detail');

    await detail.getByRole('button', { name: 'Ask parent again' }).click();
    // Opened without `openSheet`, as the look of this sheet was already checked on the first
    // request.
    await expect(sheet(kid, 'Ask your parent?')).toBeVisible();
    await sheet(kid, 'Ask your parent?')
      .getByRole('button', { name: 'Send request to parent' })
      .click();
    await confirmAlert(kid, { title: 'Send request?' }, 'Send request');
    await answerAlert(kid, { title: 'Request sent' });
    // The second request holds the same 30.00 as the first, so the refusal left nothing counted
    // twice.
    await expect(available).toHaveText('Available $10.00');
    await expect(kite('🔒 Locked')).toBeVisible();

    await kid.getByTestId('pending-approval-banner').click();
    await expect(detail).toBeVisible();
    // A goal with a waiting request cannot be archived; the sheet offers to cancel the request
    // instead.
    await expect(detail.getByRole('button', { name: 'Archive goal' })).toHaveCount(0);
    await checkScreen(kid, 'waiting goal detail');
    await detail.getByRole('button', { name: 'Cancel request' }).click();
    await answerAlert(kid, {
      title: 'Request cancelled',
      message: 'Your goal and savings are unchanged.',
    });
    await expect(detail).toBeHidden();
    // Cancelling returns the held money like a refusal does. No refresh is needed this time,
    // because the change was made in the child's own tab.
    await expect(available).toHaveText('Available $40.00');
    await expect(kite('⭐ Ready!')).toBeVisible();
    await expect(kid.getByTestId('pending-approval-banner')).toBeHidden();

    // Refreshes the parent's tab, so the empty list shows that the cancelled request is gone from
    // the server and not just from the child's page.
    await openRequests(parent);
    await expect(parent.getByText('No purchases waiting for Mia')).toBeVisible();
  });

  test('a new buddy shows on the family sign-in card; the next sign-in takes only the new PIN', async ({
    page: kid,
    server,
  }) => {
    const family = await seedFamily(server, 'Profile', [MIA]);
    await signInChild(kid, family, 'Mia', MIA.pin);
    // Used again after the child has logged out and back in; the locator then finds the button of
    // the new session.
    const menuButton = kid.getByRole('button', { name: 'Mia, account menu' });

    await menuButton.click();
    const buddy = await openSheet(
      kid,
      sheet(kid, 'Account menu').getByRole('button', { name: /^Change avatar/ }),
      'Pick your buddy',
    );
    // The owl comes from the seeded avatar, so the picker starts from the child's present buddy.
    await expect(buddy.getByRole('radio', { name: 'Owl' })).toBeChecked();
    await buddy.getByRole('radio', { name: 'Panda' }).click();
    await expect(buddy.getByRole('radio', { name: 'Panda' })).toBeChecked();
    await checkScreen(kid, 'buddy picked');
    await buddy.getByRole('button', { name: 'Save buddy' }).click();
    await answerAlert(kid, { title: 'Buddy saved', message: 'Your banking buddy was updated.' });
    await expect(buddy).toBeHidden();
    // Checks the picture's file name at the end of its address, as the part before it depends on
    // where the app is served.
    await expect(menuButton.locator('img')).toHaveAttribute('src', /avatar-05-panda\.png$/);

    await menuButton.click();
    const pin = await openSheet(
      kid,
      sheet(kid, 'Account menu').getByRole('button', { name: /^Change PIN/ }),
      'Change your PIN',
    );
    const step = pin.getByTestId('kid-change-pin-step');
    await expect(step).toHaveText('Current PIN');
    // A wrong current PIN is only known to the server; the new one is asked for twice.
    await kid.keyboard.type('0000');
    await expect(step).toHaveText('New PIN');
    // The PIN is typed on the keyboard with no field to fill; each fourth digit moves the pad on
    // to the next step.
    await kid.keyboard.type('2580');
    await expect(step).toHaveText('Confirm new PIN');
    // The button is checked for before the confirmation is typed: two complete entries are not
    // enough.
    await expect(pin.getByRole('button', { name: 'Save new PIN' })).toHaveCount(0);
    await kid.keyboard.type('2580');
    await checkScreen(kid, 'new PIN typed twice');
    await pin.getByRole('button', { name: 'Save new PIN' }).click();
    // Checked by hand and not through `answerAlert`, because this alert is to be closed with
    // Escape.
    await expect(kid.getByTestId('alert-title')).toHaveText('Could not change PIN');
    await expect(kid.getByTestId('alert-message')).toHaveText('Your current PIN is not right.');
    // The alert's lone button takes Escape; focus goes back into the sheet, not the page.
    await kid.keyboard.press('Escape');
    await expect(kid.getByTestId('alert-dialog')).toBeHidden();
    await expect(pin).toBeVisible();
    // `contains` also counts the dialog itself, so focus may be on the sheet or on anything within
    // it.
    expect(await pin.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    // Back at the first step with nothing kept.
    await expect(step).toHaveText('Current PIN');
    // No box may still be filled; leftover digits would shift everything typed next.
    await expect(pin.getByTestId(/^kid-change-pin-pad-box-\d-filled$/)).toHaveCount(0);
    await checkScreen(kid, 'wrong current PIN, first step again');

    // The whole sequence again, this time with the right current PIN.
    await kid.keyboard.type(MIA.pin);
    await kid.keyboard.type('2580');
    // Three of the four digits, to show that the Save button waits for the last one.
    await kid.keyboard.type('258');
    await expect(pin.getByRole('button', { name: 'Save new PIN' })).toHaveCount(0);
    await kid.keyboard.type('0');
    await pin.getByRole('button', { name: 'Save new PIN' }).click();
    await answerAlert(kid, {
      title: 'PIN changed',
      message: 'Your new PIN is ready to use next time you sign in.',
    });
    await expect(pin).toBeHidden();
    await expect(kid.getByTestId('kid-home')).toBeVisible();

    await menuButton.click();
    await sheet(kid, 'Account menu').getByRole('button', { name: 'Log out' }).click();
    // Back to the cards as a signed-out visitor sees them, which proves that the buddy was saved
    // on the server and not just in the open page.
    await openFamilyCards(kid, family);
    const card = kid.getByRole('button', { name: 'Mia', exact: true });
    await expect(card.locator('img')).toHaveAttribute('src', /avatar-05-panda\.png$/);
    await checkScreen(kid, 'family card with the new buddy');

    await card.click();
    // Waits for the PIN screen, because keys typed earlier would go to the page before it.
    await expect(kid.getByRole('heading', { name: 'Hi Mia!' })).toBeVisible();
    // The old PIN must be refused, and the child must stay on the PIN screen.
    await kid.keyboard.type(MIA.pin);
    await answerAlert(kid, { title: 'Wrong PIN' });
    await expect(kid).toHaveURL(/\/kid\/pin/);
    // Typed straight after the refusal with nothing cleared by hand, so the pad has to be empty
    // again by itself.
    await kid.keyboard.type('2580');
    await expect(kid).toHaveURL(/\/kid\/home$/);
    await expect(menuButton.locator('img')).toHaveAttribute('src', /avatar-05-panda\.png$/);
  });
});
