import { gzipBytes } from '../bench/bundleSize';
import { WEB_GZIP_BUDGET_BYTES } from '../bench/webBudget';
import { expect, test } from './fixtures';

// The journeys' own web build, as a fresh browser loads it: every script fetched before the
// welcome choices are drawn, the chunks of the first route included.
test('the JavaScript of the welcome screen stays within its gzip budget', async ({ page }) => {
  const scripts: Promise<Buffer>[] = [];
  const names: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (!pathname.endsWith('.js')) return;
    names.push(pathname);
    scripts.push(response.body());
  });
  await page.goto('/');
  await expect(page.getByTestId('welcome-choices')).toBeVisible();
  const bodies = await Promise.all(scripts);
  expect(names.some((name) => /\/entry-[0-9a-f]+\.js$/.test(name))).toBe(true);
  // The homes come later: a first screen that pulled them in would pass on their bytes unseen.
  expect(names.filter((name) => /\/(home|SavingsChartPanel)-[0-9a-f]+\.js$/.test(name))).toEqual(
    [],
  );
  const total = bodies.reduce((sum, body) => sum + gzipBytes(body), 0);
  expect(total, 'gzip bytes of the welcome JavaScript').toBeLessThanOrEqual(WEB_GZIP_BUDGET_BYTES);
});

// A route chunk fetched only when React asks for it arrives late, and React holds the screen back
// for a while after; the welcome's chunks are the page's own scripts instead.
test('every script the welcome screen needs is on the page from the start', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  const onPage = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src!);
  expect(onPage.some((src) => /\/_layout-[0-9a-f]+\.js$/.test(src))).toBe(true);
  const fetched: string[] = [];
  page.on('request', (sent) => {
    if (sent.resourceType() === 'script') fetched.push(new URL(sent.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('welcome-choices')).toBeVisible();
  expect(fetched.filter((path) => !onPage.includes(path))).toEqual([]);
  // In the order of the page: the route chunks before the entry bundle that runs them.
  expect(onPage.at(-1)).toMatch(/\/entry-[0-9a-f]+\.js$/);
});
