// Runs in headless Chromium: the app's content store on its own IndexedDB databases, next to the
// least database work the same result needs (its floor), on the same adapter in the same page.
import { ActionTypes } from '../../src/core/base/ActionTypes';
import { AppDispatcher } from '../../src/core/base/AppDispatcher';
import { MemoryStorage, setStorage } from '../../src/core/base/storage';
import type { ContentStore } from '../../src/library/ContentStore';
import { contentStore } from '../../src/library/ContentStore';
import { CONTENT_DESIGN_ID, contentViews } from '../../src/library/contentViews';
import { openDatabase, type Database } from '../../src/library/database';
import type { LibraryFigures } from '../libraryFigures';

const COUNT = 1000;
const ROUNDS = 7;
const CHANNELS = ['core', 'extra'];
const TYPES = ['Summary', 'Did You Know', 'Tip', 'Strength', 'Leverage By', 'Watch For', 'Development'];
const CATEGORIES = ['work', 'social', 'leadership', 'focus', 'learning', 'energy'];
const COUNT_VIEW = 'content/unread_count_by_category';

/** Records as the service sends them. */
function insights(): Record<string, unknown>[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    last_updated: '2026-01-05T09:30:00Z',
    channel: CHANNELS[i % CHANNELS.length],
    categories:
      i % 3 === 0
        ? [CATEGORIES[i % CATEGORIES.length], CATEGORIES[(i + 1) % CATEGORIES.length]]
        : [CATEGORIES[i % CATEGORIES.length]],
    content_type: TYPES[i % TYPES.length],
    title: `Insight number ${i + 1}`,
    body: `A short card body for insight ${i + 1}: one habit worth trying this week, and why it helps.`,
    notification: i % 4 === 0 ? `This week, try insight ${i + 1} once.` : null,
  }));
}

/** The same records as the store writes them: the service's id becomes the document key. */
function documents(): Record<string, unknown>[] {
  return insights().map(({ id, ...rest }) => ({ ...rest, _id: String(id) }));
}

function expectedCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const insight of insights()) {
    for (const category of insight.categories as string[]) counts[category] = (counts[category] ?? 0) + 1;
  }
  return counts;
}

/** Time from the download's arrival to the store announcing it stored (loading false). */
function download(store: ContentStore, contents: unknown[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const listener = () => {
      if (store.isLoading()) return;
      store.removeChangeListener(listener);
      const elapsed = performance.now() - started;
      const error = store.getError();
      if (error !== null) reject(new Error(`The store reported ${error}`));
      else resolve(elapsed);
    };
    store.addChangeListener(listener);
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_REQUEST });
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_SUCCESS, channels: CHANNELS, contents });
  });
}

function checkCounts(store: ContentStore): void {
  const got = store.getCounts();
  const want = expectedCounts();
  for (const key of new Set([...Object.keys(got), ...Object.keys(want)])) {
    if (got[key] !== want[key]) {
      throw new Error(`Unread count of ${key} is ${got[key]}, expected ${want[key]}`);
    }
  }
}

async function updateSeq(db: Database): Promise<number> {
  const seq = (await db.info()).update_seq;
  const value = typeof seq === 'number' ? seq : parseInt(String(seq), 10);
  if (!Number.isFinite(value)) throw new Error(`Unreadable update_seq ${String(seq)}`);
  return value;
}

/** The store's two downloads: into an empty library, then the identical one again. */
async function storeRound(
  store: ContentStore,
): Promise<{ first: number; again: number; firstWrites: number; againWrites: number }> {
  // An empty library whose (empty) index is already built, as after sign-in.
  await new Promise<void>((resolve) => store.resetDb(resolve));
  setStorage(new MemoryStorage());
  // A second handle on the store's database, closed before the next reset can destroy it.
  const peek = await openDatabase('content');
  const empty = await updateSeq(peek);
  const first = await download(store, insights());
  checkCounts(store);
  const stored = await updateSeq(peek);
  const again = await download(store, insights());
  const againWrites = (await updateSeq(peek)) - stored;
  await peek.close();
  checkCounts(store);
  return { first, again, firstWrites: stored - empty, againWrites };
}

/** One bulk write and one grouped count on a fresh database, then one keyed read and one warm count. */
async function floorRound(round: number): Promise<{ first: number; again: number }> {
  const db = await openDatabase(`bench-floor-${round}`);
  await db.put({ _id: CONTENT_DESIGN_ID, language: 'javascript', views: contentViews });
  await db.query(COUNT_VIEW, { reduce: true, group: true });
  const docs = documents();
  const keys = docs.map((doc) => doc._id as string);
  let started = performance.now();
  const written = await db.bulkDocs(docs);
  await db.query(COUNT_VIEW, { reduce: true, group: true });
  const first = performance.now() - started;
  if (written.some((result) => !('ok' in result && result.ok)))
    throw new Error('The floor bulk write failed');
  started = performance.now();
  await db.allDocs({ keys, include_docs: true });
  await db.query(COUNT_VIEW, { reduce: true, group: true });
  const again = performance.now() - started;
  await db.destroy();
  return { first, again };
}

async function run(): Promise<LibraryFigures> {
  setStorage(new MemoryStorage());
  const store = contentStore.create({ whenReady: (listener) => listener() });
  const figures: LibraryFigures = {
    count: COUNT,
    rounds: ROUNDS,
    firstMs: [],
    firstFloorMs: [],
    againMs: [],
    againFloorMs: [],
    firstWrites: [],
    againWrites: [],
  };
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which side runs first, so neither always meets the colder engine.
    let measured: Awaited<ReturnType<typeof storeRound>>;
    let floor: { first: number; again: number };
    if (round % 2 === 0) {
      measured = await storeRound(store);
      floor = await floorRound(round);
    } else {
      floor = await floorRound(round);
      measured = await storeRound(store);
    }
    figures.firstMs.push(measured.first);
    figures.againMs.push(measured.again);
    figures.firstWrites.push(measured.firstWrites);
    figures.againWrites.push(measured.againWrites);
    figures.firstFloorMs.push(floor.first);
    figures.againFloorMs.push(floor.again);
  }
  return figures;
}

(window as unknown as { runLibraryBench: typeof run }).runLibraryBench = run;
