// Text the app does not write itself (names, titles, bodies from the service) in shapes that do not
// break nicely: one word longer than a card is wide, and letters under towers of combining marks.
import type { Locator, Page } from '@playwright/test';
import { getCategory } from '../src/library/CategoryCatalog';
import { connectAccounts, createAccount, expect, goInApp, openSignedIn, postAs, test } from './fixtures';
import { firstStepsSaved } from './onboardingSteps';
import { PART_ONE } from './savedAnswers';

// Fifty letters without a break, as a first name may be.
const LONG_NAME = 'Bartholomewmaximilianaurelianusconstantinopolitana';
const NO_SPACES = 'Yourwayofleadingothers,writtenwithoutasinglespaceanywhereinit';
// Each letter under and over a tower of combining marks.
const STACKED = Array.from(
  'Tower',
  (letter) => letter + '\u0301\u0308\u0303\u0304\u030a'.repeat(3) + '\u0323\u0330'.repeat(3),
).join('');

interface Insight {
  id: number;
  title: string;
  categories: string[];
  content_type: string;
  channel: string;
}

async function contentOf(baseURL: string, token: string): Promise<Insight[]> {
  const reply = await fetch(`${baseURL}/apiv1/content`, {
    headers: { Authorization: `VantleApp4Web/1.1.0:${token}` },
  });
  return ((await reply.json()) as { contents: Insight[] }).contents;
}

/** The service's content list reaches the page with some titles changed. */
async function retitle(page: Page, titles: (insight: Insight) => string | undefined): Promise<void> {
  await page.route('**/apiv1/content', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { contents: Insight[] };
    for (const insight of body.contents) insight.title = titles(insight) ?? insight.title;
    await route.fulfill({ response: reply, json: body });
  });
}

/** Every line of text inside each of `boxes` that reaches past that box's left or right edge. */
async function linesOutside(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll((elements) =>
    elements.flatMap((box) => {
      const edge = box.getBoundingClientRect();
      const range = document.createRange();
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      const found: string[] = [];
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        range.selectNodeContents(node);
        for (const line of Array.from(range.getClientRects())) {
          if (line.width > 0 && (line.left < edge.left - 1 || line.right > edge.right + 1))
            found.push(
              `"${(node.textContent ?? '').slice(0, 30)}…" reaches ${Math.round(line.right - edge.right)} px past ${box.className}`,
            );
        }
      }
      return found;
    }),
  );
}

async function pageWidth(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth);
}

test.describe('cards and sheets wrap any text', () => {
  test('a 50-letter name and a title without spaces stay inside the insight cards and the share sheet', async ({
    page,
    baseURL,
  }) => {
    const sharer = await createAccount(baseURL!, { first_name: LONG_NAME, last_name: 'Quill' });
    const reader = await createAccount(baseURL!);
    connectAccounts(sharer.email, reader.email);
    const [insight] = await contentOf(baseURL!, sharer.token);
    const [other] = (await contentOf(baseURL!, reader.token)).filter(
      (item) => item.id !== insight.id && item.categories[0] === insight.categories[0],
    );
    await postAs(baseURL!, sharer.token, '/content/share', {
      content_id: insight.id,
      connection_id: (await connectionIdOf(baseURL!, sharer.token))!,
    });
    await retitle(page, (item) => (item.id === other.id ? NO_SPACES : undefined));

    await openSignedIn(page, reader.token, { onboarded: '1' });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const category = getCategory(insight.categories[0])!;
    await page.getByRole('button', { name: category.title, exact: true }).click();
    const cards = page.locator('article.insight-card');
    await expect(cards.filter({ hasText: `From ${LONG_NAME} Quill:` })).toBeVisible();
    await expect(cards.filter({ hasText: NO_SPACES })).toHaveCount(1);
    expect(await linesOutside(cards)).toEqual([]);
    expect(await pageWidth(page)).toBeLessThanOrEqual(page.viewportSize()!.width);

    await cards.filter({ hasText: NO_SPACES }).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('switch', { name: `${LONG_NAME} Quill` })).toBeVisible();
    expect(await linesOutside(page.getByRole('dialog'))).toEqual([]);
  });

  test('a feedback card wraps a title without spaces and a long word in its body', async ({
    page,
    baseURL,
  }) => {
    const account = await createAccount(baseURL!);
    await firstStepsSaved(baseURL!, account.token);
    await postAs(baseURL!, account.token, '/assessment', PART_ONE);
    await page.route('**/apiv1/feedback/**', (route) =>
      route.fulfill({
        json: [{ title: NO_SPACES, content_type: LONG_NAME, body: `A word: ${LONG_NAME}${LONG_NAME}.` }],
      }),
    );
    await openSignedIn(page, account.token);
    await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
    await goInApp(page, '/onboarding/feedback?stage=1');
    const card = page.getByRole('article');
    await expect(card.getByRole('heading')).toHaveText(NO_SPACES);
    expect(await linesOutside(card)).toEqual([]);
    expect(await pageWidth(page)).toBeLessThanOrEqual(page.viewportSize()!.width);
  });

  test('combining marks stacked on a title stay off the lines around it', async ({ page, baseURL }) => {
    const account = await createAccount(baseURL!);
    const [first] = await contentOf(baseURL!, account.token);
    await retitle(page, (item) => (item.id === first.id ? STACKED : undefined));
    await openSignedIn(page, account.token, { onboarded: '1' });
    await page.getByRole('button', { name: getCategory(first.categories[0])!.title, exact: true }).click();
    const card = page.locator(`article.insight-card[data-content-id="${first.id}"]`);
    await expect(card.getByRole('heading')).toHaveText(STACKED);
    await card.scrollIntoViewIfNeeded();

    // The card above its title (the badge's row) and below it (the type line) looks the same with the
    // title drawn and with it hidden, in the same place: marks drawn there would be the title's.
    const [aboveDrawn, belowDrawn] = await aroundTitle(page, card);
    await card.getByRole('heading').evaluate((title) => {
      (title as HTMLElement).style.visibility = 'hidden';
    });
    const [aboveHidden, belowHidden] = await aroundTitle(page, card);
    expect(aboveDrawn.equals(aboveHidden), 'marks drawn over the badge row').toBe(true);
    expect(belowDrawn.equals(belowHidden), 'marks drawn over the type line').toBe(true);
  });
});

/**
 * Pictures of a card's part above its title and of its type line below it, each a pixel clear of the
 * title's edge, where the device pixel is shared.
 */
async function aroundTitle(page: Page, card: Locator): Promise<[Buffer, Buffer]> {
  const box = (await card.boundingBox())!;
  const title = (await card.locator('.insight-title').boundingBox())!;
  const type = (await card.locator('.insight-type').boundingBox())!;
  const above = await page.screenshot({
    clip: { x: box.x, y: box.y, width: box.width, height: title.y - box.y - 1 },
  });
  const below = await page.screenshot({
    clip: { x: box.x, y: title.y + title.height + 1, width: box.width, height: type.height - 1 },
  });
  return [above, below];
}

async function connectionIdOf(baseURL: string, token: string): Promise<number | undefined> {
  const reply = await fetch(`${baseURL}/apiv1/connections`, {
    headers: { Authorization: `VantleApp4Web/1.1.0:${token}` },
  });
  return ((await reply.json()) as { id: number }[])[0]?.id;
}
