import type { Page } from '@playwright/test';
import { connectAccounts, createAccount, expect, openSignedIn, test } from './fixtures';

const POLL_MS = 30_000;

/** Counts the write transactions the page opens on its local databases. */
async function countLibraryWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = window as unknown as { libraryWrites: number };
    counter.libraryWrites = 0;
    const open = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function transaction(
      this: IDBDatabase,
      ...args: Parameters<typeof open>
    ) {
      if (args[1] === 'readwrite') counter.libraryWrites += 1;
      return open.apply(this, args);
    };
  });
}

interface WirePoll {
  /** The status as it came over the network, before the browser's cache stood in for a 304. */
  status: number;
  ifNoneMatch?: string;
  etag?: string;
}

/**
 * Every GET /apiv1/content of the page as seen on the wire, in the order the replies came, read
 * through the browser's own protocol. Its events for one request may come in any order, so they
 * are joined when asked for.
 */
async function wirePolls(page: Page): Promise<() => WirePoll[]> {
  const session = await page.context().newCDPSession(page);
  const urls = new Map<string, string>();
  const sent = new Map<string, Record<string, string>>();
  const replies: Array<{ requestId: string; status: number; headers: Record<string, string> }> = [];
  session.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  session.on('Network.requestWillBeSentExtraInfo', (event) => sent.set(event.requestId, event.headers));
  session.on('Network.responseReceivedExtraInfo', (event) =>
    replies.push({ requestId: event.requestId, status: event.statusCode, headers: event.headers }),
  );
  await session.send('Network.enable');
  const header = (headers: Record<string, string> | undefined, name: string) =>
    Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];
  return () =>
    replies
      .filter(({ requestId }) => {
        const url = urls.get(requestId);
        return url !== undefined && new URL(url).pathname === '/apiv1/content';
      })
      .map(({ requestId, status, headers }) => ({
        status,
        ifNoneMatch: header(sent.get(requestId), 'if-none-match'),
        etag: header(headers, 'etag'),
      }));
}

const libraryWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { libraryWrites: number }).libraryWrites);

test('an unchanged poll is a 304 that writes nothing to the library; after a share it is a 200 again', async ({
  page,
  baseURL,
}) => {
  const sharer = await createAccount(baseURL!, { first_name: 'Sam', last_name: 'Poller' });
  const reader = await createAccount(baseURL!);
  connectAccounts(sharer.email, reader.email);
  // The protocol session stays with the page from here on, as no later navigation leaves the origin.
  await page.goto('/splash');
  const polls = await wirePolls(page);
  await countLibraryWrites(page);
  await page.clock.install();
  await openSignedIn(page, reader.token, { onboarded: '1' });
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => polls().some((poll) => poll.status === 200)).toBe(true);
  await expect(page.locator('#category-leadership-count')).toBeVisible();
  // Let the first download settle in the library before counting.
  let settled = -1;
  await expect
    .poll(
      async () => {
        const before = settled;
        settled = await libraryWrites(page);
        return settled > 0 && settled === before;
      },
      { intervals: [500] },
    )
    .toBe(true);

  const unchanged = polls().length;
  await page.clock.fastForward(POLL_MS);
  await expect.poll(() => polls().length).toBeGreaterThan(unchanged);
  const second = polls()[unchanged];
  expect(second.status).toBe(304);
  expect(second.ifNoneMatch).toBe(polls()[unchanged - 1].etag);
  await page.waitForTimeout(1000);
  expect(await libraryWrites(page)).toBe(settled);

  const [connection] = (await (
    await fetch(`${baseURL}/apiv1/connections`, {
      headers: { Authorization: `VantleApp4Web/1.1.0:${sharer.token}` },
    })
  ).json()) as Array<{ id: number }>;
  const leadershipCount = async () =>
    Number.parseInt((await page.locator('#category-leadership-count').textContent()) ?? '', 10);
  const leadership = await leadershipCount();
  const share = await fetch(`${baseURL}/apiv1/content/share`, {
    method: 'POST',
    headers: { Authorization: `VantleApp4Web/1.1.0:${sharer.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ content_id: 1101, connection_id: connection.id }),
  });
  expect(share.status).toBe(200);
  const beforeShare = polls().length;
  await page.clock.fastForward(POLL_MS);
  await expect.poll(() => polls().length).toBeGreaterThan(beforeShare);
  expect(polls()[beforeShare].status).toBe(200);
  await expect.poll(leadershipCount).toBe(leadership + 1);
  expect(await libraryWrites(page)).toBeGreaterThan(settled);
});
