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

/** The work screen's six answers as a person picks them, by the cards' labels. */
export const WORK_ANSWERS = ['Intermediate', 'Often', 'Agree', 'Agree', 'Often', 'Strongly Agree'];

/**
 * Picks each of `WORK_ANSWERS` on its page of the work screen, from the first page. Each page is
 * waited for before its card is picked: two pages in a row share the label "Agree", and a click
 * sent before the next page is drawn would pick the previous page's card again. It stays on the
 * last page with its card chosen, or presses Next there too when `pressLastNext` is set.
 */
export async function answerWork(page: Page, pressLastNext = false): Promise<void> {
  for (const [index, label] of WORK_ANSWERS.entries()) {
    const item = index + 1;
    await expect(page).toHaveURL(
      item === 1 ? /\/onboarding\/work$/ : new RegExp(`/onboarding/work\\?page=${item}$`),
    );
    await expect(page.locator('button[aria-pressed="true"]')).toHaveCount(0);
    const card = page.getByRole('button', { name: label, exact: true }).last();
    await card.click();
    await expect(card).toHaveAttribute('aria-pressed', 'true');
    if (item < WORK_ANSWERS.length || pressLastNext) await next(page).click();
  }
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
