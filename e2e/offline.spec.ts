/*
 * Runs the installed app in a real browser and checks that its service worker can start it without
 * a network. The first two tests load a page online, wait for the worker to be active, cut the
 * network on the browser context and then navigate again, so any document that arrives must have
 * come from the device. The order matters: going offline before the worker is ready would leave
 * nothing to answer the navigation. The last test stays online and follows the manifest link to
 * the manifest and its icons.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Waits until the service worker is active, then reloads once so that it controls the page. */
async function underServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The ready promise resolves once a worker is active for this page, which does not yet mean
    // that the worker controls the page.
    await navigator.serviceWorker.ready;
  });
  // A page loaded before the worker was active may stay uncontrolled; a fresh navigation is
  // handled by the active worker.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe('the installable desktop build', () => {
  test('starts offline after the first visit', async ({ page, context }) => {
    await page.goto('/splash');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await underServiceWorker(page);

    // API paths are never answered with the app's page, not even under the service worker.
    const api = await page.goto('/apiv1/content');
    expect(api?.headers()['content-type']).toContain('application/json');

    await context.setOffline(true);

    // Every route of the app is answered with the cached page.
    const login = await page.goto('/login');
    expect(login?.fromServiceWorker()).toBe(true);
    const splash = await page.goto('/splash');
    expect(splash?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expect(page).toHaveTitle('Vantle');

    // A screen never shown before loads its code from the cache too.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  test('a signed-in user starting offline sees the library stored on the device', async ({
    page,
    context,
  }) => {
    await signIn(page, 'ada@vantle.example', 'vantle-demo-1');
    await expect(page).toHaveURL(/\/home$/);
    const unread = page.getByText(/^\d+ unread$/);
    await expect(unread.first()).toBeVisible();
    const countsOnline = await unread.allTextContents();
    // No extra reload is needed here, because the later goto is itself a new navigation that the
    // active worker can take over.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    const start = await page.goto('/');
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page).toHaveURL(/\/home$/);
    await expect(unread.first()).toBeVisible();
    // The texts are compared in order, so a count that changed or moved to another place fails as
    // well as a missing one.
    expect(await unread.allTextContents()).toEqual(countsOnline);
  });

  test('links a manifest that describes the installed app', async ({ page, request }) => {
    await page.goto('/splash');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();

    const reply = await request.get(href ?? '');
    expect(reply.ok()).toBe(true);
    const manifest = (await reply.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Vantle',
      short_name: 'Vantle',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: '#6a3d9a',
      background_color: '#ffffff',
    });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);

    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    // Sorting makes the order in the manifest irrelevant, and an icon without a purpose counts as
    // "any", the default of the manifest standard.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      // The source is passed as the message of the next check, so a failure names the icon.
      const image = await request.get(icon.src);
      expect(image.ok(), icon.src).toBe(true);
      expect(image.headers()['content-type']).toBe('image/png');
    }
  });
});
