import { expect, type Page } from '@playwright/test';

export const auth = (token: string) => ({ Authorization: `VantleApp4Web/1.1.0:${token}` });

/** A GET from the service with the account's token, as the app would send it. */
export async function getAs(baseURL: string, token: string, path: string): Promise<unknown> {
  const reply = await fetch(`${baseURL}/apiv1${path}`, { headers: auth(token) });
  if (!reply.ok) throw new Error(`GET ${path} failed: ${reply.status}`);
  return reply.json();
}

export interface StoredInsight {
  _id: string;
  shared_with?: unknown;
  categories?: unknown;
  last_updated?: unknown;
  read?: unknown;
}

/** The live insights of the device's library, read straight from IndexedDB. */
export function storedInsights(page: Page): Promise<StoredInsight[]> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create an empty one, which the app's adapter refuses.
    const names = (await indexedDB.databases()).map((info) => info.name);
    if (!names.includes('_pouch_content')) return [];
    return new Promise<StoredInsight[]>((resolve, reject) => {
      const open = indexedDB.open('_pouch_content');
      open.onerror = () => reject(new Error(String(open.error)));
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('docs')) {
          db.close();
          resolve([]);
          return;
        }
        const all = db.transaction('docs', 'readonly').objectStore('docs').getAll();
        all.onerror = () => reject(new Error(String(all.error)));
        all.onsuccess = () => {
          db.close();
          type Row = {
            id: string;
            rev: string;
            revs: Record<string, { data: Record<string, unknown>; deleted?: boolean }>;
          };
          const live = (all.result as Row[]).filter(
            (row) => !row.id.startsWith('_') && row.revs[row.rev] && !row.revs[row.rev].deleted,
          );
          resolve(live.map((row) => ({ ...row.revs[row.rev].data, _id: row.id })));
        };
      };
    });
  });
}

export async function storedIds(page: Page): Promise<string[]> {
  return (await storedInsights(page)).map((insight) => insight._id).sort();
}

/** The unread count of every category that shows one, by category id. */
export async function unreadCounts(page: Page): Promise<Record<string, number>> {
  return page
    .locator('[id^="category-"][id$="-count"]')
    .evaluateAll((nodes) =>
      Object.fromEntries(
        nodes.map((node) => [
          node.id.replace(/^category-/, '').replace(/-count$/, ''),
          Number.parseInt(node.textContent ?? '', 10),
        ]),
      ),
    );
}

/** Hides and shows the page again: the app's pause and resume without a device bridge. */
export async function pauseAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const setState = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setState('hidden');
    setState('visible');
  });
}

export interface ServiceInsight {
  id: number;
  title: string;
  body: string;
  channel: string;
  content_type: string;
  categories: string[];
  last_updated: unknown;
  shared_with: number[];
  [field: string]: unknown;
}

export async function serviceLibrary(baseURL: string, token: string): Promise<ServiceInsight[]> {
  return ((await getAs(baseURL, token, '/content')) as { contents: ServiceInsight[] }).contents;
}

/** Unread counts that a fresh library of these insights shows. */
export function countsOf(library: readonly { categories?: unknown }[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const insight of library) {
    const categories = Array.isArray(insight.categories) ? (insight.categories as string[]) : [];
    for (const id of categories) counts[id] = (counts[id] ?? 0) + 1;
  }
  return counts;
}

/** Waits until the first download has filled the library with everything the service lists. */
export async function awaitFullLibrary(
  page: Page,
  baseURL: string,
  token: string,
): Promise<ServiceInsight[]> {
  const library = await serviceLibrary(baseURL, token);
  await expect
    .poll(() => storedIds(page), { timeout: 20_000 })
    .toEqual(library.map((i) => String(i.id)).sort());
  await expect.poll(() => unreadCounts(page)).toEqual(countsOf(library));
  return library;
}
