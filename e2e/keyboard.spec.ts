import { devices, type Locator, type Page } from '@playwright/test';
import { ASSESSMENT_ITEMS } from '../questions/questionBanks';
import { WorkQuestionBank } from '../questions/workQuestions';
import { connectAccounts, createAccount, expect, openSignedIn, postAs, test } from './fixtures';

// A desktop browser: a keyboard and a mouse, no touch screen.
test.use({ ...devices['Desktop Chrome'] });

interface FocusLook {
  outline: string;
  shadow: string;
  /** Contrast of the ring with what surrounds the control, when it draws a ring. */
  ringContrast: number | null;
  /** Whether the control sits in a part of the page hidden from assistive technology. */
  hidden: boolean;
}

/** How the focused element shows its focus, read in the page. */
function focusLook(): FocusLook {
  const node = document.activeElement as HTMLElement;
  const channels = (text: string): number[] => (text.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = ([r, g, b]: number[]): number => {
    const [lr, lg, lb] = [r, g, b].map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const style = getComputedStyle(node);
  let ringContrast: number | null = null;
  if (style.outlineStyle !== 'none') {
    // The ring is drawn outside the control, over the nearest painted background around it.
    let around: Element | null = node.parentElement;
    let background = 'rgb(255, 255, 255)';
    while (around !== null) {
      const colour = getComputedStyle(around).backgroundColor;
      const parts = channels(colour);
      if (parts.length === 3 || (parts.length === 4 && parts[3] === 1)) {
        background = colour;
        break;
      }
      around = around.parentElement;
    }
    const [hi, lo] = [luminance(channels(style.outlineColor)), luminance(channels(background))].sort(
      (a, b) => b - a,
    );
    ringContrast = (hi + 0.05) / (lo + 0.05);
  }
  return {
    outline: style.outlineStyle,
    shadow: style.boxShadow,
    ringContrast,
    hidden: node.closest('[aria-hidden="true"], [inert]') !== null,
  };
}

/** Presses Tab until `target` has the focus, as a keyboard user would walk to it. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  await expect(target).toBeVisible();
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const look = await page.evaluate(focusLook);
    // The focus never wanders into a part of the screen that is put away.
    expect(look.hidden, 'focus inside hidden content').toBe(false);
    if (await target.evaluate((node) => node === document.activeElement)) {
      // The focused control shows where the focus is: a ring, or (text fields) a glow around the box.
      expect(
        look.outline !== 'none' || look.shadow !== 'none',
        `a visible focus ring: ${JSON.stringify(look)}`,
      ).toBe(true);
      if (look.ringContrast !== null)
        expect(look.ringContrast, 'focus ring contrast').toBeGreaterThanOrEqual(3);
      return;
    }
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

const DEMOGRAPHICS = { birth_year: 1990, gender: 'Female', education_level: 'Masters' };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('with the keyboard alone', () => {
  test('the welcome screen, the sign-in form, the feed, sharing and settings', async ({ page, baseURL }) => {
    // An account of its own, with every answer given and one new connection, so that nothing else changes it.
    const account = await createAccount(baseURL!);
    await postAs(baseURL!, account.token, '/demographics', DEMOGRAPHICS);
    await postAs(baseURL!, account.token, '/work', {
      answers: Object.fromEntries(WorkQuestionBank.map((question) => [question.id, 4])),
    });
    await postAs(baseURL!, account.token, '/assessment', {
      answers: Object.fromEntries(ASSESSMENT_ITEMS.map((item) => [item.id, 4])),
    });
    connectAccounts(account.email, 'grace@vantle.example');

    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await tabTo(page, button(page, 'Get Started'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/register$/);

    await page.goto('/');
    await tabTo(page, button(page, 'Sign in'));
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/login$/);
    await tabTo(page, page.getByPlaceholder('Email'));
    await page.keyboard.type(account.email);
    await page.keyboard.press('Tab');
    await expect(page.getByPlaceholder('Password')).toBeFocused();
    await page.keyboard.type(account.password);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);

    // The tutorial about the new connection takes the focus to its button.
    await expect(page.getByText('You have a new connection')).toBeVisible();
    await expect(button(page, 'OK')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('You have a new connection')).toBeHidden();

    await tabTo(page, button(page, 'Leadership'));
    await page.keyboard.press('Enter');
    const card = page.locator('article.insight-card').first();
    await expect(card).toBeVisible();

    const share = card.getByRole('button', { name: 'Share' });
    await tabTo(page, share);
    await page.keyboard.press('Enter');
    const toggle = page.getByRole('switch', { name: 'Grace Hopper' });
    // The sheet takes the focus to its first control, and Tab stays inside it.
    await expect(toggle).toBeFocused();
    await tabTo(page, button(page, 'Done'));
    await page.keyboard.press('Tab');
    await expect(toggle).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(button(page, 'Done')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(toggle).toBeFocused();
    const before = await toggle.getAttribute('aria-checked');
    const flipped = before === 'true' ? 'false' : 'true';
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-checked', flipped);
    // And back again.
    await page.keyboard.press('Space');
    await expect(toggle).toHaveAttribute('aria-checked', before ?? 'false');
    await tabTo(page, button(page, 'Done'));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Share with your connections')).toBeHidden();
    // Closing hands the focus back to the button that opened the sheet.
    await expect(share).toBeFocused();

    await tabTo(page, button(page, 'Back'));
    await page.keyboard.press('Enter');
    await expect(button(page, 'Leadership')).toBeVisible();
    await expect(page.locator('.insight-list')).toHaveAttribute('aria-hidden', 'true');

    await tabTo(page, button(page, 'Settings'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/settings$/);
    const reminders = page.getByRole('switch', { name: 'Weekly strength reminders' });
    const state = await reminders.getAttribute('aria-checked');
    await tabTo(page, reminders);
    await page.keyboard.press('Space');
    await expect(reminders).not.toHaveAttribute('aria-checked', state ?? 'false');
    await page.keyboard.press('Space');
    await expect(reminders).toHaveAttribute('aria-checked', state ?? 'false');
    await tabTo(page, button(page, 'Back'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an answer card and Next on the work questions', async ({ page, baseURL }) => {
    const account = await createAccount(baseURL!);
    await postAs(baseURL!, account.token, '/demographics', DEMOGRAPHICS);
    await openSignedIn(page, account.token);
    await expect(page.getByText("OK- what's next?")).toBeVisible();
    await tabTo(page, button(page, 'Next'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/onboarding\/work$/);

    const answer = button(page, 'Intermediate');
    await tabTo(page, answer);
    await page.keyboard.press('Space');
    await expect(answer).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, button(page, 'Next'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/onboarding\/work\?page=2$/);
  });
});
