import type { Page } from '@playwright/test';
import { createAccount, expect, openSignedIn, test } from './fixtures';

/** Some screen is drawn: the page is not left empty. */
const drawn = (page: Page) => expect(page.locator('#app main')).toBeVisible();

test.describe('the browser’s back and forward buttons', () => {
  test('signed out: back to the start entry shows the welcome screen, forward returns', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await page.locator('#app').getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/splash$/);
    await page.goBack();
    // The start entry "/" now stands for where the app would open.
    await expect(page).toHaveURL(/\/splash$/);
    await drawn(page);
    await expect(page.locator('#app').getByRole('button', { name: 'Get Started' })).toBeVisible();
    await page.goForward();
    await page.goForward();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('Email')).toBeVisible();
  });

  test('signed in: back from home to the start entry shows home again', async ({ page, baseURL }) => {
    const account = await createAccount(baseURL!);
    await openSignedIn(page, account.token, { onboarded: '1' });
    await expect(page).toHaveURL(/\/home$/);
    // Back at once, as soon as the history holds home, before its screen need be drawn.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await drawn(page);
    await expect(page.getByRole('button', { name: 'Work', exact: true })).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Work', exact: true })).toBeVisible();
  });

  test('part-way through onboarding: back to the start entry shows the onboarding sync again', async ({
    page,
    baseURL,
  }) => {
    const account = await createAccount(baseURL!);
    // The sync waits for its first answer, so the user stays on it while pressing back.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/apiv1/demographics', async (route) => {
      await held;
      await route.continue();
    });
    await openSignedIn(page, account.token);
    await expect(page).toHaveURL(/\/onboarding\/sync$/);
    await drawn(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding\/sync$/);
    await drawn(page);
    release();
    await expect(page).toHaveURL(/\/onboarding\/intro$/);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  });
});
