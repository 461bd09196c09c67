// The profile screen in each state worth judging, for the screen tour and the accessibility checks.
import type { Page, Route } from '@playwright/test';
import { ASSESSMENT_ITEMS } from '../questions/questionBanks';
import { createAccount, expect, openSignedIn, postAs } from './fixtures';
import { firstStepsSaved } from './onboardingSteps';

const serverError = (route: Route) =>
  route.fulfill({ status: 500, json: { message: 'Internal Server Error' } });

/** Answers that lean differently per scale, the sense-of-control items left out: that scale reads "Not answered yet". */
const ANSWERS = Object.fromEntries(
  ASSESSMENT_ITEMS.filter((item) => item.scale !== 'loc').map((item, index) => [item.id, (index % 5) + 1]),
);

/** Failing without a copy, filled, with a card open, and refused a refresh with the copy shown. */
export async function visitProfile(page: Page, baseURL: string, check: (state: string) => Promise<void>) {
  const account = await createAccount(baseURL);
  await firstStepsSaved(baseURL, account.token);
  await postAs(baseURL, account.token, '/assessment', { answers: ANSWERS });
  await openSignedIn(page, account.token, { onboarded: '1' });
  const yourProfile = page.getByRole('button', { name: 'Your profile' });

  await page.route('**/apiv1/profile', serverError);
  await yourProfile.click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await check('/profile failing to load');
  await page.unroute('**/apiv1/profile');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Not answered yet')).toBeVisible();
  await expect(page.locator('.profile-card').first()).toBeVisible();
  await check('/profile');

  await page.locator('.profile-card-toggle').first().click();
  await expect(page.locator('.profile-card-body .feedback-body').first()).toBeVisible();
  await check('/profile with a card open');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.route('**/apiv1/profile', serverError);
  await yourProfile.click();
  await expect(page.getByText(/could not be refreshed/)).toBeVisible();
  await check('/profile not refreshed');
  await page.unroute('**/apiv1/profile');
}
