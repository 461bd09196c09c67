/*
 * Walks the onboarding screens in a real browser and then asks the service directly what was
 * stored. The first test starts from a fresh account and passes the checkpoint three times, before
 * the demographics, before the work questions and after them. Nearly every step waits for a URL or
 * text before pressing Next, because the button has the same name on each screen. The second test
 * signs in with an existing account whose answers are complete.
 */
import { createAccount, expect, openSignedIn, signIn, test } from './fixtures';
import { answerWork } from './onboardingSteps';

const next = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: 'Next', exact: true });

/** One answer per work page, by the label of a card that each scale offers. */

test.describe('onboarding', () => {
  test('a new user walks the introduction, the demographics and the work questions', async ({
    page,
    baseURL,
  }) => {
    const account = await createAccount(baseURL!);
    await openSignedIn(page, account.token);

    await expect(page).toHaveURL(/\/onboarding\/intro$/);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await next(page).click();
    await expect(page).toHaveURL(/\/onboarding\/intro\?page=2$/);
    await expect(
      page.getByText('The first step in the process is to complete your Vantle questionnaire.'),
    ).toBeVisible();
    await next(page).click();
    await expect(page).toHaveURL(/page=3/);
    await next(page).click();

    await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
    await expect(page.getByText('3 easy steps.')).toBeVisible();
    await next(page).click();

    await expect(page).toHaveURL(/\/onboarding\/demographics$/);
    await expect(page.getByText('How old are you?')).toBeVisible();
    await page.getByLabel('How old are you?').selectOption('35');
    await next(page).click();
    await expect(page.getByText('What is your gender?')).toBeVisible();
    await page.getByRole('button', { name: 'Female' }).click();
    await expect(page.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
    await next(page).click();
    await expect(page.getByText('What is the highest level of education you have completed?')).toBeVisible();
    // No level is chosen here, so the service is expected to store 'Unspecified' for education
    // below.
    await next(page).click();

    // Back at the checkpoint the demographics are saved and the work is next.
    await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
    await expect(page.getByText("OK- what's next?")).toBeVisible();
    // This request does not go through the app's own code, so it must carry the token itself.
    const saved = await page.request.get('/apiv1/demographics', {
      headers: { Authorization: `VantleApp4Web/1.1.0:${account.token}` },
    });
    const demographics = (await saved.json()) as {
      birth_year: number;
      gender: string;
      education_level: string;
    };
    // An age of 35 is saved as a birth year: in 2025 the expected value is 1990.
    expect(demographics).toMatchObject({
      birth_year: new Date().getFullYear() - 35,
      gender: 'Female',
      education_level: 'Unspecified',
    });

    await next(page).click();
    // With true, Next is pressed on the sixth work page too; otherwise the walk would stop there.
    await answerWork(page, true);

    await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
    await expect(page.getByText('Time for some Neuroscience!')).toBeVisible();
    await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
    const work = await page.request.get('/apiv1/work', {
      headers: { Authorization: `VantleApp4Web/1.1.0:${account.token}` },
    });
    // Only the number of answers is compared, one for each work page.
    expect(Object.keys(((await work.json()) as { answers: object }).answers)).toHaveLength(6);
  });

  test('a user whose answers are complete on the service is marked onboarded and sent home', async ({
    page,
  }) => {
    await signIn(page, 'ada@vantle.example', 'vantle-demo-1');
    await expect(page).toHaveURL(/\/home$/);
    // Read once without retrying, so the wait for /home has to come first.
    expect(await page.evaluate(() => localStorage.getItem('onboarded'))).toBe('1');
  });
});
