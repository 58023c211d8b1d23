// Figure 2: the welcome screen's choices against the blank app's first screen.
import type { Browser } from '@playwright/test';

import { coldStarts, RUNS } from './coldStart';
import { milliseconds, type BenchRow } from './table';

export async function coldStartRows(
  browser: Browser,
  appOrigin: string,
  blankOrigin: string,
): Promise<BenchRow[]> {
  // Each side has its own ready element, and the clock for a start stops when that element is
  // found in the page.
  const { appMs, referenceMs } = await coldStarts(
    browser,
    { url: `${appOrigin}/`, readyTestId: 'welcome-choices' },
    { url: `${blankOrigin}/`, readyTestId: 'blank-ready' },
  );
  // The app may take a fifth longer than the blank app: 600 ms against 500 ms gives 1.2, just at
  // the goal.
  return [
    {
      figure: `Cold start in Chromium, median of ${RUNS}: welcome choices vs blank first screen`,
      app: milliseconds(appMs),
      reference: milliseconds(referenceMs),
      ratio: appMs / referenceMs,
      goal: 1.2,
    },
  ];
}
