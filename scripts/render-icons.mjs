// Renders the installable app's PNG icons in public/icons/ from the SVGs beside them, with the
// system Chromium. Run it after changing an icon SVG: `node scripts/render-icons.mjs`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const dir = new URL('../public/icons/', import.meta.url).pathname;

const ICONS = [
  { source: 'icon.svg', target: 'icon-192.png', size: 192 },
  { source: 'icon.svg', target: 'icon-512.png', size: 512 },
  { source: 'icon-maskable.svg', target: 'icon-maskable-512.png', size: 512 },
  // iOS rounds the corners itself and wants no transparency.
  { source: 'icon-maskable.svg', target: 'apple-touch-icon.png', size: 180 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { source, target, size } of ICONS) {
    const svg = readFileSync(join(dir, source), 'utf8');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block">` +
        `</body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: join(dir, target), omitBackground: true });
    console.log(`${target} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
