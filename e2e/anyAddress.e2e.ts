/*
 * Checks that one web build works from whichever server delivers it, without an API address fixed
 * inside. Two servers must return the same start page; a family is then registered on each, and
 * the one on the verifying server is confirmed through its mailed link. Finally each family signs
 * in at its own server while the page's API calls are collected by origin.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { latestMail } from './outbox';
import { newFamilyDetails, registerFamily, type FamilyDetails } from './seed';
import { expectParentHome, fillParentLogin } from './steps';
import { testServers, type TestServer } from './testServers';

/** Every API call the page makes, by origin. */
function apiOrigins(page: Page): Set<string> {
  const origins = new Set<string>();
  // The returned set is live: it keeps growing after the return, so the listener has to be
  // attached before the page first loads.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/public/api/')) origins.add(url.origin);
  });
  return origins;
}

async function signInAt(page: Page, server: TestServer, family: FamilyDetails): Promise<void> {
  await page.goto(`${server.url}/parent/login`);
  await expect(page.getByRole('heading', { name: 'Open the parent portal' })).toBeVisible();
  await fillParentLogin(page, family);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(page);
}

test.describe('one web build at any address', () => {
  test('the same build, loaded from two servers, signs in on each against that server', async ({
    context,
  }) => {
    const { plain, verifying } = testServers();
    const pages = await Promise.all(
      [plain, verifying].map((server) => fetch(`${server.url}/`).then((answer) => answer.text())),
    );
    expect(pages[1]).toBe(pages[0]);

    const first = newFamilyDetails('Addr');
    await registerFamily(plain, first);
    const second = newFamilyDetails('Addr');
    await registerFamily(verifying, second);
    const mailPage = await context.newPage();
    // This family's mailed link is opened, and the ready heading awaited, before the sign-in
    // below.
    await mailPage.goto(latestMail(verifying, second.email, 'Confirm').link);
    await expect(
      mailPage.getByRole('heading', { name: 'Your family bank is ready' }),
    ).toBeVisible();
    await mailPage.close();

    for (const [server, family] of [
      [plain, first],
      [verifying, second],
    ] as const) {
      const page = await context.newPage();
      const origins = apiOrigins(page);
      await signInAt(page, server, family);
      await expect(page.getByText(family.familyName).first()).toBeVisible();
      // Exact equality proves two things: at least one API call was made, and none went to another
      // origin. An address built into the bundle would fail for one of the two servers.
      expect([...origins]).toEqual([server.url]);
      await page.close();
    }
  });
});
