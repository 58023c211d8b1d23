/*
 * Drives the parent portal in a browser through the children's accounts, the family code and link,
 * the family settings and the purchase requests. Each test seeds a family of its own, signs the
 * parent in on `page` and then works through dialogs, answering the alerts they raise before going
 * on. Results are checked where they matter: on the parent's page, in a second tab where the child
 * signs in, or by asking the server directly. Money and purchase requests are put in place before
 * the parent signs in, so the portal already has them when it opens.
 */
import type { Locator, Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { askToBuy, childGoals, childInFamily, childToken, deposit } from './familyMoney';
import { checkScreen } from './screens';
import { seedFamily, type SeededFamily } from './seed';
import {
  expectKidHome,
  expectParentHome,
  fillParentLogin,
  openParentLogin,
  openWelcome,
  type ParentCredentials,
} from './steps';

/**
 * The edit test expects this name and the owl to be filled in already, so changing either means
 * changing its checks. The first test does not use this child: it makes its own Mia through the
 * app, with another PIN.
 */
const MIA = { name: 'Mia', avatarKey: 'owl', pin: '1357' };

/**
 * Takes bare credentials, which a seeded family also satisfies. It returns only once the parent's
 * home is showing, so callers can use the portal straight away.
 */
async function signInParent(page: Page, credentials: ParentCredentials): Promise<void> {
  await openParentLogin(page);
  await fillParentLogin(page, credentials);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(page);
}

/**
 * The title matches as a substring, so part of a heading is enough. Nothing is looked up until the
 * locator is used, which lets a caller build it before or after the dialog opens.
 */
function dialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}

/**
 * Button and title are separate because they can differ: "Add child" opens "Add a child account".
 * Callers should go on working through the returned locator, since a submit button may carry the
 * same name as the button that opened the dialog, as "Reset account" does.
 */
async function openDialog(page: Page, button: string, title: string): Promise<Locator> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const opened = dialog(page, title);
  await expect(opened).toBeVisible();
  await checkScreen(page, `${title} modal`);
  return opened;
}

/**
 * The card's accessible name starts with the child's name and a comma. Anchoring on both keeps
 * "Mia" from matching a longer name that begins the same way. The name becomes part of a regular
 * expression, so it should hold plain letters only.
 */
function childCard(page: Page, name: string): Locator {
  return page.getByRole('radio', { name: new RegExp(`^${name}, `) });
}

/** Opens a tab and scrolls its panel into sight, so the screenshots show it. */
async function openTab(page: Page, label: string): Promise<void> {
  // Matches the start of the tab's name, leaving room for anything that follows the label.
  await page.getByRole('tab', { name: new RegExp(`^${label}`) }).click();
  await page.getByRole('tabpanel', { name: label }).scrollIntoViewIfNeeded();
}

/** Opens the kid sign-in in a tab of its own and signs the child in with `pin`. */
async function kidSignsIn(page: Page, accessKey: string, name: string, pin: string): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: "I'm a kid" }).click();
  const code = page.getByRole('textbox', { name: 'Family code', exact: true });
  // The page may ask for the family code or may already know the family and show its name.
  // `isVisible` below answers at once without waiting, so this line has to wait until one of the
  // two has appeared; otherwise a slow page would look as if no code were needed.
  await expect(code.or(page.getByTestId('kid-family-name'))).toBeVisible();
  if (await code.isVisible()) {
    await code.fill(accessKey);
    await page.getByRole('button', { name: 'Find my family' }).click();
  }
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name: `Hi ${name}!` })).toBeVisible();
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * A tab in the same browser context shares cookies and storage with the parent's tab, which stays
 * open and signed in while the child uses this one.
 */
async function kidPage(page: Page): Promise<Page> {
  return page.context().newPage();
}

test.describe('children management', () => {
  test('a child made in the app signs in with its PIN, and a new PIN replaces the old', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Create');
    await signInParent(page, family);
    await expect(page.getByText('No child accounts yet')).toBeVisible();

    const create = await openDialog(page, 'Add child', 'Add a child account');
    // The spaces around the name must be dropped: the alert, the card and the heading below all
    // expect plain "Mia".
    await create.getByRole('textbox', { name: 'Child name' }).fill('  Mia  ');
    await create.getByRole('radio', { name: 'Owl' }).click();
    // Six digits go in and the box must keep the first four, so "123456" becomes "1234". That
    // shortened value is the PIN the child signs in with later.
    await create.getByLabel('4-digit PIN', { exact: true }).fill('123456');
    await expect(create.getByLabel('4-digit PIN', { exact: true })).toHaveValue('1234');
    // The same four digits in another order, so the comparison has to look at position and not
    // just at which digits were typed.
    await create.getByLabel('Confirm PIN', { exact: true }).fill('1243');
    await create.getByRole('button', { name: 'Create child account' }).click();
    await answerAlert(page, {
      title: 'PIN mismatch',
      message: 'The two PIN entries do not match.',
    });
    // Only the confirmation is typed again. The first PIN box must still hold 1234 after the
    // alert, or the second attempt would fail as well.
    await create.getByLabel('Confirm PIN', { exact: true }).fill('1234');
    await checkScreen(page, 'create child filled');
    await create.getByRole('button', { name: 'Create child account' }).click();
    await answerAlert(page, {
      title: 'Child account created',
      message: 'Mia can now sign in with their PIN.',
    });
    await expect(create).toBeHidden();
    // The new child must become the selected one without a click, and the overview heading must
    // follow that selection.
    await expect(childCard(page, 'Mia')).toBeChecked();
    await expect(page.getByRole('heading', { name: "Mia's overview" })).toBeVisible();

    const kid = await kidPage(page);
    await kidSignsIn(kid, family.accessKey, 'Mia', '1234');
    await expectKidHome(kid);

    const reset = await openDialog(page, 'Reset PIN', 'Reset PIN');
    await reset.getByLabel('New 4-digit PIN', { exact: true }).fill('8642');
    await reset.getByLabel('Confirm PIN', { exact: true }).fill('8642');
    await reset.getByRole('button', { name: 'Save new PIN' }).click();
    await answerAlert(page, { title: 'PIN updated', message: "Mia's new PIN is ready." });
    await expect(reset).toBeHidden();

    // A second tab starts the sign-in afresh, leaving the first kid tab on the home it reached
    // with the old PIN.
    const again = await kidPage(page);
    await kidSignsIn(again, family.accessKey, 'Mia', '1234');
    await answerAlert(again, { title: 'Wrong PIN', message: 'That PIN is not right. Try again.' });
    // The new PIN is typed on the same keypad right after the refusal, with nothing cleared by
    // hand. The rejected digits must therefore be gone, or these four would not be read as a PIN
    // of their own.
    for (const digit of '8642')
      await again.getByRole('button', { name: digit, exact: true }).click();
    await expectKidHome(again);
  });

  test('a new name and buddy show on the kid sign-in card', async ({ page, server }) => {
    const family = await seedFamily(server, 'Edit', [MIA]);
    await signInParent(page, family);

    const edit = await openDialog(page, 'Edit profile', 'Edit profile');
    await expect(edit.getByRole('textbox', { name: 'Child name' })).toHaveValue('Mia');
    await expect(edit.getByRole('radio', { name: 'Owl' })).toBeChecked();
    await edit.getByRole('textbox', { name: 'Child name' }).fill('Mila');
    await edit.getByRole('radio', { name: 'Frog' }).click();
    await edit.getByRole('button', { name: 'Save profile' }).click();
    await answerAlert(page, { title: 'Profile updated', message: "Mila's profile was saved." });
    await expect(page.getByRole('heading', { name: "Mila's overview" })).toBeVisible();

    // Follows the kid's path only as far as the family's cards, since the name and picture are
    // visible there before any PIN. `kidSignsIn` would go past that point.
    const kid = await kidPage(page);
    await openWelcome(kid);
    await kid.getByRole('button', { name: "I'm a kid" }).click();
    await kid.getByRole('textbox', { name: 'Family code', exact: true }).fill(family.accessKey);
    await kid.getByRole('button', { name: 'Find my family' }).click();
    const card = kid.getByRole('button', { name: 'Mila', exact: true });
    await expect(card).toBeVisible();
    // `toBeHidden` also passes when nothing has loaded yet. It proves something here because the
    // renamed card is already visible, so the list is on screen and the old name is really missing
    // from it.
    await expect(kid.getByRole('button', { name: 'Mia', exact: true })).toBeHidden();
    await expect(card.locator('img')).toHaveAttribute('src', /avatar-09-frog\.png$/);
    await checkScreen(kid, 'kid card after the edit');
  });

  test('resetting an account empties it; deleting it removes the child', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Reset', [MIA]);
    // Paid in before the parent signs in, so the total reads $25.00 on the first load and the
    // later drop to $0.00 can only come from the reset.
    await deposit(server, family, 'Mia', '25.00');
    await signInParent(page, family);
    await expect(page.getByTestId('stat-total')).toHaveAccessibleName('Total savings: $25.00');

    const reset = await openDialog(page, 'Reset account', 'Reset account');
    // The confirmation is case-sensitive: "mia" is refused. Spaces around it do not count, as "
    // Mia " is accepted a few steps later.
    await reset.getByRole('textbox', { name: 'Type the child name to confirm' }).fill('mia');
    await reset.getByRole('button', { name: 'Reset account' }).click();
    await answerAlert(page, {
      title: 'Confirmation required',
      message: 'Type Mia exactly to confirm.',
    });
    await reset.getByRole('textbox', { name: 'Type the child name to confirm' }).fill(' Mia ');
    await reset.getByRole('button', { name: 'Reset account' }).click();
    await answerAlert(page, {
      title: 'Account reset',
      message: "Mia's balance, goals, and activity were cleared.",
    });
    await expect(page.getByTestId('stat-total')).toHaveAccessibleName('Total savings: $0.00');
    const afterReset = await childInFamily(server, family, 'Mia');
    expect(afterReset!.account!.balanceCents).toBe(0);
    // The reset wipes the earlier deposit from the history and leaves a single entry of its own. A
    // missing list is read as empty, which fails this comparison instead of passing unnoticed.
    expect((afterReset!.transactions ?? []).map((entry) => entry.type)).toEqual(['reset']);

    const remove = await openDialog(page, 'Delete account', 'Delete account');
    await remove.getByRole('textbox', { name: 'Type the child name to confirm' }).fill('Mia');
    await remove.getByRole('button', { name: 'Delete account' }).click();
    await answerAlert(page, { title: 'Account deleted', message: "Mia's account was removed." });
    await expect(page.getByText('No child accounts yet')).toBeVisible();
    // Asks the server too, since an empty page alone would not prove that the child is gone from
    // the family's data.
    expect(await childInFamily(server, family, 'Mia')).toBeUndefined();
    await checkScreen(page, 'family without children');
  });
});

test.describe('family code and link', () => {
  test('the code and link are copied, the link opens the family page, a new code replaces the old', async ({
    page,
    context,
    server,
  }) => {
    // `readClipboard` calls the browser's clipboard from inside the page, which needs this
    // permission for the server's origin. Without it the read could be refused even though the
    // copy had worked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    const family = await seedFamily(server, 'Link', [MIA]);
    await signInParent(page, family);
    const readClipboard = () => page.evaluate(() => navigator.clipboard.readText());

    await page.getByRole('button', { name: 'Copy family code' }).click();
    await answerAlert(page, { title: 'Copied', message: 'The kid portal code is ready to share.' });
    expect(await readClipboard()).toBe(family.accessKey);

    const familyUrl = `${server.url}/public/family.php?key=${family.accessKey}`;
    await page.getByRole('button', { name: 'Copy web link' }).click();
    await answerAlert(page, {
      title: 'Copied',
      message: 'The child sign-in link is ready to share.',
    });
    expect(await readClipboard()).toBe(familyUrl);
    await checkScreen(page, 'family link panel');

    // Starts listening before the click. A tab opened before the listener existed would be missed,
    // and the wait would run out.
    const opened = context.waitForEvent('page');
    await expect(page.getByTestId('family-link-url')).toHaveText(familyUrl);
    await page.getByRole('link', { name: 'Open web link' }).click();
    const familyPage = await opened;
    await expect(familyPage).toHaveURL(familyUrl);
    await expect(familyPage.getByRole('heading', { name: family.familyName })).toBeVisible();
    await familyPage.close();

    const rotate = await openDialog(page, 'Create new private link', 'Create a new private link?');
    // Pressed with the box still unticked, to show that the rotation is refused until the parent
    // confirms. The dialog stays open for the real attempt.
    await rotate.getByRole('button', { name: 'Create new private link' }).click();
    await answerAlert(page, {
      title: 'Confirmation required',
      message: 'Confirm that you understand the current link will stop working.',
    });
    await rotate.getByRole('checkbox').click();
    await expect(rotate.getByRole('checkbox')).toBeChecked();
    await checkScreen(page, 'rotation ticked');
    await rotate.getByRole('button', { name: 'Create new private link' }).click();
    await answerAlert(page, {
      title: 'New private link created',
      message: 'Share the updated family code and sign-in link with your children.',
    });
    await expect(rotate).toBeHidden();
    // The page shows the code in groups of eight characters with spaces between, so a 64-character
    // code makes eight groups. The old code is put into that form first; compared without spaces,
    // it would differ from the display even if nothing had changed. The check also waits for the
    // new code to be shown before it is copied.
    const oldGroups = family.accessKey.match(/.{8}/g)!.join(' ');
    await expect(page.getByTestId('family-link-code')).not.toHaveText(oldGroups);
    await page.getByRole('button', { name: 'Copy family code' }).click();
    await answerAlert(page, { title: 'Copied' });
    const newCode = await readClipboard();
    // The clipboard held the web link until this copy, so the pattern proves that a bare code of
    // 64 lowercase hex digits replaced it. The next line proves that it is a new one.
    expect(newCode).toMatch(/^[0-9a-f]{64}$/);
    expect(newCode).not.toBe(family.accessKey);

    const kid = await kidPage(page);
    await openWelcome(kid);
    await kid.getByRole('button', { name: "I'm a kid" }).click();
    const code = kid.getByRole('textbox', { name: 'Family code', exact: true });
    // The old code is tried first and must be refused, then the new one goes into the same box,
    // where `fill` replaces the whole text. Finding Mia's card shows that the new code leads to
    // the same family.
    await code.fill(family.accessKey);
    await kid.getByRole('button', { name: 'Find my family' }).click();
    await answerAlert(kid, {
      title: 'Family not found',
      message: 'No family uses that code. Check it with a parent.',
    });
    await code.fill(newCode);
    await kid.getByRole('button', { name: 'Find my family' }).click();
    await expect(kid.getByRole('button', { name: 'Mia', exact: true })).toBeVisible();
  });

  test('a copy the browser refuses says so', async ({ page, server }) => {
    // Must be registered before the sign-in loads the app, because an init script runs only on
    // pages loaded after it. The property set on `navigator` hides the browser's own clipboard, so
    // `writeText` always rejects, as it would when the browser denies access.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: {
          writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')),
        },
      });
    });
    const family = await seedFamily(server, 'Refused', [MIA]);
    await signInParent(page, family);
    await page.getByRole('button', { name: 'Copy family code' }).click();
    await answerAlert(page, {
      title: 'Could not copy',
      message: 'This browser did not allow copying. Select the text and copy it yourself.',
    });
  });
});

test.describe('family settings', () => {
  test('a changed password: the old one fails at the login, the new one works', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Password');
    await signInParent(page, family);
    await openTab(page, 'Settings');
    await checkScreen(page, 'settings tab');

    // The link opens a tab of its own, so the listener has to be in place before the click.
    const privacy = page.context().waitForEvent('page');
    await page.getByRole('link', { name: 'Privacy & safety' }).click();
    const privacyPage = await privacy;
    await expect(privacyPage).toHaveURL(`${server.url}/public/about.php#privacy-title`);
    await privacyPage.close();

    const change = await openDialog(page, 'Change password', 'Change your password');
    await expect(change.getByText(`Signed in as ${family.email}`)).toBeVisible();
    const newPassword = 'a brand new secret';
    await change.getByLabel('Current password', { exact: true }).fill(family.password);
    await change.getByLabel('New password', { exact: true }).fill(newPassword);
    await change.getByLabel('Confirm new password', { exact: true }).fill(newPassword);
    await change.getByRole('button', { name: 'Update password' }).click();
    await answerAlert(page, {
      title: 'Password updated',
      message: 'Your parent password was changed.',
    });
    await expect(change).toBeHidden();

    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(
      page.getByRole('heading', { name: 'Who is using Pennywick today?' }),
    ).toBeVisible();
    // Logging out already leads to the welcome screen, so the login is reached by its button from
    // there and the page is not opened anew.
    await page.getByRole('button', { name: "I'm a parent" }).click();
    await fillParentLogin(page, family);
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await answerAlert(page, { title: 'Could not sign in' });
    // The refused login leaves its form in place to be filled again. The spread keeps the family's
    // email and swaps in the new password, so the password is the only difference between the two
    // attempts.
    await fillParentLogin(page, { ...family, password: newPassword });
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await expectParentHome(page);
  });

  test('deleting the family signs out, and its login no longer works', async ({ page, server }) => {
    const family: SeededFamily = await seedFamily(server, 'Delete', [MIA]);
    await signInParent(page, family);
    await openTab(page, 'Settings');
    const remove = await openDialog(page, 'Delete family account', 'Delete this Pennywick');
    // The family name is right apart from the spaces around it, so the refusal that follows comes
    // from the wrong password. Only the password is corrected for the second attempt, which relies
    // on the name still being in its box.
    await remove.getByRole('textbox', { name: 'Type family name' }).fill(` ${family.familyName} `);
    await remove.getByLabel('Parent password', { exact: true }).fill('wrong password');
    await remove.getByRole('button', { name: 'Delete family account' }).click();
    await answerAlert(page, { title: 'Could not delete family' });
    await remove.getByLabel('Parent password', { exact: true }).fill(family.password);
    await remove.getByRole('button', { name: 'Delete family account' }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(
      page.getByRole('heading', { name: 'Who is using Pennywick today?' }),
    ).toBeVisible();
    // A successful deletion goes straight to the welcome screen with no alert. This is checked
    // after the heading has appeared, when the page has settled; earlier it could pass before an
    // alert had a chance to open.
    await expect(page.getByTestId('alert-dialog')).toBeHidden();
    await page.getByRole('button', { name: "I'm a parent" }).click();
    await fillParentLogin(page, family);
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await answerAlert(page, { title: 'Could not sign in' });
  });
});

test.describe('purchase decisions', () => {
  test('one request approved with a message, another declined with one', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Requests', [MIA]);
    await deposit(server, family, 'Mia', '100.00');
    // The requests are made with the child's own token, not the parent's. The same token reads the
    // goals back at the end, so the outcome is checked from the child's side.
    const token = await childToken(server, family.accessKey, family.children[0]!);
    await askToBuy(server, token, 'Bike', '30.00');
    await askToBuy(server, token, 'Kite', '20.00');

    await signInParent(page, family);
    // Requests hold money back without spending it: $30.00 and $20.00 make $50.00 reserved out of
    // the $100.00 deposit.
    await expect(page.getByTestId('stat-reserved')).toHaveAccessibleName('Reserved: $50.00');
    await openTab(page, 'Requests');
    await expect(
      page.getByRole('heading', { name: 'Purchase requests for Mia (2)' }),
    ).toBeVisible();
    await checkScreen(page, 'requests tab');

    // The test ids end in a part the test does not know, so the card is found by the id's start
    // and the sentence that names the item.
    const bikeCard = page
      .getByTestId(/^purchase-request-/)
      .filter({ hasText: 'wants to buy Bike' });
    await bikeCard.getByRole('button', { name: 'Approve' }).click();
    const approve = dialog(page, 'Approve Bike?');
    await expect(approve).toBeVisible();
    // The sign is a true minus character, not a hyphen, and must stay so for the text to match.
    await expect(approve.getByText('−$30.00')).toBeVisible();
    await checkScreen(page, 'approve modal');
    await approve.getByRole('textbox', { name: 'Optional message' }).fill('Enjoy it!');
    await approve.getByRole('button', { name: 'Approve and deduct money' }).click();
    await expect(approve).toBeHidden();
    await expect(
      page.getByRole('heading', { name: 'Purchase requests for Mia (1)' }),
    ).toBeVisible();
    await expect(page.getByText('wants to buy Bike')).toBeHidden();
    // Approval spends the money: $100.00 less $30.00 leaves $70.00, with Kite's $20.00 still only
    // reserved.
    await expect(page.getByTestId('stat-total')).toHaveAccessibleName('Total savings: $70.00');

    const kiteCard = page
      .getByTestId(/^purchase-request-/)
      .filter({ hasText: 'wants to buy Kite' });
    await kiteCard.getByRole('button', { name: 'Not now' }).click();
    const decline = dialog(page, 'Say “not now” to Kite?');
    await expect(decline).toBeVisible();
    await checkScreen(page, 'not now modal');
    await decline.getByRole('textbox', { name: 'Optional message' }).fill('Let’s wait a week.');
    await decline.getByRole('button', { name: 'Send not now' }).click();
    await expect(decline).toBeHidden();
    await expect(page.getByText('No purchases waiting for Mia')).toBeVisible();
    // Declining spends nothing and releases the $20.00. With nothing reserved any more, the
    // available amount equals the whole $70.00.
    await expect(page.getByTestId('stat-available')).toHaveAccessibleName('Available: $70.00');
    await expect(page.getByTestId('stat-reserved')).toHaveAccessibleName('Reserved: $0.00');
    await checkScreen(page, 'requests tab after the decisions');

    const goals = await childGoals(server, token);
    // The cast sets aside the possibility that no goal is found. If Kite were missing, reading
    // `purchaseRequest` on the next statement would throw and fail the test there.
    const kite = goals.find((goal) => goal.title === 'Kite') as {
      purchaseRequest?: { status: string; parentNote?: string };
    };
    // `toMatchObject` compares only the fields listed and ignores others. The note must equal the
    // message typed in the dialog, including its curly apostrophe.
    expect(kite.purchaseRequest).toMatchObject({
      status: 'declined',
      parentNote: 'Let’s wait a week.',
    });
    expect(goals.find((goal) => goal.title === 'Bike')).toMatchObject({ status: 'purchased' });
  });
});
