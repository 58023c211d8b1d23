// The app's own alert dialog in the browser: read it, check it, press one of its buttons.
import { expect, type Locator, type Page } from '@playwright/test';

import { checkScreen } from './screens';

export interface ExpectedAlert {
  title: string;
  /** The whole message, or a pattern for one that carries a server's words. */
  message?: string | RegExp;
}

function dialog(page: Page): Locator {
  return page.getByTestId('alert-dialog');
}

/** The buttons' labels of the dialog shown now, in their order. */
export async function alertButtons(page: Page): Promise<string[]> {
  const labels = await dialog(page)
    .getByTestId(/^alert-button-\d+$/)
    .allInnerTexts();
  return labels.map((label) => label.trim());
}

/** Waits for the dialog, checks its words, looks at it and presses the button labelled `answer`. */
export async function answerAlert(
  page: Page,
  expected: ExpectedAlert,
  answer = 'OK',
): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByTestId('alert-title')).toHaveText(expected.title);
  if (expected.message !== undefined) {
    await expect(page.getByTestId('alert-message')).toHaveText(expected.message);
  }
  await checkScreen(page, `alert ${expected.title}`);
  const labels = await alertButtons(page);
  const index = labels.indexOf(answer);
  expect(index, `a button "${answer}" among ${JSON.stringify(labels)}`).toBeGreaterThanOrEqual(0);
  await page.getByTestId(`alert-button-${index}`).click();
  await expect(dialog(page)).toBeHidden();
}
