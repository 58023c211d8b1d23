/*
 * Follows a second parent from the invitation to the removal. The first test stays with the mailed
 * page: a refused password, the join, the sign-in and a second use of the link. The second test
 * works in three tabs of one browser context, for the owner, the second parent and the child, and
 * presses Refresh in a parent's tab to bring in what happened elsewhere. Invitation links and
 * request mails are read through latestMail, so the step that sends a mail must be finished before
 * it is read.
 */
import { alertButtons, answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { latestMail } from './outbox';
import { checkScreen } from './screens';
import { askToBuy, inviteParent, requestEmailStatus, seedFamily } from './seed';
import { expectParentHome, fillParentLogin, openParentLogin, signInChild } from './steps';

/**
 * Twenty characters, well over the minimum of 10 that the invitation page asks for.
 */
const SECOND_PASSWORD = 'second parent secret';

test('an invited parent chooses a password on the mailed page, then signs in as a parent', async ({
  page,
  server,
}) => {
  const family = await seedFamily(server, 'Second');
  // Built from the family's slug, which ties the mail looked up by this address to the family of
  // this test.
  const email = `sam-${family.familySlug}@example.com`;
  await inviteParent(server, family.token, { name: 'Sam', email });
  const { link } = latestMail(server, email, 'You are invited');

  await page.goto(link);
  await expect(page.getByRole('heading', { name: `Join ${family.familyName}` })).toBeVisible();
  await checkScreen(page, 'invitation page');
  // "too short" has nine characters, one below the minimum, and is typed the same twice so that
  // length is the only thing wrong.
  await page.getByLabel('Password (at least 10 characters)').fill('too short');
  await page.getByLabel('Password again').fill('too short');
  // The browser's own length check would stop the form; the server's is the one that counts.
  await page.locator('form').evaluate((form) => form.setAttribute('novalidate', ''));
  await page.getByRole('button', { name: 'Join the family bank' }).click();
  await expect(page.getByRole('alert')).toHaveText('Use at least 10 characters for your password.');
  await checkScreen(page, 'invitation page with a problem');

  // Both fields are filled anew on the page that shows the problem, so a refused attempt must
  // leave the invitation usable.
  await page.getByLabel('Password (at least 10 characters)').fill(SECOND_PASSWORD);
  await page.getByLabel('Password again').fill(SECOND_PASSWORD);
  await page.getByRole('button', { name: 'Join the family bank' }).click();
  await expect(
    page.getByRole('heading', { name: `Welcome to ${family.familyName}` }),
  ).toBeVisible();
  await checkScreen(page, 'joined page');

  await page.getByRole('link', { name: 'Open the parent portal' }).click();
  await expect(page.getByRole('heading', { name: 'Open the parent portal' })).toBeVisible();
  // Family address and email must arrive already filled in by way of the joined page's link; the
  // test types only the password.
  await expect(page.getByRole('textbox', { name: 'Family address', exact: true })).toHaveValue(
    family.familySlug,
  );
  await expect(page.getByRole('textbox', { name: 'Parent email', exact: true })).toHaveValue(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(SECOND_PASSWORD);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(page);

  // The link worked until the join used it up, so opening it again has to give the refusal page
  // instead of the form.
  await page.goto(link);
  await expect(
    page.getByRole('heading', { name: 'This invitation no longer works' }),
  ).toBeVisible();
  await checkScreen(page, 'used invitation link');
});

test('two parents run one family: the owner invites, the second parent approves, then is removed', async ({
  page,
  context,
  server,
}) => {
  const family = await seedFamily(server, 'Duo', [{ name: 'Mia', avatarKey: 'fox', pin: '2468' }]);
  const samEmail = `sam-${family.familySlug}@example.com`;

  await openParentLogin(page);
  await fillParentLogin(page, family);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  const panel = page.getByTestId('parents-panel');
  await expect(panel.getByText(`${family.parentName} (you)`)).toBeVisible();
  // Pressed with both fields still empty, to get the alert about missing details before a real
  // invitation is sent.
  await panel.getByRole('button', { name: 'Send invitation' }).click();
  await answerAlert(page, {
    title: 'Missing details',
    message: "Enter the parent's name and email.",
  });
  await panel.getByRole('textbox', { name: 'Parent name' }).fill('Sam');
  // Typed in capitals, while the confirmation and the later mail lookup use the plain spelling, so
  // the address has to be normalised on the way.
  await panel.getByRole('textbox', { name: 'Parent email' }).fill(samEmail.toUpperCase());
  await panel.getByRole('button', { name: 'Send invitation' }).click();
  await answerAlert(page, {
    title: 'Invitation sent',
    message: `${samEmail} gets a link to choose a password and join. It works once, for 7 days.`,
  });
  await expect(panel.getByText('Waiting to join')).toBeVisible();
  await panel.scrollIntoViewIfNeeded();
  await checkScreen(page, 'parents panel with an invitation');

  // The second parent, in a tab of their own (the app keeps its sign-in per tab).
  const second = await context.newPage();
  // The "Invitation sent" alert was answered above, so the mail exists by now. `page` stays signed
  // in as the owner and is used again for the removal.
  await second.goto(latestMail(server, samEmail, 'You are invited').link);
  await second.getByLabel('Password (at least 10 characters)').fill(SECOND_PASSWORD);
  await second.getByLabel('Password again').fill(SECOND_PASSWORD);
  await second.getByRole('button', { name: 'Join the family bank' }).click();
  await second.getByRole('link', { name: 'Open the parent portal' }).click();
  await second.getByRole('textbox', { name: 'Password', exact: true }).fill(SECOND_PASSWORD);
  await second.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(second);
  // Waiting for the panel gives the next check its meaning: a count of zero would also pass on a
  // page that has not drawn anything yet.
  await expect(second.getByTestId('family-link-panel')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Create new private link' })).toHaveCount(0);
  await second.getByRole('tab', { name: 'Settings' }).click();
  // Again something visible comes first, so that the three zero counts below speak of a loaded
  // Settings tab. Deleting the family, inviting and removing parents are all absent for the second
  // parent.
  await expect(second.getByText('Sam (you)')).toBeVisible();
  await expect(second.getByRole('button', { name: 'Delete family account' })).toHaveCount(0);
  await expect(second.getByRole('button', { name: 'Send invitation' })).toHaveCount(0);
  await expect(second.getByRole('button', { name: /^Remove / })).toHaveCount(0);
  await second.getByTestId('parents-panel').scrollIntoViewIfNeeded();
  await checkScreen(second, 'settings of a second parent');

  // Mia asks; both parents are told by mail, and her home says so while she waits.
  const kidToken = await askToBuy(server, family, family.children[0]!, {
    title: 'Bike',
    amount: '20.00',
  });
  // The request was made for "20.00"; the mail must give the amount with its currency, as
  // CA$20.00.
  expect(latestMail(server, samEmail, 'Purchase request').body).toContain(
    'Mia asks to spend CA$20.00 on "Bike"',
  );
  // The mail's fate is also asked for with the child's own token, as the text on her waiting goal
  // speaks of a sent email.
  expect(await requestEmailStatus(server, kidToken, 'Bike')).toBe('sent');
  const kid = await context.newPage();
  await signInChild(kid, family, 'Mia', '2468');
  // More than one button may start with this name, and Playwright refuses to click an ambiguous
  // match, so the first is taken.
  await kid
    .getByRole('button', { name: /^Bike, Goal price/ })
    .first()
    .click();
  await expect(
    kid
      .getByRole('dialog', { name: /Bike/ })
      .getByText('An email was sent to your parent. Your savings stay unchanged while you wait.'),
  ).toBeVisible();
  await checkScreen(kid, 'waiting goal told by mail');

  // The request was made outside this tab after it had loaded its data, so the tab must refresh
  // before there is anything to approve.
  await second.getByRole('button', { name: 'Refresh' }).click();
  await second.getByRole('tab', { name: /^Requests/ }).click();
  // This first press only opens the question; the money is deducted by the button in the dialog.
  await second.getByRole('button', { name: 'Approve' }).click();
  await expect(second.getByRole('dialog', { name: 'Approve Bike?' })).toBeVisible();
  await checkScreen(second, 'approval by the second parent');
  await second.getByRole('button', { name: 'Approve and deduct money' }).click();
  // Once approved, the request has to leave the waiting list, which was its only entry.
  await expect(second.getByText('No purchases waiting for Mia')).toBeVisible();

  // The owner removes the second parent; their next refresh signs them out.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByRole('tab', { name: 'Settings' }).click();
  // `panel` was defined before the refresh and still works, because a locator looks its element up
  // anew at each use.
  await panel.getByRole('button', { name: 'Remove Sam' }).click();
  // The answer follows at once in a dialog of its own, so this one is not waited out.
  await expect(page.getByTestId('alert-title')).toHaveText('Remove Sam?');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Sam is signed out at once and can no longer open this family bank. Children, savings and schedules stay as they are.',
  );
  await checkScreen(page, 'removal question');
  const buttons = await alertButtons(page);
  // Fixing the list first guarantees that `indexOf` below finds "Remove" and cannot give -1.
  expect(buttons).toEqual(['Cancel', 'Remove']);
  // Button test ids are numbered by position: "Remove" is at index 1, so `alert-button-1` is
  // pressed.
  await page.getByTestId(`alert-button-${buttons.indexOf('Remove')}`).click();
  await answerAlert(page, {
    title: 'Parent removed',
    message: 'Sam can no longer sign in to this family bank.',
  });
  // The exact match counts only an entry that reads "Sam" and nothing more; a looser one would
  // also count longer texts that contain the name.
  await expect(panel.getByText('Sam', { exact: true })).toHaveCount(0);
  await checkScreen(page, 'parents panel after the removal');

  // This tab still shows the parent's home from before the removal. Refreshing makes it ask the
  // server again, and it must end at the sign-in address.
  await second.getByRole('button', { name: 'Refresh' }).click();
  await expect(second).toHaveURL(/\/parent\/login$/);
});
