// A look at each screen a journey passes: a screenshot to open afterwards and an axe-core check.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { basename, join } from 'node:path';

import { SCREENS_DIR } from './artifacts';

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);
const shotCounts = new Map<string, number>();

function fileSlug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'screen'
  );
}

function nextShotPath(name: string): string {
  const info = test.info();
  const count = (shotCounts.get(info.testId) ?? 0) + 1;
  shotCounts.set(info.testId, count);
  const folder = join(SCREENS_DIR, basename(info.file, '.e2e.ts'), fileSlug(info.title));
  return join(folder, `${String(count).padStart(2, '0')}-${fileSlug(name)}.png`);
}

function describeViolation(violation: Result): string {
  const where = violation.nodes
    .slice(0, 3)
    .map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? node.failureSummary ?? ''}`)
    .join(' | ');
  return `${violation.impact}: ${violation.id} (${violation.help}) at ${where}`;
}

// Pictures come from the server; a screenshot taken before they arrive shows holes.
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Saves a screenshot of what is shown now and fails on serious or critical axe violations. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: nextShotPath(name), animations: 'disabled' });
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''));
  expect.soft(blocking.map(describeViolation), `accessibility of "${name}"`).toEqual([]);
}
