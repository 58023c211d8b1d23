// A poor network between the browser and the server: nothing reachable, an HTML error page, an
// answer that takes ten seconds and one that arrives after the screen was left. Each ends in the
// screen's own alert with readable words, a control that works again, and money moved once.
import type { Page, Request, Route } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { checkScreen } from './screens';
import { childToken, createGoal, deposit } from './kidBank';
import { familyAccounts, seedFamily, type SeededFamily } from './seed';
import { expectParentHome, fillParentLogin, openParentLogin, openWelcome } from './steps';

const API = '/public/api/index.php';
/**
 * The slashes inside the route value are written as %2F because the glob is compared with the URL
 * as the page sends it. Nothing follows the last word, so longer routes such as the deposits one
 * are left alone.
 */
const FAMILY_ROUTE = `**${API}?route=api%2Fparent%2Ffamily`;
const DEPOSIT_ROUTE = `**${API}?route=api%2Fparent%2Faccounts%2F*%2Fdeposits`;
const CHILD_ME_ROUTE = `**${API}?route=api%2Fchild%2Fme`;
const ARCHIVE_ROUTE = `**${API}?route=api%2Fchild%2Fgoals%2F*%2Farchive`;
const HTML_ERROR_PAGE =
  '<!doctype html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';
/**
 * The port is matched as any digits, and the closing `\S` demands that more text follows the
 * address. There is no end anchor, so the wording of that text is left open.
 */
const UNREACHABLE =
  /^Pennywick could not reach the server \(http:\/\/127\.0\.0\.1:\d+\/public\)\. \S/;

/**
 * Suits tests whose fault starts after sign-in. The unreachable-server test spells these steps out
 * instead, because its route has to be in place before the portal button is clicked.
 */
async function signIn(page: Page, family: SeededFamily): Promise<void> {
  await openParentLogin(page);
  await fillParentLogin(page, family);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(page);
}

/**
 * The radio's name is the child's name, a comma and the balance, as in "Ava, $0.00", so matching
 * up to the comma works for any balance. `childName` goes into the pattern unescaped and should be
 * plain letters.
 */
async function openMoneyFor(page: Page, childName: string): Promise<void> {
  await page.getByRole('radio', { name: new RegExp(`^${childName},`) }).click();
  await page.getByRole('tab', { name: 'Money' }).click();
  await expect(page.getByRole('tab', { name: 'Money' })).toHaveAttribute('aria-selected', 'true');
}

/** Requests the page sends to routes matching `pattern` from now on. */
function watchRequests(page: Page, pattern: RegExp): Request[] {
  // The caller gets this same array at once and the listener keeps filling it, so its length means
  // something only after the actions under test.
  const seen: Request[] = [];
  // Decoding turns %2F back into a slash, which lets callers write patterns with plain slashes,
  // unlike the route globs above.
  page.on('request', (request) => {
    if (pattern.test(decodeURIComponent(request.url()))) seen.push(request);
  });
  return seen;
}

/** The server handles the request at once; its answer reaches the page when the test wants. */
function holdAnswers(): {
  handler: (route: Route) => Promise<void>;
  arrived: Promise<void>;
  release: () => void;
} {
  // A Promise runs its executor synchronously, so both functions are assigned before the object
  // below is built. The `!` tells TypeScript so, as it cannot see that by itself.
  let release!: () => void;
  let arrived!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  return {
    handler: async (route) => {
      // Sends the request on to the server and waits for the response. Once `arrived` resolves,
      // the server has therefore answered while the page is still waiting.
      const response = await route.fetch();
      arrived();
      // The promise stays resolved after `release()`, so any later request through this handler is
      // answered without a pause.
      await released;
      await route.fulfill({ response });
    },
    arrived: arrival,
    release,
  };
}

const refresh = (page: Page) => page.getByRole('button', { name: 'Refresh' });

/** Signs the family's only child in on the kid side, as a child would. */
async function signInChild(page: Page, family: SeededFamily): Promise<void> {
  // Takes the first child, so the family must be seeded with at least one.
  const [child] = family.children;
  await openWelcome(page);
  await page.getByRole('button', { name: "I'm a kid" }).click();
  await page.getByRole('textbox', { name: 'Family code', exact: true }).fill(family.accessKey);
  await page.getByRole('button', { name: 'Find my family' }).click();
  await page.getByRole('button', { name: child!.name, exact: true }).click();
  // A PIN of "1357" becomes four clicks, in order. No submit button follows: the last digit leads
  // to the kid home, which the URL check waits for.
  for (const digit of child!.pin) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await expect(page).toHaveURL(/\/kid\/home$/);
}

test.describe('network faults on the parent home', () => {
  // Two or more patterns need a wrapping array, else Playwright reads them as [value, options].
  test.use({
    allowedConsoleErrors: [
      [
        /net::ERR_CONNECTION_REFUSED/,
        // The error page this journey serves on purpose.
        /the server responded with a status of 500/,
      ],
      { scope: 'test' },
    ],
  });

  // Covers the first load, a refresh that fails the same way and a refresh that succeeds, all on
  // one page without a new sign-in.
  test('an unreachable server: the first load and a refresh say so, and a retry loads the family', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Unreachable', [
      { name: 'Ava', avatarKey: 'owl', pin: '1234' },
    ]);
    await openParentLogin(page);
    await fillParentLogin(page, family);
    // Set after the form is filled and before it is sent. The pattern leaves the login request
    // alone, so the sign-in succeeds and the family load behind it is what fails.
    await page.route(FAMILY_ROUTE, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await answerAlert(page, { title: 'Could not load family', message: UNREACHABLE });
    await expect(page.getByTestId('parent-home')).toBeVisible();
    // With no family data the screen falls back to its empty state instead of staying blank.
    await expect(page.getByText('No child accounts yet')).toBeVisible();
    await checkScreen(page, 'parent home without an answer');

    await refresh(page).click();
    await answerAlert(page, { title: 'Could not refresh', message: UNREACHABLE });
    // The control must leave its busy state after a failure, or the retry below could not be
    // clicked.
    await expect(refresh(page)).toHaveAttribute('aria-busy', 'false');
    await expect(refresh(page)).toBeEnabled();

    await page.unroute(FAMILY_ROUTE);
    await refresh(page).click();
    // The child's name and balance can only come from a family answer, so this shows that the
    // retry really loaded.
    await expect(page.getByRole('radio', { name: 'Ava, $0.00' })).toBeVisible();
  });

  test('an HTML error page instead of an answer: the deposit fails in plain words and can be sent again', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Gateway', [
      { name: 'Ben', avatarKey: 'frog', pin: '1234' },
    ]);
    await signIn(page, family);
    await openMoneyFor(page, 'Ben');
    // `fulfill` answers inside the browser and the request never reaches the server, which is why
    // the balance is still 0 cents further down.
    await page.route(DEPOSIT_ROUTE, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: HTML_ERROR_PAGE }),
    );

    await page.getByRole('textbox', { name: 'Deposit amount' }).fill('3');
    const submit = page.getByRole('button', { name: 'Deposit to Ben' });
    await submit.click();
    await answerAlert(page, {
      title: 'Money update failed',
      message: 'Pennywick could not complete that request.',
    });
    await expect(submit).toHaveAttribute('aria-busy', 'false');
    // The typed amount survives the failure, so the second attempt below just clicks the button
    // again.
    await expect(page.getByRole('textbox', { name: 'Deposit amount' })).toHaveValue('3');
    expect((await familyAccounts(server, family.token))[0]!.balanceCents).toBe(0);

    await page.unroute(DEPOSIT_ROUTE);
    await submit.click();
    await answerAlert(page, { title: 'Deposit sent', message: 'Ben: $3.00' });
    // One deposit of $3.00 gives 300 cents; had the failed attempt counted too, this would be 600.
    expect((await familyAccounts(server, family.token))[0]!.balanceCents).toBe(300);
  });

  test('an answer that takes ten seconds: the button stays busy, a double tap sends one deposit', async ({
    page,
    server,
  }) => {
    // The held request alone takes ten seconds, on top of seeding, sign-in and the screen check.
    test.setTimeout(90_000);
    const family = await seedFamily(server, 'Slow', [
      { name: 'Cleo', avatarKey: 'cat', pin: '1234' },
    ]);
    await signIn(page, family);
    await openMoneyFor(page, 'Cleo');
    // The delay comes before `continue`, so the server does not see the deposit until the ten
    // seconds are over. The busy checks and tab changes below run inside that time.
    await page.route(DEPOSIT_ROUTE, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      await route.continue();
    });
    const deposits = watchRequests(page, /route=api\/parent\/accounts\/\d+\/deposits/);

    await page.getByRole('textbox', { name: 'Deposit amount' }).fill('4');
    const submit = page.getByTestId('money-submit');
    await submit.dblclick();
    // `force` skips Playwright's wait for an enabled button, so this third click is tried even
    // while the button is busy.
    await submit.click({ force: true });
    await expect(submit).toHaveAttribute('aria-busy', 'true');
    await checkScreen(page, 'money tab while a deposit is slow');
    // The rest of the page stays usable meanwhile.
    await page.getByRole('tab', { name: 'Overview' }).click();
    await page.getByRole('tab', { name: 'Money' }).click();

    await answerAlert(page, { title: 'Deposit sent', message: 'Cleo: $4.00' });
    await expect(submit).toHaveAttribute('aria-busy', 'false');
    // A double click and a forced click make three presses, yet one request leaves the page.
    expect(deposits).toHaveLength(1);
    const [cleo] = await familyAccounts(server, family.token);
    // $4.00 booked once is 400 cents and one transaction, so the server agrees with the request
    // count.
    expect(cleo).toMatchObject({ balanceCents: 400, transactionCount: 1 });
  });

  test('an answer that arrives after the parent logged out shows nothing on the next screen', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Late', [
      { name: 'Dara', avatarKey: 'panda', pin: '1234' },
    ]);
    await signIn(page, family);
    await openMoneyFor(page, 'Dara');
    const held = holdAnswers();
    await page.route(DEPOSIT_ROUTE, held.handler);
    // Starts after sign-in, so the loads made while the home opened are not counted. The `$` keeps
    // longer family routes out.
    const familyLoads = watchRequests(page, /route=api\/parent\/family$/);

    await page.getByRole('textbox', { name: 'Deposit amount' }).fill('6');
    await page.getByRole('button', { name: 'Deposit to Dara' }).click();
    // Logging out before this point could cut the request off. Waiting here makes sure the server
    // has taken the deposit.
    await held.arrived;
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(
      page.getByRole('heading', { name: 'Who is using Pennywick today?' }),
    ).toBeVisible();

    // The wait is set up before `release()`, since a response that came first would be missed, and
    // awaited only afterwards.
    const answered = page.waitForResponse(/deposits/);
    held.release();
    await answered;
    // Whatever the late answer starts has had time to run.
    await page.waitForTimeout(1_000);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(
      page.getByRole('heading', { name: 'Who is using Pennywick today?' }),
    ).toBeVisible();
    // A deposit answered on the open home screen is followed by a family load; after logging out,
    // the late answer must not start one.
    expect(familyLoads).toHaveLength(0);
    // The money did move: $6.00 is 600 cents, though the parent saw no confirmation.
    expect((await familyAccounts(server, family.token))[0]!.balanceCents).toBe(600);
    await checkScreen(page, 'welcome after a late answer');
  });
});

test.describe('network faults on the kid home', () => {
  test.use({
    allowedConsoleErrors: [
      [/net::ERR_CONNECTION_REFUSED/, /the server responded with a status of 500/],
      { scope: 'test' },
    ],
  });

  test('an unreachable server at the first load, then an HTML error page on a refresh', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'KidFaults', [
      { name: 'Mia', avatarKey: 'owl', pin: '1357' },
    ]);
    await deposit(server, family, 'Mia', '4.00', 'Allowance');
    // Has to be in place before the child signs in, because the kid home asks for this route as it
    // opens.
    await page.route(CHILD_ME_ROUTE, (route) => route.abort('connectionrefused'));
    await signInChild(page, family);
    await answerAlert(page, { title: 'Could not load your bank', message: UNREACHABLE });
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await checkScreen(page, 'kid loading card after an unreachable server');

    await page.unroute(CHILD_ME_ROUTE);
    await retry.click();
    await expect(page.getByRole('heading', { name: 'Hi Mia!' })).toBeVisible();
    await expect(page.getByTestId('savings-card-balance')).toHaveText('$4.00');

    // The same route now fails in a different way, after a good load, so there is a balance on
    // screen to keep.
    await page.route(CHILD_ME_ROUTE, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: HTML_ERROR_PAGE }),
    );
    await page.getByTestId('kid-home-refresh').click();
    await answerAlert(page, {
      title: 'Could not refresh',
      message: 'Pennywick could not complete that request.',
    });
    await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toBeEnabled();
    // A failed refresh leaves the last loaded balance in place instead of clearing it.
    await expect(page.getByTestId('savings-card-balance')).toHaveText('$4.00');

    await page.unroute(CHILD_ME_ROUTE);
    // Changes the balance behind the page's back: $4.00 plus $1.00 makes the $5.00 below, which
    // the old data could not show.
    await deposit(server, family, 'Mia', '1.00', 'Found a coin');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(page.getByTestId('savings-card-balance')).toHaveText('$5.00');
  });

  test('a slow archive: its buttons stay busy and a double tap sends one request', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'KidSlow', [
      { name: 'Leo', avatarKey: 'frog', pin: '2468' },
    ]);
    // The goal is created with the child's own token, before sign-in, so it is there when the kid
    // home first loads.
    const leo = await childToken(server, family, 'Leo');
    await createGoal(server, leo, { title: 'Kite', target: '5.00', emoji: 'toy' });
    await signInChild(page, family);
    const held = holdAnswers();
    await page.route(ARCHIVE_ROUTE, held.handler);
    const archives = watchRequests(page, /route=api\/child\/goals\/\d+\/archive/);

    await page.getByRole('button', { name: /^Kite,/ }).click();
    const archive = page.getByTestId('goal-detail-archive');
    await archive.dblclick();
    await held.arrived;
    // Sent while the first request is known to be held, so it tests a press during the wait and
    // not just a quick double tap.
    await archive.click({ force: true });
    await expect(archive).toHaveAttribute('aria-busy', 'true');
    // Removing is blocked as well, so a goal cannot be removed while its archiving is under way.
    await expect(page.getByTestId('goal-detail-remove')).toHaveAttribute('aria-busy', 'true');
    await checkScreen(page, 'goal detail while archiving');

    held.release();
    await answerAlert(page, {
      title: 'Goal archived',
      message: 'Your goal was moved to archives.',
    });
    expect(archives).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Archives: 1' })).toBeVisible();
  });
});
