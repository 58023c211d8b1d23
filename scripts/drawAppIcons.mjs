// Draws the web app's icons from our own coin artwork (assets/app-icon/coin.svg) in Chromium.
// Run it after changing the artwork and commit the pictures: node scripts/drawAppIcons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const COIN = readFileSync('assets/app-icon/coin.svg', 'utf8');
const TILE = 'linear-gradient(180deg, #2fb4a3 0%, #1c8275 100%)';

// `rounded`: the coin on a rounded tile with clear corners, as the browser shows it.
// `full`: a square tile to the edges with the coin inside the middle 80%, for a launcher that
// cuts its own shape (maskable) and for iOS, which fills clear pixels with black.
const ICONS = [
  { file: 'public/icons/icon-192.png', size: 192, shape: 'rounded' },
  { file: 'public/icons/icon-512.png', size: 512, shape: 'rounded' },
  { file: 'public/icons/icon-maskable-512.png', size: 512, shape: 'full' },
  { file: 'public/icons/apple-touch-icon.png', size: 180, shape: 'full' },
];

function page(size, shape) {
  const inset = shape === 'rounded' ? size * 0.03 : 0;
  const radius = shape === 'rounded' ? size * 0.215 : 0;
  const coin = shape === 'rounded' ? 1 : 0.74;
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div style="position:absolute;inset:${inset}px;border-radius:${radius}px;background:${TILE};
      display:flex;align-items:center;justify-content:center">
      <div style="width:${size * coin}px;height:${size * coin}px;margin-top:${-size * 0.02}px">${COIN}</div>
    </div></body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  for (const icon of ICONS) {
    const tab = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await tab.setContent(page(icon.size, icon.shape));
    await tab.screenshot({ path: icon.file, omitBackground: icon.shape === 'rounded' });
    await tab.close();
    console.log(`Drew ${icon.file}`);
  }
} finally {
  await browser.close();
}
