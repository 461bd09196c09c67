import { test as base, expect } from '@playwright/test';

/** Every test runs against the service that the global set-up started; page errors fail the test. */
export const test = base.extend<{ pageErrors: string[] }>({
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
});

export { expect };

let counter = 0;
/** A fresh e-mail address for a new account. */
export function uniqueEmail(): string {
  counter += 1;
  return `user${Date.now()}${process.pid}${counter}@example.com`;
}
