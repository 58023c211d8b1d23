/*
 * Drives the parent's home screen in the browser against a test server, covering money movements,
 * refreshing, logging out, the tab row on a phone, a large total and a lost answer. Tests seed a
 * family through the API, sign in through the real form and then act on the page. Results are
 * checked twice where money is involved: in what the screen shows and in the balance the server
 * reports. Listeners and routes are added after sign-in and before the action they observe,
 * because they see just the requests made from then on.
 */
import type { Page, Request } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { checkScreen } from './screens';
import { addChild, familyAccounts, moveMoney, seedFamily, type SeededFamily } from './seed';
import { expectParentHome, fillParentLogin, openParentLogin } from './steps';

/**
 * Compared with a request's whole path in `recordApiCalls` and used inside a route pattern in the
 * lost-answer test.
 */
const API = '/public/api/index.php';

async function signIn(page: Page, family: SeededFamily): Promise<void> {
  await openParentLogin(page);
  await fillParentLogin(page, family);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(page);
}

/**
 * Figures are labelled "name: amount", such as "Total saved: $20.00". Matching up to the colon
 * finds the figure whatever its amount, and keeps "Total saved" apart from "Total savings".
 */
function figure(page: Page, label: string) {
  return page.getByLabel(new RegExp(`^${label}: `));
}

async function openMoneyFor(page: Page, childName: string): Promise<void> {
  await page.getByRole('radio', { name: new RegExp(`^${childName},`) }).click();
  await page.getByRole('tab', { name: 'Money' }).click();
  await expect(page.getByRole('tab', { name: 'Money' })).toHaveAttribute('aria-selected', 'true');
}

/** The API routes the page asks for from now on, as "METHOD route". */
function recordApiCalls(page: Page): string[] {
  // Returned at once and filled as requests go out, so compare it after the screen has settled.
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    // `searchParams` decodes the route, so api%2Fparent%2Ffamily is recorded as "GET
    // api/parent/family". Requests for other paths, such as scripts and images, are skipped.
    const url = new URL(request.url());
    if (url.pathname === API) calls.push(`${request.method()} ${url.searchParams.get('route')}`);
  });
  return calls;
}

async function fillAmount(page: Page, amount: string): Promise<void> {
  // The pattern looks at the end of the name, so the same helper serves both when adding and when
  // withdrawing. `fill` replaces whatever was in the field.
  await page.getByRole('textbox', { name: /amount$/ }).fill(amount);
}

/** Whether the tab `name` is shown whole inside the visible part of the tab row. */
async function wholeInTabRow(page: Page, name: string): Promise<boolean> {
  const row = await page.getByRole('tablist', { name: 'Account tabs' }).boundingBox();
  const tab = await page.getByRole('tab', { name }).boundingBox();
  // Half a pixel is allowed on each side for fractional layout. With a row from 16 to 374, a tab
  // from 300 to 380 is cut off, because 380 is more than 374.5.
  return tab!.x >= row!.x - 0.5 && tab!.x + tab!.width <= row!.x + row!.width + 0.5;
}

/** Scrolls the page to its end; gives how far the workspace card's foot lies above the bottom bar. */
async function roomAboveBottomBar(page: Page, tab: string): Promise<number> {
  // Climbs from the panel to the nearest ancestor that scrolls vertically; when there is none, the
  // document itself is scrolled.
  const cardFoot = await page.getByTestId(`panel-${tab}`).evaluate((panel) => {
    let scroller = panel.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    // The page's scroll view answers scrollTo in its own form; its scrollTop is the plain way.
    const target = scroller ?? document.scrollingElement!;
    // The browser limits this to the largest possible offset, so the full height is a simple way
    // to say "the end".
    target.scrollTop = target.scrollHeight;
    // Measured after the scroll, as the position is relative to the window. The panel's parent is
    // the card whose foot counts.
    return panel.parentElement!.getBoundingClientRect().bottom;
  });
  const bar = await page.getByRole('navigation', { name: 'Parent actions' }).boundingBox();
  // A bar at 700 and a card ending at 690 give 10 pixels of room; a negative result means the bar
  // covers the card's end.
  return bar!.y - cardFoot;
}

test.describe('parent home', () => {
  test('a parent sees the family, picks a child and moves money both ways', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Home', [
      { name: 'Ava', avatarKey: 'owl', pin: '1234' },
      { name: 'Ben', avatarKey: 'frog', pin: '4321' },
    ]);
    // Accounts come back in the order the children were seeded, so the second one is Ben's.
    const [, ben] = await familyAccounts(server, family.token);
    await moveMoney(server, family.token, ben!.accountId, 'deposits', '20.00');
    await signIn(page, family);

    await expect(page.getByRole('heading', { name: family.familyName })).toBeVisible();
    await expect(figure(page, 'Child accounts')).toHaveAccessibleName('Child accounts: 2');
    await expect(figure(page, 'Total saved')).toHaveAccessibleName('Total saved: $20.00');
    // The first child is selected without a click, even though Ben is the one with money.
    await expect(page.getByRole('radio', { name: 'Ava, $0.00' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('heading', { name: "Ava's overview" })).toBeVisible();

    await openMoneyFor(page, 'Ben');
    await expect(figure(page, 'Available')).toHaveAccessibleName('Available: $20.00');
    await checkScreen(page, 'money tab');

    // Started after the page has loaded, so the list holds just what the deposit causes: the
    // deposit itself, then one reload of the family.
    const calls = recordApiCalls(page);
    await fillAmount(page, '12.34');
    await page.getByRole('button', { name: 'Deposit to Ben' }).click();
    await answerAlert(page, { title: 'Deposit sent', message: 'Ben: $12.34' });
    expect(calls).toEqual([
      `POST api/parent/accounts/${ben!.accountId}/deposits`,
      'GET api/parent/family',
    ]);
    // $20.00 seeded plus $12.34 deposited.
    await expect(figure(page, 'Total savings')).toHaveAccessibleName('Total savings: $32.34');
    await expect(page.getByRole('textbox', { name: 'Deposit amount' })).toHaveValue('');
    await expect(page.getByRole('radio', { name: 'Ben, $32.34' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // Another phone takes money out meanwhile: this page still thinks $32.34 is there.
    await moveMoney(server, family.token, ben!.accountId, 'withdrawals', '30.00');
    // The server now holds $32.34 less $30.00, which is $2.34. Asking for $10 looks fine to the
    // page, so the refusal has to come from the server.
    await page.getByRole('radio', { name: 'Withdraw' }).click();
    await fillAmount(page, '10');
    await page.getByRole('button', { name: 'Withdraw from Ben' }).click();
    await answerAlert(page, {
      title: 'Money update failed',
      message:
        'That is more than the available money. Money held for purchase requests cannot be withdrawn.',
    });
    // The refused withdrawal took nothing: 234 cents remain, and the next step withdraws exactly
    // that.
    expect((await familyAccounts(server, family.token))[1]!.balanceCents).toBe(234);

    await fillAmount(page, '2.34');
    await page.getByRole('button', { name: 'Withdraw from Ben' }).click();
    await answerAlert(page, { title: 'Withdrawal recorded', message: 'Ben: $2.34' });
    await expect(figure(page, 'Total savings')).toHaveAccessibleName('Total savings: $0.00');
    await checkScreen(page, 'money tab after movements');

    for (const tab of ['Overview', 'Requests', 'Automatic', 'Spending', 'Settings']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await checkScreen(page, `${tab.toLowerCase()} tab`);
    }

    // From the keyboard, Space picks a child, a tab and a direction, as with native controls.
    const ava = page.getByRole('radio', { name: /^Ava,/ });
    // `press` focuses the element first, so no click takes part in the selection.
    await ava.press(' ');
    await expect(ava).toHaveAttribute('aria-checked', 'true');
    const moneyTab = page.getByRole('tab', { name: 'Money' });
    await moneyTab.press(' ');
    await expect(moneyTab).toHaveAttribute('aria-selected', 'true');
    const addMoney = page.getByRole('radio', { name: 'Add money' });
    await addMoney.press(' ');
    await expect(addMoney).toHaveAttribute('aria-checked', 'true');
  });

  test('the refresh control loads changes made elsewhere; an empty family; log out', async ({
    page,
    server,
  }) => {
    // Seeded without children, to reach the empty states.
    const family = await seedFamily(server, 'Empty');
    await signIn(page, family);
    await expect(page.getByText('No child accounts yet')).toBeVisible();
    await expect(figure(page, 'Total saved')).toHaveAccessibleName('Total saved: $0.00');
    await expect(page.getByRole('heading', { name: 'Choose a child' })).toBeVisible();
    await checkScreen(page, 'empty family');

    await page.getByRole('tab', { name: 'Money' }).click();
    await expect(page.getByText('No child selected')).toBeVisible();
    // The button still answers without a child selected, with an alert that explains what is
    // needed.
    await page.getByRole('button', { name: 'Deposit to child' }).click();
    await answerAlert(page, {
      title: 'Choose a child',
      message: 'Select a child account before adding or withdrawing money.',
    });

    await addChild(server, family.token, { name: 'Dara', avatarKey: 'panda', pin: '2222' });
    const [dara] = await familyAccounts(server, family.token);
    await moveMoney(server, family.token, dara!.accountId, 'deposits', '7.50');
    // Begins after the API calls that add Dara and her $7.50, and before the click, so a single
    // family load is expected.
    const calls = recordApiCalls(page);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('radio', { name: 'Dara, $7.50' })).toBeVisible();
    expect(calls).toEqual(['GET api/parent/family']);
    // Refreshing replaces the data but leaves the parent on the tab they had open.
    await expect(page.getByRole('tab', { name: 'Money' })).toHaveAttribute('aria-selected', 'true');
    await checkScreen(page, 'after refresh');

    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(
      page.getByRole('heading', { name: 'Who is using Pennywick today?' }),
    ).toBeVisible();
    // Opening the home address directly after logging out must lead to the login, so the session
    // is gone and not merely the screen.
    await page.goto('/parent/home');
    await expect(page).toHaveURL(/\/parent\/login$/);
  });

  test('on a phone the tab row shows that it scrolls, keeps the selected tab in sight and moves with the arrows', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Tabs', [
      { name: 'Ava', avatarKey: 'owl', pin: '1234' },
    ]);
    const [ava] = await familyAccounts(server, family.token);
    await moveMoney(server, family.token, ava!.accountId, 'deposits', '12.00');
    await signIn(page, family);

    // The row is cut at the right: a fade says more tabs follow, and none hides any at the left.
    await expect(page.getByTestId('tab-row-more-after')).toBeVisible();
    await expect(page.getByTestId('tab-row-more-before')).toHaveCount(0);
    // Confirms that the row really overflows at this width; otherwise the scrolling checks below
    // would prove nothing.
    expect(await wholeInTabRow(page, 'Settings')).toBe(false);
    const row = page.getByRole('tablist', { name: 'Account tabs' });
    await row.evaluate((list) => list.scrollIntoView({ block: 'center' }));
    await checkScreen(page, 'tab row at the start');

    // The arrows move focus and selection along the row, each tab scrolled into sight.
    const tabs = ['Overview', 'Money', 'Requests', 'Chores', 'Automatic', 'Spending', 'Settings'];
    // Focus is set without a click, so the selection checked in the loop moves by keyboard alone.
    await page.getByRole('tab', { name: 'Overview' }).focus();
    for (const [index, name] of tabs.entries()) {
      // Overview already has focus, so the first round presses nothing and six presses reach the
      // seventh tab.
      if (index > 0) await page.keyboard.press('ArrowRight');
      const tab = page.getByRole('tab', { name });
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(tab).toBeFocused();
      // Polled because the row may still be scrolling when the tab gets focus.
      await expect.poll(() => wholeInTabRow(page, name)).toBe(true);
      // Panels are found by the tab's name in lower case, such as "panel-money". This also leaves
      // the page scrolled to its end for the check that follows.
      const room = await roomAboveBottomBar(page, name.toLowerCase());
      expect(room, `room under the ${name} tab's last panel`).toBeGreaterThanOrEqual(0);
      await checkScreen(page, `${name} tab at the end of the page`);
    }
    // At the far end the fades have changed sides: tabs are hidden at the left and none at the
    // right.
    await expect(page.getByTestId('tab-row-more-before')).toBeVisible();
    await expect(page.getByTestId('tab-row-more-after')).toHaveCount(0);
    await row.evaluate((list) => list.scrollIntoView({ block: 'center' }));
    await checkScreen(page, 'tab row at the end');

    await page.keyboard.press('Home');
    await expect(page.getByRole('tab', { name: 'Overview' })).toBeFocused();
    await expect.poll(() => wholeInTabRow(page, 'Overview')).toBe(true);
    // Left from the first tab wraps round to the last one, and the row has to scroll its whole
    // length to show it.
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => wholeInTabRow(page, 'Settings')).toBe(true);
    await page.keyboard.press('End');
    await expect(page.getByRole('tab', { name: 'Settings' })).toBeFocused();
    // Only the selected tab is a Tab stop: Tab leaves the row.
    await page.keyboard.press('Tab');
    // If the other tabs were Tab stops too, focus would land on one of them here.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
    await page.getByRole('tab', { name: 'Overview' }).click();
    await expect.poll(() => wholeInTabRow(page, 'Overview')).toBe(true);
    await row.evaluate((list) => list.scrollIntoView({ block: 'center' }));
    await checkScreen(page, 'tab row back at the start');
  });

  test('a large family total is shown whole beside its icon', async ({ page, server }) => {
    const family = await seedFamily(server, 'Large', [
      { name: 'Ada', avatarKey: 'owl', pin: '1234' },
    ]);
    const [ada] = await familyAccounts(server, family.token);
    await moveMoney(server, family.token, ada!.accountId, 'deposits', '98765.43');
    await signIn(page, family);

    // Searched inside the one figure, so the same amount shown elsewhere on the page does not
    // count.
    const value = page.getByTestId('figure-saved').getByText('$98,765.43');
    await expect(value).toBeVisible();
    // A line cut short with an ellipsis is wider inside than it is shown.
    expect(await value.evaluate((line) => line.scrollWidth <= line.clientWidth)).toBe(true);
  });

  test.describe('with a connection that breaks', () => {
    test.use({ allowedConsoleErrors: [/net::ERR_CONNECTION_RESET/] });

    test('a deposit whose answer was lost moves the money once when sent again', async ({
      page,
      server,
    }) => {
      const family = await seedFamily(server, 'Lost', [
        { name: 'Cleo', avatarKey: 'cat', pin: '1111' },
      ]);
      const [cleo] = await familyAccounts(server, family.token);
      await signIn(page, family);
      await openMoneyFor(page, 'Cleo');

      // The server handles the first deposit, then its answer never reaches the page.
      let dropped = 0;
      await page.route(`**${API}?route=api%2Fparent%2Faccounts%2F*%2Fdeposits`, async (route) => {
        // Just the first deposit is dropped; the second goes to the server as usual.
        if (dropped > 0) return route.continue();
        dropped += 1;
        // The order matters: the server books the deposit here, and the abort afterwards hides
        // that from the page. Aborting alone would test a deposit that never happened.
        await route.fetch();
        await route.abort('connectionreset');
      });
      // Gathers the key of each request that carries one, and has to listen before the first click
      // to catch both attempts.
      const keys: string[] = [];
      page.on('request', (request) => {
        const key = request.headers()['idempotency-key'];
        if (key) keys.push(key);
      });

      await fillAmount(page, '5');
      await page.getByRole('button', { name: 'Deposit to Cleo' }).click();
      await answerAlert(page, {
        title: 'Money update failed',
        message: /could not reach the server/,
      });
      // The page reported a failure, yet the $5.00 is already booked as 500 cents.
      expect((await familyAccounts(server, family.token))[0]!.balanceCents).toBe(500);

      await page.getByRole('button', { name: 'Deposit to Cleo' }).click();
      await answerAlert(page, { title: 'Deposit sent', message: 'Cleo: $5.00' });

      expect(keys).toHaveLength(2);
      // The resend carries the first attempt's key, which lets the server recognise it as the same
      // deposit.
      expect(keys[1]).toBe(keys[0]);
      const [after] = await familyAccounts(server, family.token);
      // Two requests reached the server, but the balance is 500 cents and not 1000, with one
      // transaction.
      expect(after).toMatchObject({
        accountId: cleo!.accountId,
        balanceCents: 500,
        transactionCount: 1,
      });
      await expect(figure(page, 'Total savings')).toHaveAccessibleName('Total savings: $5.00');
    });
  });
});
