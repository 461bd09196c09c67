/*
 * Checks that an insight shared by one user reaches a connected user's library and leaves it
 * again, and how the cards and the share sheet behave around that. Accounts are created and
 * connected first, then pages are opened on a controlled clock, so the app's polling can be
 * brought on by moving time forward. A change is first awaited at the service through
 * `receivedTitles`, and only then is the recipient's clock moved; in the other order a poll could
 * fetch the old list and the test would wait for an update that is not coming.
 */
import type { Page } from '@playwright/test';
import { connectAccounts, createAccount, expect, openSignedIn, postAs, test, type Account } from './fixtures';

/**
 * How far the tests move the page's clock to bring on a poll. The app's own interval must fit
 * within it; a longer interval there needs a longer step here.
 */
const POLL_MS = 30_000;

async function unreadCount(page: Page, id: string): Promise<number> {
  // Reads the count once without waiting for it to appear, so callers poll when the screen may
  // still be loading. A missing badge counts as 0, and `parseInt` takes the leading number, so "3
  // unread" would give 3.
  const label = page.locator(`#category-${id}-count`);
  if ((await label.count()) === 0) return 0;
  return Number.parseInt((await label.textContent()) ?? '0', 10);
}

/** The titles of the insights others share with the user, as the service hands them out now. */
async function receivedTitles(baseURL: string, token: string): Promise<string[]> {
  const reply = await fetch(`${baseURL}/apiv1/content`, {
    headers: { Authorization: `VantleApp4Web/1.1.0:${token}` },
  });
  const { contents } = (await reply.json()) as { contents: Array<{ channel: string; title: string }> };
  // The channel's prefix tells received insights from the user's own: a record in `general` is
  // dropped, one whose channel starts with `shared-` is kept. The order is the service's.
  return contents.filter((record) => record.channel.startsWith('shared-')).map((record) => record.title);
}

/** The sharer shares "Your way of leading others" with their one connection; the title it reaches them by. */
async function shareWithOnlyConnection(
  baseURL: string,
  sharer: Account,
  recipient: Account,
): Promise<string> {
  // Takes the first connection in the reply, so the two accounts must be connected beforehand;
  // with an empty list `connection` is undefined and reading its id throws.
  const [connection] = (await (
    await fetch(`${baseURL}/apiv1/connections`, {
      headers: { Authorization: `VantleApp4Web/1.1.0:${sharer.token}` },
    })
  ).json()) as Array<{ id: number }>;
  await postAs(baseURL, sharer.token, '/content/share', { content_id: 1101, connection_id: connection.id });
  // The first title is the new share only if the recipient has received nothing before, which
  // holds for the newly created accounts used here.
  const [title] = await receivedTitles(baseURL, recipient.token);
  return title;
}

/** Opens the home screen of a user who has just been connected, past the new-connection tutorial. */
async function openHome(page: Page, token: string): Promise<void> {
  // The clock must be installed before the app loads: timers started on the real clock would not
  // react to `fastForward`.
  await page.clock.install();
  await openSignedIn(page, token, { onboarded: '1' });
  await expect(page).toHaveURL(/\/home$/);
  // This click waits for the tutorial, so `openHome` suits only a user with a new connection; for
  // anyone else it would time out here.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('You have a new connection')).toBeHidden();
}

test.describe('sharing between two people', () => {
  test('the recipient receives the shared insight unread in its category, and loses it when withdrawn', async ({
    browser,
    baseURL,
  }) => {
    const ada = await createAccount(baseURL!, { first_name: 'Ada', last_name: 'Sharer' });
    const grace = await createAccount(baseURL!, { first_name: 'Grace', last_name: 'Receiver' });
    connectAccounts(ada.email, grace.email);
    // Each user gets a separate context with its own storage, so both can stay signed in at once
    // without replacing each other's session.
    const contexts = [await browser.newContext(), await browser.newContext()];
    const [adaPage, gracePage] = await Promise.all(contexts.map((context) => context.newPage()));
    const errors: string[] = [];
    // The listeners are attached before either page loads, so errors during start-up are collected
    // too; the list is asserted empty at the end.
    for (const page of [adaPage, gracePage]) page.on('pageerror', (error) => errors.push(String(error)));

    await openHome(gracePage, grace.token);
    // `unreadCount` gives 0 while the badge is not drawn yet, so the baseline is read only once a
    // positive number has appeared. A baseline of 0 taken too early would spoil the comparison
    // after the share.
    await expect.poll(() => unreadCount(gracePage, 'leadership')).toBeGreaterThan(0);
    const leadershipBefore = await unreadCount(gracePage, 'leadership');

    await openHome(adaPage, ada.token);
    await adaPage.getByRole('button', { name: 'Leadership', exact: true }).click();
    const card = adaPage.locator('article.insight-card').first();
    const title = (await card.getByRole('heading').textContent()) ?? '';
    await card.getByRole('button', { name: 'Share' }).click();
    const toggle = adaPage.getByRole('switch', { name: 'Grace Receiver' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await adaPage.getByRole('button', { name: 'Done', exact: true }).click();

    // Grace's next poll brings it in.
    const sharedTitle = `From Ada Sharer: ${title}`;
    // The switch changing on the sharer's screen does not prove that the service already hands the
    // share out; this does, and the clock is moved only afterwards.
    await expect.poll(() => receivedTitles(baseURL!, grace.token)).toEqual([sharedTitle]);
    await gracePage.clock.fastForward(POLL_MS);
    // One more than the baseline, whatever that was: from 3 the badge must go to 4.
    await expect.poll(() => unreadCount(gracePage, 'leadership')).toBe(leadershipBefore + 1);
    await gracePage.getByRole('button', { name: 'Leadership', exact: true }).click();
    const received = gracePage.getByRole('article', { name: sharedTitle });
    await expect(received).toBeVisible();
    await expect(received.locator('.unread-mark')).toHaveCount(1);
    await gracePage.getByRole('button', { name: 'Back' }).click();

    // Ada withdraws it; Grace's next poll removes it from her library.
    await adaPage.getByRole('button', { name: 'Share' }).first().click();
    await adaPage.getByRole('switch', { name: 'Grace Receiver' }).click();
    await expect(adaPage.getByRole('switch', { name: 'Grace Receiver' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await adaPage.getByRole('button', { name: 'Done', exact: true }).click();
    await expect.poll(() => receivedTitles(baseURL!, grace.token)).toEqual([]);
    await gracePage.clock.fastForward(POLL_MS);
    // The poll purged the share's channel; the library, read afresh, no longer holds it.
    await expect
      .poll(() => gracePage.evaluate(() => localStorage.getItem('channels')))
      .toBe(JSON.stringify(['general']));
    await gracePage.reload();
    await expect(gracePage).toHaveURL(/\/home$/);
    await gracePage.getByRole('button', { name: 'Leadership', exact: true }).click();
    // `exact` matters here, because the shared title contains the plain one and would match as
    // well. Seeing the user's own card first also proves the list is drawn, so the absence checked
    // next means something.
    await expect(gracePage.getByRole('article', { name: title, exact: true })).toBeVisible();
    await expect(gracePage.getByRole('article', { name: sharedTitle })).toHaveCount(0);
    expect(errors, 'uncaught errors in the pages').toEqual([]);
    // These contexts were opened by hand and not by the `page` fixture, so the test closes them
    // itself.
    await Promise.all(contexts.map((context) => context.close()));
  });
});

// The share is posted directly and before the recipient's page opens, so it is among the cards
// from the first load. The page then stays in the open category, and only the poll can take the
// card away.
test('a share whose sharer deleted her account leaves the recipient’s open category at the next poll', async ({
  page,
  baseURL,
}) => {
  const ada = await createAccount(baseURL!, { first_name: 'Ada', last_name: 'Leaving' });
  const grace = await createAccount(baseURL!, { first_name: 'Grace', last_name: 'Staying' });
  connectAccounts(ada.email, grace.email);
  const sharedTitle = await shareWithOnlyConnection(baseURL!, ada, grace);

  // Grace reads Leadership, the share among its cards, while Ada leaves.
  await openHome(page, grace.token);
  await page.getByRole('button', { name: 'Leadership', exact: true }).click();
  await expect(page.getByRole('article', { name: sharedTitle })).toBeVisible();
  await postAs(baseURL!, ada.token, '/account/delete', { password: ada.password });
  await expect.poll(() => receivedTitles(baseURL!, grace.token)).toEqual([]);

  await page.clock.fastForward(POLL_MS);
  await expect(page.getByRole('article', { name: sharedTitle })).toHaveCount(0);
  // Another card must remain, which tells the removal of one share from a category that was
  // emptied altogether.
  await expect(page.getByRole('article').first()).toBeVisible();
  // Nor does it come back when the same category is opened again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Leadership', exact: true }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(page.getByRole('article', { name: sharedTitle })).toHaveCount(0);
});

test.describe('a received insight', () => {
  test('says who shared it and offers no share control', async ({ page, baseURL }) => {
    const ada = await createAccount(baseURL!, { first_name: 'Ada', last_name: 'Lovelace' });
    const grace = await createAccount(baseURL!, { first_name: 'Grace', last_name: 'Hopper' });
    const tess = await createAccount(baseURL!, { first_name: 'Tess', last_name: 'Walker' });
    connectAccounts(ada.email, grace.email);
    // The third account gives the recipient someone besides the sharer to share with, so a missing
    // share button cannot be put down to having nobody else to send to.
    connectAccounts(grace.email, tess.email);
    const sharedTitle = await shareWithOnlyConnection(baseURL!, ada, grace);

    await openHome(page, grace.token);
    await page.getByRole('button', { name: 'Leadership', exact: true }).click();
    const received = page.getByRole('article', { name: sharedTitle });
    // Waits for the card as well as its text; without that, the zero count below would also pass
    // on a screen with no card yet.
    await expect(received).toContainText('Shared with you by Ada Lovelace');
    await expect(received.getByRole('button', { name: 'Share' })).toHaveCount(0);
    // Her own insights keep theirs.
    const own = page.getByRole('article', { name: 'Your way of leading others', exact: true });
    await expect(own.getByRole('button', { name: 'Share' })).toBeVisible();
  });
});

test('the share sheet opens again without the refusal of an earlier share', async ({ page, baseURL }) => {
  const ada = await createAccount(baseURL!, { first_name: 'Ada', last_name: 'Sharer' });
  const grace = await createAccount(baseURL!, { first_name: 'Grace', last_name: 'Refused' });
  connectAccounts(ada.email, grace.email);
  await openHome(page, ada.token);
  // Answered in the browser, so the service never stores a share. The route is set before the
  // switch is clicked, and it stays in place for the rest of the test.
  await page.route('**/apiv1/content/share', (route) =>
    route.fulfill({ status: 404, json: { message: 'UNKNOWN_CONTENT' } }),
  );
  await page.getByRole('button', { name: 'Leadership', exact: true }).click();
  await page.locator('article.insight-card').first().getByRole('button', { name: 'Share' }).click();
  await page.getByRole('switch', { name: 'Grace Refused' }).click();
  // Narrowed by text because other alerts may be on the page. The locator is evaluated anew at
  // each use, so the same one later proves that the message is gone.
  const refusal = page.getByRole('alert').filter({ hasText: 'did not go through' });
  await expect(refusal).toHaveText(
    'Sharing with Grace Refused did not go through: That insight is no longer there.',
  );
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.locator('article.insight-card').first().getByRole('button', { name: 'Share' }).click();
  // The switch shows that the sheet is open again; checking for the missing refusal before that
  // could pass on a closed sheet.
  await expect(page.getByRole('switch', { name: 'Grace Refused' })).toBeVisible();
  await expect(refusal).toHaveCount(0);
});
