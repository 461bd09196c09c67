/*
 * Takes the whole assessment through the user interface and compares what the screens say with the
 * service and the question banks. One test answers all five parts, checks the feedback after each
 * and reloads in the middle of part 3; the other saves a known number of answers through the
 * service and checks the counts the app derives from them. Both first save the earlier onboarding
 * steps through the service, so the app opens at the assessment's checkpoint.
 */
import type { Page } from '@playwright/test';
import { createAccount, expect, goInApp, openSignedIn, postAs, test } from './fixtures';
import { PART_CATEGORIES } from '../questions/partCategories';
import { QuestionBanks, type AssessmentStage } from '../questions/questionBanks';
import { answerPart, firstStepsSaved, next } from './onboardingSteps';

async function expectFeedback(
  page: Page,
  baseURL: string,
  token: string,
  stage: AssessmentStage,
): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/onboarding/feedback\\?stage=${stage}$`));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(`Part ${stage} complete!`));
  // Asks the service directly, with the user's own token, so the screen is held against the real
  // reply and not against texts copied into the test.
  const reply = await fetch(`${baseURL}/apiv1/feedback/${PART_CATEGORIES[stage]}`, {
    headers: { Authorization: `VantleApp4Web/1.1.0:${token}` },
  });
  const titles = ((await reply.json()) as { title: string }[]).map((item) => item.title);
  // An empty list would match a page without any articles, so at least one title is required
  // first.
  expect(titles.length).toBeGreaterThan(0);
  // Given an array, `toHaveText` checks the number of headings and their order as well as each
  // text.
  await expect(page.getByRole('article').getByRole('heading')).toHaveText(titles);
}

test('the assessment is taken item by item, with feedback after each part and a resume after a reload', async ({
  page,
  baseURL,
}) => {
  // Raises the limit for this test alone, since every item is answered on screen.
  test.setTimeout(240_000);
  const account = await createAccount(baseURL!);
  await firstStepsSaved(baseURL!, account.token, 'Male', 4);

  await openSignedIn(page, account.token);
  await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
  await expect(page.getByText('Time for some Neuroscience!')).toBeVisible();
  await next(page).click();
  await expect(page).toHaveURL(/\/onboarding\/assessment_intro$/);
  await expect(page.getByText('Your Vantle Assessment')).toBeVisible();
  await next(page).click();

  for (const stage of [1, 2] as const) {
    await answerPart(page, stage);
    await expectFeedback(page, baseURL!, account.token, stage);
    await next(page).click();
  }

  // Halfway through part 3 the page is reloaded: the answers of part 3 not saved yet were kept on the
  // device, so the part goes on after its fifth item.
  await answerPart(page, 3, 1, 5);
  // A reload drops everything held in memory, so only what the device or the service has kept can
  // bring the user back to part 3.
  await page.reload();
  await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
  await expect(page.getByText('Time for some Neuroscience!')).toBeVisible();
  await next(page).click();
  await expect(page).toHaveURL(/\/onboarding\/assessment_intro$/);
  // Part 3's first answers are kept on the device, not yet saved with the service.
  await expect(page.getByText('Your Vantle Assessment')).toBeVisible();
  await expect(page.getByText('Your progress is saved.')).toBeHidden();
  await next(page).click();
  // Starts at item 6, which is on screen only if the first five answers outlived the reload.
  await answerPart(page, 3, 6);
  await expectFeedback(page, baseURL!, account.token, 3);
  await next(page).click();

  for (const stage of [4, 5] as const) {
    await answerPart(page, stage);
    await expectFeedback(page, baseURL!, account.token, stage);
    await next(page).click();
  }

  await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
  await expect(page.getByText('Get ready to vantle.')).toBeVisible();
});

test('the progress pie says how far the assessment has come', async ({ page, baseURL }) => {
  const account = await createAccount(baseURL!);
  await firstStepsSaved(baseURL!, account.token);
  // Part 1 and the first two items of part 2: 22 of 81.
  const answered = [...QuestionBanks[1], ...QuestionBanks[2].slice(0, 2)];
  // Part 1 has 20 items and two more come from part 2, which makes the 22 expected below.
  await postAs(baseURL!, account.token, '/assessment', {
    answers: Object.fromEntries(answered.map((item) => [item.id, 4])),
  });
  await openSignedIn(page, account.token);
  await expect(page.getByText('Time for some Neuroscience!')).toBeVisible();
  await next(page).click();

  await expect(page).toHaveURL(/\/onboarding\/assessment_intro$/);
  await expect(page.getByRole('img', { name: '22 of 81 answered', exact: true })).toBeVisible();

  await next(page).click();
  // `page` counts from 1 within the part: with two items of part 2 answered, the third is next.
  await expect(page).toHaveURL(/\/onboarding\/assessment\?stage=2&page=3$/);
  // The introduction counts answered items, 22, while a question shows its own number, 22 + 1 =
  // 23.
  await expect(page.getByRole('img', { name: 'Question 23 of 81', exact: true })).toBeVisible();
  await expect(page.getByText('Part 2 · 3 of 20', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Question 22 of 81', exact: true })).toBeVisible();
  await expect(page.getByText('Part 2 · 2 of 20', { exact: true })).toBeVisible();

  await goInApp(page, '/onboarding/feedback?stage=1');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Part 1 complete!/);
  // Feedback on part 1 counts to the end of that part, so it says 20 although 22 answers are
  // saved.
  await expect(page.getByRole('img', { name: '20 of 81 answered', exact: true })).toBeVisible();
});
