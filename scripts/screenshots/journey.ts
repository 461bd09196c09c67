// The way through the app to each screen the README shows, driven as a user would drive it.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { ADA, GRACE } from '../../server/demo/accounts';
import { DEMO_SHARED_INSIGHT } from '../../server/demo/seed';
import { createAccount, expect, openSignedIn, signIn } from '../../e2e/fixtures';
import { answerPart, firstStepsSaved, intoAssessment, next } from '../../e2e/onboardingSteps';
import { setTextScale } from '../../e2e/textScale';

/** A phone's screen: 390 by 844 CSS pixels, two device pixels to each. */
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 };

/** Every file the journey writes, in the order it writes them, with the README's caption. */
export const SHOTS = [
  { file: '01-welcome.png', caption: 'Welcome' },
  { file: '02-assessment-item.png', caption: 'An assessment item' },
  { file: '03-feedback.png', caption: 'Its feedback' },
  { file: '04-home.png', caption: 'Home' },
  { file: '05-category.png', caption: 'An open category' },
  { file: '06-share-sheet.png', caption: 'The share sheet' },
  { file: '07-home-200-percent-text.png', caption: 'Home at 200 % text' },
  { file: '08-home-dark.png', caption: 'Home in the dark theme' },
  { file: '09-category-dark.png', caption: 'An open category in the dark theme' },
  { file: '10-profile.png', caption: 'Your profile' },
] as const;

export type ShotFile = (typeof SHOTS)[number]['file'];

/** Writes the screen `page` shows now as the PNG `file`. */
export type Shoot = (page: Page, file: ShotFile) => Promise<void>;

/** A fixed sequence for Math.random, so the head picture's mesh comes out the same on every run. */
function seedRandom(seed: number): void {
  let state = seed >>> 0;
  Math.random = () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    // Slides and fades become instant, so every shot shows a screen at rest.
    reducedMotion: 'reduce',
  });
  await context.addInitScript(seedRandom, 20_261_224);
  return context;
}

/** Signed out: the first screen a new user sees. */
async function welcome(page: Page, shoot: Shoot): Promise<void> {
  // The head picture draws a new mesh every half second: on a clock of our own it draws as often on
  // every run.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await shoot(page, '01-welcome.png');
}

/** A new user past demographics and work: the first assessment item answered, then the part's feedback. */
async function assessment(page: Page, baseURL: string, shoot: Shoot): Promise<void> {
  const account = await createAccount(baseURL, { first_name: 'Sam', last_name: 'Rivera' });
  await firstStepsSaved(baseURL, account.token, 'Female', 4);
  await openSignedIn(page, account.token);
  await intoAssessment(page);
  await answerPart(page, 1, 1, 1);
  await shoot(page, '02-assessment-item.png');
  await next(page).click();
  await answerPart(page, 1, 2);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Part 1 complete!/);
  await expect(page.getByRole('article').first()).toBeVisible();
  await shoot(page, '03-feedback.png');
}

/** Ada signed in on a new phone: her home screen, past the announcement of her connection. */
async function adasHome(page: Page): Promise<void> {
  await signIn(page, ADA.email, ADA.password);
  await expect(page).toHaveURL(/\/home$/);
  // Her first start on this device announces her connection to Grace.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('You have a new connection')).toBeHidden();
  await expect(page.locator('#category-leadership-count')).toBeVisible();
}

/** Opens Leadership on Ada's home screen; the card of the insight she shares with Grace. */
async function adasLeadership(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Leadership', exact: true }).click();
  // The insight Ada shares with Grace when the demo accounts are made.
  const shared = page.locator(`article.insight-card[data-content-id="${DEMO_SHARED_INSIGHT}"]`);
  await expect(shared).toBeVisible();
  return shared;
}

/** Ada, onboarded and connected to Grace: home, Leadership, and the sheet of the insight she shared. */
async function feed(page: Page, shoot: Shoot): Promise<void> {
  await adasHome(page);
  await shoot(page, '04-home.png');
  const shared = await adasLeadership(page);
  await shoot(page, '05-category.png');

  await shared.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Share with your connections')).toBeVisible();
  const grace = `${GRACE.first_name} ${GRACE.last_name}`;
  await expect(page.getByRole('switch', { name: grace })).toHaveAttribute('aria-checked', 'true');
  await shoot(page, '06-share-sheet.png');
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  await setTextScale(page, 2);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  // The browser's own default size, whatever the app's style sheet makes of it.
  const medium = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.fontSize = 'medium';
    document.body.append(probe);
    const size = getComputedStyle(probe).fontSize;
    probe.remove();
    return size;
  });
  if (medium !== '32px') throw new Error(`the text scale did not take: the default font size is ${medium}`);
  await expect(page.locator('#category-leadership-count')).toBeVisible();
  await shoot(page, '07-home-200-percent-text.png');
}

/** Ada again, on a phone set to its dark appearance: home and Leadership. */
async function darkFeed(page: Page, shoot: Shoot): Promise<void> {
  await page.emulateMedia({ colorScheme: 'dark' });
  await adasHome(page);
  await shoot(page, '08-home-dark.png');
  await adasLeadership(page);
  await shoot(page, '09-category-dark.png');
}

/** Ada's profile, opened from home: her scales drawn part by part, a part's feedback below its bars. */
async function profile(page: Page, shoot: Shoot): Promise<void> {
  await adasHome(page);
  await page.getByRole('button', { name: 'Your profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(
    page.getByRole('region', { name: 'Leadership' }).locator('.profile-card').first(),
  ).toBeVisible();
  await shoot(page, '10-profile.png');
}

/** Drives the app served at `baseURL` through every screen of SHOTS, each in a fresh phone. */
export async function takeShots(browser: Browser, baseURL: string, shoot: Shoot): Promise<void> {
  const steps: Array<(page: Page) => Promise<void>> = [
    (page) => welcome(page, shoot),
    (page) => assessment(page, baseURL, shoot),
    (page) => feed(page, shoot),
    (page) => darkFeed(page, shoot),
    (page) => profile(page, shoot),
  ];
  for (const step of steps) {
    const context = await phoneContext(browser, baseURL);
    const errors: string[] = [];
    try {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(String(error)));
      await step(page);
    } finally {
      await context.close();
    }
    if (errors.length > 0) throw new Error(`the app failed: ${errors.join('; ')}`);
  }
}
