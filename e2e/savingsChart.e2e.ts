/*
 * Compares what the savings chart says in the places where it is shown. Mia gets some weeks of
 * past movements and Leo eight months, both seeded before anyone signs in. readChart reduces a
 * chart to its visible texts; Mia's first reading is checked against fixed figures, then serves as
 * the standard for the sheet opened from the menu and for the parent's Spending tab. Leo's chart
 * is read last, for the longer history. Child and parent use the same page one after the other, so
 * the child logs out in between.
 */
import type { Locator, Page } from '@playwright/test';

import { seedPastMovements, type PastMovement } from './chartHistory';
import { expect, test } from './fixtures';
import { checkScreen } from './screens';
import { seedFamily } from './seed';
import {
  expectKidHome,
  expectParentHome,
  fillParentLogin,
  openParentLogin,
  openWelcome,
} from './steps';

const MIA = { name: 'Mia', avatarKey: 'fox', pin: '1357' };
const LEO = { name: 'Leo', avatarKey: 'owl', pin: '2468' };

// Six and a half weeks: more weekly columns than the chart shows.
const HISTORY: PastMovement[] = [
  { daysAgo: 45, amountCents: 2000, note: 'Birthday money' },
  { daysAgo: 38, amountCents: 500, note: 'Allowance' },
  { daysAgo: 31, amountCents: 500, note: 'Allowance' },
  { daysAgo: 29, amountCents: -350, note: 'Ice cream' },
  { daysAgo: 24, amountCents: 500, note: 'Allowance' },
  { daysAgo: 17, amountCents: 500, note: 'Allowance' },
  { daysAgo: 15, amountCents: -1200, note: 'Book' },
  { daysAgo: 10, amountCents: 500, note: 'Allowance' },
  { daysAgo: 3, amountCents: 500, note: 'Allowance' },
  { daysAgo: 1, amountCents: -250, note: 'Stickers' },
];

// Eight months of weekly pocket money: month columns, and more entries than a limited history.
const LONG_HISTORY: PastMovement[] = Array.from({ length: 24 }, (_, week) => ({
  daysAgo: 240 - week * 10,
  amountCents: week % 4 === 3 ? -200 : 400,
  note: week % 4 === 3 ? 'Comics' : 'Allowance',
}));

/**
 * Formats whole cents as the page is expected to show them: 3200 becomes "$32.00".
 */
const cad = (cents: number) =>
  new Intl.NumberFormat('en-CA', { style: 'currency', currency: 'CAD' }).format(cents / 100);

/**
 * Holds displayed text rather than numbers, so comparing two readings also catches a difference in
 * wording or formatting.
 */
interface ChartReading {
  totals: string[];
  columns: string[];
  insight: string;
}

/**
 * Works within `scope` because the sheet and the parent's tab use the same test ids. The caller
 * must first wait for the right child's chart to be visible, since a reading is taken once and not
 * retried.
 */
async function readChart(scope: Locator): Promise<ChartReading> {
  const totals = await Promise.all(
    ['saved', 'spent', 'balance'].map((key) => scope.getByTestId(`chart-total-${key}`).innerText()),
  );
  // `evaluateAll` does not wait for elements: with no columns drawn yet it would return an empty
  // list instead of failing.
  const columns = await scope
    .getByTestId('savings-chart-columns')
    .getByRole('img')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  const insight = await scope.getByText(/^If nothing had been spent/).innerText();
  // Label and amount may sit on separate lines or be parted by a special space; folding each run
  // of whitespace into one space gives "Total saved $50.00".
  return { totals: totals.map((text) => text.replace(/\s+/g, ' ').trim()), columns, insight };
}

/**
 * Goes through the whole sign-in by hand for Mia, whose name and PIN are fixed here; only the
 * family code varies.
 */
async function signInAsKid(page: Page, accessKey: string): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: "I'm a kid" }).click();
  await page.getByRole('textbox', { name: 'Family code', exact: true }).fill(accessKey);
  await page.getByRole('button', { name: 'Find my family' }).click();
  await page.getByRole('button', { name: MIA.name, exact: true }).click();
  // The PIN goes in on the on-screen keypad, one button a digit. The exact match keeps a digit
  // from matching a button whose name merely contains it.
  for (const digit of MIA.pin) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
  await expectKidHome(page);
}

test.describe('savings chart', () => {
  test('the child’s chart sheet and the parent’s Spending tab tell the same story', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Chart', [MIA, LEO]);
    await seedPastMovements(server, family.token, MIA.name, HISTORY);
    await seedPastMovements(server, family.token, LEO.name, LONG_HISTORY);
    // Worked out by hand from HISTORY: 2000 and six times 500 make 5000 saved, 350 + 1200 + 250
    // make 1800 spent, and 5000 - 1800 leaves 3200.
    const expectedTotals = [
      `Total saved ${cad(5000)}`,
      `Total spent ${cad(1800)}`,
      `Balance today ${cad(3200)}`,
    ];

    await signInAsKid(page, family.accessKey);
    await page.getByRole('button', { name: 'Savings chart' }).click();
    const sheet = page.getByRole('dialog', { name: 'Saved vs spent' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Your savings story over time.')).toBeVisible();
    await expect(sheet.getByText("Mia's savings story")).toBeVisible();
    await checkScreen(page, 'kid chart sheet');
    const kidChart = await readChart(sheet);
    expect(kidChart.totals).toEqual(expectedTotals);
    // The chart stops at six columns. The first one's label must open with a one-digit count of
    // what came earlier, and the last must end up at today's balance.
    expect(kidChart.columns).toHaveLength(6);
    expect(kidChart.columns[0]).toMatch(/^\+\d earlier · /);
    expect(kidChart.columns.at(-1)).toContain(`balance ${cad(3200)}`);
    expect(kidChart.insight).toBe(
      `If nothing had been spent, the account would hold ${cad(5000)}. ` +
        `After ${cad(1800)} in spending, the balance is ${cad(3200)}.`,
    );
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    // The menu's entry opens the same sheet.
    await page.getByRole('button', { name: `${MIA.name}, account menu` }).click();
    await page.getByTestId('kid-menu-chart').click();
    await expect(sheet).toBeVisible();
    // A fresh reading, compared in full with the first, so both ways in must give the same totals,
    // columns and sentence.
    expect(await readChart(sheet)).toEqual(kidChart);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // The parent signs in on this same page next, so the child's session has to end first.
    await page.getByRole('button', { name: `${MIA.name}, account menu` }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(
      page.getByRole('heading', { name: 'Who is using Pennywick today?' }),
    ).toBeVisible();

    await openParentLogin(page);
    await fillParentLogin(page, family);
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await expectParentHome(page);
    await page.getByRole('tab', { name: 'Spending' }).click();
    const panel = page.getByRole('tabpanel');
    // Mia is shown without being picked; waiting for her title also makes sure the chart is there
    // before it is read.
    await expect(panel.getByText("Mia's savings story")).toBeVisible();
    // The bottom bar lies over the page's lower edge: bring the chart to the middle to look at it.
    await panel
      .getByTestId('savings-chart-columns')
      .evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await checkScreen(page, 'parent spending tab');
    expect(await readChart(panel)).toEqual(kidChart);

    // The radio's name goes on after the comma, so only its start is matched.
    await page.getByRole('radio', { name: new RegExp(`^${LEO.name},`) }).click();
    // Without this wait the reading below could still catch Mia's chart.
    await expect(panel.getByText("Leo's savings story")).toBeVisible();
    await expect(panel.getByText('Chart uses recent account activity.')).toBeVisible();
    const leoChart = await readChart(panel);
    // Of the 24 entries every fourth is spending: 18 times 400 is 7200 saved, 6 times 200 is 1200
    // spent, and 6000 remains.
    expect(leoChart.totals).toEqual([
      `Total saved ${cad(7200)}`,
      `Total spent ${cad(1200)}`,
      `Balance today ${cad(6000)}`,
    ]);
    expect(leoChart.columns).toHaveLength(6);
    // The label of the folded first column must also name its period as three letters and two
    // digits, in the shape of "+3 earlier · Mar 25: ".
    expect(leoChart.columns[0]).toMatch(/^\+\d earlier · [A-Z][a-z]{2} \d{2}: /);
    await panel
      .getByTestId('savings-chart-columns')
      .evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await checkScreen(page, 'parent spending tab by month');
  });
});
