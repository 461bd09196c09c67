/*
 * Drives the password and sign-out screens in the browser while plain requests from the test
 * process play the part of other devices. Each test creates its own account, whose first token
 * usually signs the page in, and a second token comes from a separate login. After a reset, a
 * password change or a sign-out everywhere, the tokens are tried against the service to see which
 * sessions survived. Mail is read from the test inbox, both for the code and for the notice of a
 * change.
 */
import type { Page } from '@playwright/test';
import { createAccount, expect, mailedCode, mailsTo, openSignedIn, postAs, signIn, test } from './fixtures';

// A forgotten password recovered through the inbox, a changed one, and sessions ended elsewhere, in
// a real browser against the service, whose mail a real SMTP server receives.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A second device's token for the account, as a sign-in elsewhere gets it. */
async function tokenElsewhere(baseURL: string, email: string, password: string): Promise<string> {
  // Sent from the test process, so the page's storage and its own session stay untouched. Nothing
  // follows the colon in the header, as there is no token before a login. The reply's status is
  // not looked at, so callers must pass credentials that they expect to be accepted.
  const reply = await fetch(`${baseURL}/apiv1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'VantleApp4Web/1.1.0:' },
    body: JSON.stringify({ email, password }),
  });
  return ((await reply.json()) as { token: string }).token;
}

/**
 * Tells whether the service accepts a token, by one authorised read. Any status other than 200
 * counts as false, a 401 and a 500 alike.
 */
async function stillWorks(baseURL: string, token: string): Promise<boolean> {
  const reply = await fetch(`${baseURL}/apiv1/work`, {
    headers: { Authorization: `VantleApp4Web/1.1.0:${token}` },
  });
  return reply.status === 200;
}

test('a forgotten password: the code from the mail, a new password, signed in, and the old password refused', async ({
  page,
  baseURL,
}) => {
  const account = await createAccount(baseURL!);
  await page.goto('/');
  await button(page, 'Sign in').click();
  // Typed before "Forgot password?" is pressed, because the reset screen is expected to take the
  // address over.
  await page.getByPlaceholder('Email').fill(account.email);
  await button(page, 'Forgot password?').click();
  await expect(page).toHaveURL(/\/password-reset$/);
  await expect(page.getByPlaceholder('Email')).toHaveValue(account.email);
  await button(page, 'Send code').click();
  await expect(page.getByRole('status')).toHaveText(
    'If an account uses that address, we have sent it a code.',
  );

  const code = await mailedCode(account.email);
  await page.getByPlaceholder('Code').fill(code);
  await page.getByPlaceholder('New password').fill('recovered-pass-2');
  await button(page, 'Show password').click();
  await expect(page.getByPlaceholder('New password')).toHaveAttribute('type', 'text');
  await button(page, 'Set new password').click();
  await expect(page).toHaveURL(/\/onboarding\/intro$/);
  await expect
    .poll(() =>
      mailsTo(account.email)
        .map((mail) => mail.text)
        .join('\n'),
    )
    .toContain('Your Vantle password was changed.');
  // The token from before is gone, with every other one.
  expect(await stillWorks(baseURL!, account.token)).toBe(false);

  // The reset signed the page in with a new token. Dropping it from storage signs out this browser
  // only, so the old password can be tried on the sign-in form.
  await page.evaluate(() => localStorage.removeItem('api_token'));
  await signIn(page, account.email, account.password);
  await expect(page.getByRole('alert')).toHaveText(/Invalid password\./);
  // The refused form still holds the address, so only the password is typed again.
  await page.getByPlaceholder('Password').fill('recovered-pass-2');
  await button(page, 'Sign in').click();
  await expect(page).toHaveURL(/\/onboarding\/intro$/);
});

test('a wrong code is refused in words and the old password still works', async ({ page, baseURL }) => {
  const account = await createAccount(baseURL!);
  await page.goto('/');
  await button(page, 'Sign in').click();
  await button(page, 'Forgot password?').click();
  await page.getByPlaceholder('Email').fill(account.email);
  await button(page, 'Send code').click();
  const code = await mailedCode(account.email);
  // Guarantees a wrong code: the fixed one is swapped for another if the mailed code happens to
  // equal it.
  await page.getByPlaceholder('Code').fill(code === '00000000' ? '11111111' : '00000000');
  await page.getByPlaceholder('New password').fill('recovered-pass-2');
  await button(page, 'Set new password').click();
  await expect(page.getByRole('alert')).toHaveText(/That code is not right, or it no longer works\./);
  // The token from before the attempt must still be accepted: a refused reset ends no session.
  expect(await stillWorks(baseURL!, account.token)).toBe(true);
});

test('a token ended elsewhere signs the device out, and the welcome screen says why', async ({
  page,
  baseURL,
}) => {
  const account = await createAccount(baseURL!);
  await openSignedIn(page, account.token, { onboarded: '1' });
  await expect(button(page, 'Settings')).toBeVisible();
  // Another device signs every device out.
  const other = await tokenElsewhere(baseURL!, account.email, account.password);
  // This ends the page's token too, but the page learns of it only from its next request.
  await postAs(baseURL!, other, '/logout/all', null);
  // The home screen polls again when it is shown again.
  const polled = page.waitForResponse((response) => response.url().endsWith('/apiv1/content'));
  // The wait for the response is registered before these clicks, since a reply that came earlier
  // would be missed.
  await button(page, 'Settings').click();
  await page.getByRole('button', { name: 'Back' }).click();
  expect((await polled).status()).toBe(401);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByRole('status')).toHaveText('You were signed out. Please sign in again.');
  expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
});

test('"Sign out everywhere" ends every session, this one too, and says so', async ({ page, baseURL }) => {
  const account = await createAccount(baseURL!);
  const other = await tokenElsewhere(baseURL!, account.email, account.password);
  await openSignedIn(page, account.token, { onboarded: '1' });
  await button(page, 'Settings').click();
  await button(page, 'Sign out everywhere').click();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByRole('status')).toHaveText('You have been signed out on every device.');
  // The first token is the page's own, the second the other device's; both have to be refused.
  for (const token of [account.token, other]) expect(await stillWorks(baseURL!, token)).toBe(false);
});

test('"Change password" keeps this device signed in, ends the others and says what it did', async ({
  page,
  baseURL,
}) => {
  const account = await createAccount(baseURL!);
  const other = await tokenElsewhere(baseURL!, account.email, account.password);
  await openSignedIn(page, account.token, { onboarded: '1' });
  await button(page, 'Settings').click();
  await button(page, 'Change password').click();
  const dialog = page.getByRole('dialog', { name: 'Change your password' });
  // Fields and button are looked up inside the dialog, because the button that opened it has the
  // same name.
  await dialog.getByPlaceholder('Current password').fill('not-the-password');
  await dialog.getByPlaceholder('New password').fill('changed-pass-3');
  await dialog.getByRole('button', { name: 'Change password' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(/The current password is wrong\./);
  // Only the current password is replaced. The new one typed before the refusal has to be still in
  // its field, and the sign-in at the end proves that it was the one saved.
  await dialog.getByPlaceholder('Current password').fill(account.password);
  await dialog.getByRole('button', { name: 'Change password' }).click();
  await expect(dialog).toBeHidden();
  await expect(
    page.getByText('Your password has been changed. Every other device was signed out.'),
  ).toBeVisible();
  // The page's token outlives the change while the other device's does not.
  expect(await stillWorks(baseURL!, account.token)).toBe(true);
  expect(await stillWorks(baseURL!, other)).toBe(false);
  expect(await tokenElsewhere(baseURL!, account.email, 'changed-pass-3')).toEqual(expect.any(String));
});
