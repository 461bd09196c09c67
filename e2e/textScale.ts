import type { CDPSession, Page } from '@playwright/test';

// The sessions must stay open: the browser drops the font sizes when the session that set them ends.
const sessions = new WeakMap<Page, CDPSession>();

// Chromium's own defaults for the proportional and the monospace font.
const STANDARD_PX = 16;
const FIXED_PX = 13;

/**
 * Sets the browser's default font size to `16 * factor` px, as a reader does in the browser's own
 * settings (monospace grows with it). It holds for the page's later navigations and reloads; what
 * is sized in rem, em or % follows it, fixed px does not.
 */
export async function setTextScale(page: Page, factor: number): Promise<void> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(STANDARD_PX * factor), fixed: Math.round(FIXED_PX * factor) },
  });
}
