// Runs inside headless Chromium: the content store on the app's own IndexedDB databases, next
// to the least work the same result needs (its floor).
import { ActionTypes } from '../src/core/ActionTypes';
import { AppDispatcher } from '../src/core/AppDispatcher';
import { MemoryStorage, setStorage } from '../src/core/storage';
import { ContentStore } from '../src/library/ContentStore';
import { CONTENT_DESIGN_ID, contentViews } from '../src/library/contentViews';
import { openDatabase } from '../src/library/database';

const COUNT = 1000;
const ROUNDS = 5;

/**
 * Every call builds the same 1000 records with ids 1 to 1000, so the second download in a round is
 * identical to the first. Every third record, starting with the first, carries two categories, so
 * 334 records count twice and the grouped count covers 1334 entries.
 */
function insights(): Record<string, unknown>[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    last_updated: '2026-01-01T00:00:00Z',
    channel: i % 2 === 0 ? 'core' : 'extra',
    categories: i % 3 === 0 ? ['work', 'social'] : ['leadership'],
    content_type: 'Tip',
    title: `Insight ${i + 1}`,
    body: `A short body for insight ${i + 1}, about as long as a card's.`,
    notification: i % 5 === 0 ? `Reminder ${i + 1}` : null,
  }));
}

/**
 * Resolves with the milliseconds from just before the dispatches to the first change event at
 * which the store is no longer loading.
 */
function download(store: ContentStore, contents: unknown[]): Promise<number> {
  return new Promise((resolve) => {
    const started = performance.now();
    const listener = () => {
      if (store.isLoading()) return;
      store.removeChangeListener(listener);
      resolve(performance.now() - started);
    };
    // Subscribed before the dispatches, so a change emitted while they run is not missed.
    store.addChangeListener(listener);
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_REQUEST });
    AppDispatcher.dispatch({
      type: ActionTypes.Api.GET_CONTENT_SUCCESS,
      channels: ['core', 'extra'],
      contents,
    });
  });
}

/**
 * Sorts a copy, numerically, and takes the middle: index 2 for five rounds. An even count would
 * give the upper of the two middle values.
 */
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

async function run(): Promise<Record<string, number>> {
  setStorage(new MemoryStorage());
  const store = new ContentStore({ whenReady: (listener) => listener() });
  const first: number[] = [];
  const firstFloor: number[] = [];
  const again: number[] = [];
  const againFloor: number[] = [];
  let writes = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // An empty library with a warm, empty index, as after sign-in.
    await new Promise<void>((resolve) => store.resetDb(resolve));
    setStorage(new MemoryStorage());
    first.push(await download(store, insights()));
    const peek = await openDatabase('content');
    // The database's sequence number rises as documents are written, so its growth across the
    // second download tells whether that download wrote anything.
    const before = Number((await peek.info()).update_seq);
    again.push(await download(store, insights()));
    writes = Number((await peek.info()).update_seq) - before;

    const floor = await openDatabase(`bench-floor-${round}`);
    await floor.put({ _id: CONTENT_DESIGN_ID, language: 'javascript', views: contentViews });
    // Querying while the database is still empty sets up the index outside the timed part; the
    // timed query below then only has to index the new documents.
    await floor.query('content/unread_count_by_category', { reduce: true, group: true });
    // Document ids must be strings, so the numeric `id` becomes `_id`: record 1 is stored as "1".
    // This is done before the clock starts.
    const docs = insights().map(({ id, ...rest }) => ({ ...rest, _id: String(id) }));
    let started = performance.now();
    await floor.bulkDocs(docs);
    await floor.query('content/unread_count_by_category', { reduce: true, group: true });
    firstFloor.push(performance.now() - started);
    started = performance.now();
    // Reads every document back by key and writes none, so the query after it finds its index
    // already up to date.
    await floor.allDocs({ keys: docs.map((d) => d._id), include_docs: true });
    await floor.query('content/unread_count_by_category', { reduce: true, group: true });
    againFloor.push(performance.now() - started);
    await floor.destroy();
  }
  return {
    firstMs: median(first),
    firstFloorMs: median(firstFloor),
    againMs: median(again),
    againFloorMs: median(againFloor),
    againWrites: writes,
  };
}

// The runner calls this function by name through `page.evaluate`, so the name on `window` must
// match the one used there.
(window as unknown as { runLibraryBench: typeof run }).runLibraryBench = run;
