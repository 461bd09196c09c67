/*
 * Judges dark and light appearance by the share of light pixels in screenshots, not by styles or
 * class names. expectDrawn waits for the page to settle, takes the picture and holds its share
 * against one of two limits. One group walks the app's screens under a dark device setting. The
 * other covers the choice in Settings, which is kept in localStorage as `appearance`: it has to
 * win over the device, outlive reloads and a sign-out, and be in force before the app's code runs.
 * Choice and device are mostly set against each other, so that a pass shows which of the two was
 * followed.
 */
import type { Page } from '@playwright/test';
import { createAccount, expect, goInApp, openSignedIn, postAs, test } from './fixtures';
import { firstStepsSaved } from './onboardingSteps';
import { lightShare } from './pngPixels';
import { ALL_PARTS } from './savedAnswers';
import { SCREEN_TOUR } from './screenTour';
import { waitUntilSettled } from './settled';

// A screen drawn dark shows light pixels only in its words and a few marks; one drawn light is
// mostly light.
const DARK_AT_MOST = 0.12;
/**
 * Between the limits lies a gap: a share of 0.3 passes neither as dark nor as light.
 */
const LIGHT_AT_LEAST = 0.5;

/**
 * Stopped animations and a hidden caret keep the picture steady, and the CSS scale gives one pixel
 * per CSS pixel whatever the device's density.
 */
async function lightShareNow(page: Page): Promise<number> {
  return lightShare(await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' }));
}

/**
 * `state` goes into the failure message, because one test judges several screens in a row.
 */
async function expectDrawn(page: Page, theme: 'light' | 'dark', state: string): Promise<void> {
  await waitUntilSettled(page);
  const share = await lightShareNow(page);
  if (theme === 'dark')
    expect(share, `${state}: the share of light pixels`).toBeLessThanOrEqual(DARK_AT_MOST);
  else expect(share, `${state}: the share of light pixels`).toBeGreaterThanOrEqual(LIGHT_AT_LEAST);
}

/** Chooses `label` under "Appearance" in Settings. */
async function chooseAppearance(page: Page, label: 'Automatic' | 'Light' | 'Dark'): Promise<void> {
  const group = page.getByRole('radiogroup', { name: 'Appearance' });
  await group.getByRole('radio', { name: label, exact: true }).check();
  await expect(group.getByRole('radio', { name: label, exact: true })).toBeChecked();
}

test.describe('under the device’s dark setting', () => {
  // Motion's own end states are what is judged; without motion they are reached at once.
  test.use({ colorScheme: 'dark', reducedMotion: 'reduce' });

  for (const [name, visit] of SCREEN_TOUR) {
    test(`${name}: drawn dark`, async ({ page, baseURL }) => {
      // The visit calls back with a state's name whenever there is something to judge, so the tour
      // itself knows nothing of themes.
      await visit(page, baseURL!, (state) => expectDrawn(page, 'dark', state));
    });
  }

  test('the feedback of every part, on its category’s background, and the upgrade step: drawn dark', async ({
    page,
    baseURL,
  }) => {
    const account = await createAccount(baseURL!);
    await firstStepsSaved(baseURL!, account.token);
    await postAs(baseURL!, account.token, '/assessment', ALL_PARTS);
    await openSignedIn(page, account.token);
    // Home is reached without the `onboarded` entry, since the service holds the finished
    // onboarding.
    await expect(page).toHaveURL(/\/home$/);
    for (const stage of [1, 2, 3, 4, 5]) {
      await goInApp(page, `/onboarding/feedback?stage=${stage}`);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(`Part ${stage} complete!`));
      await expect(page.getByRole('article').first()).toBeVisible();
      await expectDrawn(page, 'dark', `/onboarding/feedback?stage=${stage}`);
    }

    // The wait starts before the page is opened: the app may leave /upgrade again quickly, and a
    // later check could miss it.
    const reached = page.waitForURL(/\/upgrade$/);
    await openSignedIn(page, account.token, { app_version: '1.0.0', onboarded: '1' });
    await reached;
    await expectDrawn(page, 'dark', '/upgrade and the screen after it');
  });
});

test.describe('the Settings choice', () => {
  // The app's code is held back by a route below, which the offline worker would go around.
  test.use({ serviceWorkers: 'block' });

  test('overrides the device’s setting, survives a reload and a sign-out, and Automatic follows the device again', async ({
    page,
    baseURL,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const account = await createAccount(baseURL!);
    await openSignedIn(page, account.token, { onboarded: '1' });
    await page.getByRole('button', { name: 'Settings' }).click();
    // Never chosen: the device's setting.
    await expect(page.getByRole('radio', { name: 'Automatic' })).toBeChecked();
    await expectDrawn(page, 'dark', 'settings, Automatic on a dark device');

    await chooseAppearance(page, 'Light');
    await expectDrawn(page, 'light', 'settings, Light on a dark device');
    expect(await page.evaluate(() => localStorage.getItem('appearance'))).toBe('light');
    await page.reload();
    await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();
    await expectDrawn(page, 'light', 'settings reloaded, Light on a dark device');

    // The device is turned light first; on a dark one, a dark screen would not show that the
    // choice was followed.
    await page.emulateMedia({ colorScheme: 'light' });
    await chooseAppearance(page, 'Dark');
    await expectDrawn(page, 'dark', 'settings, Dark on a light device');
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page).toHaveURL(/\/splash$/);
    // Signing out leaves this key in place: the appearance belongs to the device, not to the
    // account.
    expect(await page.evaluate(() => localStorage.getItem('appearance'))).toBe('dark');
    await expectDrawn(page, 'dark', 'the welcome screen after signing out, Dark on a light device');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expectDrawn(page, 'dark', 'the welcome screen reloaded, Dark on a light device');

    // Automatic again: the device's setting, as it changes. The sign-out ended the first token, and
    // a device holding a dead one is signed out at its first request.
    const again = await createAccount(baseURL!);
    // Dark is stored again on purpose, so that choosing Automatic has something to undo on the
    // light device.
    await openSignedIn(page, again.token, { onboarded: '1', appearance: 'dark' });
    await page.getByRole('button', { name: 'Settings' }).click();
    await chooseAppearance(page, 'Automatic');
    await expectDrawn(page, 'light', 'settings, Automatic on a light device');
    await page.emulateMedia({ colorScheme: 'dark' });
    // No reload comes between: the open page has to follow the device's change by itself.
    await expectDrawn(page, 'dark', 'settings, Automatic once the device turned dark');
  });

  for (const [stored, device] of [
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const) {
    test(`${stored} on a ${device} device is in force before any of the app's code runs`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: device });
      await page.goto('/splash');
      // localStorage belongs to an origin, so the app's address has to be open before the choice
      // can be stored.
      await page.evaluate((choice) => localStorage.setItem('appearance', choice), stored);
      // The app's code never arrives: what shows is the page's own first drawing.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.reload();
      await expect(page.locator('#boot-splash')).toBeVisible();
      // An empty #app shows that the app drew nothing, so the colours judged next come from the
      // page alone.
      await expect(page.locator('#app')).toBeEmpty();
      await expectDrawn(page, stored, `the first drawing, ${stored} on a ${device} device`);
    });
  }
});
