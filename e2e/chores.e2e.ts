// Chores across both homes, each in a tab of its own: the parent adds one, the child says it is
// done, the parent approves (the reward lands once) or says not now with a note.
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { checkScreen } from './screens';
import { callApi, seedFamily, type SeededFamily } from './seed';
import { fillParentLogin, openParentLogin, signInChild } from './steps';
import type { TestServer } from './testServers';

/**
 * The PIN serves twice: `seedFamily` creates the child with it and `signInChild` types it. The
 * name also stands as plain text in `bothHomes` and in the "Chore added" alert, so renaming her
 * means changing those too.
 */
const MIA = { name: 'Mia', avatarKey: 'owl', pin: '1357' };

async function signInParent(page: Page, family: SeededFamily): Promise<void> {
  await openParentLogin(page);
  await fillParentLogin(page, family);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expect(page.getByTestId('parent-home')).toBeVisible();
}

/**
 * The tests keep switching between two tabs, so the tab is brought to the front before its button
 * is used. `openChoresTab` and `sayDone` both start here, so that what was done in the other home
 * is on screen before they look for it.
 */
async function refresh(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
}

/** Both homes of one family, the child's first. */
async function bothHomes(page: Page, server: TestServer, tag: string) {
  const family = await seedFamily(server, tag, [MIA]);
  await signInChild(page, family, 'Mia', MIA.pin);
  // Opened from the child's browser context, so both tabs share cookies and storage and the two
  // sign-ins have to hold side by side.
  const parent = await page.context().newPage();
  await signInParent(parent, family);
  return { family, kid: page, parent };
}

/** A chore added over the API, as a parent's tap would add it. */
async function addChore(
  server: TestServer,
  family: SeededFamily,
  title: string,
  reward: string,
  repeat: 'once' | 'repeat',
): Promise<void> {
  // The route wants the child's id, which the family snapshot supplies. The first child is taken,
  // so this suits a family seeded with one child; with none, reading `id` throws.
  const snapshot = await callApi(server, 'GET', 'api/parent/family', undefined, family.token);
  const childId = (snapshot.children as { id: number }[])[0]!.id;
  const body = { childId, title, reward, repeat, operationId: randomUUID() };
  await callApi(server, 'POST', 'api/parent/chores', body, family.token);
}

/**
 * Refreshes first, so a chore the child has just claimed is there. The tab is matched by the start
 * of its name because a waiting chore adds a count to it: "Chores" becomes "Chores, 1".
 */
async function openChoresTab(parent: Page): Promise<Locator> {
  await refresh(parent);
  await parent.getByRole('tab', { name: /^Chores/ }).click();
  const tab = parent.getByTestId('chores-tab');
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * Returns a locator that is looked up anew at every use, so it stays valid after a refresh. The
 * title matches as part of the card's text, and a click needs exactly one match, so titles within
 * a test must not contain one another.
 */
function kidChore(kid: Page, title: string): Locator {
  return kid
    .getByTestId('kid-chores-panel')
    .getByTestId(/^kid-chore-\d+$/)
    .filter({ hasText: title });
}

/**
 * Needs a chore that is open for claiming: new, declined, or repeating and already approved. The
 * button is missing or the wait times out otherwise.
 */
async function sayDone(kid: Page, title: string): Promise<void> {
  await refresh(kid);
  await kidChore(kid, title).getByRole('button', { name: 'I did it!' }).click();
  await answerAlert(kid, {
    title: 'Nice work!',
    message: `Your parent will check “${title}” and pay your reward.`,
  });
  // Waiting for this text means the claim has taken effect in the child's home before the parent's
  // tab is refreshed to look for it.
  await expect(kidChore(kid, title)).toContainText('Waiting for your parent');
}

/**
 * Carries one claimed chore through either answer; approving and declining take the same path and
 * differ only in the texts passed in. `sayDone` must have run for the title first, since the
 * decision button is looked for on that chore's card.
 */
async function decide(
  parent: Page,
  title: string,
  decision: { button: string; heading: string; submit: string; message: string },
): Promise<void> {
  const tab = await openChoresTab(parent);
  await tab
    .getByTestId(/^parent-chore-\d+$/)
    .filter({ hasText: title })
    .getByRole('button', { name: decision.button })
    .click();
  const modal = parent.getByRole('dialog', { name: decision.heading });
  await expect(modal).toBeVisible();
  await modal.getByRole('textbox', { name: 'Optional message' }).fill(decision.message);
  await checkScreen(parent, `${decision.button} a chore`);
  await modal.getByRole('button', { name: decision.submit }).click();
  // The closed dialog marks the end of the decision. Callers refresh the child's tab next, and
  // without this wait that refresh could come too early to show the answer.
  await expect(modal).toBeHidden();
}

test.describe('chores', () => {
  test('the parent adds a chore, the child does it, the parent approves with a message: paid', async ({
    page,
    server,
  }) => {
    const { kid, parent } = await bothHomes(page, server, 'Chores');
    await expect(kid.getByTestId('kid-chores-panel')).toContainText(
      'No chores yet. Ask your parent to add one.',
    );

    const tab = await openChoresTab(parent);
    await checkScreen(parent, 'chores tab, empty');
    await tab.getByRole('button', { name: 'Add a chore' }).click();
    const modal = parent.getByRole('dialog', { name: 'Add a chore' });
    await expect(modal).toBeVisible();
    // Submitted while still empty to raise the missing-name alert. The dialog has to stay open
    // behind it, because the next steps fill in the same `modal`.
    await modal.getByRole('button', { name: 'Add chore' }).click();
    await answerAlert(parent, { title: 'Name the chore' });
    // Names match by substring unless `exact` is set, so a bare "Chore" could also pick up another
    // text box with that word in its label.
    await modal.getByRole('textbox', { name: 'Chore', exact: true }).fill('Feed the cat');
    await modal.getByRole('textbox', { name: 'Reward' }).fill('2.50');
    await expect(modal.getByRole('radio', { name: 'Once' })).toBeChecked();
    await checkScreen(parent, 'add a chore filled in');
    await modal.getByRole('button', { name: 'Add chore' }).click();
    await answerAlert(parent, { title: 'Chore added', message: 'Mia can now see “Feed the cat”.' });
    await expect(modal).toBeHidden();
    await expect(tab.getByText('Not done yet.')).toBeVisible();

    await sayDone(kid, 'Feed the cat');
    await kidChore(kid, 'Feed the cat').scrollIntoViewIfNeeded();
    await checkScreen(kid, 'kid home with a waiting chore');

    await openChoresTab(parent);
    // One claim waits, so the tab counts 1. After the approval the name must fall back to plain
    // "Chores"; that check is exact, as a loose one would accept "Chores, 1" as well.
    await expect(parent.getByRole('tab', { name: 'Chores, 1' })).toBeVisible();
    await decide(parent, 'Feed the cat', {
      button: 'Approve',
      heading: 'Approve Feed the cat?',
      submit: 'Approve and pay reward',
      message: 'Great job!',
    });
    await expect(parent.getByRole('tab', { name: 'Chores', exact: true })).toBeVisible();
    await expect(parent.getByTestId('chores-tab')).toContainText('Done and paid.');

    await refresh(kid);
    // The family starts with nothing, so a single reward leaves exactly $2.50, while a reward paid
    // twice would show $5.00. The activity check below guards the same rule, since two matching
    // entries would fail it.
    await expect(kid.getByTestId('savings-card-balance')).toHaveText('$2.50');
    await expect(
      kid.getByTestId('kid-activity-panel').getByLabel(/^Feed the cat, .*, \+\$2\.50$/),
    ).toBeVisible();
    await expect(kidChore(kid, 'Feed the cat')).toContainText(
      'Paid $2.50 · Your parent said: Great job!',
    );
    await checkScreen(kid, 'kid home after the reward');

    await kid.getByTestId('kid-menu-handle').click();
    await kid.getByRole('button', { name: /^Chores/ }).click();
    const sheet = kid.getByRole('dialog', { name: 'Chores' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Feed the cat');
    await checkScreen(kid, 'chores sheet');
  });

  test('a “not now” with a note is what the child sees, and the chore is open again', async ({
    page,
    server,
  }) => {
    const { family, kid, parent } = await bothHomes(page, server, 'Declines');
    await addChore(server, family, 'Tidy the room', '1.00', 'once');
    await sayDone(kid, 'Tidy the room');
    await decide(parent, 'Tidy the room', {
      button: 'Not now',
      heading: 'Say “not now” to Tidy the room?',
      submit: 'Send not now',
      message: 'The toys are still on the floor.',
    });
    await refresh(kid);
    const chore = kidChore(kid, 'Tidy the room');
    await expect(chore).toContainText('Your parent said: The toys are still on the floor.');
    // A declined chore offers its button again and the balance stays at $0.00: the answer reopens
    // the chore and pays nothing, even though its reward was 1.00.
    await expect(chore.getByRole('button', { name: 'I did it!' })).toBeVisible();
    await expect(kid.getByTestId('savings-card-balance')).toHaveText('$0.00');
    await chore.scrollIntoViewIfNeeded();
    await checkScreen(kid, 'kid home with the note');
  });

  test('a repeating chore is earned twice', async ({ page, server }) => {
    const { family, kid, parent } = await bothHomes(page, server, 'Repeats');
    await addChore(server, family, 'Walk the dog', '3.00', 'repeat');
    for (const round of [1, 2]) {
      await sayDone(kid, 'Walk the dog');
      await decide(parent, 'Walk the dog', {
        button: 'Approve',
        heading: 'Approve Walk the dog?',
        submit: 'Approve and pay reward',
        message: `Walk ${round}`,
      });
    }
    await refresh(kid);
    // Two rewards of $3.00 make $6.00. The count of 2 below also requires them to be separate
    // activity entries, not one sum, and the button after it shows that a third round could start.
    await expect(kid.getByTestId('savings-card-balance')).toHaveText('$6.00');
    await expect(
      kid.getByTestId('kid-activity-panel').getByLabel(/^Walk the dog, .*, \+\$3\.00$/),
    ).toHaveCount(2);
    await expect(
      kidChore(kid, 'Walk the dog').getByRole('button', { name: 'I did it!' }),
    ).toBeVisible();
    await checkScreen(kid, 'kid home after two rewards');
  });
});
