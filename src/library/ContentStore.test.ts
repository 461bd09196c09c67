/*
 * Drives the content store through dispatched actions and checks it from three sides: its getters,
 * the documents in the database and the channel list in storage. A fresh world and a newly opened
 * store come before each test, so no library carries over. The helpers dispatch an action and then
 * wait on a store flag, because storing and querying finish after the dispatch has returned. Some
 * tests swap in a database factory that fails or interleaves a write; they must open a new store
 * afterwards, since the one already open keeps its old database.
 */
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import * as logModule from '../core/base/log';
import { storage } from '../core/base/storage';
import { ContentActions } from '../core/base/actions/ContentActions';
import { contentStore, type ContentStore } from './ContentStore';
import { setDatabaseFactory, type Database } from './database';
import { freshLibraryWorld, peek, signOut, when } from './libraryTestWorld';
import type { LibraryReminder } from './types';

/**
 * The record as a download delivers it, with a numeric id. The stored document carries that id as
 * the text _id instead, so insight 1 is read back as '1' and has no id field.
 */
interface Insight {
  id: number;
  last_updated: string;
  channel: string;
  categories: string[];
  content_type: string;
  title: string;
  body: string;
  notification?: string | null;
  read?: boolean;
}

/**
 * The defaults depend on the id alone, so two calls with the same id give equal records; the
 * identical-download case relies on that. Overrides are spread last and therefore win, even over
 * the id.
 */
function insight(id: number, overrides: Partial<Insight> = {}): Insight {
  return {
    id,
    last_updated: '2026-01-01T00:00:00Z',
    channel: 'core',
    categories: ['work'],
    content_type: 'Tip',
    title: `Insight ${id}`,
    body: `Body of insight ${id}`,
    ...overrides,
  };
}

let store: ContentStore;

/**
 * The listener runs at once, so the constructor itself starts opening the database. Waiting for
 * the updateCounts callback keeps a test from looking at the library before it can be counted.
 */
async function openStore(): Promise<ContentStore> {
  const created = contentStore.create({ whenReady: (listener) => listener() });
  await new Promise<void>((resolve) => created.updateCounts(resolve));
  return created;
}

/**
 * Both parameters are unknown so that malformed replies can be sent too. Loading also ends when
 * storing fails, so returning from here does not mean success; a caller that cares has to check
 * getError.
 */
async function download(channels: unknown, contents: unknown): Promise<void> {
  AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_REQUEST });
  AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_SUCCESS, channels, contents });
  await when(store, () => !store.isLoading());
}

async function openCategory(category: string): Promise<void> {
  ContentActions.setCategory(category);
  await when(store, () => !store.isQueryRunning());
}

/**
 * Reads the database directly, so that a test sees what was persisted and not what the store holds
 * in memory. Ids starting with an underscore, such as the design document's, are left out. Rows
 * come sorted by id as text, which matches number order for single digits only: '10' would come
 * before '2'.
 */
async function allInsights(): Promise<Record<string, unknown>[]> {
  const db = await peek('content');
  const all = await db.allDocs({ include_docs: true });
  return all.rows
    .filter((row) => !row.id.startsWith('_'))
    .map((row) => row.doc as unknown as Record<string, unknown>);
}

/**
 * The sequence moves on with document writes and deletions alike, so an equal value before and
 * after a download shows that it touched no document.
 */
async function updateSeq(): Promise<number | string> {
  return (await (await peek('content')).info()).update_seq;
}

/**
 * No failure callback is passed, so if the library cannot be read this promise stays pending and
 * the test ends by timing out.
 */
function lookup(): Promise<LibraryReminder[]> {
  return new Promise((resolve) => store.lookupNotifications(resolve));
}

beforeEach(async () => {
  freshLibraryWorld();
  store = await openStore();
});

// Removes the spies on log; otherwise calls recorded in one test could upset a later check that a
// message was not logged.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('writes the design document once, with the four views', async () => {
    const db = await peek('content');
    const design = (await db.get('_design/content')) as unknown as { views: Record<string, unknown> };
    expect(Object.keys(design.views).sort()).toEqual([
      'by_category',
      'count_by_category',
      'has_notification',
      'unread_count_by_category',
    ]);
    // A document gets a new revision with each write, so comparing revisions shows whether the
    // second opening rewrote the design document, even with equal content.
    const rev = (await db.get('_design/content'))._rev;
    const logged = vi.spyOn(logModule, 'log');
    // A second store in the same world opens the database that already holds the views. The store
    // compares them with its own and skips the write when they match.
    const second = contentStore.create({ whenReady: (listener) => listener() });
    await new Promise<void>((resolve) => second.updateCounts(resolve));
    expect((await db.get('_design/content'))._rev).toBe(rev);
    expect(logged).not.toHaveBeenCalledWith('Updated content index definitions');
  });
});

describe('synchronising a download', () => {
  // One table row: the library is brought to a state by the first download, optionally altered by
  // between, and then judged after the second. The check receives the update sequence taken just
  // before the second download.
  interface SyncCase {
    name: string;
    first: { channels: string[]; contents: Insight[] };
    between?: () => Promise<void>;
    second: { channels: string[]; contents: Insight[] };
    check: (before: number | string) => Promise<void>;
  }

  const twoChannels = {
    channels: ['core', 'extra'],
    contents: [insight(1), insight(2, { channel: 'extra', categories: ['social'] })],
  };

  const cases: SyncCase[] = [
    {
      name: 'a first download on an empty library writes every insight and stores the channels',
      first: { channels: [], contents: [] },
      second: twoChannels,
      // Insight 1 is filed under work and insight 2 under social, hence one unread each. The
      // channels are stored as JSON text, so the comparison is with the exact string.
      check: async () => {
        expect(store.getContentUpdated()).toBe(true);
        expect(storage().getItem('channels')).toBe('["core","extra"]');
        expect((await allInsights()).map((doc) => doc._id)).toEqual(['1', '2']);
        expect((await allInsights())[0]).not.toHaveProperty('id');
        expect(store.getCounts()).toEqual({ work: 1, social: 1 });
      },
    },
    {
      name: 'an identical download writes nothing and still rebuilds the counts',
      first: twoChannels,
      second: twoChannels,
      // The flag can be false here only because the test body clears it after the first download,
      // which had set it. The counts must still be there although no document was written.
      check: async (before) => {
        expect(await updateSeq()).toBe(before);
        expect(store.getContentUpdated()).toBe(false);
        expect(store.getCounts()).toEqual({ work: 1, social: 1 });
      },
    },
    {
      name: 'a dropped channel deletes its insights even when nothing else changed',
      first: twoChannels,
      second: { channels: ['core'], contents: [insight(1)] },
      // Insight 1 is sent unchanged, so the deletion of insight 2 is the only difference. It has
      // to be enough to set the updated flag and to remove social from the counts.
      check: async () => {
        expect(store.getContentUpdated()).toBe(true);
        expect((await allInsights()).map((doc) => doc._id)).toEqual(['1']);
        expect(store.getCounts()).toEqual({ work: 1 });
        expect(storage().getItem('channels')).toBe('["core"]');
      },
    },
    {
      name: 'an empty channel list deletes every insight and removes the stored list',
      first: twoChannels,
      second: { channels: [], contents: [] },
      // With no channels left the storage entry is removed altogether, so the expected value is
      // null and not the text of an empty list.
      check: async () => {
        expect(store.getContentUpdated()).toBe(true);
        expect(await allInsights()).toEqual([]);
        expect(storage().getItem('channels')).toBeNull();
        expect(store.getCounts()).toEqual({});
      },
    },
    {
      name: 'a changed insight replaces the stored one and loses its read mark',
      first: twoChannels,
      // Insight 1 is the only one under work, so reading it removes the work entry instead of
      // leaving a zero. Waiting for that makes sure the read mark has taken effect before the
      // second download.
      between: async () => {
        ContentActions.markContentRead(1);
        await when(store, () => store.getCounts().work === undefined);
      },
      second: {
        channels: ['core', 'extra'],
        contents: [
          insight(1, { last_updated: '2026-02-01T00:00:00Z', title: 'Reworded' }),
          twoChannels.contents[1],
        ],
      },
      // The replacement takes the downloaded record as it is, without merging the old read mark.
      // Insight 1 is therefore unread again and work returns from no entry to 1.
      check: async () => {
        expect(store.getContentUpdated()).toBe(true);
        const [first] = await allInsights();
        expect(first.title).toBe('Reworded');
        expect(first).not.toHaveProperty('read');
        expect(store.getCounts()).toEqual({ work: 1, social: 1 });
      },
    },
  ];

  it.each(cases)('$name', async ({ first, between, second, check }) => {
    await download(first.channels, first.contents);
    await between?.();
    // The first download may have left the updated flag set. Without clearing it, a second
    // download that changes nothing would look like one that did.
    AppDispatcher.dispatch({ type: ActionTypes.Content.CLEAR_CONTENT_UPDATED });
    // Taken after the between step, so that a read mark written there is not counted as a write of
    // the second download.
    const before = await updateSeq();
    await download(second.channels, second.contents);
    expect(store.getError()).toBeNull();
    await check(before);
  });

  // A deleted document leaves a deletion marker under its id. The third download must be able to
  // store insight 2 again on top of that marker.
  it('brings back an insight whose channel returns after a purge', async () => {
    await download(['core', 'extra'], [insight(1), insight(2, { channel: 'extra' })]);
    await download(['core'], [insight(1)]);
    await download(['core', 'extra'], [insight(1), insight(2, { channel: 'extra' })]);
    expect((await allInsights()).map((doc) => doc._id)).toEqual(['1', '2']);
  });

  // The state is checked right after the dispatch, without waiting: a failure has to end loading
  // and set the error code within the dispatch itself.
  it('keeps the failure code of a failed download and the library as it was', async () => {
    await download(['core'], [insight(1)]);
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_REQUEST });
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_FAILURE, error: 'TIMEOUT_ERROR' });
    expect(store.isLoading()).toBe(false);
    expect(store.getError()).toBe('TIMEOUT_ERROR');
    expect(await allInsights()).toHaveLength(1);
  });
});

describe('odd downloads', () => {
  it.each([
    ['contents is no list', ['core'], { 1: insight(1) }],
    ['channels is no list', 'core', [insight(1)]],
  ])('refuses a download whose %s, keeping the library', async (_name, channels, contents) => {
    // Insight 7 is stored first so that there is something to lose: a malformed reply must be
    // refused before it deletes or replaces anything.
    await download(['core'], [insight(7)]);
    const logged = vi.spyOn(logModule, 'log');
    await download(channels, contents);
    expect(store.getError()).toBe('DB_ERROR');
    expect(logged).toHaveBeenCalledWith('Error storing content:', expect.any(TypeError));
    expect((await allInsights()).map((doc) => doc._id)).toEqual(['7']);
  });

  it('stores insights with odd fields without breaking the views, and reports one without an id', async () => {
    const logged = vi.spyOn(logModule, 'log');
    // One kind of damage per record: missing categories, categories as plain text, an unknown
    // type, a notification that is not text, and no id. The sound insight 5 comes after the one
    // without an id, to show that a bad record does not stop those behind it.
    const odd = [
      { ...insight(1), categories: undefined },
      { ...insight(2), categories: 'work' },
      insight(3, { content_type: 'Riddle' }),
      { ...insight(4), notification: 12 },
      { title: 'no id at all' },
      insight(5, { content_type: 'Summary', notification: 'Try this on Monday' }),
    ];
    await download(['core'], odd);
    expect(store.getError()).toBe('DB_ERROR');
    expect(logged).toHaveBeenCalledWith('Error storing content:', expect.any(TypeError));
    expect((await allInsights()).map((doc) => doc._id)).toEqual(['1', '2', '3', '4', '5']);
    await new Promise<void>((resolve) => store.updateCounts(resolve));
    // Insights 1 and 2 have no list of categories and are counted nowhere, which leaves 3, 4 and 5
    // under work.
    expect(store.getCounts()).toEqual({ work: 3 });
    await openCategory('work');
    // Summary has rank 1 and Tip rank 3, while Riddle is not in the rank table and gets 8, so the
    // order is 5, 4, 3.
    expect(store.getContent().map((item) => [item._id, item.content_type])).toEqual([
      ['5', 'Summary'],
      ['4', 'Tip'],
      ['3', 'Riddle'],
    ]);
    // Insight 4 is no candidate because its notification is the number 12; only text counts. The
    // reminder's body is the notification and not the insight's own body.
    expect(await lookup()).toEqual([{ id: 5, title: 'Insight 5', body: 'Try this on Monday' }]);
  });

  it('reports a failed bulk write with DB_ERROR and stays usable', async () => {
    const memory = freshLibraryWorld();
    // Writes of insights fail; the design document and the view index still get written.
    setDatabaseFactory(async (name: string): Promise<Database> => {
      const db = await memory(name);
      // Bound to the database because the original is later called as a plain function and would
      // otherwise lose its this.
      const original = db.bulkDocs.bind(db) as (...args: unknown[]) => unknown;
      const failing = (...args: unknown[]) => {
        // Bulk writes may pass a bare array or an object with a docs field, so both forms are
        // unwrapped before the ids are looked at.
        const [docs] = args as [{ _id?: string }[] | { docs: { _id?: string }[] }];
        const list = Array.isArray(docs) ? docs : docs.docs;
        // Insights have ids made of digits alone. A batch without such an id goes through
        // untouched, and a document without an id counts as not being an insight.
        if (!list.some((doc) => /^[0-9]+$/.test(doc._id ?? ''))) return original(...args);
        const error = new Error('disk full');
        const callback = args[args.length - 1];
        // The error is delivered the way the caller asked for the result: through a trailing
        // callback if there is one, otherwise as a rejected promise.
        if (typeof callback === 'function') return callback(error);
        return Promise.reject(error);
      };
      db.bulkDocs = failing as unknown as Database['bulkDocs'];
      return db;
    });
    // The store from beforeEach was opened before the failing factory was set, so the test needs
    // one opened afterwards.
    store = await openStore();
    const logged = vi.spyOn(logModule, 'log');
    await download([], [insight(1)]);
    expect(store.getError()).toBe('DB_ERROR');
    expect(store.isLoading()).toBe(false);
    expect(logged).toHaveBeenCalledWith(
      'Error storing content:',
      expect.objectContaining({ message: 'disk full' }),
    );
    await new Promise<void>((resolve) => store.updateCounts(resolve));
    expect(store.getCounts()).toEqual({});
  });
});

describe('the library in use', () => {
  // Six insights that all fall under work, with insight 1 also under social. The types cover
  // different ranks, and 3 and 6 share one so that the order of equal ranks can be checked.
  beforeEach(async () => {
    await download(
      ['core'],
      [
        insight(1, { categories: ['work', 'social'] }),
        insight(2, { content_type: 'Development' }),
        insight(3, { content_type: 'Summary' }),
        insight(4, { content_type: 'Strength' }),
        insight(5, { content_type: 'Did You Know' }),
        insight(6, { content_type: 'Summary' }),
      ],
    );
  });

  it('counts an insight under each of its categories and lowers both once it is read', async () => {
    expect(store.getCounts()).toEqual({ work: 6, social: 1 });
    ContentActions.markContentRead('1');
    // A missing social entry alone would also be true of empty counts, so the wait asks for a work
    // entry as well.
    await when(store, () => store.getCounts().social === undefined && store.getCounts().work !== undefined);
    expect(store.getCounts()).toEqual({ work: 5 });
  });

  it('opens a category in rank order, equal ranks in id order, and marks the open card read', async () => {
    await openCategory('work');
    expect(store.getCategory()).toBe('work');
    // The ranks are 1 for 3 and 6, 2 for 5, 3 for 1, 4 for 4 and 7 for 2. The sort is stable, so 3
    // stays ahead of 6.
    expect(store.getContent().map((item) => item._id)).toEqual(['3', '6', '5', '1', '4', '2']);
    // Fetched before the mark on purpose: the same object must show the read flag afterwards, so a
    // screen holding the card sees it without opening the category again.
    const card = store.getContentById(3);
    ContentActions.markContentRead(3);
    await when(store, () => store.getCounts().work === 5);
    expect(card?.read).toBe(true);
  });

  it('drops from the open category the insights of a channel a download no longer lists', async () => {
    await download(['core', 'shared-7'], [insight(1), insight(7, { channel: 'shared-7' })]);
    await openCategory('work');
    expect(store.getContent().map((item) => item._id)).toContain('7');
    await download(['core'], [insight(1)]);
    expect(store.getContent().map((item) => item._id)).not.toContain('7');
    // Insights 2 to 6 are missing from both later downloads yet stay, because their channel is
    // still listed. Only a dropped channel deletes: seven in the list, minus insight 7, leaves
    // six.
    expect(store.getContent()).toHaveLength(6);
  });

  it('still drops an insight that was marked read while the download deleting it was under way', async () => {
    const memory = freshLibraryWorld();
    let markedBetween = false;
    let purging = false;
    // The card's read mark lands after the purge read the library and before it deletes.
    setDatabaseFactory(async (name: string): Promise<Database> => {
      const db = await memory(name);
      const bulkDocs = db.bulkDocs.bind(db) as (...args: unknown[]) => Promise<unknown>;
      db.bulkDocs = (async (...args: unknown[]) => {
        // Acts once, and only after purging is switched on, so the writes of opening and of the
        // first download pass unchanged. The flag is set before the put below because a put can
        // itself go through bulkDocs and would enter this branch again.
        if (purging && !markedBetween) {
          markedBetween = true;
          // Read afresh to have the current revision for the put. The put then gives insight 7 a
          // newer revision than the one the purge had read, so a deletion based on the old one
          // would conflict.
          const stored = await db.get('7');
          await db.put({ ...stored, read: true });
        }
        return bulkDocs(...args);
      }) as unknown as Database['bulkDocs'];
      return db;
    });
    store = await openStore();
    await download(['core', 'shared-7'], [insight(1), insight(7, { channel: 'shared-7' })]);
    await openCategory('work');
    const logged = vi.spyOn(logModule, 'log');

    purging = true;
    await download(['core'], [insight(1)]);
    // Guards the test itself: if the purge no longer went through bulkDocs, the mark would never
    // be interleaved and the checks below would prove nothing.
    expect(markedBetween).toBe(true);
    expect(logged).not.toHaveBeenCalledWith('Error storing content:', expect.anything());
    expect(store.getError()).toBeNull();
    expect(store.getContent().map((item) => item._id)).not.toContain('7');
    expect((await allInsights()).map((doc) => doc._id)).not.toContain('7');
  });

  // Both queries are started without waiting in between. Only insight 1 is under social, so a late
  // result for work would show up as six cards; the recount gives such a result time to arrive.
  it('lets a later category overtake an earlier query', async () => {
    ContentActions.setCategory('work');
    ContentActions.setCategory('social');
    await when(store, () => !store.isQueryRunning());
    await new Promise<void>((resolve) => store.updateCounts(resolve));
    expect(store.getContent().map((item) => item._id)).toEqual(['1']);
  });

  it('does nothing when asked to mark an insight that vanished between read and write', async () => {
    const db = await peek('content');
    const logged = vi.spyOn(logModule, 'log');
    const changes: number[] = [];
    store.addChangeListener(() => changes.push(1));
    // Another writer deletes the document right before ours lands.
    const stored = await db.get('2');
    await db.remove(stored);
    ContentActions.markContentRead(2);
    await new Promise<void>((resolve) => store.updateCounts(resolve));
    // A get of a deleted document rejects with status 404, so this shows that the read mark did
    // not bring insight 2 back.
    expect(await db.get('2').catch((error: { status: number }) => error.status)).toBe(404);
    expect(logged).not.toHaveBeenCalledWith('Error marking content read:', expect.anything());
  });

  it('loads the reminder insight, and ends with DB_ERROR for an id without a document', async () => {
    ContentActions.setReminder(4);
    expect(store.isQueryRunning()).toBe(true);
    await when(store, () => !store.isQueryRunning());
    expect(store.getReminder()?.title).toBe('Insight 4');

    ContentActions.setReminder(99);
    // The previous reminder has to be gone as soon as another is asked for, before the query ends,
    // so insight 4 is not shown while 99 is being looked up.
    expect(store.getReminder()).toBeNull();
    await when(store, () => !store.isQueryRunning());
    expect(store.getError()).toBe('DB_ERROR');
    expect(store.getReminder()).toBeNull();
  });

  it('shares in the open list and the reminder at once, and in the database on success', async () => {
    await openCategory('work');
    ContentActions.setReminder(1);
    await when(store, () => !store.isQueryRunning());
    const shareIds = { contentId: '1', connectionId: 9 };
    AppDispatcher.dispatch({ type: ActionTypes.Api.SHARE_CONTENT_REQUEST, ...shareIds });
    // Checked straight after the request and before any success: the open list and the reminder
    // both change within the dispatch.
    expect(store.getContentById(1)?.shared_with).toEqual([9]);
    expect(store.getReminder()?.shared_with).toEqual([9]);

    AppDispatcher.dispatch({ type: ActionTypes.Api.SHARE_CONTENT_SUCCESS, ...shareIds });
    await when(store, () => true);
    const db = await peek('content');
    // Success writes to the database in the background and no store flag announces the end, so the
    // document is polled until it holds the new list.
    await vi.waitFor(async () =>
      expect(((await db.get('1')) as unknown as { shared_with: number[] }).shared_with).toEqual([9]),
    );

    AppDispatcher.dispatch({ type: ActionTypes.Api.UNSHARE_CONTENT_REQUEST, ...shareIds });
    AppDispatcher.dispatch({ type: ActionTypes.Api.UNSHARE_CONTENT_SUCCESS, ...shareIds });
    expect(store.getReminder()?.shared_with).toEqual([]);
    await vi.waitFor(async () =>
      expect(((await db.get('1')) as unknown as { shared_with: number[] }).shared_with).toEqual([]),
    );
  });

  // The last column is the list expected once the failure is undone: a refused share returns to
  // nobody, a refused unshare returns to 9.
  it.each([
    ['a share', false, []],
    ['an unshare', true, [9]],
  ])(
    'undoes %s that did not go through in the list and the reminder, and says so',
    async (_n, unshare, after) => {
      await openCategory('work');
      ContentActions.setReminder(1);
      await when(store, () => !store.isQueryRunning());
      const shareIds = { contentId: '1', connectionId: 9 };
      // An unshare needs something to take back, so the share is completed first and the list
      // holds 9 before the request that will fail.
      if (unshare) {
        AppDispatcher.dispatch({ type: ActionTypes.Api.SHARE_CONTENT_REQUEST, ...shareIds });
        AppDispatcher.dispatch({ type: ActionTypes.Api.SHARE_CONTENT_SUCCESS, ...shareIds });
      }
      const op = unshare ? 'UNSHARE_CONTENT' : 'SHARE_CONTENT';
      // The type is put together as text, so it has to match the value in ActionTypes exactly; a
      // mismatch would reach the store as an action it ignores.
      AppDispatcher.dispatch({ type: `Api.${op}_REQUEST`, ...shareIds });
      // Proves that the request did change the list, since otherwise the check after the failure
      // would pass without anything being undone.
      expect(store.getContentById(1)?.shared_with).not.toEqual(after);
      AppDispatcher.dispatch({ type: `Api.${op}_FAILURE`, error: 'UNKNOWN_ERROR', ...shareIds });
      expect(store.getContentById(1)?.shared_with).toEqual(after);
      expect(store.getReminder()?.shared_with).toEqual(after);
      expect(store.getShareFailure()).toEqual({
        contentId: '1',
        connectionId: 9,
        unshare,
        error: 'UNKNOWN_ERROR',
      });

      // The new request concerns a different insight, yet the old failure goes: the store keeps
      // one failure, not one for each insight.
      AppDispatcher.dispatch({
        type: ActionTypes.Api.SHARE_CONTENT_REQUEST,
        contentId: '2',
        connectionId: 9,
      });
      expect(store.getShareFailure()).toBeNull();
    },
  );

  it('forgets a refused share when the share sheet opens again', async () => {
    const shareIds = { contentId: '1', connectionId: 9 };
    AppDispatcher.dispatch({ type: ActionTypes.Api.SHARE_CONTENT_REQUEST, ...shareIds });
    AppDispatcher.dispatch({
      type: ActionTypes.Api.SHARE_CONTENT_FAILURE,
      error: 'UNKNOWN_CONTENT',
      ...shareIds,
    });
    expect(store.getShareFailure()).not.toBeNull();
    ContentActions.clearShareFailure();
    expect(store.getShareFailure()).toBeNull();
  });

  // The stored _id is the text '42', while a reminder carries the number 42. The first lookup is
  // empty because none of the six insights has a notification.
  it('hands out the reminder candidates with whole-number ids', async () => {
    expect(await lookup()).toEqual([]);
    await download(['core'], [insight(42, { notification: 'A nudge for Monday' })]);
    expect(await lookup()).toEqual([{ id: 42, title: 'Insight 42', body: 'A nudge for Monday' }]);
  });

  it('leaves only the design document after a sign-out', async () => {
    await openCategory('work');
    signOut();
    // The getters are read right after the sign-out without waiting, so memory and the stored
    // channels must be cleared at once. Only the database takes longer, hence the recount before
    // it is listed.
    expect(store.getCounts()).toEqual({});
    expect(store.getContent()).toEqual([]);
    expect(store.getCategory()).toBeNull();
    expect(storage().getItem('channels')).toBeNull();
    await new Promise<void>((resolve) => store.updateCounts(resolve));
    const all = await (await peek('content')).allDocs();
    // Listed without the underscore filter, because the design document must be there: the library
    // is destroyed and then opened again, which writes the views anew.
    expect(all.rows.map((row) => row.id)).toEqual(['_design/content']);
  });
});

describe('a download that outlives its user', () => {
  // The request belongs to the user who left, so its reply must not be stored even though the
  // store is ready to write again.
  it('writes nothing into the next user’s library when the reply arrives after a sign-out', async () => {
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_REQUEST });
    signOut();
    AppDispatcher.dispatch({
      type: ActionTypes.Api.GET_CONTENT_SUCCESS,
      channels: ['core'],
      contents: [insight(1)],
    });
    expect(store.isLoading()).toBe(false);
    await new Promise<void>((resolve) => store.updateCounts(resolve));
    expect(await allInsights()).toEqual([]);
    expect(storage().getItem('channels')).toBeNull();
    expect(store.getContentUpdated()).toBe(false);

    // The next user's own download is stored as usual.
    await download(['core'], [insight(2)]);
    // Ignoring the stale reply must not block later ones: a request made after the sign-out is
    // accepted, and insight 1 is still absent.
    expect((await allInsights()).map((doc) => doc._id)).toEqual(['2']);
  });

  it('stops storing when the sign-out comes while the download is being written', async () => {
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONTENT_REQUEST });
    AppDispatcher.dispatch({
      type: ActionTypes.Api.GET_CONTENT_SUCCESS,
      channels: ['core'],
      contents: [insight(1)],
    });
    // Follows the reply with no wait in between, so the sign-out meets a download whose storing
    // has not finished. Neither its insights nor its channel list may remain afterwards.
    signOut();
    await when(store, () => !store.isLoading());
    await new Promise<void>((resolve) => store.updateCounts(resolve));
    expect(await allInsights()).toEqual([]);
    expect(storage().getItem('channels')).toBeNull();
  });
});
