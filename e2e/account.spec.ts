/*
 * Drives the account screens in a real browser: sign-up with its form checks, sign-in, the alerts
 * shown on refusal, and the route chosen from what localStorage holds. The first two groups open
 * relative paths, so they run against the base URL that Playwright is set up with. The last group
 * starts its own service process on a temporary database and opens absolute URLs taken from that
 * process. Its two shared variables are filled before its test runs and released afterwards.
 * Elsewhere a test keeps its state in the page, and fresh addresses from uniqueEmail keep new
 * accounts from colliding.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServiceProcess, type ServiceProcess } from '../server/test/serviceProcess';
import { createAccount, expect, test, uniqueEmail } from './fixtures';

test.describe('signing up and signing in', () => {
  test('a fresh visitor signs up, seeing the form checks on the way, then signs in again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);

    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page).toHaveURL(/\/register$/);

    const signUp = page.getByRole('button', { name: 'Sign up' });
    await expect(signUp).toBeDisabled();

    await page.getByPlaceholder('Last name').fill('Okafor');
    // The last name is filled first so that the first name is still empty when the form is
    // checked. Filling them in screen order would not bring up this message.
    await expect(page.getByRole('alert')).toHaveText(/First name can't be blank\./);

    await page.getByPlaceholder('First name').fill('Chidi');
    const email = uniqueEmail();
    await page.getByPlaceholder('Email').fill(email.replace('.', ''));
    await expect(page.getByRole('alert')).toHaveText(/Email isn't valid\./);
    await page.getByPlaceholder('Email').fill(email);

    // Six characters are refused here and the eight of 'secret-7' are accepted below, so a change
    // of the minimum length outside that span breaks the test.
    await page.getByPlaceholder('Password').fill('secret');
    await expect(page.getByRole('alert')).toHaveText(/Password is too short\./);
    await page.getByPlaceholder('Password').fill('secret-7');
    await expect(signUp).toBeEnabled();
    // The sync may move on at once, so catch the visit as it happens.
    let synced = page.waitForURL(/\/onboarding\/sync$/);
    await signUp.click();
    await synced;
    // Sign-up has to store the version next to the token, because a token without a current
    // version leads to /upgrade, as the routing cases below show.
    expect(await page.evaluate(() => localStorage.getItem('app_version'))).toBe('1.1.0');

    // Signing out by clearing storage sends the user back to the welcome screen.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);

    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByPlaceholder('Email').fill(email);
    await page.getByPlaceholder('Password').fill('wrong-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText(/Invalid password\./);
    await expect(page.getByPlaceholder('Password')).toHaveAttribute('aria-invalid', 'true');

    // The email is not typed again: the form has to keep it after a refusal, or this second
    // attempt would fail.
    await page.getByPlaceholder('Password').fill('secret-7');
    // The earlier promise has already settled, so a new one is needed, again created before the
    // click that causes the visit.
    synced = page.waitForURL(/\/onboarding\/sync$/);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await synced;
    // A count of zero means that the form has left the document, not merely that it is hidden.
    await expect(page.getByPlaceholder('Password')).toHaveCount(0);
  });

  test('signing up with an address that is taken says so', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByPlaceholder('First name').fill('Ada');
    await page.getByPlaceholder('Last name').fill('Again');
    // Nothing in this test creates the account, so the service must already hold one that it
    // matches to this address. Otherwise the sign-up would succeed and no alert would come.
    await page.getByPlaceholder('Email').fill('ADA@vantle.example');
    await page.getByPlaceholder('Password').fill('whatever-1');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.getByRole('alert')).toHaveText(/Email is already taken\./);
    await expect(page.getByPlaceholder('Email')).toHaveAttribute('aria-invalid', 'true');
  });

  test('an unknown address is refused at sign-in', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByPlaceholder('Email').fill(uniqueEmail());
    await page.getByPlaceholder('Password').fill('whatever-1');
    // fill leaves the focus in the password field, so Enter submits the form from there. This
    // covers the keyboard path, where the other sign-in tests click the button.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toHaveText(/Invalid email\./);
  });
});

test.describe('where the root view sends a returning user', () => {
  // Each case gives the whole content of localStorage and the route expected from it. Together
  // they fix an order of precedence: without a token the user lands on /splash whatever else is
  // stored, then a missing or old version leads to /upgrade, and only then does the onboarded flag
  // choose between /home and /onboarding/sync.
  const cases = [
    {
      name: 'a token stored by app version 1.0.0',
      items: { api_token: 'old', app_version: '1.0.0' },
      path: '/upgrade',
    },
    { name: 'a token with no stored version', items: { api_token: 'old' }, path: '/upgrade' },
    {
      name: 'a current, onboarded user',
      items: { api_token: 't', app_version: '1.1.0', onboarded: '1' },
      path: '/home',
    },
    {
      name: 'a current user not yet onboarded',
      items: { api_token: 't', app_version: '1.1.0' },
      path: '/onboarding/sync',
    },
    {
      name: 'nobody signed in, whatever else is stored',
      items: { app_version: '1.1.0', onboarded: '1' },
      path: '/splash',
    },
  ];
  for (const { name, items, path } of cases) {
    // The case name becomes the test title, so names must stay unique: Playwright rejects
    // duplicate titles within a file.
    test(name, async ({ page }) => {
      // localStorage belongs to an origin, so a page of the app has to be open before entries can
      // be written.
      await page.goto('/splash');
      await page.evaluate((entries) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, items);
      // This full page load makes the app start again and read the new entries. Every case asks
      // for /home, so any other final address proves a redirect.
      await page.goto('/home');
      await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
    });
  }
});

test.describe('the service refuses in words, not codes', () => {
  // A service of its own with a low sign-in limit per account, so no other test meets it.
  let limited: ServiceProcess;
  let dataDir: string;

  test.beforeAll(async () => {
    // mkdtempSync adds a random suffix, so parallel or repeated runs do not share a database file.
    dataDir = mkdtempSync(join(tmpdir(), 'vantle-e2e-limits-'));
    limited = await startServiceProcess({
      staticDir: 'dist',
      databaseUrl: join(dataDir, 'vantle.sqlite'),
      env: { SIGN_IN_ACCOUNT_LIMIT: '2' },
    });
  });
  test.afterAll(async () => {
    // The process is stopped before its directory is removed, so that it no longer uses the
    // database file. The optional call covers a failed start, where limited was never assigned but
    // the directory still has to go.
    await limited?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('a password too long to sign up with, then too many sign-in attempts with the wait', async ({
    page,
  }) => {
    const alert = page.getByRole('alert');
    await page.goto(`${limited.url}/`);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByPlaceholder('First name').fill('Lena');
    await page.getByPlaceholder('Last name').fill('Brandt');
    await page.getByPlaceholder('Email').fill(uniqueEmail());
    // 1100 characters exceed the limit of 1024 named in the alert, yet the form still lets the
    // button be clicked, so the refusal appears after submitting.
    await page.getByPlaceholder('Password').fill('x'.repeat(1100));
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(alert).toHaveText(/Password is too long\. Use at most 1024 characters\./);
    await expect(alert).not.toContainText('PASSWORD_TOO_LONG');

    // The account must be created on this service, since its database is separate from the one the
    // other tests use.
    const account = await createAccount(limited.url);
    await page.goto(`${limited.url}/`);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByPlaceholder('Email').fill(account.email);
    const password = page.getByPlaceholder('Password');
    const signIn = page.getByRole('button', { name: 'Sign in' });
    // Two wrong guesses use up SIGN_IN_ACCOUNT_LIMIT, which is 2 here. Both are still answered as
    // wrong passwords, and the third attempt meets the limit. Changing the limit means changing
    // the number of guesses too.
    for (const guess of ['guess-one', 'guess-two']) {
      await password.fill(guess);
      await signIn.click();
      await expect(alert).toHaveText(/Invalid password\./);
    }
    // The right password no longer helps until the wait is over.
    await password.fill(account.password);
    await signIn.click();
    await expect(alert).toHaveText(/Too many attempts\. Try again in \d+ minutes\./);
    await expect(alert).not.toContainText('TOO_MANY_ATTEMPTS');
    await expect(page).toHaveURL(/\/login$/);
  });
});
