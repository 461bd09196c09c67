import type { Page } from '@playwright/test';
import { expect, postAs } from './fixtures';
import { DEMOGRAPHICS, workAnswered } from './savedAnswers';

/** How many items each of the assessment's five parts holds. */
export const PART_SIZES = [20, 20, 11, 12, 18];

export const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** Demographics and work saved on the service, so the checkpoint leads to the assessment. */
export async function firstStepsSaved(
  baseURL: string,
  token: string,
  gender = DEMOGRAPHICS.gender,
  work = 4,
): Promise<void> {
  await postAs(baseURL, token, '/demographics', { ...DEMOGRAPHICS, gender });
  await postAs(baseURL, token, '/work', workAnswered(work));
}

/** From the checkpoint through the assessment introduction, to where the assessment resumes. */
export async function intoAssessment(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
  await next(page).click();
  await expect(page).toHaveURL(/\/onboarding\/assessment_intro$/);
  await next(page).click();
}

/**
 * Answers the items of one part from `fromPage` to `toPage` with the fourth card. Reaching the part's
 * last item it presses Next too, ending on the part's feedback screen; stopping earlier it stays on
 * `toPage` with its card chosen.
 */
export async function answerPart(
  page: Page,
  stage: number,
  fromPage = 1,
  toPage = PART_SIZES[stage - 1],
): Promise<void> {
  for (let item = fromPage; item <= toPage; item++) {
    await expect(page).toHaveURL(new RegExp(`/onboarding/assessment\\?stage=${stage}&page=${item}$`));
    // Wait for the previous page to slide out, so that only this item's five cards are left.
    await expect(page.locator('button[aria-pressed]')).toHaveCount(5);
    await expect(page.locator('button[aria-pressed="true"]')).toHaveCount(0);
    await page.locator('button[aria-pressed]').nth(3).click();
    await expect(page.locator('button[aria-pressed="true"]')).toHaveCount(1);
    if (item < toPage || toPage === PART_SIZES[stage - 1]) await next(page).click();
  }
}
