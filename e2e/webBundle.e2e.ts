import { gzipBytes } from '../bench/bundleSize';
import { WEB_GZIP_BUDGET_BYTES } from '../bench/webBudget';
import { expect, test } from './fixtures';

// The journeys' own web build, fetched as a browser would: every script its page loads.
test('the web JavaScript stays within its gzip budget', async ({ request, server }) => {
  const page = await request.get(`${server.url}/`);
  expect(page.ok()).toBe(true);
  const scripts = [...(await page.text()).matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    (match) => new URL(match[1]!, server.url).href,
  );
  expect(scripts.length).toBeGreaterThan(0);
  let total = 0;
  for (const script of scripts) {
    const answer = await request.get(script);
    expect(answer.ok(), script).toBe(true);
    total += gzipBytes(await answer.body());
  }
  expect(total, 'gzip bytes of the web JavaScript').toBeLessThanOrEqual(WEB_GZIP_BUDGET_BYTES);
});
