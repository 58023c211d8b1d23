// Times taken inside the page: when a watched element first shows (seen by a mutation observer as
// soon as React puts it into the document), when the last tap happened, and when an API answer
// arrived (resource timing). All are `performance.now()` values of the page.
import type { BrowserContext, Page } from '@playwright/test';

export interface Watch {
  key: string;
  /** A CSS selector; `testId()` makes one for a testID. */
  selector: string;
  /** When set, the element counts only once its text contains this. */
  text?: string;
}

interface MarksWindow {
  benchMarks: Record<string, number>;
  benchWatch: (watch: Watch) => void;
  benchTapAt: number;
}

// Plain text, so it reaches the page exactly as written (the TypeScript runner would otherwise
// wrap named functions in a helper the page does not have).
const MARKS_SCRIPT = `
(() => {
  const marks = {};
  const watches = [];
  window.benchMarks = marks;
  window.benchTapAt = 0;
  const check = () => {
    for (const watch of watches) {
      if (watch.key in marks) continue;
      const element = document.querySelector(watch.selector);
      if (element && (!watch.text || (element.textContent || '').includes(watch.text))) {
        marks[watch.key] = performance.now();
      }
    }
  };
  window.benchWatch = (watch) => {
    watches.push(watch);
    check();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('pointerdown', () => { window.benchTapAt = performance.now(); }, true);
})();
`;

export function testId(id: string): string {
  return `[data-testid="${id}"]`;
}

/** Every page of the context records marks from its first script on. */
export async function recordMarks(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: MARKS_SCRIPT });
}

export async function watch(page: Page, ...watches: Watch[]): Promise<void> {
  await page.evaluate((list) => {
    for (const item of list) (window as unknown as MarksWindow).benchWatch(item);
  }, watches);
}

/** Waits until the watched key has its mark, and gives it. */
export async function markOf(page: Page, key: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as MarksWindow).benchMarks[name] ?? false,
    key,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

export async function lastTapAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as MarksWindow).benchTapAt);
}

/** When the answer to the first request of this API route had fully arrived. */
export async function answerArrivedAt(page: Page, route: string): Promise<number> {
  const arrived = await page.evaluate((wanted) => {
    const entry = performance
      .getEntriesByType('resource')
      .find(
        (item) =>
          item.name.includes('/public/api/index.php') &&
          new URL(item.name).searchParams.get('route') === wanted,
      ) as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd : null;
  }, route);
  if (arrived === null) throw new Error(`the page never asked for ${route}`);
  return arrived;
}
