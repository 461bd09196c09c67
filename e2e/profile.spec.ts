/*
 * Checks that the profile page tells the same story as the feedback screens and as the service's
 * own numbers. The first test prepares an account with all answers but one, gives the last in the
 * browser, collects the levels from the five feedback screens and compares them with the profile's
 * bars. The other two start from a fully answered account and cover the way in through Settings
 * and the copy kept for offline use. The helpers turn both kinds of screen into name and level
 * pairs, so that the lists can be compared directly, order included.
 */
import type { Page } from '@playwright/test';
import { PART_CATEGORIES } from '../questions/partCategories';
import { ASSESSMENT_ITEMS, QuestionBanks } from '../questions/questionBanks';
import { createAccount, expect, goInApp, openSignedIn, postAs, test } from './fixtures';
import { answerPart, firstStepsSaved, intoAssessment, next } from './onboardingSteps';
import { ALL_PARTS } from './savedAnswers';

/**
 * The literal types let an entry serve as a key of `PART_CATEGORIES`. `PART_TITLES` runs in the
 * same order, so index 0 is part 1, Leadership.
 */
const PARTS = [1, 2, 3, 4, 5] as const;
const PART_TITLES = ['Leadership', 'Work', 'Social', 'Potential', 'Health & Wellbeing'];

/** Each scale's name and level as the summary card of the feedback shown now says them. */
async function summaryLevels(page: Page): Promise<Array<[string, string]>> {
  // The summary is taken to be the last article on the screen. Its text is awaited first, because
  // `allTextContents` reads whatever is there at once, without waiting.
  const summary = page.getByRole('article').last();
  await expect(summary.getByText('Where you stand today:')).toBeVisible();
  const lines = await summary.locator('.feedback-body > ul > li').allTextContents();
  return lines.map((line) => {
    const [name, level] = line.split(':').map((part) => part.trim());
    return [name, level];
  });
}

/** Each scale's name and level as the profile's bars say them, in the order drawn. */
async function profileLevels(page: Page): Promise<Array<[string, string]>> {
  // Read from the accessible names of the drawn bars, also without waiting, so the caller must
  // first make sure that the profile is drawn.
  const labels = await page
    .locator('.profile-part')
    .getByRole('img')
    .evaluateAll((axes) => axes.map((axis) => axis.getAttribute('aria-label') ?? ''));
  return labels.map((label) => {
    // 'Social energy: 4 out of 5, high' splits into the name and '4 out of 5, high', whose last
    // part after a comma is 'high'.
    const [name, rest] = label.split(': ');
    return [name, rest.split(', ').at(-1) ?? ''];
  });
}

test('after the assessment, "Your profile" on home shows the levels the feedback screens showed, drawn', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const account = await createAccount(baseURL!);
  await firstStepsSaved(baseURL!, account.token);
  // Everything but the last item, answered on another device, leaning differently on each scale.
  const leaning: Record<string, number> = {
    extraversion: 5,
    openness: 1,
    agreeableness: 3,
    conscientiousness: 4,
    promotion: 2,
    prevention: 5,
    cse: 4,
  };
  // Left out of the saved answers, so that the assessment resumes on this item and its last step
  // is taken in the browser.
  const lastItem = QuestionBanks[5].at(-1)!;
  // The filter compares by identity, so both lists must share the same item objects. An item's
  // value is looked up by its trait, else its focus, else its scale, and is 2 when `leaning` has
  // no entry for it.
  const answers = ASSESSMENT_ITEMS.filter((item) => item !== lastItem).map((item) => [
    item.id,
    leaning[item.trait ?? item.focus ?? item.scale] ?? 2,
  ]);
  await postAs(baseURL!, account.token, '/assessment', { answers: Object.fromEntries(answers) });
  await openSignedIn(page, account.token);
  await intoAssessment(page);
  // Starts at the part's last page, 18, which is also where it ends by default: one card is
  // picked, and Next leads to the feedback.
  await answerPart(page, 5, QuestionBanks[5].length);
  await expect(page).toHaveURL(/\/onboarding\/feedback\?stage=5$/);
  // Every card that speaks of a scale draws its bar above its body.
  await expect(page.getByRole('article').first().getByRole('img')).toHaveCount(1);
  // Read now, while part 5's feedback is open, and added after the other four parts further down.
  const lastPart = await summaryLevels(page);
  await next(page).click();

  // With every step done the checkpoint leads home.
  await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The feedback screens of the parts answered before, as they show now.
  const shown: Array<[string, string]> = [];
  for (const stage of [1, 2, 3, 4]) {
    // Going through home opens each feedback screen anew instead of switching from one stage to
    // the next.
    await goInApp(page, '/home');
    await goInApp(page, `/onboarding/feedback?stage=${stage}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(`Part ${stage} complete!`));
    shown.push(...(await summaryLevels(page)));
  }
  // Part 5 goes last because the comparison with the profile depends on order.
  shown.push(...lastPart);
  expect(shown).toHaveLength(9);
  // All three levels must occur; otherwise a profile that showed one level everywhere could still
  // match.
  expect(new Set(shown.map(([, level]) => level))).toEqual(new Set(['low', 'middle', 'high']));
  await goInApp(page, '/home');

  await page.getByRole('button', { name: 'Your profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Your profile/i);
  // Given a list, this checks number, order and text, and retries until the parts are drawn, which
  // `profileLevels` relies on.
  await expect(page.locator('.profile-part h2')).toHaveText(PART_TITLES);
  expect(await profileLevels(page)).toEqual(shown);

  // Each bar's words are the service's numbers.
  const reply = await fetch(`${baseURL}/apiv1/profile`, {
    headers: { Authorization: `VantleApp4Web/1.1.0:${account.token}` },
  });
  const profile = (await reply.json()) as { scales: Array<{ name: string; score: number; level: string }> };
  // The expected name is built from the service's reply, so the score is compared here too and not
  // just the level.
  for (const scale of profile.scales)
    await expect(
      page.getByRole('img', { name: `${scale.name}: ${scale.score} out of 5, ${scale.level}`, exact: true }),
    ).toBeVisible();

  // Every part's feedback is there to read again, folded until opened.
  const leadership = page.getByRole('region', { name: 'Leadership' });
  const firstCard = leadership.locator('.profile-card-toggle').first();
  await expect(firstCard).toHaveAttribute('aria-expanded', 'false');
  await firstCard.click();
  await expect(firstCard).toHaveAttribute('aria-expanded', 'true');
  await expect(leadership.locator('.profile-card-body').first()).toBeVisible();
  for (const [index, title] of PART_TITLES.entries()) {
    const cards = page.getByRole('region', { name: title }).locator('.profile-card');
    // The number of cards under each title must equal the number of entries the service returns
    // for that part's category.
    const reply = await fetch(`${baseURL}/apiv1/feedback/${PART_CATEGORIES[PARTS[index]]}`, {
      headers: { Authorization: `VantleApp4Web/1.1.0:${account.token}` },
    });
    await expect(cards).toHaveCount(((await reply.json()) as unknown[]).length);
  }

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

/** Home, for a new account whose every assessment answer stores 4. */
async function openAssessed(page: Page, baseURL: string): Promise<void> {
  const account = await createAccount(baseURL);
  await firstStepsSaved(baseURL, account.token);
  await postAs(baseURL, account.token, '/assessment', ALL_PARTS);
  // With the onboarded flag set, the app opens on home, not in the onboarding.
  await openSignedIn(page, account.token, { onboarded: '1' });
}

test('Settings opens the profile from its first row, and the profile leads back there', async ({
  page,
  baseURL,
}) => {
  await openAssessed(page, baseURL!);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('.settings-body > *').first()).toHaveText('Your profile');
  await page.getByRole('button', { name: 'Your profile' }).click();
  // The query records where the profile was opened from: here Back returns to Settings, while from
  // home it returns home.
  await expect(page).toHaveURL(/\/profile\?from=settings$/);
  await expect(page.getByRole('img', { name: 'Social energy: 4 out of 5, high', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/settings$/);
});

test('offline, the profile shows the copy kept on the device, when it was fetched, and that it could not be refreshed; sign-out removes it', async ({
  page,
  context,
  baseURL,
}) => {
  await openAssessed(page, baseURL!);
  await page.getByRole('button', { name: 'Your profile' }).click();
  // Although every stored answer is 4, this scale reads 2, low, where "Social energy" reads 4,
  // high.
  const steadiness = page.getByRole('img', { name: 'Emotional steadiness: 2 out of 5, low', exact: true });
  await expect(steadiness).toBeVisible();
  // The cards have to arrive before the network is cut, since they are expected again from the
  // kept copy.
  await expect(page.getByRole('region', { name: 'Work' }).locator('.profile-card')).not.toHaveCount(0);
  // Waits for an active service worker; without one, the reload below could not open the app
  // offline.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // Started again on the profile without a network, the app opens there, from the copy it kept.
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText(/^Your profile could not be refreshed: /)).toBeVisible();
  await expect(page.getByText(/^Shown as fetched on .+\.$/)).toBeVisible();
  await expect(steadiness).toBeVisible();
  await expect(page.getByRole('region', { name: 'Work' }).locator('.profile-card')).not.toHaveCount(0);

  // The network must be back before Retry, whose success is seen by the notice disappearing.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(/could not be refreshed/)).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page).toHaveURL(/\/splash$/);
  // `getItem` gives null for an absent key, so both the profile and its feedback must be gone from
  // storage.
  expect(
    await page.evaluate(() => [localStorage.getItem('profile'), localStorage.getItem('profile_feedback')]),
  ).toEqual([null, null]);
});
