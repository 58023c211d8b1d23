// Interest paid by the parents and the monthly statement, in the browser. The journeys' server
// pays a newly turned-on interest three seconds later instead of at the next month's start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { SCREENS_DIR } from './artifacts';
import { expect, test } from './fixtures';
import { checkScreen } from './screens';
import { callApi, familyAccounts, moveMoney, seedFamily } from './seed';
import { expectParentHome, fillParentLogin, openParentLogin, signInChild } from './steps';

/**
 * The tests share these details, but each one seeds a family of its own, so their money does not
 * mix.
 */
const MIA = { name: 'Mia', avatarKey: 'fox', pin: '1357' };

function dialog(page: Page, name: string) {
  return page.getByRole('dialog', { name });
}

/** This month's name in the browser's zone, as the interest note writes it. */
function thisMonth(page: Page): Promise<string> {
  // Runs in the page, not in Node, because the two may be in different time zones and would then
  // disagree about the month around midnight on its last day.
  return page.evaluate(() =>
    new Date().toLocaleDateString('en-US', { month: 'long', year: 'numeric' }),
  );
}

/**
 * Presses Refresh again before every try, since the payment arrives a few seconds after the rate
 * is set and the page may have loaded before it. `check` should carry a short timeout of its own;
 * otherwise one failing try uses up much of the 20 seconds.
 */
async function refreshUntil(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: 'Refresh' }).click();
    await check();
  }).toPass({ timeout: 20_000 });
}

/** A CSV file read back into rows of fields (quotes undone). */
function parseCsv(text: string): string[][] {
  // The final line break is trimmed so that it gives no empty row. On `a,b` the pattern matches
  // `a`, `b` and then an empty string at the end of the line; `slice(0, -1)` drops that last match
  // and leaves two fields. Lines are split before quotes are looked at, so a field must not
  // contain a line break of the same kind.
  return text
    .trimEnd()
    .split('\r\n')
    .map((line) =>
      [...line.matchAll(/("(?:[^"]|"")*"|[^,]*)(?:,|$)/g)]
        .slice(0, -1)
        .map(([, field = '']) =>
          field.startsWith('"') ? field.slice(1, -1).replace(/""/g, '"') : field,
        ),
    );
}

/** "+$1.50" or "−$2.50" and "$101.50" from the screen as the CSV writes them. */
const plain = (shown: string) => shown.replace('\u2212', '-').replace(/[+$,]/g, '');

test.describe('interest and statements', () => {
  test('a parent sets a rate, sees it paid, and downloads and prints the statement', async ({
    page,
    server,
  }, testInfo) => {
    const family = await seedFamily(server, 'Interest', [MIA]);
    const [account] = await familyAccounts(server, family.token);
    // 100.00 in and 25.00 out leave 75.00, the amount the interest below is worked out on. The two
    // movements also give the statement a row of each sign.
    await moveMoney(server, family.token, account!.accountId, 'deposits', '100.00');
    await moveMoney(server, family.token, account!.accountId, 'withdrawals', '25.00');
    await openParentLogin(page);
    await fillParentLogin(page, family);
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await expectParentHome(page);
    await page.getByRole('tab', { name: 'Money' }).click();
    // Interest starts switched off, so the payment seen later can only come from the rate saved
    // here.
    await expect(page.getByTestId('money-interest-value')).toHaveText('Off');

    await page.getByTestId('money-interest').click();
    const modal = dialog(page, 'Interest');
    await expect(modal).toBeVisible();
    await checkScreen(page, 'interest modal');
    // Checks in order: the rate first, then the cap.
    await modal.getByRole('textbox', { name: 'Monthly rate (%)' }).fill('12');
    // Both fields are wrong at once, which shows which of them is reported first.
    await modal.getByRole('textbox', { name: 'Most paid in a month (optional)' }).fill('0');
    await modal.getByRole('button', { name: 'Save interest' }).click();
    await answerAlert(page, { title: 'Invalid rate' });
    // Only the rate is put right; the 0 typed before is still in the cap field and causes the next
    // refusal.
    await modal.getByRole('textbox', { name: 'Monthly rate (%)' }).fill('2');
    await modal.getByRole('button', { name: 'Save interest' }).click();
    await answerAlert(page, { title: 'Invalid cap' });
    await modal.getByRole('textbox', { name: 'Most paid in a month (optional)' }).fill('1.25');
    await modal.getByRole('button', { name: 'Save interest' }).click();
    await answerAlert(page, { title: 'Interest saved', message: 'Mia earns 2.00% a month.' });
    await expect(modal).toBeHidden();
    // The day of the next payment depends on when the test runs, so only its form is checked, such
    // as "Jan 1".
    await expect(page.getByTestId('money-interest-value')).toHaveText(
      /^2\.00% a month · next paid [A-Z][a-z]{2} \d{1,2}$/,
    );

    // 2% of 75.00 is 1.50, held to the cap of 1.25.
    const note = `Interest for ${await thisMonth(page)}`;
    // The row ids are not known beforehand, so the payment is found by its note. The locator is
    // looked up anew at each use and therefore sees rows that a refresh adds.
    const paid = page.getByTestId(/^recent-\d+$/).filter({ hasText: note });
    await refreshUntil(page, () => expect(paid).toContainText('+$1.25', { timeout: 1000 }));
    await checkScreen(page, 'money tab with interest paid');

    await page.getByTestId('money-statement').click();
    const statement = dialog(page, 'Statement');
    // 75.00 plus the 1.25 of interest. The closing figure is checked first, which also waits for
    // the statement to load.
    await expect(statement.getByTestId('statement-closing-value')).toHaveText('$76.25');
    await expect(statement.getByTestId('statement-opening-value')).toHaveText('$0.00');
    await expect(statement.getByTestId('statement-interest-value')).toHaveText('$1.25');
    await expect(statement.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
    await checkScreen(page, 'statement');

    // The rows are read from the screen first and serve as the expected content of the CSV, so the
    // two views are held against each other.
    const screenRows: string[][] = [];
    // Three movements: the deposit, the withdrawal and the interest. The row ids count from 0.
    for (let index = 0; index < 3; index += 1) {
      const row = (part: string) =>
        statement.getByTestId(`statement-row-${index}-${part}`).innerText();
      screenRows.push([
        await row('date'),
        await row('title'),
        plain(await row('amount')),
        plain(await row('balance')),
      ]);
    }
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download event.
    const downloading = page.waitForEvent('download');
    await statement.getByRole('button', { name: 'Download CSV' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^pennywick-mia-\d{4}-\d{2}\.csv$/);
    // A path in this test's own output folder, so tests running side by side cannot overwrite each
    // other's file.
    const csvPath = testInfo.outputPath('statement.csv');
    await download.saveAs(csvPath);
    const rows = parseCsv(readFileSync(csvPath, 'utf8'));
    expect(rows[0]).toEqual(['Date', 'Type', 'Description', 'Amount', 'Balance']);
    // The first row below the header is the opening balance, dated the first of the month and
    // without description or amount. It has no counterpart among the rows read from the screen.
    expect(rows[1]).toEqual([
      expect.stringMatching(/^\d{4}-\d{2}-01$/),
      'Opening balance',
      '',
      '',
      '0.00',
    ]);
    // Skips the header and the opening balance, and drops the Type column, which was not read from
    // the screen. `toEqual` compares length too, so a fourth movement in the file would fail here.
    expect(
      rows
        .slice(2)
        .map(([date, , description, amount, balance]) => [date, description, amount, balance]),
    ).toEqual(screenRows);
    // The types are checked on their own, in the order the movements were made.
    expect(rows.slice(2).map((row) => row[1])).toEqual(['Deposit', 'Withdrawal', 'Interest']);

    await statement.getByRole('button', { name: 'Print' }).click();
    // Takes the finished markup out of the print frame as text, so that it can be laid out in a
    // page of its own, where sizes, media and PDF output are under the test's control.
    const printed = await page
      .getByTestId('statement-print-frame')
      .evaluate((frame) => (frame as HTMLIFrameElement).contentDocument!.documentElement.outerHTML);
    const sheet = await page.context().newPage();
    // About the width of an A4 sheet, so the picture shows the paper's layout.
    await sheet.setViewportSize({ width: 794, height: 1123 });
    await sheet.setContent(printed);
    // Applies the print styles to the checks and the picture that follow; without it the page
    // would show its screen styles.
    await sheet.emulateMedia({ media: 'print' });
    await expect(sheet.getByText('Money out')).toBeVisible();
    // `nth` counts from 0, so this is the third figure, holding the 25.00 withdrawn.
    await expect(sheet.locator('.figure').nth(2)).toContainText('$25.00');
    await expect(sheet.getByRole('cell', { name: note })).toBeVisible();
    await sheet.screenshot({
      path: join(SCREENS_DIR, 'interest', 'statement-print-view.png'),
      fullPage: true,
    });
    for (const format of ['A4', 'Letter'] as const) {
      // Latin-1 turns each byte into one character, so a pattern can search the binary file
      // without bytes being lost.
      const pdf = (await sheet.pdf({ format })).toString('latin1');
      // Counts the page objects in the PDF. `[^s]` leaves out the `/Type /Pages` node that groups
      // them, which would otherwise make a single page count as two.
      expect(pdf.match(/\/Type\s*\/Page[^s]/g), `${format} pages`).toHaveLength(1);
    }
    await sheet.close();
  });

  test('a month of thirty movements still prints on one page', async ({ page, server }) => {
    const family = await seedFamily(server, 'Busy', [MIA]);
    const [account] = await familyAccounts(server, family.token);
    // Thirty deposits of 1.00 to 30.00, so each row has its own amount. `day` is only a counter:
    // no date is passed on, and the deposits are made one after another.
    for (let day = 0; day < 30; day += 1) {
      await moveMoney(server, family.token, account!.accountId, 'deposits', `${day + 1}.00`);
    }
    await openParentLogin(page);
    await fillParentLogin(page, family);
    await page.getByRole('button', { name: 'Open parent portal' }).click();
    await expectParentHome(page);
    await page.getByRole('tab', { name: 'Money' }).click();
    await page.getByTestId('money-statement').click();
    const statement = dialog(page, 'Statement');
    // Rows count from 0, so this is the thirtieth. Waiting for it makes sure the full month is
    // loaded before Print is pressed.
    await expect(statement.getByTestId('statement-row-29')).toBeVisible();
    await statement.getByRole('button', { name: 'Print' }).click();
    const printed = await page
      .getByTestId('statement-print-frame')
      .evaluate((frame) => (frame as HTMLIFrameElement).contentDocument!.documentElement.outerHTML);
    const sheet = await page.context().newPage();
    await sheet.setViewportSize({ width: 794, height: 1123 });
    await sheet.setContent(printed);
    // Letter is shorter than A4 and so the tighter fit for the rows. `pdf()` uses the print styles
    // by itself, so no media is set beforehand.
    for (const format of ['A4', 'Letter'] as const) {
      const pdf = (await sheet.pdf({ format })).toString('latin1');
      expect(pdf.match(/\/Type\s*\/Page[^s]/g), `${format} pages`).toHaveLength(1);
    }
    await sheet.screenshot({
      path: join(SCREENS_DIR, 'interest', 'statement-print-view-busy-month.png'),
      fullPage: true,
    });
    await sheet.close();
  });

  test('the child sees the interest line, the payment and their statement', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Saver', [MIA]);
    const [account] = await familyAccounts(server, family.token);
    await moveMoney(server, family.token, account!.accountId, 'deposits', '50.00');
    // The rate is set over the API because this test is about the child's side. No cap is sent, so
    // 2% of 50.00 is paid in full as 1.00.
    await callApi(
      server,
      'PATCH',
      `api/parent/accounts/${account!.accountId}/interest`,
      { monthlyRate: '2.00', timezone: 'America/Toronto' },
      family.token,
    );
    await signInChild(page, family, 'Mia', MIA.pin);
    await expect(page.getByTestId('savings-card-interest')).toHaveText(
      'Your parents add 2.00% a month',
    );
    const note = `Interest for ${await thisMonth(page)}`;
    // The note may stand in more than one place on the child's home, and a locator with several
    // matches would fail the check, hence `first()`.
    await refreshUntil(page, () =>
      expect(page.getByText(note).first()).toBeVisible({ timeout: 1000 }),
    );
    const row = page
      .getByTestId(/^activity-\d+$/)
      .filter({ hasText: note })
      .first();
    // Badge and amount have the row's own id in their test ids, so they are found by the ending,
    // inside this row only.
    await expect(row.getByTestId(/-badge$/)).toHaveText('%');
    await expect(row.getByTestId(/-amount$/)).toHaveText('+$1.00');
    await checkScreen(page, 'kid home with interest');

    await page.getByRole('button', { name: 'Mia, account menu' }).click();
    await dialog(page, 'Account menu')
      .getByRole('button', { name: /^My statement/ })
      .click();
    const sheet = dialog(page, 'My statement');
    // 50.00 deposited plus 1.00 interest; the opening is zero because the family was made during
    // the test.
    await expect(sheet.getByTestId('kid-statement-story')).toHaveText(
      'You started the month with $0.00 and ended it with $51.00.',
    );
    await expect(sheet.getByTestId('kid-statement-interest-value')).toHaveText('$1.00');
    // Row 0 is the deposit, row 1 the interest paid after it.
    await expect(sheet.getByTestId('statement-row-1-title')).toHaveText(note);
    // A count of 0 would also hold before the sheet has loaded; the checks above make sure its
    // content is there first.
    await expect(sheet.getByRole('button', { name: 'Download CSV' })).toHaveCount(0);
    await checkScreen(page, 'kid statement');
  });
});
