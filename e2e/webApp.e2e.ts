// The web build as an installed phone app: its manifest and icons, the service worker that starts
// it offline, nothing of the API kept in its caches, and a new build taken whole.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { LOGS_DIR } from './artifacts';
import { expect, test } from './fixtures';
import { freeLoopbackPort, startServer, type RunningServer } from './processes';
import { checkScreen } from './screens';
import { seedFamily } from './seed';
import { testServers } from './testServers';
import {
  expectParentHome,
  fillParentLogin,
  openParentLogin,
  openWelcome,
  signInChild,
} from './steps';

/**
 * Anchored at the start only: any loopback port fits, and the last \S demands that more text
 * follows the address.
 */
const UNREACHABLE =
  /^Pennywick could not reach the server \(http:\/\/127\.0\.0\.1:\d+\/public\)\. \S/;
const WELCOME_HEADING = 'Who is using Pennywick today?';

/**
 * The test compares sizes whole with the measured size, so it has to be a single pair such as
 * 192x192. purpose may hold several words separated by spaces.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  // The letters sit at bytes 1 to 3, after one non-text byte. Without this check another kind of
  // file would yield meaningless numbers below.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the chunk's 4-byte length and 4-byte type put the width at 16 and the
  // height at 20, both big-endian. The result has the form of the manifest's sizes, for example
  // 192x192.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function fetchPng(request: APIRequestContext, url: string): Promise<string> {
  const answer = await request.get(url);
  // The address is passed as the message, so a failure names the icon that was not served.
  expect(answer.status(), url).toBe(200);
  expect(answer.headers()['content-type']).toBe('image/png');
  return pngSize(await answer.body());
}

/** Opens the welcome screen and reloads once, after which the worker answers for the page. */
async function openControlled(page: Page): Promise<void> {
  await openWelcome(page);
  // Waiting for an active worker before the reload matters: a page loaded without one may stay
  // uncontrolled, and the reload could come too early to change that.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(page.getByRole('heading', { name: WELCOME_HEADING })).toBeVisible();
  // On an uncontrolled page controller is null, the value becomes undefined and the match fails.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
    /\/sw\.js$/,
  );
}

/** Every address held in the page's Cache Storage, cache by cache. */
function cachedUrls(page: Page): Promise<string[]> {
  // Runs inside the page, where Cache Storage lives, and hands back plain strings. An address held
  // by two caches is listed twice, which lets pageRevision notice a leftover entry.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

test.describe('installing the web app', () => {
  test('the page links a manifest with the app name, a standalone start at / and its icons', async ({
    page,
    request,
  }) => {
    await openWelcome(page);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestHref).toBe('/manifest.webmanifest');
    const answer = await request.get(manifestHref!);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await answer.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: 'Pennywick',
      short_name: 'Pennywick',
      start_url: '/',
      display: 'standalone',
    });
    // Pairs each declared size with the one read from the picture itself, so an icon exported at
    // the wrong size fails even though the manifest looks right.
    const sizes = await Promise.all(
      manifest.icons.map(async (icon) => [icon.sizes, await fetchPng(request, icon.src)]),
    );
    for (const [declared, actual] of sizes) expect(actual).toBe(declared);
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    // A purpose of "any maskable" counts, as it is split into words; an icon without a purpose
    // does not.
    expect(manifest.icons.some((icon) => icon.purpose?.split(' ').includes('maskable'))).toBe(true);

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await fetchPng(request, touchIcon!)).toBe('180x180');
    await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute(
      'content',
      'yes',
    );
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      manifest.theme_color as string,
    );
  });
});

test.describe('offline', () => {
  // Requests made offline are logged by the browser as errors, which this group has to allow. The
  // outer array is Playwright's pair of fixture value and options; the inner one is the value, a
  // list with one pattern.
  test.use({
    allowedConsoleErrors: [[/net::ERR_INTERNET_DISCONNECTED/], { scope: 'test' }],
  });

  test('after one reload the worker controls the page, and an offline reload shows the welcome screen', async ({
    page,
    context,
  }) => {
    // Has to come before going offline: with no worker in control, the reload would end on the
    // browser's own error page.
    await openControlled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: WELCOME_HEADING })).toBeVisible();
    await expect(page.getByRole('button', { name: "I'm a parent" })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Pennywick logo' })).toBeVisible();
    await checkScreen(page, 'welcome offline');
  });

  test('a signed-in parent reloading offline gets the family load failure, not a browser error', async ({
    page,
    context,
    server,
  }) => {
    const family = await seedFamily(server, 'Offline', [
      { name: 'Ada', avatarKey: 'owl', pin: '1234' },
    ]);
    await openControlled(page);
    await page.getByRole('button', { name: "I'm a parent" }).click();
    await fillParentLogin(page, family);
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await expectParentHome(page);

    await context.setOffline(true);
    await page.reload();
    // The page itself still starts from the worker, but the family's data needs the server, so the
    // failure surfaces as the app's own alert over the parent home.
    await answerAlert(page, { title: 'Could not load family', message: UNREACHABLE });
    await expect(page.getByTestId('parent-home')).toBeVisible();

    await context.setOffline(false);
    // Recovery needs no page reload. Ada was seeded without a deposit, hence $0.00.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('radio', { name: 'Ada, $0.00' })).toBeVisible();
  });
});

test('after a parent and a child session the caches hold the app but no API answer', async ({
  page,
  server,
}) => {
  const family = await seedFamily(server, 'Caches', [
    { name: 'Noor', avatarKey: 'fox', pin: '2468' },
  ]);
  // The worker is in control before either sign-in, so the API calls of both sessions pass under
  // its eyes and would show up if it stored them.
  await openControlled(page);
  await openParentLogin(page);
  await fillParentLogin(page, family);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(page);
  await page.getByRole('tab', { name: 'Spending' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: WELCOME_HEADING })).toBeVisible();

  await signInChild(page, family, 'Noor', '2468');
  await page.reload();
  await expect(page.getByTestId('kid-home')).toBeVisible();

  const urls = await cachedUrls(page);
  // These two checks show that the caches are filled; otherwise the empty list expected below
  // would prove nothing.
  expect(urls.some((url) => url.includes('/index.html'))).toBe(true);
  expect(urls.some((url) => /\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js/.test(url))).toBe(true);
  // Compares the filtered list with an empty one rather than counting, so a failure prints the
  // offending addresses.
  expect(urls.filter((url) => new URL(url).pathname.startsWith('/public/api/'))).toEqual([]);
});

// A deployment of its own: a copy of the journeys' build on a server of its own (the API and
// pictures stay on the journeys' server), so a new build there reaches no other journey.
test.describe('a new build', () => {
  // Set in beforeAll and used by the test and afterAll. deployed stays null when the setup fails
  // before the server has started.
  let deployDir = '';
  let deployed: RunningServer | null = null;
  let origin = '';

  test.beforeAll(async () => {
    const { plain } = testServers();
    // The global setup keeps its one build beside the servers' databases.
    const builtDir = join(dirname(plain.databasePath), 'web');
    deployDir = mkdtempSync(join(tmpdir(), 'pennywick-deploy-'));
    cpSync(builtDir, join(deployDir, 'web'), { recursive: true });
    writeFileSync(
      join(deployDir, 'web', 'pennywick-build.json'),
      JSON.stringify({ apiBaseUrl: `${plain.url}/public` }),
    );
    // The port is chosen before the start because both the server's settings and origin need it.
    const port = await freeLoopbackPort();
    origin = `http://127.0.0.1:${port}`;
    deployed = await startServer(
      {
        PORT: String(port),
        PENNYWICK_DB: join(deployDir, 'deploy.sqlite'),
        PENNYWICK_WEB_DIR: join(deployDir, 'web'),
      },
      join(LOGS_DIR, 'server-deploy.log'),
    );
  });

  test.afterAll(async () => {
    // The server stops first, since its database and web files lie in the folder removed next.
    await deployed?.stop();
    rmSync(deployDir, { recursive: true, force: true });
  });

  test('waits while the old one runs, is announced, and after "Reload" runs the page alone', async ({
    page,
  }) => {
    // The address is given in full because this deployment has its own origin, which openWelcome's
    // relative address does not name.
    await page.goto(`${origin}/`);
    await expect(page.getByRole('heading', { name: WELCOME_HEADING })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect(page.getByRole('heading', { name: WELCOME_HEADING })).toBeVisible();
    const firstRevision = await pageRevision(page);
    // The handle is bound to the current document, so it stops working only if that document is
    // really replaced. This tells a true reload from a mere change of the caches.
    const oldPage = await page.evaluateHandle(() => window);

    // The next build: the page changed, so the worker's precache list names a new revision.
    const worker = join(deployDir, 'web', 'sw.js');
    // Appending a 0 turns revision ab12 into ab120, still valid hex and certain to differ. The
    // changed bytes of sw.js are what make the browser see a new worker; if the pattern matched
    // nothing, the file would stay the same and no announcement would follow.
    writeFileSync(
      worker,
      readFileSync(worker, 'utf8').replace(
        /url:"index\.html",revision:"([0-9a-f]+)"/,
        (_, revision: string) => `url:"index.html",revision:"${revision}0"`,
      ),
    );
    // Asks the browser to compare sw.js now instead of at a time of its own choosing.
    await page.evaluate(() =>
      navigator.serviceWorker.ready.then((registration) => registration.update()),
    );
    await answerAlert(page, { title: 'A new version of Pennywick is ready.' }, 'Reload');
    // The page reloads itself once the new worker has taken over.
    await expect
      .poll(() => pageRevision(page).catch(() => 'reloading'), { timeout: 15_000 })
      .toBe(`${firstRevision}0`);
    await expect(page.getByRole('heading', { name: WELCOME_HEADING })).toBeVisible();
    // The old page is gone: its window object no longer answers.
    await expect(oldPage.evaluate(() => 1)).rejects.toThrow();
    // No worker may be left waiting, or the old one would still be in charge. The comparison is
    // made in the page, so just a boolean comes back.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting === null),
    ).toBe(true);
  });
});

/** The revision of the page in the precache: one entry, never the old beside the new. */
async function pageRevision(page: Page): Promise<string> {
  const pages = (await cachedUrls(page)).filter((url) => url.includes('index.html'));
  // Throws while both the old and the new entry are present. The poll in the test turns that into
  // "reloading" and tries again, so a short overlap during the switch is tolerated but a lasting
  // one is not.
  expect(pages).toHaveLength(1);
  // The revision travels as a query parameter of the cached address:
  // index.html?__WB_REVISION__=ab12 gives ab12, and an address without it gives an empty string.
  return new URL(pages[0]!).searchParams.get('__WB_REVISION__') ?? '';
}
