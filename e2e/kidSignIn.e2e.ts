/*
 * Walks a child's way in through the browser: family code, child cards, PIN pad, kid home. Each
 * test seeds its own family and starts at the welcome page, and the helpers each cover one screen,
 * so they have to be called in that order. Between them the tests cover refused codes and PINs,
 * the lock after repeated wrong PINs, and how long the browser remembers the family code.
 */
import type { Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { checkScreen } from './screens';
import { seedFamily, type SeededFamily } from './seed';
import { expectKidHome, openWelcome } from './steps';

const WRONG_PIN = 'That PIN is not right. Try again.';
/**
 * Appears under the same "Wrong PIN" title as the ordinary message, so only this text tells a
 * locked child from a mistyped PIN.
 */
const LOCKED_PIN = 'Too many wrong PINs. Wait 15 minutes or ask a parent for help.';
const CHILDREN = [
  { name: 'Mia', avatarKey: 'fox', pin: '1357' },
  { name: 'Leo', avatarKey: 'owl', pin: '2468' },
];

function codeField(page: Page) {
  return page.getByRole('textbox', { name: 'Family code', exact: true });
}

async function openKidPortal(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: "I'm a kid" }).click();
  await expect(page.getByRole('heading', { name: 'Who is banking today?' })).toBeVisible();
  await checkScreen(page, 'family code');
}

/**
 * Does not wait for an outcome, because a code may lead to an alert or to the cards; the caller
 * checks which. fill replaces the old text, so a second try needs no clearing.
 */
async function findFamily(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  await page.getByRole('button', { name: 'Find my family' }).click();
}

async function expectChildCards(page: Page, family: SeededFamily): Promise<void> {
  await expect(page.getByRole('heading', { name: family.familyName })).toBeVisible();
  for (const child of family.children) {
    await expect(page.getByRole('button', { name: child.name, exact: true })).toBeVisible();
  }
}

/**
 * Types any number of digits, so a PIN can be entered in parts. The fourth digit on the pad
 * submits it.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

async function expectEmptyPin(page: Page): Promise<void> {
  // A filled box has a test id ending in "-filled", which the second pattern's end anchor shuts
  // out. No filled boxes would also be true of a page without a pad, so the count of four empty
  // ones is needed as well.
  await expect(page.getByTestId(/^pin-pad-box-\d-filled$/)).toHaveCount(0);
  await expect(page.getByTestId(/^pin-pad-box-\d$/)).toHaveCount(4);
}

async function openPinScreen(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name: `Hi ${name}!` })).toBeVisible();
  await checkScreen(page, `pin pad of ${name}`);
}

test.describe('kid sign-in', () => {
  test('an invalid code, the family found by its code, a wrong PIN, then the right one', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Kids', CHILDREN);
    await openKidPortal(page);

    await findFamily(page, 'not-a-family-code');
    await answerAlert(page, {
      title: 'Invalid family code',
      message: 'Paste the full private family link code from your parent.',
    });
    // Sixty-four characters pass the format check that stopped the first code, so this one gets as
    // far as the lookup and gives a different alert.
    await findFamily(page, 'f'.repeat(64));
    await answerAlert(page, {
      title: 'Family not found',
      message: 'No family uses that code. Check it with a parent.',
    });

    // Pasted with capitals and spaces around, as a message app might hand it over.
    await findFamily(page, `  ${family.accessKey.toUpperCase()} `);
    await expectChildCards(page, family);
    await checkScreen(page, 'child cards');

    await openPinScreen(page, 'Mia');
    await typePin(page, '9999');
    await answerAlert(page, { title: 'Wrong PIN', message: WRONG_PIN });
    // The pad has to clear itself after a refusal, or the digits typed next would be added to the
    // wrong ones.
    await expectEmptyPin(page);

    // Two digits are not sent; 13 and then 57 make up Mia's 1357.
    await typePin(page, '13');
    await expect(page.getByTestId(/^pin-pad-box-\d-filled$/)).toHaveCount(2);
    await checkScreen(page, 'two digits typed');
    await typePin(page, '57');
    await expectKidHome(page);
  });

  test('repeated wrong PINs lock the child out, even of the right PIN', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Lockout', [CHILDREN[0]!]);
    await openKidPortal(page);
    await findFamily(page, family.accessKey);
    await openPinScreen(page, 'Mia');
    // All five wrong tries get the ordinary message. The lock shows on the sixth, which uses the
    // right PIN and is still refused.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await typePin(page, '0000');
      await answerAlert(page, { title: 'Wrong PIN', message: WRONG_PIN });
      await expectEmptyPin(page);
    }
    await typePin(page, '1357');
    await answerAlert(page, { title: 'Wrong PIN', message: LOCKED_PIN });
    await expectEmptyPin(page);
    // The child stays on the PIN screen and never reaches the home page.
    await expect(page).toHaveURL(/\/kid\/pin\?/);
  });

  test('the family code is kept across a reload until "Use a different family code"', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Keep', CHILDREN);
    await openKidPortal(page);
    await findFamily(page, family.accessKey);
    await expectChildCards(page, family);
    await checkScreen(page, 'child cards');

    await openPinScreen(page, 'Leo');
    // Going back from the PIN pad returns to the cards without asking for the code again.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectChildCards(page, family);

    await page.reload();
    await expectChildCards(page, family);
    await checkScreen(page, 'child cards after reload');

    await page.getByRole('button', { name: 'Use a different family code' }).click();
    await expect(codeField(page)).toHaveValue('');
    // The first check shows that the field was emptied; the reload shows that the code is no
    // longer remembered either.
    await page.reload();
    await expect(codeField(page)).toBeVisible();
    await expect(codeField(page)).toHaveValue('');
    // Comes after the field is visible, because toBeHidden would also pass on a page that has not
    // drawn anything yet.
    await expect(page.getByRole('heading', { name: family.familyName })).toBeHidden();
    await checkScreen(page, 'family code after reload');
  });
});
