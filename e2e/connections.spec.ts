/*
 * Drives the invitation and connection features in a real browser, from making a code to sharing
 * an insight and removing a connection. Accounts, and in most tests the invitation too, are made
 * straight through the service, after which the pages are worked by button names and visible text.
 * Results are read from the screen, the address and the localStorage keys `new_connection` and
 * `pending_invitation`. The first test depends on a faked clock: openHome installs it, so it has
 * to come before closeTutorial or another jump in time. The remaining tests wait for no poll and
 * run on real time.
 */
import type { Page } from '@playwright/test';
import { createAccount, expect, openSignedIn, postAs, signIn, test, type Account } from './fixtures';
import { firstStepsSaved } from './onboardingSteps';
import { ALL_PARTS } from './savedAnswers';

/**
 * How far the faked clock is moved to bring on the app's next poll. It has to cover the app's own
 * interval, or what the poll should fetch will not have arrived when the test looks for it.
 */
const POLL_MS = 30_000;

/** Opens the connections screen the way a user does: Settings, then "Connections". */
async function openConnections(page: Page): Promise<void> {
  // Needs a screen with a "Settings" button, which is home in these tests; callers elsewhere go
  // back first.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Connections' }).click();
  await expect(page.getByRole('heading', { name: 'Connections' })).toBeVisible();
}

/** Back from the connections screen to home, through Settings. */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  // Both screens have a button named "Back". Without this wait the second click could land on the
  // connections screen again, before Settings has replaced it.
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Home with a faked clock, for the polls; past the new-connection tutorial when it comes. */
async function openHome(page: Page, token: string): Promise<void> {
  // The clock is installed before the page opens, so that the timers the app sets while starting
  // are already faked ones.
  await page.clock.install();
  await openSignedIn(page, token, { onboarded: '1' });
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Once the new connection is stored, lets the tutorial about it come up a second after the next
 * poll, and closes it.
 */
async function closeTutorial(page: Page): Promise<void> {
  // The jump in time must wait for the flag. Made earlier, it would spend the poll on a state
  // without a new connection, and no tutorial would come.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('new_connection'))).toBe('1');
  await page.clock.fastForward(POLL_MS + 1000);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('You have a new connection')).toBeHidden();
}

/**
 * Makes an invitation on the open connections screen and returns its code as shown there.
 */
async function inviteCode(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Invite someone' }).click();
  const code = page.locator('.invitation-code');
  // The text is read only after it has the form of a code: at least 11 digits or capitals, without
  // I, L, O and U. An element still empty is waited for, not returned.
  await expect(code).toHaveText(/^[0-9A-HJKMNP-TV-Z]{11,}$/);
  return (await code.textContent()) ?? '';
}

/**
 * `fill` replaces what an earlier attempt left in the box, so codes can be entered one after
 * another. What comes of the code is for the caller to check.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Invitation code' }).fill(code);
  await page.getByRole('button', { name: 'Enter a code' }).click();
}

test('two people connect, share and part through the app alone', async ({
  twoPages: [adaPage, gracePage],
  baseURL,
}) => {
  // The names matter: the dialogs, list rows, switches and shared titles below are found by them.
  const ada = await createAccount(baseURL!, { first_name: 'Ada', last_name: 'Lovelace' });
  const grace = await createAccount(baseURL!, { first_name: 'Grace', last_name: 'Hopper' });

  // Ada invites.
  await openHome(adaPage, ada.token);
  await openConnections(adaPage);
  await expect(adaPage.getByText('You have no connections yet.')).toBeVisible();
  const code = await inviteCode(adaPage);
  // The code stands after the "#" of the link, a part of an address that browsers do not send to
  // the server.
  await expect(adaPage.getByText(`/invite#${code}`)).toBeVisible();

  // Grace enters the code, in her own way of typing it, and connects.
  await openHome(gracePage, grace.token);
  await openConnections(gracePage);
  // A code ABCDEFGHJKM is typed as abcd-EFGHJKM, so this passes only if neither small letters nor
  // the hyphen matter.
  await enterCode(gracePage, `${code.slice(0, 4).toLowerCase()}-${code.slice(4)}`);
  const question = gracePage.getByRole('alertdialog', { name: 'Connect with Ada Lovelace?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Connect' }).click();
  await expect(gracePage.getByText('You are now connected with Ada Lovelace.')).toBeVisible();
  await expect(gracePage.getByRole('listitem').filter({ hasText: 'Ada Lovelace' })).toBeVisible();

  // Ada shares an insight with her new connection.
  await backHome(adaPage);
  // Ada did nothing on her page when Grace accepted; the tutorial shows that the connection
  // reached her.
  await closeTutorial(adaPage);
  await adaPage.getByRole('button', { name: 'Leadership', exact: true }).click();
  const card = adaPage.locator('article.insight-card').first();
  // The title is taken from the card before sharing, because Grace's copy is later found by it.
  const title = (await card.getByRole('heading').textContent()) ?? '';
  await card.getByRole('button', { name: 'Share' }).click();
  await adaPage.getByRole('switch', { name: 'Grace Hopper' }).click();
  await expect(adaPage.getByRole('switch', { name: 'Grace Hopper' })).toHaveAttribute('aria-checked', 'true');
  await adaPage.getByRole('button', { name: 'Done', exact: true }).click();

  // Grace receives it.
  const sharedTitle = `From Ada Lovelace: ${title}`;
  // Grace has been on the connections screen since she accepted. The jump in closeTutorial also
  // carries her clock past a poll, which can bring the shared insight.
  await backHome(gracePage);
  await closeTutorial(gracePage);
  await gracePage.getByRole('button', { name: 'Leadership', exact: true }).click();
  const received = gracePage.getByRole('article', { name: sharedTitle });
  await expect(received).toBeVisible();
  await expect(received).toContainText('Shared with you by Ada Lovelace');

  // Grace removes Ada.
  await gracePage.getByRole('button', { name: 'Back' }).click();
  await openConnections(gracePage);
  await gracePage.getByRole('button', { name: 'Remove' }).click();
  const removal = gracePage.getByRole('alertdialog', {
    name: 'Remove Ada Lovelace? Insights you shared with each other are withdrawn.',
  });
  // The row's button and the dialog's button are both named "Remove", so the confirming click is
  // looked for inside the dialog.
  await removal.getByRole('button', { name: 'Remove' }).click();
  await expect(removal).toBeHidden();
  await expect(gracePage.getByText('You have no connections yet.')).toBeVisible();

  // Ada's next poll: her share sheet no longer lists Grace.
  await adaPage.clock.fastForward(POLL_MS);
  // Ada is still on the Leadership list, where she closed the sheet with "Done", so the first card
  // can be shared again without going anywhere.
  await adaPage.locator('article.insight-card').first().getByRole('button', { name: 'Share' }).click();
  await expect(adaPage.getByRole('dialog').getByText('You have no connections.')).toBeVisible();
  // A count of zero also holds for a sheet that has not opened, which is why its text is awaited
  // first.
  await expect(adaPage.getByRole('switch', { name: 'Grace Hopper' })).toHaveCount(0);
  await expect(adaPage.getByRole('button', { name: 'Invite someone' })).toBeVisible();

  // Grace's library drops the insight.
  await backHome(gracePage);
  await gracePage.getByRole('button', { name: 'Leadership', exact: true }).click();
  // Waits for the list to be drawn; before that, the zero count on the next line would hold for an
  // empty screen.
  await expect(gracePage.getByRole('article').first()).toBeVisible();
  await expect(gracePage.getByRole('article', { name: sharedTitle })).toHaveCount(0);
});

/** An account whose onboarding the service already holds, so a sign-in leads home. */
async function onboardedAccount(baseURL: string, names: { first_name: string; last_name: string }) {
  const account = await createAccount(baseURL, names);
  // Signing in through the form sets no `onboarded` flag beforehand, as the tests with
  // openSignedIn do, so the service itself has to hold the finished steps.
  await firstStepsSaved(baseURL, account.token);
  await postAs(baseURL, account.token, '/assessment', ALL_PARTS);
  return account;
}

/**
 * Makes an invitation as `inviter` by a direct request, so a test can have a code without opening
 * the inviter's app.
 */
async function madeCode(baseURL: string, inviter: Account): Promise<string> {
  const reply = await fetch(`${baseURL}/apiv1/invitations`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `VantleApp4Web/1.1.0:${inviter.token}` },
    body: '{}',
  });
  return ((await reply.json()) as { code: string }).code;
}

test('an invitation link opened signed out is asked about once signed in, and then forgotten', async ({
  page,
  baseURL,
}) => {
  const ada = await createAccount(baseURL!, { first_name: 'Ada', last_name: 'Lovelace' });
  const grace = await onboardedAccount(baseURL!, { first_name: 'Grace', last_name: 'Hopper' });
  const code = await madeCode(baseURL!, ada);

  await page.goto(`/invite#${code}`);
  await expect(page).toHaveURL(/\/splash$/);
  // Read once, without polling: by the time the welcome screen's address is reached, the code has
  // to be stored already.
  expect(await page.evaluate(() => localStorage.getItem('pending_invitation'))).toBe(code);
  await signIn(page, grace.email, grace.password);
  const question = page.getByRole('alertdialog', { name: 'Connect with Ada Lovelace?' });
  await expect(question).toBeVisible();
  // Grace is fully onboarded and would otherwise land on home; the waiting code takes her to the
  // connections screen.
  await expect(page).toHaveURL(/\/connections$/);
  await question.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: 'Ada Lovelace' })).toBeVisible();
  // Polled, since the key may go a moment after the list shows the connection.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pending_invitation'))).toBeNull();

  // Not asked again on the next start, which opens the connections screen again at its address.
  await page.reload();
  await expect(page).toHaveURL(/\/connections$/);
  // The row shows that the screen has loaded, so the missing dialog below means that no question
  // was asked.
  await expect(page.getByRole('listitem').filter({ hasText: 'Ada Lovelace' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a link opened by a signed-in user asks at once, and again at the next start until answered', async ({
  page,
  baseURL,
}) => {
  const ada = await createAccount(baseURL!, { first_name: 'Ada', last_name: 'Lovelace' });
  const grace = await createAccount(baseURL!, { first_name: 'Grace', last_name: 'Hopper' });
  await openSignedIn(page, grace.token, { onboarded: '1' });
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`/invite#${await madeCode(baseURL!, ada)}`);
  const question = page.getByRole('alertdialog', { name: 'Connect with Ada Lovelace?' });
  await expect(question).toBeVisible();
  // The question is left unanswered here. The locator is looked up afresh on each use, so the same
  // constant finds the new dialog after the reload.
  await page.reload();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  // Declining is an answer as well: the stored code goes, and no connection is made.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pending_invitation'))).toBeNull();
  await expect(page.getByText('You have no connections yet.')).toBeVisible();
});

test('a link’s code waits through onboarding, and a sign-out forgets it', async ({ page, baseURL }) => {
  const ada = await createAccount(baseURL!, { first_name: 'Ada', last_name: 'Lovelace' });
  const grace = await createAccount(baseURL!, { first_name: 'Grace', last_name: 'Hopper' });
  const code = await madeCode(baseURL!, ada);
  // Without the `onboarded` entry the app starts at the introduction, which is where this case
  // needs it.
  await openSignedIn(page, grace.token);
  await expect(page).toHaveURL(/\/onboarding\/intro$/);
  await page.goto(`/invite#${code}`);
  await expect(page).toHaveURL(/\/onboarding\/intro$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Not asking is not forgetting: the code has to be in store for when onboarding is done.
  expect(await page.evaluate(() => localStorage.getItem('pending_invitation'))).toBe(code);
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page).toHaveURL(/\/splash$/);
  // Cleared on sign-out, so the question is not put to whoever signs in next on this device.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pending_invitation'))).toBeNull();
});

test('every refusal of a code is said in words', async ({ page, baseURL }) => {
  const ada = await createAccount(baseURL!, { first_name: 'Ada', last_name: 'Lovelace' });
  const grace = await createAccount(baseURL!, { first_name: 'Grace', last_name: 'Hopper' });
  await openSignedIn(page, ada.token, { onboarded: '1' });
  await openConnections(page);
  const own = await inviteCode(page);
  const problem = page.locator('#code-problem');

  await enterCode(page, own);
  await expect(problem).toHaveText(
    'That is your own invitation. Send it to the person you want to connect with.',
  );
  // The letters O and L in this text are outside the alphabet that inviteCode expects of a code.
  await enterCode(page, 'NOT A REAL CODE');
  await expect(problem).toHaveText('That code does not work. It may have expired or been used.');

  // Connected already: the second invitation of the same person.
  const code = await madeCode(baseURL!, grace);
  await enterCode(page, code);
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByText('You are now connected with Grace Hopper.')).toBeVisible();
  // A fresh invitation is needed: the first code is used up and would be refused for that reason
  // instead.
  await enterCode(page, await madeCode(baseURL!, grace));
  await expect(problem).toHaveText('You are already connected with this person.');

  // From here the preview request is answered by the route, so the code entered no longer decides
  // the outcome. The wait of 600 seconds has to read as 600 / 60 = 10 minutes.
  await page.route('**/apiv1/invitations/preview', (route) =>
    route.fulfill({
      status: 429,
      headers: { 'Retry-After': '600' },
      json: { message: 'TOO_MANY_ATTEMPTS', retry_after: 600 },
    }),
  );
  await enterCode(page, code);
  await expect(problem).toHaveText('Too many attempts. Try again in 10 minutes.');
  await page.unroute('**/apiv1/invitations/preview');
  // An aborted request gets no HTTP reply at all, unlike the 429 before it, so the words have to
  // speak of the network.
  await page.route('**/apiv1/invitations/preview', (route) => route.abort('internetdisconnected'));
  await enterCode(page, code);
  await expect(problem).toHaveText('No connection to the service. Check the network and try again.');
});

test('"Share invitation" copies the link where the browser has no share sheet', async ({
  page,
  baseURL,
  context,
}) => {
  // The app writes to the clipboard and the test reads it back, hence both permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const ada = await createAccount(baseURL!, { first_name: 'Ada', last_name: 'Lovelace' });
  await openSignedIn(page, ada.token, { onboarded: '1' });
  await openConnections(page);
  const code = await inviteCode(page);
  // This browser has a share sheet only where the system offers one: take it away to see the copy.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
  );
  await page.getByRole('button', { name: 'Share invitation' }).click();
  await expect(page.getByText('The link is copied.', { exact: false })).toBeVisible();
  // The code holds only digits and letters and can go into the pattern unescaped; the closing `$`
  // demands that nothing follows it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/invite#${code}$`));
  // Revoked, it is no longer open.
  await page.getByRole('button', { name: 'Revoke' }).click();
  // With the one invitation gone, the heading over the list has to go too.
  await expect(page.getByText('Open invitations')).toHaveCount(0);
});
