import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { newFamilyDetails, registerFamily } from './seed';
import { expectParentHome, fillParentLogin, openParentLogin } from './steps';

/** The `route` of every API request the page sends from now on, in order. */
function recordApiRoutes(page: Page): string[] {
  const routes: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/public/api/index.php') routes.push(url.searchParams.get('route') ?? '');
  });
  return routes;
}

test.describe('request economy', () => {
  test('a fresh install opens with no API request', async ({ page }) => {
    const routes = recordApiRoutes(page);
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Who is using Pennywick today?' }),
    ).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(routes).toEqual([]);
  });

  test('a restored parent session makes exactly one session check', async ({ page, server }) => {
    const family = newFamilyDetails('Economy');
    await registerFamily(server, family);
    await openParentLogin(page);
    await fillParentLogin(page, family);
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await expectParentHome(page);

    const routes = recordApiRoutes(page);
    await page.reload();
    await expectParentHome(page);
    await page.waitForLoadState('networkidle');
    expect(routes).toEqual(['api/auth/session']);
  });
});
