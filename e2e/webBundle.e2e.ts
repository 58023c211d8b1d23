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
