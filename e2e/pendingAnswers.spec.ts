import type { Page } from '@playwright/test';
import { createAccount, expect, openSignedIn, signIn, test } from './fixtures';
import { firstStepsSaved, intoAssessment, next } from './onboardingSteps';

/**
 * The selector asks for the presence of the attribute, so it finds pressed and unpressed cards
 * alike; the next one narrows this to pressed cards.
 */
const cards = (page: Page) => page.locator('button[aria-pressed]');
const chosen = (page: Page) => page.locator('button[aria-pressed="true"]');

/** Picks the card `index` (0 to 4) on each of the first `count` items of part 1. */
async function answerItems(page: Page, choices: number[]): Promise<void> {
  for (const [item, index] of choices.entries()) {
    await expect(page).toHaveURL(new RegExp(`/onboarding/assessment\\?stage=1&page=${item + 1}$`));
    await expect(cards(page)).toHaveCount(5);
    // Until the next page is drawn the previous one, its card chosen, is still the only one shown.
    await expect(chosen(page)).toHaveCount(0);
    await cards(page).nth(index).click();
    await expect(chosen(page)).toHaveCount(1);
    await next(page).click();
  }
}

test.describe('answers not yet saved', () => {
  test('survive a reload in the middle of a part, and are gone for the next user', async ({
    page,
    baseURL,
  }) => {
    const first = await createAccount(baseURL!);
    await firstStepsSaved(baseURL!, first.token, 'Female', 4);
    await openSignedIn(page, first.token);
    await intoAssessment(page);
    const choices = [0, 1, 2, 3, 4, 3, 2, 1, 0, 1];
    await answerItems(page, choices);
    await expect(page).toHaveURL(/stage=1&page=11$/);

    await page.reload();
    await intoAssessment(page);
    // The same page, and each earlier item holds its choice.
    await expect(page).toHaveURL(/stage=1&page=11$/);
    for (let item = choices.length; item >= 1; item--) {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`stage=1&page=${item}(&back=true)?$`));
      await expect(chosen(page)).toHaveCount(1);
      await expect(cards(page).nth(choices[item - 1])).toHaveAttribute('aria-pressed', 'true');
    }

    // Another user on this device sees nothing of the first one's answers.
    await page
      .evaluate(() => localStorage.getItem('pending_answers'))
      .then((kept) => expect(kept).not.toBeNull());
    // Onboarding has no way to the settings, so the test moves there within the running app.
    await page.evaluate(() => {
      history.pushState(null, '', '/settings');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page).toHaveURL(/\/splash$/);
    expect(await page.evaluate(() => localStorage.getItem('pending_answers'))).toBeNull();
    const second = await createAccount(baseURL!);
    await firstStepsSaved(baseURL!, second.token, 'Male', 2);
    await signIn(page, second.email, second.password);
    await intoAssessment(page);
    await expect(page).toHaveURL(/stage=1&page=1$/);
    await expect(cards(page)).toHaveCount(5);
    await expect(chosen(page)).toHaveCount(0);
  });

  test('demographics chosen but not saved survive a reload', async ({ page, baseURL }) => {
    const account = await createAccount(baseURL!);
    await openSignedIn(page, account.token);
    await expect(page).toHaveURL(/\/onboarding\/intro$/);
    for (let i = 0; i < 3; i++) await next(page).click();
    await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
    await next(page).click();
    await page.getByLabel('How old are you?').selectOption('35');
    await next(page).click();
    await page.getByRole('button', { name: 'Female' }).click();
    await expect(page.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');

    await page.reload();
    // Nothing is saved on the service yet, so the sync may open the introduction again.
    await expect(page).toHaveURL(/\/onboarding\/(intro|checkpoint)$/);
    if (page.url().endsWith('/intro')) for (let i = 0; i < 3; i++) await next(page).click();
    await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
    await next(page).click();
    await expect(page.getByLabel('How old are you?')).toHaveValue('35');
    await next(page).click();
    await expect(page.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
  });
});
