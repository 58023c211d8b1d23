// Figures 3 and 4: the home screens in Chromium against the reference server, a big family or a
// long history against a small one, each run in a fresh browser context signed in from the start.
import type { Browser, Page } from '@playwright/test';

import { DAY_MS } from '../server/time';
import { answerArrivedAt, lastTapAt, markOf, recordMarks, testId, watch } from './pageMarks';
import type { SeededFamily } from './seed';
import { median, milliseconds, type BenchRow } from './table';

/**
 * An odd number, so the median is one of the measured times: the third of five.
 */
const RUNS = 5;
/**
 * The big side may take at most twice as long as the small one.
 */
const GOAL = 2;

interface StoredSession {
  token: string;
  role: 'parent' | 'child';
}

/** A page whose app finds a stored session at start, as after an earlier sign-in. */
async function signedInPage(browser: Browser, session: StoredSession): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (stored) => {
      // Init scripts run in every new document, also in the blank page a context opens with, where
      // touching sessionStorage throws.
      if (location.protocol === 'about:') return;
      // Written before the page's own scripts run, so the app's first look at the storage already
      // finds the session.
      sessionStorage.setItem('pennywick.auth.token', stored.token);
      sessionStorage.setItem('pennywick.auth.role', stored.role);
      sessionStorage.setItem('pennywick.auth.expires', stored.expires);
    },
    { ...session, expires: new Date(Date.now() + 10 * DAY_MS).toISOString() },
  );
  // Set up on the context before its page is opened, so the first navigation is covered too.
  await recordMarks(context);
  return context.newPage();
}

/** Taps the element and gives the time from the tap to the watched element's mark. */
async function tapUntil(page: Page, target: string, key: string, selector: string, text?: string) {
  // The watch is in place before the click; set up after it, a quick drawing could be missed.
  await watch(page, { key, selector, text });
  await page.locator(target).click();
  // The mark is awaited first, then the tap's time is read: a mark at 1250 ms and a tap at 1200 ms
  // give 50 ms.
  return (await markOf(page, key)) - (await lastTapAt(page));
}

interface ParentTimes {
  drawnMs: number;
  switchMs: number;
}

/**
 * The first figure counts from the arrival of the snapshot's answer, which leaves the server's own
 * work out. The second needs the first screen to be drawn, as it taps one of its cards.
 */
async function parentRun(browser: Browser, origin: string, family: SeededFamily) {
  const page = await signedInPage(browser, { token: family.parentToken, role: 'parent' });
  try {
    await page.goto(`${origin}/parent/home`);
    await watch(page, { key: 'drawn', selector: testId('selected-child') });
    const drawn = await markOf(page, 'drawn');
    const arrived = await answerArrivedAt(page, 'api/parent/family');
    const header = (await page.locator(testId('selected-child')).textContent()) ?? '';
    // The first child whose name does not occur in the header, so the tap really changes the
    // selection. The family needs at least two children with names that are not part of one
    // another.
    const other = family.children.find((child) => !header.includes(child.name))!;
    // The name is passed along because the header is already on the screen; its mere presence
    // would not show that the switch has happened.
    const switchMs = await tapUntil(
      page,
      testId(`child-card-${other.id}`),
      'switched',
      testId('selected-child'),
      other.name,
    );
    return { drawnMs: drawn - arrived, switchMs } satisfies ParentTimes;
  } finally {
    await page.context().close();
  }
}

interface KidTimes {
  activityMs: number;
  chartMs: number;
}

async function kidRun(browser: Browser, origin: string, family: SeededFamily) {
  const page = await signedInPage(browser, { token: family.children[0]!.token, role: 'child' });
  try {
    await page.goto(`${origin}/kid/home`);
    await watch(page, { key: 'home', selector: testId('savings-card-balance') });
    // Only a gate, not a figure: the taps start once the balance is drawn.
    await markOf(page, 'home');
    // Waits for an entry inside the sheet, by the start of its test id, so a sheet that is open
    // but still empty does not count.
    const activityMs = await tapUntil(
      page,
      testId('kid-tab-activity'),
      'activity',
      `${testId('kid-activity-sheet')} [data-testid^="activity-"]`,
    );
    // The first sheet must be gone from the page before the next tap, or it could cover the chart
    // card and its closing would fall into the chart's time.
    await page.keyboard.press('Escape');
    await page.locator(testId('kid-activity-sheet')).waitFor({ state: 'detached' });
    const chartMs = await tapUntil(
      page,
      testId('savings-card-chart'),
      'chart',
      `${testId('kid-savings-chart-sheet')} [data-testid^="chart-column-"]`,
    );
    return { activityMs, chartMs } satisfies KidTimes;
  } finally {
    await page.context().close();
  }
}

/** Runs both sides in turn and gives the medians of each side's figures. */
async function alternate<Times extends object>(
  run: (family: SeededFamily) => Promise<Times>,
  big: SeededFamily,
  small: SeededFamily,
): Promise<{ big: Times[]; small: Times[] }> {
  // One unmeasured run of each side first, so first-time costs such as a cold server do not land
  // on one side's figures.
  await run(big);
  await run(small);
  const times = { big: [] as Times[], small: [] as Times[] };
  for (let round = 0; round < RUNS; round += 1) {
    times.big.push(await run(big));
    times.small.push(await run(small));
  }
  // These are the raw times, five for each side; `row` reduces them to medians.
  return times;
}

/**
 * Medians of 90 ms and 60 ms give a ratio of 1.5, within the goal of 2.
 */
function row(figure: string, big: number[], small: number[]): BenchRow {
  const app = median(big);
  const reference = median(small);
  return {
    figure,
    app: milliseconds(app),
    reference: milliseconds(reference),
    ratio: app / reference,
    goal: GOAL,
  };
}

export async function parentHomeRows(
  browser: Browser,
  origin: string,
  big: SeededFamily,
  small: SeededFamily,
): Promise<BenchRow[]> {
  const times = await alternate((family) => parentRun(browser, origin, family), big, small);
  const pick = (list: ParentTimes[], key: keyof ParentTimes) => list.map((entry) => entry[key]);
  // Only the big family's child count is read from the data; the other sizes are fixed text and
  // have to be kept in step with the seeded families.
  const families = `${big.children.length} children × 2,000 vs 2 × 20, median of ${RUNS}`;
  return [
    row(
      `Parent home, snapshot arrived → main view drawn (${families})`,
      pick(times.big, 'drawnMs'),
      pick(times.small, 'drawnMs'),
    ),
    row(
      `Parent home, tap on another child → its header drawn (${families})`,
      pick(times.big, 'switchMs'),
      pick(times.small, 'switchMs'),
    ),
  ];
}

export async function kidHomeRows(
  browser: Browser,
  origin: string,
  long: SeededFamily,
  short: SeededFamily,
): Promise<BenchRow[]> {
  // The long history takes the `big` place and the short one the `small` place.
  const times = await alternate((family) => kidRun(browser, origin, family), long, short);
  const histories = `10,000 transactions vs 50, median of ${RUNS}`;
  const pick = (list: KidTimes[], key: keyof KidTimes) => list.map((entry) => entry[key]);
  return [
    row(
      `Kid home, tap → activity sheet drawn (${histories})`,
      pick(times.big, 'activityMs'),
      pick(times.small, 'activityMs'),
    ),
    row(
      `Kid home, tap → chart sheet drawn (${histories})`,
      pick(times.big, 'chartMs'),
      pick(times.small, 'chartMs'),
    ),
  ];
}
