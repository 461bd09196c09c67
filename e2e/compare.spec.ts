/*
 * Follows consent between connected colleagues: a profile can be compared only while its owner
 * allows it, and withdrawing it shows on the viewer's next look. The accounts, answers and
 * connections are made outside the user interface, and the pages are then driven as the users
 * would. Every item of an account has the same stored value, so the expected scores can be read
 * from the setup. Going back and opening a screen again is how the tests pick up a change made by
 * somebody else.
 */
import type { Page } from '@playwright/test';
import { comparingPair, assessedColleague, letSee, teamOfFour } from './compareTour';
import { connectAccounts, expect, openSignedIn, test } from './fixtures';

/** Settings, then "Connections", as a user gets there from home. */
async function openConnections(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Connections' }).click();
  await expect(page.getByRole('heading', { name: 'Connections' })).toBeVisible();
}

/** Home for an account with new connections, past the tutorial that greets them. */
async function homePastTutorial(page: Page, token: string): Promise<void> {
  // The account must be connected before this is called: the "OK" belongs to the greeting for a
  // new connection, and without one the click would wait until it times out.
  await openSignedIn(page, token, { onboarded: '1' });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('You have a new connection')).toBeHidden();
}

/** What the page keeps on the device: every stored text and the names of its databases. */
async function keptOnDevice(page: Page): Promise<{ texts: string[]; databases: string[] }> {
  // Keys are joined to their values so that a name hidden in either is found; a database without a
  // name becomes an empty text.
  return page.evaluate(async () => ({
    texts: Object.entries(localStorage).map(([key, value]) => `${key}=${value}`),
    databases: (await indexedDB.databases()).map((database) => database.name ?? ''),
  }));
}

test('two colleagues: Grace lets Ada see her profile, Ada compares, Grace takes it back, and Ada is told', async ({
  twoPages: [adaPage, gracePage],
  baseURL,
}) => {
  // The values 4 and 2 lie on either side of the middle, so the comparison has a high and a low to
  // tell apart.
  const ada = await assessedColleague(baseURL!, 'Ada Lovelace', 4);
  const grace = await assessedColleague(baseURL!, 'Grace Hopper', 2);
  connectAccounts(ada.email, grace.email);

  // Nothing is shown by default: Ada has nothing to compare with.
  await homePastTutorial(adaPage, ada.token);
  await openConnections(adaPage);
  // A locator is looked up afresh at each use, so this one still works after Ada leaves the list
  // and returns.
  const graceRow = adaPage.getByRole('listitem').filter({ hasText: 'Grace Hopper' });
  await expect(graceRow.getByRole('switch', { name: 'Let Grace Hopper see your profile' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The switch was found in this row just before, so the missing button is not merely a list that
  // has yet to load.
  await expect(graceRow.getByRole('button', { name: 'Compare' })).toHaveCount(0);

  // Grace lets Ada see hers.
  await homePastTutorial(gracePage, grace.token);
  await openConnections(gracePage);
  const consent = gracePage.getByRole('switch', { name: 'Let Ada Lovelace see your profile' });
  await expect(consent).toHaveAttribute('aria-checked', 'false');
  // Listens before the click, so that a quick reply is not missed.
  const allowed = gracePage.waitForResponse('**/apiv1/connections/profile');
  await consent.click();
  // Waiting for the reply puts Grace's consent in place before Ada looks again; otherwise the two
  // pages would race.
  expect((await allowed).status()).toBe(200);
  await expect(consent).toHaveAttribute('aria-checked', 'true');

  // Ada's next look at her connections offers "Compare"; the comparison marks both of them.
  await adaPage.getByRole('button', { name: 'Back' }).click();
  await adaPage.getByRole('button', { name: 'Connections' }).click();
  await graceRow.getByRole('button', { name: 'Compare' }).click();
  await expect(adaPage).toHaveURL(/\/compare\?connection=\d+$/);
  await expect(adaPage.getByRole('heading', { name: 'You and Grace Hopper' })).toBeVisible();
  // Found by the start of its name only, so that a wrong score shows up as a difference in the
  // full name instead of a missing image.
  const energy = adaPage.getByRole('img', { name: /^Social energy\. / });
  await expect(energy).toHaveAccessibleName(
    'Social energy. You: 4 out of 5, high. Grace Hopper: 2 out of 5, low.',
  );
  await expect(energy.locator('.person-marker-you')).toBeVisible();
  await expect(energy.locator('.person-marker-them')).toBeVisible();
  await expect(adaPage.getByText('You: 4, high · Grace Hopper: 2, low').first()).toBeVisible();
  await expect(adaPage.getByRole('region', { name: 'How you might work together' })).toContainText(
    'You draw more energy from company than they do.',
  );
  // Grace's profile is kept nowhere on Ada's device.
  const kept = await keptOnDevice(adaPage);
  // Looked at while the comparison is open, after Grace's scores have reached the page.
  expect(kept.texts.filter((text) => text.includes('Grace'))).toEqual([]);
  expect(kept.databases.filter((name) => /profile|compar/i.test(name))).toEqual([]);

  // Ada goes back to her connections, where "Compare" still shows; meanwhile Grace takes it back.
  await adaPage.getByRole('button', { name: 'Back' }).click();
  // The button must be on screen before Grace withdraws: the case tested is a click on an offer
  // that has since gone out of date.
  await expect(graceRow.getByRole('button', { name: 'Compare' })).toBeVisible();
  const withdrawn = gracePage.waitForResponse('**/apiv1/connections/profile');
  await consent.click();
  expect((await withdrawn).status()).toBe(200);
  await expect(consent).toHaveAttribute('aria-checked', 'false');

  // Ada's next look says so, instead of an error.
  await graceRow.getByRole('button', { name: 'Compare' }).click();
  await expect(adaPage.getByText("Grace Hopper's profile is no longer shared with you.")).toBeVisible();
  // The notice stands in place of the charts, and no alert is raised, because a withdrawn consent
  // is an expected outcome.
  await expect(adaPage.getByRole('img')).toHaveCount(0);
  await expect(adaPage.getByRole('alert')).toHaveCount(0);
  // And her connections no longer offer it.
  await adaPage.getByRole('button', { name: 'Back' }).click();
  // An enabled switch shows that the row is back and ready, so the count of zero below is not
  // taken too early.
  await expect(graceRow.getByRole('switch')).toBeEnabled();
  await expect(graceRow.getByRole('button', { name: 'Compare' })).toHaveCount(0);
});

test('a team lead whose three connections show their profiles sees the team’s spread on her profile', async ({
  page,
  baseURL,
}) => {
  // The lead scores 3 and the team 4, 2 and 5, so the spread runs from 2 to 5.
  const { lead, team } = await teamOfFour(baseURL!);
  await homePastTutorial(page, lead.token);
  await page.getByRole('button', { name: 'Your profile' }).click();
  const spread = page.getByRole('region', { name: 'Your team' });
  const energy = spread.getByRole('listitem').filter({ hasText: 'Social energy' });
  await expect(energy.getByText('Your team: 2 to 5')).toBeVisible();
  expect(
    await energy.getByRole('button').evaluateAll((dots) => dots.map((dot) => dot.getAttribute('aria-label'))),
  ).toEqual(['You: 3, middle', 'Ada Lovelace: 4, high', 'Grace Hopper: 2, low', 'Mary Jackson: 5, high']);
  await expect(energy.locator('.team-dot-you')).toHaveCount(1);
  // Each dot is named when tapped, or reached from the keyboard.
  await energy.getByRole('button', { name: 'Grace Hopper: 2, low' }).click();
  await expect(energy.locator('.team-named')).toHaveText('Grace Hopper: 2, low');
  // Tab moves the focus from Grace's dot to the next one, Mary's, which must be named without a
  // click.
  await energy.getByRole('button', { name: 'Grace Hopper: 2, low' }).press('Tab');
  await expect(energy.locator('.team-named')).toHaveText('Mary Jackson: 5, high');

  // One of them stops: two still show theirs, and the team stays; the next stops, and it goes.
  await letSee(baseURL!, team[0], lead, false);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Your profile' }).click();
  // Ada's 4 lay inside the range, so the 2 and 5 that remain still give "2 to 5".
  await expect(energy.getByText('Your team: 2 to 5')).toBeVisible();
  // Two teammates and the lead's own dot.
  await expect(energy.getByRole('button')).toHaveCount(3);
  // After this only Mary still shows her profile, and a single teammate is not drawn as a team.
  await letSee(baseURL!, team[1], lead, false);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Your profile' }).click();
  // Another part of the profile is awaited first, so that the missing team is checked on a page
  // that has been drawn.
  await expect(page.getByRole('region', { name: 'Leadership' })).toBeVisible();
  await expect(spread).toHaveCount(0);
});

test('the comparison opens at its own address, as a reload or a bookmark reaches it', async ({
  page,
  baseURL,
}) => {
  const { ada, grace } = await comparingPair(baseURL!);
  await openSignedIn(page, ada.token, { onboarded: '1' });
  await expect(page).toHaveURL(/\/home$/);
  const reply = await page.request.get(`${baseURL}/apiv1/connections`, {
    headers: { Authorization: `VantleApp4Web/1.1.0:${ada.token}` },
  });
  // Ada has one connection, so the first entry is Grace, with the id by which Ada's own list knows
  // her.
  const [graceSeen] = (await reply.json()) as Array<{ id: number }>;
  // `goto` loads the page anew, unlike a move inside the app, so the comparison has only the
  // address and the stored sign-in to start from.
  await page.goto(`/compare?connection=${graceSeen.id}`);
  await expect(page).toHaveURL(new RegExp(`/compare\\?connection=${graceSeen.id}$`));
  await expect(page.getByRole('heading', { name: `You and ${grace.name}` })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The connections list was never opened in this test, so "Back" cannot be relying on it being
  // the previous page.
  await expect(page).toHaveURL(/\/connections$/);
});
