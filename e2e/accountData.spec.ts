/*
 * Drives the app through a real browser as a new user, from sign-up to a deleted account, and then
 * measures the deletion dialog on a very small screen. The long test is one chain: the answers
 * given on the way in are the values later looked for in the downloaded file, and the email and
 * password used to sign up are tried again once the account is gone. The shorter tests make their
 * account through the service and look only at where the dialog's buttons stand.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { createAccount, expect, openSignedIn, signIn, test, uniqueEmail } from './fixtures';
import { answerWork, WORK_ANSWERS } from './onboardingSteps';
import { setTextScale } from './textScale';

/**
 * Without `exact`, a role name matches as a case-insensitive substring, so a longer label
 * containing "next" would match as well.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** One answer per work page, by the label of a card that each scale offers. */

interface Export {
  /**
   * The type only describes the parsed JSON to the compiler; nothing checks it at run time, so the
   * expectations on `saved` are the real test.
   */
  account: { first_name: string; last_name: string; email: string };
  demographics: { birth_year: number; gender: string; education_level: string } | null;
  work: { answers: Record<string, number> } | null;
}

test.describe('your data', () => {
  test('a new user signs up, answers, downloads the data, deletes the account and cannot sign in again', async ({
    page,
  }) => {
    const email = uniqueEmail();
    const password = 'keep-it-1';
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByPlaceholder('First name').fill('Rosa');
    await page.getByPlaceholder('Last name').fill('Quill');
    await page.getByPlaceholder('Email').fill(email);
    await page.getByPlaceholder('Password').fill(password);
    await page.getByRole('button', { name: 'Sign up' }).click();

    // The introduction, then the demographics and the work questions.
    await expect(page).toHaveURL(/\/onboarding\/intro$/);
    // Each click waits until the button can be clicked; the address checked afterwards shows that
    // three clicks were enough to leave the introduction.
    for (let step = 0; step < 3; step++) await next(page).click();
    await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
    await next(page).click();
    // The export holds a birth year, not an age: 35 chosen here in 2030 would be expected back as
    // 1995.
    await page.getByLabel('How old are you?').selectOption('35');
    await next(page).click();
    await page.getByRole('button', { name: 'Female' }).click();
    await next(page).click();
    await expect(page.getByText('What is the highest level of education you have completed?')).toBeVisible();
    // No education level is picked here, and the check of the export leaves that field out.
    await next(page).click();
    await expect(page).toHaveURL(/\/onboarding\/checkpoint$/);
    await next(page).click();
    await answerWork(page, true);
    await expect(page.getByText('Time for some Neuroscience!')).toBeVisible();

    // The web build's settings screen is the deletion page, opened by its address.
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign out', exact: true })).toBeVisible();

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download my data' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('vantle-export.json');
    const saved = JSON.parse(await readFile(await download.path(), 'utf8')) as Export;
    expect(saved.account).toMatchObject({ first_name: 'Rosa', last_name: 'Quill', email });
    expect(saved.demographics).toMatchObject({ birth_year: new Date().getFullYear() - 35, gender: 'Female' });
    // With `work` null the fallback gives zero keys, so the test fails on a readable length
    // instead of a TypeError.
    expect(Object.keys(saved.work?.answers ?? {})).toHaveLength(WORK_ANSWERS.length);
    await expect(page.getByText('Your data was saved as vantle-export.json.')).toBeVisible();

    await page.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete your account?' });
    await expect(dialog).toContainText('cannot be undone');
    // The wrong password goes first, while there is still an account to keep. The dialog must stay
    // open, because the next attempt uses the same one.
    await dialog.getByPlaceholder('Password').fill('not-my-password');
    await dialog.getByRole('button', { name: 'Delete my account' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(/Wrong password\. Your account was not deleted\./);

    await dialog.getByPlaceholder('Password').fill(password);
    await dialog.getByRole('button', { name: 'Delete my account' }).click();
    await expect(page).toHaveURL(/\/splash$/);
    // Deleting must also sign the device out; `getItem` gives null only when the key is gone.
    expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
    // The welcome screen says so, once: not again on coming back to it.
    await expect(page.getByRole('status')).toHaveText('Your account has been deleted.');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/splash$/);
    // `toBeHidden` also passes for an element that does not exist, so the screen must be drawn
    // before the missing message means anything.
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expect(page.getByText('Your account has been deleted.')).toBeHidden();

    // The password is the right one, so the refusal comes from the account being gone.
    await signIn(page, email, password);
    await expect(page.getByRole('alert')).toHaveText(/Invalid email\./);
  });

  for (const scale of [1, 2]) {
    test(`the deletion dialog on a 320 × 568 screen at ${scale * 100} % text keeps its buttons whole in the window`, async ({
      page,
      baseURL,
    }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await setTextScale(page, scale);
      const account = await createAccount(baseURL!);
      await openSignedIn(page, account.token, { onboarded: '1' });
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Delete account' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Delete your account?' });
      const buttons = [
        dialog.getByRole('button', { name: 'Cancel' }),
        dialog.getByRole('button', { name: 'Delete my account' }),
      ];
      // Ratio 1 asks for the whole button; by default a single visible pixel would do.
      for (const button of buttons) await expect(button).toBeInViewport({ ratio: 1 });
      // Refused, the dialog grows by its message: the buttons stay in reach.
      await dialog.getByPlaceholder('Password').fill('not-the-password');
      await buttons[1].click();
      // Waits for the refusal to be drawn, so that the buttons are measured in the taller dialog.
      await expect(dialog.getByRole('alert')).not.toBeEmpty();
      for (const button of buttons) await expect(button).toBeInViewport({ ratio: 1 });
      // What the dialog holds above them is reached by scrolling it.
      await dialog.getByText('This cannot be undone.').scrollIntoViewIfNeeded();
      await expect(dialog.getByText('This cannot be undone.')).toBeInViewport({ ratio: 0.95 });
      // Scrolling the text into view must not push the buttons out.
      for (const button of buttons) await expect(button).toBeInViewport({ ratio: 1 });
    });
  }
});
