import type { Page } from '@playwright/test';

/** Sets the browser's default font size to `factor` times 16 px, as a phone's text-size setting does. */
export async function setTextScale(page: Page, factor: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * factor), fixed: Math.round(13 * factor) },
  });
}
