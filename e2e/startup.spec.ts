/*
 * Checks what a visitor sees before the app's scripts have run, and that the app then takes over
 * without a visible jump. Aborting the script requests freezes the page at its first drawing,
 * which can be inspected or measured. The second test measures that state, lets the scripts
 * through, reloads and measures again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Holds back the app's own code, so the page shows only what it draws without scripts. */
async function withoutAppCode(page: Page): Promise<void> {
  // Requests for scripts under /assets/ fail; the document and its styles still load.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
}

/** Where the welcome screen's parts lie on the page. */
function splashLayout(page: Page): Promise<DOMRect[]> {
  // The boxes are measured inside the browser and returned as plain objects in document order, so
  // two measurements can be compared by index.
  return page
    .locator('main')
    .evaluate((main) =>
      Array.from(
        main.querySelectorAll('.splash-logo, .brain-disc, .brain-head, .primary-button, .splash-signin'),
      ).map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    );
}

test.describe('the first drawing', () => {
  test('a signed-out visitor sees the welcome screen before the app has run', async ({ page }) => {
    await withoutAppCode(page);
    await page.goto('/splash');
    const pageCopy = page.locator('#boot-splash');
    await expect(pageCopy.getByRole('img', { name: 'Vantle' })).toBeVisible();
    await expect(pageCopy.getByText('Already have an account?')).toBeVisible();
    // Not yet a working screen: its buttons do nothing until the app runs, so they take no taps.
    await expect(pageCopy.getByText('Get Started')).toBeVisible();
    await expect(pageCopy).toHaveAttribute('inert', '');
  });

  test("the app's welcome screen takes the page's place, drawn the same", async ({ page }) => {
    await withoutAppCode(page);
    await page.goto('/splash');
    const pageLook = await splashLayout(page);

    // The block must be lifted before the reload, or the app would still not start.
    await page.unrouteAll();
    await page.reload();
    // The canvas shows that the app has drawn; measuring earlier could measure the page's own copy
    // again.
    await expect(page.locator('canvas.brain-canvas')).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(1);
    const appLook = await splashLayout(page);
    expect(appLook).toHaveLength(pageLook.length);
    appLook.forEach((box, index) => {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        // Differences below 1.5 px pass: a left edge at 100 may move to 101.4 but not to 101.5.
        expect(Math.abs(box[side] - pageLook[index][side]), `${side} of part ${index}`).toBeLessThan(1.5);
      }
    });

    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a signed-in user never sees the welcome screen flash', async ({ page }) => {
    await page.goto('/splash');
    // Storage belongs to an origin, so a page of the app is opened first to plant the signed-in
    // state there.
    await page.evaluate(() => {
      localStorage.setItem('app_version', '1.1.0');
      localStorage.setItem('api_token', 'token');
    });
    await withoutAppCode(page);
    await page.goto('/home');
    await expect(page.locator('#boot-splash')).toBeHidden();
  });
});
