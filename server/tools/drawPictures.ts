// Renders the buddy and logo SVGs to the PNGs the server serves, and the web app's favicon:
// npx tsx server/tools/drawPictures.ts. Uses a local Chromium (CHROMIUM_PATH, or chromium on PATH).
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';
import { avatarFile } from '../avatars';
import { AVATAR_PICTURES, LOGO } from './pictures';

const ASSETS = join(__dirname, '..', 'assets');
const FAVICON = join(__dirname, '..', '..', 'assets', 'favicon.png');

async function main() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  const browser = await chromium.launch({ executablePath });
  // A 256-pixel viewport at scale 2 gives PNGs of 512 × 512 pixels. The variable is reassigned
  // later, and render uses whichever page it holds at that moment.
  let page = await browser.newPage({
    viewport: { width: 256, height: 256 },
    deviceScaleFactor: 2,
  });
  async function render(svg: string, file: string) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Leaves out the browser's white page background, so the corners outside the round buddies and
    // the rounded logo tile stay transparent.
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    console.log(`wrote ${file}`);
  }
  mkdirSync(join(ASSETS, 'avatars'), { recursive: true });
  mkdirSync(join(ASSETS, 'branding'), { recursive: true });
  for (const [key, svg] of Object.entries(AVATAR_PICTURES)) {
    // The file name comes from the server's own avatarFile, so writer and server agree on it.
    await render(svg, join(ASSETS, 'avatars', avatarFile(key)));
  }
  await render(LOGO, join(ASSETS, 'branding', 'pennywick-logo.png'));
  mkdirSync(join(FAVICON, '..'), { recursive: true });
  // Scale is fixed when a page is made, so the favicon needs a new one: 256 × 0.25 gives 64 × 64
  // pixels.
  page = await browser.newPage({ viewport: { width: 256, height: 256 }, deviceScaleFactor: 0.25 });
  await render(LOGO, FAVICON);
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  // A non-zero exit code lets a calling script notice the failure.
  process.exit(1);
});
