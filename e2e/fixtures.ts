import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { codeIn, type ReceivedMail } from '../server/test/mailbox';
import { test as base, expect, type Page } from '@playwright/test';

/** Every test runs against the service that the global set-up started; page errors fail the test. */
export const test = base.extend<{ pageErrors: string[]; twoPages: [Page, Page] }>({
  // Playwright reads the fixtures a function needs from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  // Two people at once, each in a browser of their own; as with one page, page errors fail the test.
  // The polls' clock is moved on by half a minute at a time, which the transitions do not follow.
  twoPages: async ({ browser }, use) => {
    const contexts = [
      await browser.newContext({ reducedMotion: 'reduce' }),
      await browser.newContext({ reducedMotion: 'reduce' }),
    ];
    const [first, second] = await Promise.all(contexts.map((context) => context.newPage()));
    const errors: string[] = [];
    for (const page of [first, second]) page.on('pageerror', (error) => errors.push(String(error)));
    await use([first, second]);
    expect(errors, 'uncaught errors in the pages').toEqual([]);
    await Promise.all(contexts.map((context) => context.close()));
  },
});

export { expect };

let counter = 0;
/** A fresh e-mail address for a new account. */
export function uniqueEmail(): string {
  counter += 1;
  return `user${Date.now()}${process.pid}${counter}@example.com`;
}

export interface Account {
  email: string;
  password: string;
  token: string;
}

/** Creates an account through the service, the way the sign-up screen does. */
export async function createAccount(
  baseURL: string,
  names: { first_name: string; last_name: string } = { first_name: 'Journey', last_name: 'Tester' },
): Promise<Account> {
  const email = uniqueEmail();
  const password = 'journey-pass-1';
  const reply = await fetch(`${baseURL}/apiv1/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'VantleApp4Web/1.1.0:' },
    body: JSON.stringify({ ...names, email, password }),
  });
  const body = (await reply.json()) as { token?: string };
  if (!reply.ok || typeof body.token !== 'string') throw new Error(`sign-up failed: ${reply.status}`);
  return { email, password, token: body.token };
}

/** Opens the app as a signed-in user of the current version, as after a sign-in. */
export async function openSignedIn(
  page: Page,
  token: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await page.goto('/splash');
  await page.evaluate(
    ({ token, extra }) => {
      localStorage.clear();
      localStorage.setItem('app_version', '1.1.0');
      localStorage.setItem('api_token', token);
      for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, value);
    },
    { token, extra },
  );
  await page.goto('/');
}

/** Moves to a screen inside the running app, the way a link would, without a reload. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // The router tells entries apart by the key and index it keeps in the history state.
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `moved${idx}`, idx }, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The service's content list reaches the page without the insights of `category`. */
export async function leaveCategoryEmpty(page: Page, category: string): Promise<void> {
  await page.route('**/apiv1/content', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { contents: { categories: string[] }[] };
    body.contents = body.contents.filter((item) => !item.categories.includes(category));
    await route.fulfill({ response: reply, json: body });
  });
}

/** Signs in through the sign-in screen. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  // A signed-out start always opens the welcome screen first.
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Links two accounts as connections, with the service's own command. */
export function connectAccounts(firstEmail: string, secondEmail: string): void {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/commands/connect.ts', firstEmail, secondEmail],
    {
      env: { ...process.env, DATABASE_URL: process.env.E2E_DATABASE_URL },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`connecting failed: ${run.stderr}`);
}

/** Posts `body` to the service as the holder of `token`, and expects it accepted. */
export async function postAs(baseURL: string, token: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${baseURL}/apiv1${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `VantleApp4Web/1.1.0:${token}`,
    },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

/** The mails the service sent to `email` so far, as the test's SMTP server received them. */
export function mailsTo(email: string): ReceivedMail[] {
  const dir = process.env.E2E_MAIL_DIR ?? '';
  return readdirSync(dir)
    .sort()
    .map((file) => JSON.parse(readFileSync(join(dir, file), 'utf8')) as ReceivedMail)
    .filter((mail) => mail.to.includes(email.toLowerCase()));
}

/** The reset code of the newest mail of codes to `email`, once one has come. */
export async function mailedCode(email: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(() => {
      const mail = mailsTo(email)
        .filter((received) => received.subject === 'Your Vantle code')
        .at(-1);
      code = mail === undefined ? undefined : codeIn(mail);
      return code;
    })
    .toMatch(/^\d{8}$/);
  return code!;
}
