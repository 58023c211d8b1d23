/*
 * Drives automatic deposits through the parent portal and compares what the page shows with what
 * the server stored. Each test seeds its own family with one child, opens the Automatic tab, fills
 * the schedule form and answers the alert that follows. Dates come from the browser's clock and
 * zone, since the form is filled in local time while the stored due time is compared as a UTC
 * instant. Payments are made by the server's own rounds, so the tests refresh and poll, or wait
 * and check that nothing was paid.
 */
import type { Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { storedDeposits, storedSchedules } from './schedules';
import { checkScreen } from './screens';
import { seedFamily, type SeededFamily } from './seed';
import { expectParentHome, fillParentLogin, openParentLogin } from './steps';

/**
 * The name is tied to the helpers: `openAutomaticTab` waits for the heading "For Mia", so a family
 * without her would never get past it.
 */
const MIA = { name: 'Mia', avatarKey: 'fox', pin: '1357' };

async function openAutomaticTab(page: Page, family: SeededFamily): Promise<void> {
  await openParentLogin(page);
  await fillParentLogin(page, family);
  await page.getByRole('button', { name: 'Open parent portal' }).click();
  await expectParentHome(page);
  await page.getByRole('tab', { name: 'Automatic' }).click();
  await expect(page.getByRole('heading', { name: 'For Mia' })).toBeVisible();
}

/** A local date in the browser's own zone, `days` from today, as the form and the card write it. */
async function browserDay(page: Page, days: number, hour = 12, minute = 0) {
  // Runs inside the page because the test process may be in another zone than the browser, as in
  // the Kolkata test below.
  return page.evaluate(
    ({ days, hour, minute }) => {
      const now = new Date();
      // The constructor carries overflowing days into the next month: 25 January plus 10 asks for
      // day 35 and gives 4 February. Adding calendar days rather than milliseconds also keeps the
      // hour across a clock change.
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
      const pad = (n: number) => String(n).padStart(2, '0');
      // One day in three forms: `date` for the form field, `shown` for the card's label in the
      // browser's locale, and `iso` for the stored instant.
      return {
        date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
        shown: day.toLocaleDateString(undefined, {
          month: 'short',
          day: 'numeric',
          year: 'numeric',
        }),
        iso: day.toISOString(),
      };
    },
    { days, hour, minute },
  );
}

/** The current minute in the browser's zone, as the form takes it. */
async function browserNow(page: Page) {
  // Seconds are dropped, so the result is never later than the moment it was read: 14:05:40
  // becomes 14:05, a time that is already due.
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      date: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
      time: `${pad(now.getHours())}:${pad(now.getMinutes())}`,
    };
  });
}

function modal(page: Page) {
  return page.getByRole('dialog');
}

async function fillSchedule(
  page: Page,
  fields: { amount?: string; note?: string; frequency?: string; date?: string; time?: string },
): Promise<void> {
  // Fields left out are not touched, so a new schedule keeps the form's defaults and an edited one
  // its saved values.
  const dialog = modal(page);
  if (fields.amount !== undefined)
    await dialog.getByRole('textbox', { name: 'Amount' }).fill(fields.amount);
  if (fields.note !== undefined)
    await dialog.getByRole('textbox', { name: 'Note' }).fill(fields.note);
  if (fields.frequency !== undefined)
    await dialog.getByRole('radio', { name: fields.frequency }).click();
  // The pattern fits both names of this field: "First deposit date" on a new schedule and "Next
  // deposit date" when editing.
  if (fields.date !== undefined)
    await dialog.getByRole('textbox', { name: /deposit date$/ }).fill(fields.date);
  if (fields.time !== undefined)
    await dialog.getByRole('textbox', { name: 'Time' }).fill(fields.time);
}

async function refresh(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('button', { name: 'Refresh' })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
}

/** Scrolls the tab's panel into view, then looks at it. */
async function checkTab(page: Page, name: string): Promise<void> {
  await page
    .getByTestId('automatic-tab')
    .evaluate((panel) => panel.scrollIntoView({ block: 'start' }));
  await checkScreen(page, name);
}

/**
 * The filter finds the note anywhere in the card's text, ignoring case, so "Allowance" would also
 * match "Weekly allowance". Schedules within one test need notes that do not contain each other.
 */
const card = (page: Page, note: string) =>
  page.getByTestId(/^auto-deposit-\d+$/).filter({ hasText: note });

test.describe('automatic deposits', () => {
  test('a weekly allowance whose first time is this minute pays after a refresh', async ({
    page,
    server,
  }) => {
    const family = await seedFamily(server, 'Allowance', [MIA]);
    const mia = family.children[0]!;
    await openAutomaticTab(page, family);
    await expect(page.getByText('No automatic deposits for this child yet.')).toBeVisible();
    await checkTab(page, 'automatic tab, empty');

    await page.getByRole('button', { name: 'Schedule' }).click();
    await expect(modal(page).getByRole('heading', { name: 'Schedule a deposit' })).toBeVisible();
    const tomorrow = await browserDay(page, 1);
    await expect(modal(page).getByRole('textbox', { name: 'First deposit date' })).toHaveValue(
      tomorrow.date,
    );
    await expect(modal(page).getByRole('radio', { name: 'Weekly' })).toBeChecked();
    await checkScreen(page, 'schedule modal, new');

    // Read just before the form is filled, because the schedule has to fall due at once; the
    // spread supplies both `date` and `time`.
    const now = await browserNow(page);
    await fillSchedule(page, { amount: '2.50', note: 'Weekly allowance', ...now });
    await modal(page).getByRole('button', { name: 'Create schedule' }).click();
    await answerAlert(page, {
      title: 'Automatic deposit scheduled',
      message: 'Regular deposits are set up for Mia.',
    });
    await expect(modal(page)).toBeHidden();
    await expect(card(page, 'Weekly allowance')).toContainText('Mia · $2.50 · Weekly');

    // The server's round runs every second here; the refresh shows what it paid.
    const nextWeek = await browserDay(page, 7);
    // The refresh and the check are retried together, as a page loaded before the server's round
    // would go on showing the old total. The inner limit of one second ends a failed try early,
    // leaving time for several refreshes within the 15 seconds.
    await expect(async () => {
      await refresh(page);
      await expect(page.getByTestId('stat-total')).toHaveAttribute(
        'aria-label',
        'Total savings: $2.50',
        { timeout: 1000 },
      );
    }).toPass({ timeout: 15_000 });
    await expect(card(page, 'Weekly allowance')).toContainText(`Next: ${nextWeek.shown}`);
    // Comparing the whole list also catches a second payment: $2.50 must be stored exactly once,
    // as 250 cents.
    expect(storedDeposits(server, mia.publicId)).toEqual([
      { amountCents: 250, note: 'Weekly allowance', createdAt: expect.any(String) },
    ]);
    await checkTab(page, 'automatic tab, after the first deposit');

    await page.getByRole('tab', { name: 'Money' }).click();
    await expect(
      page.getByTestId(/^recent-\d+$/).filter({ hasText: 'Weekly allowance' }),
    ).toContainText('+$2.50');
  });

  test('edit, pause (nothing paid), resume and end a schedule', async ({ page, server }) => {
    const family = await seedFamily(server, 'Schedules', [MIA]);
    const mia = family.children[0]!;
    await openAutomaticTab(page, family);
    await page.getByRole('button', { name: 'Schedule' }).click();
    // Submitted untouched, so the defaults themselves are under test: the card must read $5.00,
    // weekly, with the note "Allowance".
    await modal(page).getByRole('button', { name: 'Create schedule' }).click();
    await answerAlert(page, { title: 'Automatic deposit scheduled' });
    // A locator is looked up anew at each use, so this one follows the card through the edits
    // below as long as its note stays the same.
    const allowance = card(page, 'Allowance');
    await expect(allowance).toContainText('Mia · $5.00 · Weekly');
    await checkTab(page, 'automatic tab, one schedule');

    // Edit: amount, frequency and date.
    await allowance.getByRole('button', { name: 'Edit' }).click();
    await expect(
      modal(page).getByRole('heading', { name: 'Edit automatic deposit' }),
    ).toBeVisible();
    await expect(modal(page).getByRole('textbox', { name: 'Amount' })).toHaveValue('5.00');
    await checkScreen(page, 'schedule modal, editing');
    // Ten days ahead at 09:30, so nothing falls due during the edit; `later.iso` is the instant
    // the server must store for that local time.
    const later = await browserDay(page, 10, 9, 30);
    await fillSchedule(page, {
      amount: '4',
      frequency: 'Monthly',
      date: later.date,
      time: '09:30',
    });
    await modal(page).getByRole('button', { name: 'Save changes' }).click();
    await answerAlert(page, {
      title: 'Schedule updated',
      message: 'Automatic deposit changes were saved.',
    });
    await expect(allowance).toContainText('Mia · $4.00 · Monthly');
    await expect(allowance).toContainText(`Next: ${later.shown}`);
    // The typed "4" must be stored as 400 cents, and "09:30" comes back with seconds added.
    expect(storedSchedules(server, mia.publicId)).toEqual([
      expect.objectContaining({
        amountCents: 400,
        frequency: 'monthly',
        nextDueAt: later.iso,
        localTime: '09:30:00',
        status: 'active',
      }),
    ]);

    // Paused and moved to this minute: the server's rounds pay nothing.
    await allowance.getByRole('button', { name: 'Pause' }).click();
    await expect(allowance).toContainText('Paused — no deposits until resumed');
    await checkTab(page, 'automatic tab, paused');
    await allowance.getByRole('button', { name: 'Edit' }).click();
    // Being due now is what gives the pause its test: with a date still in the future, nothing
    // would be paid even if pausing did not work.
    await fillSchedule(page, await browserNow(page));
    await modal(page).getByRole('button', { name: 'Save changes' }).click();
    await answerAlert(page, { title: 'Schedule updated' });
    // An absence cannot be polled for, so this waits long enough for several of the one-second
    // rounds to pass.
    await page.waitForTimeout(3000);
    await refresh(page);
    await expect(page.getByTestId('stat-total')).toHaveAttribute(
      'aria-label',
      'Total savings: $0.00',
    );
    // The stored list is checked besides the total, since a page that had not reloaded would show
    // $0.00 as well.
    expect(storedDeposits(server, mia.publicId)).toEqual([]);

    // Resumed: the time missed while paused is skipped, not paid; the next is a month on.
    await allowance.getByRole('button', { name: 'Resume' }).click();
    await expect(allowance).toContainText('Active');
    const nextMonth = storedSchedules(server, mia.publicId)[0]!;
    // The shortest month has 28 days, so 27 days leaves one day of slack for the time the test
    // takes and for clock changes. A weekly or two-weekly step, or a date still due now, would
    // fail.
    expect(Date.parse(nextMonth.nextDueAt)).toBeGreaterThan(Date.now() + 27 * 86_400_000);
    // Gives the rounds time to pay the missed deposit if resuming had left it due.
    await page.waitForTimeout(2000);
    expect(storedDeposits(server, mia.publicId)).toEqual([]);

    // Ending asks first; "Cancel" keeps it.
    await allowance.getByRole('button', { name: 'End' }).click();
    await answerAlert(
      page,
      { title: 'End automatic deposit?', message: 'Future deposits from this schedule will stop.' },
      'Cancel',
    );
    // Still visible after "Cancel", so the second "End" below starts from an unchanged schedule.
    await expect(allowance).toBeVisible();
    await allowance.getByRole('button', { name: 'End' }).click();
    await answerAlert(page, { title: 'End automatic deposit?' }, 'End schedule');
    await expect(allowance).toBeHidden();
    await expect(page.getByText('No automatic deposits for this child yet.')).toBeVisible();
    // The card disappears but the record stays: exactly one schedule is stored, now with the
    // status `ended`.
    expect(storedSchedules(server, mia.publicId).map((schedule) => schedule.status)).toEqual([
      'ended',
    ]);
  });

  test.describe('in a browser set to India time', () => {
    // Sets the zone of the browser only, which is why the expected dates are worked out inside the
    // page.
    test.use({ timezoneId: 'Asia/Kolkata' });

    test('labels are local and the server keeps the local time and zone typed', async ({
      page,
      server,
    }) => {
      const family = await seedFamily(server, 'Kolkata', [MIA]);
      const mia = family.children[0]!;
      await openAutomaticTab(page, family);
      await page.getByRole('button', { name: 'Schedule' }).click();
      // 02:00 in Kolkata is 20:30 UTC of the day before.
      const due = await browserDay(page, 3, 2, 0);
      await fillSchedule(page, { note: 'Pocket money', date: due.date, time: '02:00' });
      const everyTwoWeeks = modal(page).getByRole('radio', { name: 'Every 2 weeks' });
      // Chosen with the space key instead of a click, so the radio's keyboard handling is covered
      // too.
      await everyTwoWeeks.press(' ');
      await expect(everyTwoWeeks).toBeChecked();
      await modal(page).getByRole('button', { name: 'Create schedule' }).click();
      await answerAlert(page, { title: 'Automatic deposit scheduled' });

      const [stored] = storedSchedules(server, mia.publicId);
      // `anchorDay` must be the local day, not the UTC one. For a date such as 2030-05-09,
      // `slice(8)` gives "09" and so 9, while the UTC instant still lies on the 8th. The zone
      // pattern accepts both spellings, as browsers differ in which they report.
      expect(stored).toMatchObject({
        nextDueAt: due.iso,
        localTime: '02:00:00',
        anchorDay: Number(due.date.slice(8)),
        timezone: expect.stringMatching(/^Asia\/(Kolkata|Calcutta)$/),
      });
      // Checks the test's own premise: if the browser's zone setting had not taken effect, the
      // expected instant would be wrong in the same way as the app's.
      expect(new Date(due.iso).getUTCHours()).toBe(20);
      await expect(card(page, 'Pocket money')).toContainText(`Next: ${due.shown}`);

      await card(page, 'Pocket money').getByRole('button', { name: 'Edit' }).click();
      // Reopening the form tests the way back from the stored instant to local time; a date read
      // in UTC would show the day before.
      await expect(modal(page).getByRole('textbox', { name: 'Next deposit date' })).toHaveValue(
        due.date,
      );
      await expect(modal(page).getByRole('textbox', { name: 'Time' })).toHaveValue('02:00');
      await checkScreen(page, 'schedule modal, editing in Kolkata');
    });
  });
});
