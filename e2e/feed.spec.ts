/*
 * Drives the app in a real browser against the running service and checks the insights feed from
 * both sides. Expected counts, order and sharing come from the service's own content list, fetched
 * with the account's token outside the page, and are compared with what the page draws. Sign-in
 * state, reminders and version are read from the page's localStorage. Tests that depend on unread
 * counts or stored settings create their own account, so no other test can have changed them.
 */
import type { Page } from '@playwright/test';
import { connectAccounts, createAccount, expect, openSignedIn, signIn, test } from './fixtures';

const CATEGORY_TITLES = [
  'Work',
  'Leadership',
  'Social',
  'Potential',
  'Health & Wellbeing',
  'Influence',
  'Negotiation',
  'Emotional Intelligence',
];
/**
 * A content type's index here is its rank within a category. A type that is not listed gets -1 and
 * so passes the order check only ahead of the listed ones.
 */
const RANK = ['Summary', 'Did You Know', 'Tip', 'Strength', 'Leverage By', 'Watch For', 'Development'];

/**
 * Without `exact` the name would match as a case-insensitive substring, so a longer button label
 * containing the title would match too.
 */
const categoryButton = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function unreadCount(page: Page, id: string): Promise<number> {
  const label = page.locator(`#category-${id}-count`);
  // A category without a label counts as 0. The early return matters because `textContent()` would
  // wait for a label that may never come, while `count()` answers at once; callers therefore poll.
  if ((await label.count()) === 0) return 0;
  return Number.parseInt((await label.textContent()) ?? '0', 10);
}

interface ServiceInsight {
  id: number;
  title: string;
  content_type: string;
  categories: string[];
  shared_with: number[];
}

async function libraryOf(baseURL: string, token: string): Promise<ServiceInsight[]> {
  const reply = await fetch(`${baseURL}/apiv1/content`, {
    headers: { Authorization: `VantleApp4Web/1.1.0:${token}` },
  });
  return ((await reply.json()) as { contents: ServiceInsight[] }).contents;
}

async function tokenOf(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('api_token'))) ?? '';
}

test.describe('the insights feed', () => {
  test('lists the categories with counts, opens one in rank order and marks what was seen as read', async ({
    page,
    baseURL,
  }) => {
    const account = await createAccount(baseURL!);
    await openSignedIn(page, account.token, { onboarded: '1' });
    await expect(page).toHaveURL(/\/home$/);
    for (const title of CATEGORY_TITLES) await expect(categoryButton(page, title)).toBeVisible();

    const library = await libraryOf(baseURL!, account.token);
    const work = library.filter((insight) => insight.categories.includes('work'));
    // Nothing has been read on a new account, so the count must reach the full number of its work
    // insights. It is polled because the download may still be running when home opens.
    await expect.poll(() => unreadCount(page, 'work')).toBe(work.length);

    await categoryButton(page, 'Work').click();
    const cards = page.locator('article.insight-card');
    // `evaluateAll` below does not wait for elements, so the full number of cards has to be there
    // first.
    await expect(cards).toHaveCount(work.length);
    const shownTypes = await cards.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-content-id')),
    );
    const typeOf = new Map(work.map((insight) => [String(insight.id), insight.content_type]));
    // Cards of types Summary, Tip, Tip give [0, 2, 2] and pass; Tip before Summary gives [2, 0]
    // and fails. Cards of equal rank may come in any order.
    const ranks = shownTypes.map((id) => RANK.indexOf(typeOf.get(id ?? '') ?? ''));
    // `sort` works in place, so without the copy the array would be compared with itself and
    // always match.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));

    // After two seconds at rest the cards in view are read, and the count falls by as many.
    const visible = await cards.evaluateAll((nodes) => {
      const list = nodes[0].closest('.insight-list') as HTMLElement;
      const box = list.getBoundingClientRect();
      return nodes.filter((node) => {
        const card = node.getBoundingClientRect();
        // Height of the card inside the list's box, negative when the card lies wholly outside.
        // With a list from 0 to 600, a card from 550 to 750 shows 50 of its 200 pixels, exactly
        // the quarter that counts as in view.
        const shown = Math.min(card.bottom, box.bottom) - Math.max(card.top, box.top);
        return shown / card.height >= 0.25;
      }).length;
    });
    // With 0 visible cards the two checks below would pass even if nothing were ever marked as
    // read.
    expect(visible).toBeGreaterThan(0);
    await expect(page.locator('article.insight-card .unread-mark')).toHaveCount(work.length - visible);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => unreadCount(page, 'work')).toBe(work.length - visible);
  });

  test('sharing with a connection marks the card, survives a reload, and the tutorial shows once', async ({
    page,
    baseURL,
  }) => {
    const account = await createAccount(baseURL!);
    // The command runs to its end before the app opens, so the first download already finds the
    // connection.
    connectAccounts(account.email, 'grace@vantle.example');
    await openSignedIn(page, account.token, { onboarded: '1' });

    await expect(page.getByText('You have a new connection')).toBeVisible();
    await expect(page.getByText("Don't forget to share your strengths!")).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByText('You have a new connection')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('new_connection'))).toBeNull();

    await categoryButton(page, 'Leadership').click();
    const card = page.locator('article.insight-card').first();
    const contentId = await card.getAttribute('data-content-id');
    const share = card.getByRole('button', { name: 'Share' });
    await share.click();
    await expect(page.getByText('Share with your connections')).toBeVisible();
    const toggle = page.getByRole('switch', { name: 'Grace Hopper' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(share).toHaveCSS('color', 'rgb(59, 89, 152)');
    await expect
      .poll(
        async () =>
          (await libraryOf(baseURL!, account.token)).find((i) => String(i.id) === contentId)?.shared_with,
      )
      .toHaveLength(1);

    // Reload only once the service holds the share; an earlier reload could cut off the request
    // that carries it.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await categoryButton(page, 'Leadership').click();
    const again = page.locator(`article.insight-card[data-content-id="${contentId}"]`);
    await expect(again.getByRole('button', { name: 'Share' })).toHaveCSS('color', 'rgb(59, 89, 152)');
    // The tutorial does not come back for the same connection.
    await page.waitForTimeout(1500);
    // `toBeHidden` passes at once for an absent element, so only the pause above gives a returning
    // tutorial time to appear.
    await expect(page.getByText('You have a new connection')).toBeHidden();
  });

  test('a reminder click opens its insight on the reminder screen', async ({ page }) => {
    await signIn(page, 'ada@vantle.example', 'vantle-demo-1');
    await expect(page).toHaveURL(/\/home$/);
    // Ada's connection is new to this browser, so the tutorial comes first.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await categoryButton(page, 'Work').click();
    const first = page.locator('article.insight-card').first();
    const contentId = await first.getAttribute('data-content-id');
    const title = await first.getByRole('heading').textContent();

    await page.evaluate((id) => {
      (window as unknown as { clickNotification(record: { id: number }): void }).clickNotification({
        id: Number(id),
      });
    }, contentId);
    // The `$` keeps id 12 from matching a URL that ends in 123.
    await expect(page).toHaveURL(new RegExp(`/notification\\?contentId=${contentId}$`));
    await expect(page.getByRole('heading', { name: title ?? '' })).toBeVisible();
    await expect(page.locator('.unread-mark')).toHaveCount(0);
  });

  test('settings switch the reminders off and on, and signing out empties the library', async ({
    page,
    baseURL,
  }) => {
    const account = await createAccount(baseURL!);
    await openSignedIn(page, account.token, { onboarded: '1' });
    await expect(page).toHaveURL(/\/home$/);
    // The first download switches the reminders on for a user who never chose.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('reminders'))).toBe('1');

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    const reminders = page.getByRole('switch', { name: 'Weekly strength reminders' });
    await expect(reminders).toHaveAttribute('aria-checked', 'true');
    await reminders.click();
    await expect(reminders).toHaveAttribute('aria-checked', 'false');
    expect(await page.evaluate(() => localStorage.getItem('reminders'))).toBe('0');
    await reminders.click();
    await expect(reminders).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page).toHaveURL(/\/splash$/);
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('api_token'),
      reminders: localStorage.getItem('reminders'),
      channels: localStorage.getItem('channels'),
    }));
    expect(stored).toEqual({ token: null, reminders: null, channels: null });
    // The token kept from sign-up is tried again, since the page's copy is gone: signing out must
    // also end the session at the service.
    const old = await fetch(`${baseURL}/apiv1/content`, {
      headers: { Authorization: `VantleApp4Web/1.1.0:${account.token}` },
    });
    expect(old.status).toBe(401);
  });

  test('an install with data of app version 1.0.0 passes through "Upgrading" to the sync', async ({
    page,
    baseURL,
  }) => {
    const account = await createAccount(baseURL!);
    // Start waiting before the app opens, because the upgrade screen moves on by itself and could
    // be gone by the time a later wait began.
    const reached = page.waitForURL(/\/upgrade$/);
    // The extra entries are written after the helper's own `app_version`, so 1.0.0 replaces the
    // current version.
    await openSignedIn(page, account.token, { app_version: '1.0.0', onboarded: '1' });
    await reached;
    await expect(page).toHaveURL(/\/onboarding\/(sync|intro)$/);
    // The upgrade stores the new version and drops `onboarded`, which leads back into onboarding,
    // but keeps the token so that the user stays signed in.
    expect(await page.evaluate(() => localStorage.getItem('app_version'))).toBe('1.1.0');
    expect(await page.evaluate(() => localStorage.getItem('onboarded'))).toBeNull();
    expect(await tokenOf(page)).toBe(account.token);
  });
});
