/*
 * Walks a fresh browser page through the welcome screen: its three choices must show as buttons,
 * then the privacy link must open the test server's own page in a popup, which goes through the
 * shared screen check too.
 */
import { expect, test } from './fixtures';
import { checkScreen } from './screens';
import { openWelcome } from './steps';

test.describe('cold start', () => {
  test('shows the welcome choices, and the privacy link opens the server privacy page', async ({
    page,
    server,
  }) => {
    await openWelcome(page);
    for (const label of ["I'm a parent", 'Create a family', "I'm a kid"]) {
      await expect(page.getByRole('button', { name: label })).toBeVisible();
    }

    // The wait starts before the click, since a popup that opened first would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Privacy & safety' }).click();
    const privacy = await popup;
    await privacy.waitForLoadState();
    expect(privacy.url()).toBe(`${server.url}/public/about.php#privacy-title`);
    await expect(privacy.getByRole('heading', { name: 'Privacy' })).toBeVisible();
    await checkScreen(privacy, 'privacy page');
  });
});
