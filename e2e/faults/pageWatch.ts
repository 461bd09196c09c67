import { expect, type Page } from '@playwright/test';

interface WatchedWindow {
  __faultLog?: string[];
  __pwned?: unknown;
}

/**
 * Records unhandled rejections and uncaught errors inside the page from its first script on, and
 * console lines that report them; `expectHealthy` fails on any of them and on any dialog.
 */
export async function watchPage(page: Page): Promise<{ expectHealthy(): Promise<void> }> {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as WatchedWindow).__faultLog = log;
    window.addEventListener('unhandledrejection', (event) =>
      log.push(`unhandled rejection: ${String(event.reason)}`),
    );
    window.addEventListener('error', (event) => log.push(`uncaught: ${String(event.message)}`));
  });
  const consoleProblems: string[] = [];
  const dialogs: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Unhandled|Uncaught/i.test(message.text()))
      consoleProblems.push(message.text());
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return {
    async expectHealthy() {
      const inPage = page.isClosed()
        ? []
        : await page.evaluate(() => (window as unknown as WatchedWindow).__faultLog ?? []);
      expect(inPage, 'unhandled rejections or uncaught errors in the page').toEqual([]);
      expect(consoleProblems, 'console reports of unhandled errors').toEqual([]);
      expect(dialogs, 'dialogs opened by the page').toEqual([]);
      expect(await page.evaluate(() => (window as unknown as WatchedWindow).__pwned)).toBeUndefined();
    },
  };
}
