// The password screens in each state worth judging, for the screen tour and the accessibility checks.
import type { Page } from '@playwright/test';
import { createAccount, expect, openSignedIn } from './fixtures';

/** A forgotten password asked for and its code refused (the typed password shown), then a refused change in Settings. */
export async function visitPasswords(page: Page, baseURL: string, check: (state: string) => Promise<void>) {
  const account = await createAccount(baseURL);
  await page.goto('/');
  await page.locator('#app').getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
  await check('/password-reset, the address');
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByPlaceholder('Code').fill('00000000');
  await page.getByPlaceholder('New password').fill('another-pass-1');
  await page.getByRole('button', { name: 'Show password' }).click();
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByRole('alert')).not.toBeEmpty();
  await check('/password-reset, the code refused');

  await openSignedIn(page, account.token, { onboarded: '1' });
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Change password', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Change your password' });
  await dialog.getByPlaceholder('Current password').fill('not-the-password');
  await dialog.getByPlaceholder('New password').fill('another-pass-1');
  await dialog.getByRole('button', { name: 'Change password' }).click();
  await expect(dialog.getByRole('alert')).not.toBeEmpty();
  await check('/settings, the password change refused');
}
