// Cold start in Chromium: from the navigation to the first screen drawn, each run in a fresh
// browser context (empty cache and storage), the app and the blank app taking turns.
import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { median } from './table';

export const RUNS = 7;

export interface StartTarget {
  url: string;
  /** The testID of the element that shows the first screen is drawn. */
  readyTestId: string;
}

export async function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** Milliseconds from the start of the navigation to the ready element, timed in the page. */
async function timeStart(browser: Browser, target: StartTarget): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(target.url, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(
      (testId) => (document.querySelector(`[data-testid="${testId}"]`) ? performance.now() : false),
      target.readyTestId,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await ready.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Median start times of the app and its reference, after one unmeasured start of each. */
export async function coldStarts(
  browser: Browser,
  app: StartTarget,
  reference: StartTarget,
): Promise<{ appMs: number; referenceMs: number }> {
  await timeStart(browser, app);
  await timeStart(browser, reference);
  const appTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    appTimes.push(await timeStart(browser, app));
    referenceTimes.push(await timeStart(browser, reference));
  }
  return { appMs: median(appTimes), referenceMs: median(referenceTimes) };
}
