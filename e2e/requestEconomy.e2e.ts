/*
 * Checks the exact API traffic of the app when it opens and after a change, so that an extra,
 * repeated or reordered request fails a test. Each test starts recordApiRoutes just before the
 * step it measures, waits for the network to go idle, then compares the whole list. The child
 * tests sign in outside the page with kidSession and plant the result with storeKidSession, so the
 * app starts as if restored and no login request enters the count.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { createGoal } from './kidBank';
import { newFamilyDetails, registerFamily, seedFamily } from './seed';
import { expectKidHome, expectParentHome, fillParentLogin, openParentLogin } from './steps';
import type { TestServer } from './testServers';

/** The `route` of every API request the page sends from now on, in order, ids as ":id". */
function recordApiRoutes(page: Page): string[] {
  // The array is handed back while still empty and the listener goes on filling it, so a caller
  // must start recording before the action and read the array after the traffic has settled.
  const routes: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/public/api/index.php') return;
    // Only a segment made wholly of digits is replaced: `api/child/goals/17/archive` becomes
    // `api/child/goals/:id/archive`. The lookahead leaves the next slash in place, so two ids in a
    // row are both replaced.
    routes.push((url.searchParams.get('route') ?? '').replace(/\/\d+(?=\/|$)/g, '/:id'));
  });
  return routes;
}

/**
 * Signs the child in with a fetch from the test process, which the page's request events do not
 * see. The status is checked here so that a refused login fails at its cause rather than later as
 * a missing home screen.
 */
async function kidSession(server: TestServer, accessKey: string, publicId: string, pin: string) {
  // The whole route travels as one query value, so its slashes are encoded.
  const url = `${server.url}/public/api/index.php?route=${encodeURIComponent(
    `api/families/access/${accessKey}/children/${publicId}/login`,
  )}`;
  const answer = await fetch(url, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Corbelin-Request': '1',
    },
    body: JSON.stringify({ pin }),
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { auth: { token: string; expiresAt: string } }).auth;
}

/** What a child's browser keeps after signing in, there before the app starts. */
async function storeKidSession(
  context: BrowserContext,
  auth: { token: string; expiresAt: string },
): Promise<void> {
  // An init script runs before the page's own scripts in every new document, so the app finds the
  // session on its first read. The function runs inside the browser and cannot reach variables of
  // the test, hence `auth` goes in as an argument.
  await context.addInitScript((stored) => {
    // The blank page a tab opens with has no storage of its own.
    if (location.protocol === 'about:') return;
    sessionStorage.setItem('pennywick.auth.token', stored.token);
    sessionStorage.setItem('pennywick.auth.role', 'child');
    sessionStorage.setItem('pennywick.auth.expires', stored.expiresAt);
  }, auth);
}

test.describe('request economy', () => {
  test('a fresh install opens with no API request', async ({ page }) => {
    const routes = recordApiRoutes(page);
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Who is using Pennywick today?' }),
    ).toBeVisible();
    // A visible heading does not prove that loading is over; without this wait a late request
    // would escape the empty-list check.
    await page.waitForLoadState('networkidle');
    expect(routes).toEqual([]);
  });

  test('a restored parent session: one session check, then one snapshot', async ({
    page,
    server,
  }) => {
    const family = newFamilyDetails('Economy');
    await registerFamily(server, family);
    await openParentLogin(page);
    await fillParentLogin(page, family);
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await expectParentHome(page);

    // Recording starts after the sign-in, so its requests stay out. The listener belongs to the
    // Playwright page and lives through the reload.
    const restored = recordApiRoutes(page);
    await page.reload();
    await expectParentHome(page);
    await page.waitForLoadState('networkidle');
    expect(restored).toEqual(['api/auth/session', 'api/parent/family']);
  });

  test('a restored child session: one session check, then one snapshot', async ({
    page,
    context,
    server,
  }) => {
    const family = await seedFamily(server, 'KidEconomy', [
      { name: 'Leo', avatarKey: 'owl', pin: '2468' },
    ]);
    const leo = family.children[0]!;
    await storeKidSession(
      context,
      await kidSession(server, family.accessKey, leo.publicId, leo.pin),
    );

    const routes = recordApiRoutes(page);
    await page.goto('/');
    await expectKidHome(page);
    await page.waitForLoadState('networkidle');
    expect(routes).toEqual(['api/auth/session', 'api/child/me']);
  });

  test("a child's change is one change request and one snapshot load", async ({
    page,
    context,
    server,
  }) => {
    const family = await seedFamily(server, 'KidChange', [
      { name: 'Ava', avatarKey: 'cat', pin: '1470' },
    ]);
    const ava = family.children[0]!;
    const auth = await kidSession(server, family.accessKey, ava.publicId, ava.pin);
    // The goal is made before the page opens, so the first snapshot already contains it and the
    // page needs no refresh to show it.
    await createGoal(server, auth.token, { title: 'Kite', target: '5.00', emoji: 'gift' });
    await storeKidSession(context, auth);
    await page.goto('/');
    await expectKidHome(page);
    await page.getByRole('button', { name: /^Kite,/ }).click();

    // Started once the goal is open, to leave the session check and the first snapshot of the
    // opening out of the list.
    const routes = recordApiRoutes(page);
    await page.getByRole('button', { name: 'Archive goal' }).click();
    await answerAlert(page, { title: 'Goal archived' });
    await page.waitForLoadState('networkidle');
    expect(routes).toEqual(['api/child/goals/:id/archive', 'api/child/me']);
  });
});
