// The JavaScript a fresh browser downloads before a first screen is drawn (gzip), whichever
// chunks the page asks for on the way there.
import type { Browser } from '@playwright/test';

import { gzipBytes } from './bundleSize';

export async function firstScreenGzipBytes(
  browser: Browser,
  url: string,
  readyTestId: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const bodies: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) bodies.push(response.body());
    });
    await page.goto(url);
    await page.getByTestId(readyTestId).waitFor({ timeout: 30_000 });
    const scripts = await Promise.all(bodies);
    return scripts.reduce((total, body) => total + gzipBytes(body), 0);
  } finally {
    await context.close();
  }
}
