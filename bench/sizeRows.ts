// The bundle figures: the web JavaScript against the blank app's, and the phone bundles beside it.
import { phoneBundleBytes, webGzipBytes } from './bundleSize';
import { kilobytes, type BenchRow } from './table';
import {
  BLANK_WEB_GZIP_BYTES,
  WEB_ALL_FACTOR,
  WEB_BUDGET_FACTOR,
  WEB_GZIP_BUDGET_BYTES,
} from './webBudget';

/** Gzip bytes of the JavaScript each app downloaded before its first screen was drawn. */
export interface FirstScreenBytes {
  app: number;
  blank: number;
}

/**
 * `exports` must hold `app-web`, `blank-web`, `app-phone` and `blank-phone`; the `!` marks silence
 * the compiler but check nothing at run time.
 */
export function sizeRows(
  exports: Record<string, string>,
  firstScreen: FirstScreenBytes,
): BenchRow[] {
  const appWeb = webGzipBytes(exports['app-web']!);
  const blankWeb = webGzipBytes(exports['blank-web']!);
  // The first row divides by the blank app as measured in this run, the second by the fixed
  // budget, so they can disagree. The budget is 295,026 × 1.1, rounded to 324,529 B: an app of
  // 310,000 B gives 0.96 against the goal 1 and is met.
  const rows: BenchRow[] = [
    {
      figure: 'Web JavaScript to draw the welcome screen, gzip: app vs blank first screen',
      app: kilobytes(firstScreen.app),
      reference: kilobytes(firstScreen.blank),
      ratio: firstScreen.app / firstScreen.blank,
      goal: WEB_BUDGET_FACTOR,
    },
    {
      figure: `Web JavaScript to draw the welcome screen, gzip: app vs the test budget (${WEB_GZIP_BUDGET_BYTES} B)`,
      app: kilobytes(firstScreen.app),
      reference: kilobytes(WEB_GZIP_BUDGET_BYTES),
      ratio: firstScreen.app / WEB_GZIP_BUDGET_BYTES,
      goal: 1,
    },
    {
      figure: 'All web JavaScript, every chunk, gzip: app vs blank expo-router app',
      app: kilobytes(appWeb),
      reference: kilobytes(blankWeb),
      ratio: appWeb / blankWeb,
      goal: WEB_ALL_FACTOR,
    },
  ];
  // Drift counts in both directions. One percent of 295,026 is 2,950.26, so a blank app of 297,977
  // B prints the note and one of 297,976 B does not. The rows stay as they are.
  if (Math.abs(blankWeb - BLANK_WEB_GZIP_BYTES) / BLANK_WEB_GZIP_BYTES > 0.01) {
    console.log(
      `Note: the blank app now measures ${blankWeb} B, not the ${BLANK_WEB_GZIP_BYTES} B the ` +
        'budget in bench/webBudget.ts was set from; set it again from this figure.',
    );
  }
  // Both platforms share one export directory per app, so the platform argument picks the bundle.
  // A null goal makes these rows information only.
  for (const platform of ['android', 'ios'] as const) {
    const app = phoneBundleBytes(exports['app-phone']!, platform);
    const blank = phoneBundleBytes(exports['blank-phone']!, platform);
    rows.push({
      figure: `${platform === 'ios' ? 'iOS' : 'Android'} bundle, Hermes bytecode: app vs blank app`,
      app: kilobytes(app),
      reference: kilobytes(blank),
      ratio: app / blank,
      goal: null,
    });
  }
  return rows;
}
