// Steps several journeys share, taken on the screens as a person would.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { latestMail, mailsTo } from './outbox';
import { checkScreen } from './screens';
import type { SeededFamily } from './seed';
import type { TestServer } from './testServers';

export interface ParentCredentials {
  familySlug: string;
  email: string;
  password: string;
}

/** Fills the parent login form; the fields the screen was opened with are typed over. */
export async function fillParentLogin(page: Page, credentials: ParentCredentials): Promise<void> {
  await page
    .getByRole('textbox', { name: 'Family address', exact: true })
    .fill(credentials.familySlug);
  await page.getByRole('textbox', { name: 'Parent email', exact: true }).fill(credentials.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(credentials.password);
}

/** Opens the app at its start and waits for the welcome choices. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Who is using Pennywick today?' })).toBeVisible();
  await checkScreen(page, 'welcome');
}

export async function openParentLogin(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: "I'm a parent" }).click();
  await expect(page.getByRole('heading', { name: 'Open the parent portal' })).toBeVisible();
  await checkScreen(page, 'parent login');
}

export async function expectParentHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/parent\/home$/);
  await expect(page.getByTestId('parent-home')).toBeVisible();
  await checkScreen(page, 'parent home');
}

export async function expectKidHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/kid\/home$/);
  await expect(page.getByTestId('kid-home')).toBeVisible();
  await checkScreen(page, 'kid home');
}

/**
 * Asks for the verification mail again with `resend`, then opens the newest link in a tab of its
 * own, as a parent would from the inbox, and sees the family confirmed.
 */
export async function resendAndConfirmEmail(
  page: Page,
  context: BrowserContext,
  server: TestServer,
  email: string,
  resend: Locator,
): Promise<void> {
  await resend.click();
  await answerAlert(page, {
    title: 'Verification email',
    message: 'A new verification email has been sent.',
  });
  expect(mailsTo(server, email)).toHaveLength(2);

  const mailPage = await context.newPage();
  await mailPage.goto(latestMail(server, email, 'Confirm').link);
  await expect(mailPage.getByRole('heading', { name: 'Your family bank is ready' })).toBeVisible();
  await checkScreen(mailPage, 'email confirmed page');
  await mailPage.close();
}

/** From the welcome screen to the family's children on the kid sign-in. */
export async function openFamilyCards(page: Page, family: SeededFamily): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: "I'm a kid" }).click();
  const code = page.getByRole('textbox', { name: 'Family code', exact: true });
  // The screen is fetched on first use and first looks for a stored code: wait for either state.
  await expect(code.or(page.getByTestId('kid-family-name'))).toBeVisible();
  if (await code.isVisible()) {
    await code.fill(family.accessKey);
    await page.getByRole('button', { name: 'Find my family' }).click();
  }
}

export async function openPinPad(page: Page, family: SeededFamily, name: string): Promise<void> {
  await openFamilyCards(page, family);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name: `Hi ${name}!` })).toBeVisible();
}

/** Signs a child in with the family code (when asked), their card and their PIN typed on the keyboard. */
export async function signInChild(
  page: Page,
  family: SeededFamily,
  name: string,
  pin: string,
): Promise<void> {
  await openPinPad(page, family, name);
  await page.keyboard.type(pin);
  await expect(page).toHaveURL(/\/kid\/home$/);
  await expect(page.getByTestId('kid-home')).toBeVisible();
}
