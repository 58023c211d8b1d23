// Steps several journeys share, taken on the screens as a person would.
import { expect, type Page } from '@playwright/test';

import { checkScreen } from './screens';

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
