// "Notifications on this device" in the browser: the parent's switch on the Settings tab and the
// child's in the account menu, with the browser's permission granted and refused, against the
// server's push routes and a loopback push service that decrypts what the server sends.
import type { Page } from '@playwright/test';

import { startPushStandIn, type PushStandIn } from '../server/testing/pushStandIn';
import { expect, test } from './fixtures';
import { storedSubscriptions, subscribedServerKey, usePushDevice } from './pushDevice';
import { checkScreen } from './screens';
import { askToBuy, callApi, seedFamily, type SeededFamily } from './seed';
import { fillParentLogin, openParentLogin, signInChild } from './steps';
import type { TestServer } from './testServers';

const MIA = { name: 'Mia', avatarKey: 'owl', pin: '1357' };
const LABEL = 'Notifications on this device';

/**
 * Both are set anew before each test. The server's key has to be read first, because the push
 * service is started with it.
 */
let standIn: PushStandIn;
let serverKey: string;

test.beforeEach(async ({ server }) => {
  serverKey = String((await callApi(server, 'GET', 'api/push/public-key')).publicKey);
  standIn = await startPushStandIn(serverKey);
});
// Runs after a failed test too, so no push service is left listening.
test.afterEach(() => standIn.close());

/**
 * Grant permissions and set up the push device before calling this, as the tests below do, so the
 * page finds them when it opens.
 */
async function openSettings(page: Page, family: SeededFamily): Promise<void> {
  await openParentLogin(page);
  await fillParentLogin(page, family);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expect(page.getByTestId('parent-home')).toBeVisible();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-tab')).toBeVisible();
}

/** The switch once it has read the browser's state (it is disabled until then). */
async function readySwitch(page: Page) {
  const control = page.getByRole('switch', { name: LABEL });
  await expect(control).toBeEnabled();
  return control;
}

/**
 * Reduces each stored row to which kind of owner it has, so tests need not know the ids. A row
 * owned by a parent gives `{ parent: true, child: false }`; an endpoint with no rows gives an
 * empty list.
 */
function parentRow(server: TestServer, endpoint: string) {
  return storedSubscriptions(server, endpoint).map((row) => ({
    parent: row.parentId !== null,
    child: row.childId !== null,
  }));
}

test.describe('notifications on this device', () => {
  // Follows one subscription through its whole life: switched on, kept over a reload, used for a
  // real push and removed again.
  test('a parent turns them on, a child asks to buy and the parent’s device is told; off ends it', async ({
    page,
    context,
    server,
  }) => {
    // The name is also the key for `waitFor` below, so the two must match.
    const device = standIn.device('parent-phone');
    await context.grantPermissions(['notifications'], { origin: server.url });
    await usePushDevice(context, device.subscription);
    const family = await seedFamily(server, 'PushOn', [MIA]);
    await openSettings(page, family);
    const control = await readySwitch(page);
    // Permission is already granted here, yet the switch is off: it stands for a subscription, not
    // for the permission.
    await expect(control).not.toBeChecked();
    await expect(
      page.getByText('Get a notice here when a child asks to buy a goal or finishes a chore.'),
    ).toBeVisible();
    await checkScreen(page, 'settings with notifications off');

    await control.click();
    await expect(control).toBeChecked();
    // Checks the browser's side, and the rows below check the server's. The key must be the
    // server's own, since pushes are signed for the key a subscription was made with.
    expect(await subscribedServerKey(page)).toBe(serverKey);
    expect(parentRow(server, device.subscription.endpoint)).toEqual([
      { parent: true, child: false },
    ]);
    await checkScreen(page, 'settings with notifications on');

    // The browser's subscription is what the switch shows after a reload.
    await page.reload();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(await readySwitch(page)).toBeChecked();

    // The request is made through the API and not in this page, so the notice can only come from
    // the server's push.
    await askToBuy(server, family, family.children[0]!, { title: 'Bike', amount: '120.00' });
    const [push] = await standIn.waitFor('parent-phone', 1);
    // Checked before the payload, so a push that the service found fault with fails here with its
    // list of problems.
    expect(push!.problems).toEqual([]);
    expect(push!.payload).toEqual({
      title: 'Mia asks to buy Bike',
      body: expect.stringContaining('$120.00'),
      url: '/parent/home',
    });

    // The switch is disabled again after the reload until it has read the browser's state, hence a
    // fresh wait before the click.
    await (await readySwitch(page)).click();
    await expect(page.getByRole('switch', { name: LABEL })).not.toBeChecked();
    // Turning it off must clear both sides: no subscription in the browser and no row on the
    // server.
    expect(await subscribedServerKey(page)).toBeNull();
    expect(storedSubscriptions(server, device.subscription.endpoint)).toEqual([]);
  });

  test('a child turns them on and off in the account menu', async ({ page, context, server }) => {
    const device = standIn.device('kid-tablet');
    await context.grantPermissions(['notifications'], { origin: server.url });
    await usePushDevice(context, device.subscription);
    const family = await seedFamily(server, 'PushKid', [MIA]);
    await signInChild(page, family, 'Mia', MIA.pin);
    await page.getByRole('button', { name: 'Mia, account menu' }).click();
    // The switch is looked up inside the dialog, so one elsewhere on the page could not be
    // mistaken for it.
    const menu = page.getByRole('dialog', { name: 'Account menu' });
    const control = menu.getByRole('switch', { name: LABEL });
    await expect(control).toBeEnabled();
    await control.click();
    await expect(control).toBeChecked();
    // The mirror image of the parent's test: the row belongs to the child and carries no parent.
    expect(parentRow(server, device.subscription.endpoint)).toEqual([
      { parent: false, child: true },
    ]);
    await control.scrollIntoViewIfNeeded();
    await checkScreen(page, 'account menu with notifications on');

    await control.click();
    await expect(control).not.toBeChecked();
    expect(storedSubscriptions(server, device.subscription.endpoint)).toEqual([]);
  });

  // Unlike the other two tests, this one grants no permission before opening the page.
  test('with the permission refused the switch stays off, says why, and nothing is stored', async ({
    page,
    context,
    server,
  }) => {
    const device = standIn.device('refusing-phone');
    await usePushDevice(context, device.subscription);
    const family = await seedFamily(server, 'PushNo', [MIA]);
    await openSettings(page, family);
    // The switch is usable at first; the refusal comes only when the click asks for permission.
    const control = await readySwitch(page);
    await control.click();

    // A test Chromium answers the question itself, with a refusal.
    await expect(page.getByTestId('settings-push-note')).toHaveText(
      "This browser blocks notifications from Pennywick. Allow them in the browser's site settings, then turn this on again.",
    );
    await expect(control).not.toBeChecked();
    await checkScreen(page, 'settings with notifications refused');
    // After a refusal neither side may hold anything, or the server would send to a device that
    // shows no notices.
    expect(await subscribedServerKey(page)).toBeNull();
    expect(storedSubscriptions(server, device.subscription.endpoint)).toEqual([]);
  });
});
