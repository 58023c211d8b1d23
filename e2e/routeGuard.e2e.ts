/*
 * Opens each home route in a browser without a session and expects the matching sign-in screen, by
 * address and by heading.
 */
import { expect, test } from './fixtures';
import { checkScreen } from './screens';

/**
 * The `$` in `lands` matters: without it `/kid/home` would already match the pattern for `/kid`.
 */
const GUARDED = [
  { path: '/parent/home', lands: /\/parent\/login$/, heading: 'Open the parent portal' },
  { path: '/kid/home', lands: /\/kid$/, heading: 'Who is banking today?' },
];

test.describe('home routes without a session', () => {
  for (const { path, lands, heading } of GUARDED) {
    test(`${path} opened cold goes to its sign-in screen`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(lands);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await checkScreen(page, `${path} guarded`);
    });
  }
});
