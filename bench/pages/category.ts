// Runs in headless Chromium: opening a category of the real home screen (stores on IndexedDB, the
// router, the screen's own reactions), next to a plain React list drawing the same cards (its
// floor), timed the same way in the same page.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the Markdown plugin's ambient types, which this project's file list does not reach
/// <reference path="../../src/widgets/markdownItFootnote.d.ts" />
import 'virtual:theme.css';
import '../../src/styles/global.css';
import { createElement, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createMemoryRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { setHttpTransport } from '../../src/api/http';
import { ActionTypes } from '../../src/core/base/ActionTypes';
import { AppDispatcher } from '../../src/core/base/AppDispatcher';
import { createStores } from '../../src/wiring/createStores';
import { setNavigator } from '../../src/core/base/navigation';
import { RouteScreen } from '../../src/wiring/RouteScreen';
import { MemoryStorage, setStorage } from '../../src/core/base/storage';
import { HomeScreen } from '../../src/feed/HomeScreen';
import { InsightCard } from '../../src/feed/InsightCard';
import { getCategory, type Category } from '../../src/library/CategoryCatalog';
import { contentStore } from '../../src/library/ContentStore';
import type { ContentItem } from '../../src/library/types';
import type { CategoryFigures } from '../categoryFigures';

const COUNT = 200;
const ROUNDS = 7;
const CATEGORY_ID = 'work';
const CHANNELS = ['core'];
/** In the order the content store ranks them. */
const TYPES = ['Summary', 'Did You Know', 'Tip', 'Strength', 'Leverage By', 'Watch For', 'Development'];
/** Long enough for the home screen's entrance fade to end before the tap. */
const SETTLE_MS = 500;
const DRAW_TIMEOUT_MS = 20_000;
const CARD_SELECTOR = 'article.insight-card';

const HABITS = [
  'writing down the one result that matters before opening the inbox',
  'asking a colleague what they would drop from the plan',
  'closing the day by naming a thing that went better than expected',
  'keeping the first hour of the morning free of meetings',
  'saying out loud what you are about to try and why',
];

/** About eighty words of Markdown with emphasis, a link and a footnote. */
function body(n: number): string {
  const habit = HABITS[n % HABITS.length];
  return [
    `**Insight ${n}.** People who lean on this strength often do their best work when they start with ` +
      `*${habit}*. It sounds small, yet it gives the rest of the day a shape that others can follow.[^${n}]`,
    '',
    `Try it three times this week and notice what changes in how people respond. If it helps, read ` +
      `[the longer note](https://example.org/notes/${n}) and share it with someone who plans alongside you; ` +
      `a habit that two people keep tends to last much longer than one kept alone.`,
    '',
    `[^${n}]: Based on what colleagues in similar roles told us after a month of trying it.`,
  ].join('\n');
}

/** Records as the service sends them, all of one category. */
function insights(): Record<string, unknown>[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    last_updated: '2026-01-05T09:30:00Z',
    channel: CHANNELS[0],
    categories: [CATEGORY_ID],
    content_type: TYPES[i % TYPES.length],
    title: `Insight ${i + 1}: a habit worth a try`,
    body: body(i + 1),
    notification: null,
  }));
}

/**
 * The same insights as the screen receives them, in the list's order: by type rank, then in the
 * category index's order (document ids compared as text).
 */
function floorItems(): ContentItem[] {
  return insights()
    .map((record): ContentItem => ({
      _id: String(record.id),
      last_updated: record.last_updated,
      channel: record.channel,
      categories: record.categories as string[],
      content_type: record.content_type as string,
      title: record.title as string,
      body: record.body as string,
      notification: null,
      read: false,
      shared_with: [],
    }))
    .sort(
      (a, b) =>
        TYPES.indexOf(a.content_type) - TYPES.indexOf(b.content_type) ||
        (a._id < b._id ? -1 : a._id > b._id ? 1 : 0),
    );
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function element(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`The page has no element "${id}"`);
  return found;
}

async function waitFor<T>(what: string, find: () => T | null): Promise<T> {
  const until = performance.now() + DRAW_TIMEOUT_MS;
  for (;;) {
    const found = find();
    if (found !== null) return found;
    if (performance.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await pause(10);
  }
}

/**
 * Clicks `button` and resolves with the time until `count` cards are in `container` and a frame
 * has been painted since: the first animation frame after the mutation is the one that draws
 * them, the second starts once that one is out.
 */
function timeDrawing(container: HTMLElement, button: HTMLElement, count: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`Fewer than ${count} cards after ${DRAW_TIMEOUT_MS} ms`));
    }, DRAW_TIMEOUT_MS);
    const observer = new MutationObserver(() => {
      if (container.querySelectorAll(CARD_SELECTOR).length < count) return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started)));
    });
    observer.observe(container, { childList: true, subtree: true });
    const started = performance.now();
    button.click();
  });
}

/** The drawn cards' ids in page order, after checking there are exactly `COUNT` of them. */
function drawnCards(container: HTMLElement, side: string): { ids: string[]; firstTitle: string } {
  const cards = Array.from(container.querySelectorAll(CARD_SELECTOR));
  if (cards.length !== COUNT) throw new Error(`${side} drew ${cards.length} cards, expected ${COUNT}`);
  const firstTitle = cards[0].querySelector('.insight-title')?.textContent ?? '';
  // The Markdown must really have been rendered: a link and a footnote in every body.
  for (const card of cards) {
    if (
      card.querySelector('.insight-body a[target="_blank"]') === null ||
      card.querySelector('.footnotes') === null
    ) {
      throw new Error(`${side} drew a card without its rendered link and footnote`);
    }
  }
  return { ids: cards.map((card) => card.getAttribute('data-content-id') ?? ''), firstTitle };
}

/** Resolves once the store has written the download and counted it. */
function download(contents: unknown[]): Promise<void> {
  const store = contentStore.get();
  return new Promise((resolve, reject) => {
    const listener = () => {
      if (store.isLoading()) return;
      store.removeChangeListener(listener);
      const error = store.getError();
      if (error !== null) reject(new Error(`The content store reported ${error}`));
      else resolve();
    };
    store.addChangeListener(listener);
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_REQUEST });
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_SUCCESS, channels: CHANNELS, contents });
  });
}

interface Opened {
  ms: number;
  ids: string[];
  firstTitle: string;
  shownCount: string;
}

/** One opening of the category on a freshly shown home screen, which starts with no category open. */
async function openOnScreen(): Promise<Opened> {
  const container = element('app');
  const router = createMemoryRouter(
    [{ path: '/home', element: createElement(RouteScreen, { screen: HomeScreen }) }],
    {
      initialEntries: ['/home'],
    },
  );
  setNavigator(router);
  const root: Root = createRoot(container);
  root.render(createElement(RouterProvider, { router }));
  try {
    const title = getCategory(CATEGORY_ID)?.title ?? '';
    const button = await waitFor('the category card', () =>
      container.querySelector<HTMLElement>(`button.category-card[aria-label="${title}"]`),
    );
    await pause(SETTLE_MS);
    if (container.querySelector(CARD_SELECTOR) !== null) throw new Error('Cards were drawn before the tap');
    const shownCount = button.querySelector('.count-label')?.textContent ?? '';
    const ms = await timeDrawing(container, button, COUNT);
    return { ms, shownCount, ...drawnCards(container, 'The home screen') };
  } finally {
    // Before the list has rested long enough to mark cards read, so every round draws the same cards.
    root.unmount();
  }
}

/** The least React work that draws the same cards: one state change, no stores, no router. */
function PlainList({ items, category }: { items: readonly ContentItem[]; category: Category }) {
  const [shown, setShown] = useState(false);
  return createElement(
    'div',
    null,
    createElement('button', { type: 'button', id: 'floor-open', onClick: () => setShown(true) }, 'Open'),
    shown &&
      createElement(
        'main',
        { className: 'home-screen' },
        createElement(
          'div',
          { className: 'feed-stage' },
          createElement(
            'div',
            { className: 'insight-list' },
            // InsightCard itself renders each Markdown body while it draws, as on the screen: both
            // sides time drawing, Markdown included, not the placing of ready HTML.
            items.map((item) =>
              createElement(InsightCard, {
                key: item._id,
                item,
                category,
                showUnread: true,
                onShare: () => undefined,
              }),
            ),
          ),
        ),
      ),
  );
}

async function openOnFloor(items: readonly ContentItem[], category: Category): Promise<Opened> {
  const container = element('floor');
  const root: Root = createRoot(container);
  root.render(createElement(PlainList, { items, category }));
  try {
    const button = await waitFor('the plain list button', () =>
      container.querySelector<HTMLElement>('#floor-open'),
    );
    await pause(SETTLE_MS);
    const ms = await timeDrawing(container, button, COUNT);
    return { ms, shownCount: '', ...drawnCards(container, 'The plain list') };
  } finally {
    root.unmount();
  }
}

function sameOrder(screen: readonly string[], floor: readonly string[]): void {
  const at = screen.findIndex((id, i) => id !== floor[i]);
  if (at !== -1)
    throw new Error(`Card ${at + 1} is ${screen[at]} on the screen but ${floor[at]} on the plain list`);
}

async function run(): Promise<CategoryFigures> {
  // Empty storage with a signed-in user who turned reminders off, so nothing of an earlier run leaks in.
  const storage = new MemoryStorage();
  storage.setItem('api_token', 'bench-token');
  storage.setItem('onboarded', '1');
  storage.setItem('reminders', '0');
  setStorage(storage);
  // The screen polls the service as it is shown; the request is kept waiting, so the library stays
  // as stored and no network is reached.
  const pollRequests: string[] = [];
  setHttpTransport((request) => pollRequests.push(`${request.method} ${request.url}`));

  createStores();
  await download(insights());
  const stored = contentStore.get().getCounts()[CATEGORY_ID];
  if (stored !== COUNT)
    throw new Error(`The library counts ${String(stored)} unread insights, expected ${COUNT}`);

  const category = getCategory(CATEGORY_ID);
  if (category === undefined) throw new Error(`No category ${CATEGORY_ID}`);
  const items = floorItems();

  // One untimed opening of each: warms the engine, and the screen's builds the category index.
  const first = await openOnScreen();
  const firstFloor = await openOnFloor(items, category);
  sameOrder(first.ids, firstFloor.ids);
  if (first.shownCount !== String(COUNT)) {
    throw new Error(`The category card showed "${first.shownCount}" unread, expected ${COUNT}`);
  }

  const figures: CategoryFigures = {
    count: COUNT,
    rounds: ROUNDS,
    screenMs: [],
    floorMs: [],
    firstOpenMs: first.ms,
    pollRequests,
    screenFirstTitle: first.firstTitle,
    floorFirstTitle: firstFloor.firstTitle,
    shownCount: first.shownCount,
  };
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which side goes first, so neither always meets the colder engine.
    let screen: Opened;
    let floor: Opened;
    if (round % 2 === 0) {
      screen = await openOnScreen();
      floor = await openOnFloor(items, category);
    } else {
      floor = await openOnFloor(items, category);
      screen = await openOnScreen();
    }
    sameOrder(screen.ids, floor.ids);
    figures.screenMs.push(screen.ms);
    figures.floorMs.push(floor.ms);
  }
  return figures;
}

(window as unknown as { runCategoryBench: typeof run }).runCategoryBench = run;
