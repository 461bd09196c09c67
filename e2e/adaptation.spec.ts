/*
 * Measures in the running page what the user would see: whether screens move or fade as the
 * system's motion setting asks, and whether content keeps to a centred column in a wide window.
 * One helper samples an entering element frame by frame, and a filter keeps the samples between
 * start and end, so an empty result means an instant change. Another helper collects the outermost
 * edges of what is visible. The motion tests come in opposite pairs, which shows that the sampling
 * does notice an animation when there is one.
 */
import type { Page } from '@playwright/test';
import { createAccount, expect, openSignedIn, test } from './fixtures';

/**
 * Clicks the app's button `label`, waits for a new element matching `selector` and follows it for
 * half a second: how far its left edge stands from the page's, and how opaque it is, frame by frame.
 */
async function framesOf(
  page: Page,
  label: string,
  selector: string,
): Promise<{ offsets: number[]; opacities: number[] }> {
  // The callback runs in the browser and cannot see this function's variables, so both values are
  // handed over as an argument.
  return page.evaluate(
    async ({ label, selector }) => {
      // Elements already there are remembered, because the screen being left may match the same
      // selector; only a newcomer is followed.
      const before = Array.from(document.querySelectorAll(selector));
      const button = Array.from(document.querySelectorAll<HTMLElement>('#app button')).find(
        (b) => b.textContent?.trim() === label,
      );
      // Clicking from inside the page leaves no round trip to the test between the click and the
      // first sample, which could swallow the start of a short animation.
      button!.click();
      const drawn = await new Promise<Element>((resolve) => {
        const check = () => {
          const found = Array.from(document.querySelectorAll(selector)).find((e) => !before.includes(e));
          if (found === undefined) return;
          observer.disconnect();
          resolve(found);
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        // Covers an element that was drawn before the observer began to watch. It has to come
        // after the observer is created, since `check` disconnects it on success.
        check();
      });
      const offsets: number[] = [];
      const opacities: number[] = [];
      const end = performance.now() + 500;
      while (performance.now() < end) {
        // The absolute value makes a slide from the left count like one from the right, and
        // rounding turns a fraction of a pixel at rest into 0.
        offsets.push(Math.round(Math.abs(drawn.getBoundingClientRect().left)));
        opacities.push(Number(getComputedStyle(drawn).opacity));
        // Waits for the next frame, so the loop takes about one sample per frame and lets the page
        // draw in between.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return { offsets, opacities };
    },
    { label, selector },
  );
}

/** Values strictly between `from` and `to`: the steps of an animation. */
const between = (values: number[], from: number, to: number) => values.filter((v) => v > from && v < to);

test.describe('the system’s reduce-motion setting', () => {
  test('pages slide in without it', async ({ page, baseURL }) => {
    const account = await createAccount(baseURL!);
    await openSignedIn(page, account.token);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await page.waitForTimeout(1500);
    const { offsets } = await framesOf(page, 'Next', '.onboarding-slide');
    // On a page 400 px wide, offsets of 400, 250, 60 and 0 would leave 250 and 60. The bounds of 1
    // and width minus 1 keep a rounded resting place from counting as movement.
    expect(between(offsets, 1, page.viewportSize()!.width - 1)).not.toEqual([]);
  });

  test('replaces slides and fades by instant changes', async ({ page, baseURL }) => {
    // Set before the app opens, so its first screen already meets the setting.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const account = await createAccount(baseURL!);
    await openSignedIn(page, account.token);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    const { offsets } = await framesOf(page, 'Next', '.onboarding-slide');
    expect(between(offsets, 1, page.viewportSize()!.width - 1)).toEqual([]);
    // No steps in between would also fit a page that never arrived; the last sample must stand at
    // the left edge.
    expect(offsets.at(-1)).toBe(0);

    // A fade: the sign-in screen shows at full strength from its first frame.
    await page.evaluate(() => localStorage.clear());
    // With the storage cleared, this full load starts the app without the earlier sign-in.
    await page.goto('/splash');
    await expect(page.locator('#app').getByRole('button', { name: 'Get Started' })).toBeVisible();
    const { opacities } = await framesOf(page, 'Sign in', '.account-screen');
    expect(between(opacities, 0, 1)).toEqual([]);
    expect(opacities.at(-1)).toBe(1);
  });

  test('the sign-in screen fades in without it', async ({ page }) => {
    await page.goto('/splash');
    await expect(page.locator('#app').getByRole('button', { name: 'Get Started' })).toBeVisible();
    const { opacities } = await framesOf(page, 'Sign in', '.account-screen');
    expect(between(opacities, 0, 1)).not.toEqual([]);
  });
});

/** The left and right edges of every visible text, button and field, and the page's width. */
async function contentEdges(page: Page): Promise<{ left: number; right: number; width: number }> {
  return page.evaluate(() => {
    let left = Infinity;
    let right = -Infinity;
    // The part of `rect` that the element's clipping ancestors let through; null when none.
    const shown = (element: Element, rect: DOMRect): { left: number; right: number } | null => {
      // First cut to the window, then to each clipping ancestor, so that content waiting outside
      // the view does not widen the result.
      let l = Math.max(rect.left, 0);
      let r = Math.min(rect.right, innerWidth);
      for (let e = element.parentElement; e !== null; e = e.parentElement) {
        if (getComputedStyle(e).overflowX === 'visible') continue;
        const box = e.getBoundingClientRect();
        l = Math.max(l, box.left);
        r = Math.min(r, box.right);
      }
      // In a window 1280 px wide, a box from 1300 to 1700 becomes 1300 to 1280, a width of -20,
      // and is dropped. Slivers up to half a pixel go too.
      return r - l > 0.5 && rect.height > 0 ? { left: l, right: r } : null;
    };
    const take = (element: Element, rect: DOMRect) => {
      const part = shown(element, rect);
      if (part === null) return;
      left = Math.min(left, part.left);
      right = Math.max(right, part.right);
    };
    // Text is measured by its own nodes, because the box of a paragraph can be much wider than the
    // words in it.
    const walker = document.createTreeWalker(document.getElementById('app')!, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!node.textContent?.trim() || node.parentElement === null) continue;
      // The one range is pointed at each node in turn; wrapped text gives a rectangle for each of
      // its lines.
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) take(node.parentElement, rect);
    }
    // Controls are measured by their boxes, which reach beyond their labels; what is typed in a
    // field is no text node at all.
    for (const element of Array.from(document.querySelectorAll('#app button, #app input, #app select')))
      take(element, element.getBoundingClientRect());
    // `clientWidth` leaves out a vertical scrollbar, so the middle is taken from the space the
    // page really has.
    return { left, right, width: document.documentElement.clientWidth };
  });
}

test.describe('wide screens', () => {
  // Each entry pairs the name used in the test's title with the steps to that screen. Openers that
  // need no account simply ignore the token.
  const routes: Array<[string, (page: Page, token: string) => Promise<void>]> = [
    ['the welcome screen', async (page) => void (await page.goto('/splash'))],
    ['the sign-in screen', async (page) => void (await page.goto('/login'))],
    [
      'the password reset',
      async (page) => {
        await page.goto('/');
        await page.getByRole('button', { name: 'Sign in' }).click();
        await page.getByRole('button', { name: 'Forgot password?' }).click();
        await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
      },
    ],
    [
      'the introduction',
      async (page, token) => {
        await openSignedIn(page, token);
        await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
      },
    ],
    [
      'the profile',
      async (page, token) => {
        await openSignedIn(page, token, { onboarded: '1' });
        await page.getByRole('button', { name: 'Your profile' }).click();
        await expect(page.locator('.profile-part').first()).toBeVisible();
      },
    ],
    [
      'an open category of the home screen',
      async (page, token) => {
        await openSignedIn(page, token, { onboarded: '1' });
        await page.getByRole('button', { name: 'Work', exact: true }).click();
        await expect(page.locator('article.insight-card').first()).toBeVisible();
      },
    ],
  ];

  for (const [name, open] of routes) {
    test(`${name} stands in a centred column at most 480 px wide; the background fills the window`, async ({
      page,
      baseURL,
    }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      const account = await createAccount(baseURL!);
      await open(page, account.token);
      // Gives entering screens time to settle; edges taken during a slide would fall outside the
      // column.
      await page.waitForTimeout(1200);
      const edges = await contentEdges(page);
      // For a width of 1280 the content must start at 399 or later and end at 881 or earlier: the
      // column from 400 to 880, with one pixel for rounding.
      expect(edges.left).toBeGreaterThanOrEqual((edges.width - 480) / 2 - 1);
      expect(edges.right).toBeLessThanOrEqual((edges.width + 480) / 2 + 1);
      const background = await page.evaluate(
        () => getComputedStyle(document.documentElement).backgroundColor,
      );
      // This is the computed value of a fully transparent colour, which the root element has when
      // no background is set.
      expect(background).not.toBe('rgba(0, 0, 0, 0)');
    });
  }

  test('on a phone the page follows the device width', async ({ page }) => {
    await page.goto('/splash');
    await expect(page.locator('#app').getByRole('button', { name: 'Get Started' })).toBeVisible();
    const button = await page.getByRole('button', { name: 'Get Started' }).boundingBox();
    const width = page.viewportSize()!.width;
    expect(button!.width).toBeGreaterThan(width - 60);
  });
});
