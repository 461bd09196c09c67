/*
 * Drives a connections store with dispatched actions and checks what it lists, what its database
 * holds, and when it raises the new-connection flag. Most cases go through `download`, which plays
 * a request and its answer and waits for the store to settle; `peek` then looks into the database
 * behind the list. The second group signs out between or during downloads, to show that nothing of
 * one user's connections reaches the next.
 */
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { ConnectionsActions } from '../core/base/actions/ConnectionsActions';
import { storage } from '../core/base/storage';
import { connectionsStore, type ConnectionsStore } from './ConnectionsStore';
import { freshLibraryWorld, peek, signOut, when } from './libraryTestWorld';

let store: ConnectionsStore;

/**
 * The request must come first: it starts the loading state whose end the wait below looks for.
 * Storing is asynchronous, and failed downloads end the loading state too, so callers can check
 * errors the same way.
 */
async function download(data: unknown): Promise<void> {
  AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONNECTIONS_REQUEST });
  AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONNECTIONS_SUCCESS, data });
  await when(store, () => !store.isLoading());
}

/**
 * The database's change counter, which moves with every write, so an equal value before and after
 * proves that nothing was written.
 */
async function updateSeq(): Promise<number | string> {
  return (await (await peek('connections')).info()).update_seq;
}

/**
 * Ids 9 and 10 differ in order as numbers and as text: stored as "9" and "10", Bo comes first.
 */
const ada = { id: 9, type: 'colleague', name: 'Ada' };
const bo = { id: 10, type: 'colleague', name: 'Bo' };

beforeEach(() => {
  freshLibraryWorld();
  // The listener runs at once, so the constructor already starts opening the database; the fresh
  // world has to exist before that.
  store = connectionsStore.create({ whenReady: (listener) => listener() });
});

describe('storing connections', () => {
  it('writes a first download, flags it as new and lists "10" before "9"', async () => {
    await download([ada, bo]);
    expect(store.getConnections()).toEqual([bo, ada]);
    expect(store.hasNewConnection()).toBe(true);
    expect(storage().getItem('new_connection')).toBe('1');
    expect(store.getError()).toBeNull();
  });

  it('writes nothing for the same download again and keeps the flag as it was', async () => {
    await download([ada, bo]);
    ConnectionsActions.ackNewConnection();
    const before = await updateSeq();
    await download([ada, bo]);
    expect(await updateSeq()).toBe(before);
    expect(store.hasNewConnection()).toBe(false);
    expect(store.getConnections()).toEqual([bo, ada]);
  });

  // The changed name causes a write, but a document was already there, so the write does not count
  // as a creation and the acknowledged flag stays down.
  it('writes a renamed connection again without calling it new', async () => {
    await download([ada]);
    ConnectionsActions.ackNewConnection();
    await download([{ ...ada, name: 'Ada L.' }]);
    expect(store.getConnections()).toEqual([{ ...ada, name: 'Ada L.' }]);
    expect(store.hasNewConnection()).toBe(false);
  });

  it('removes a connection the service no longer lists, from the list and the database', async () => {
    await download([ada, bo]);
    await download([bo]);
    expect(store.getConnections()).toEqual([bo]);
    const stored = await (await peek('connections')).allDocs();
    expect(stored.rows.map((row) => row.id)).toEqual(['10']);
    // A later download does not bring it back.
    await download([bo]);
    expect(store.getConnections()).toEqual([bo]);
  });

  // Leaving Ada out deletes her document, so her return is a creation again and raises the flag,
  // although she was acknowledged before.
  it('counts a connection made again after it ended as new', async () => {
    await download([ada, bo]);
    ConnectionsActions.ackNewConnection();
    await download([bo]);
    expect(store.hasNewConnection()).toBe(false);
    await download([ada, bo]);
    expect(store.getConnections()).toEqual([bo, ada]);
    expect(store.hasNewConnection()).toBe(true);
  });

  it('drops a connection the user ended at once, before the next download', async () => {
    await download([ada, bo]);
    // The list is filtered during the dispatch, so it can be checked without waiting; the stored
    // row goes only with the next download.
    AppDispatcher.dispatch({ type: ActionTypes.Api.REMOVE_CONNECTION_SUCCESS, connectionId: 9 });
    expect(store.getConnections()).toEqual([bo]);
    await download([bo]);
    expect(store.getConnections()).toEqual([bo]);
    expect((await (await peek('connections')).allDocs()).rows.map((row) => row.id)).toEqual(['10']);
  });

  it('keeps an empty list for an empty download on an empty database', async () => {
    await download([]);
    expect(store.getConnections()).toEqual([]);
    expect(store.hasNewConnection()).toBe(false);
  });

  // A failed download returns before the stored rows are read back or pruned, so Bo stays listed
  // though neither answer names him.
  it.each([
    ['no list', { 0: ada }],
    ['a record without an id', [ada, { name: 'Nobody' }]],
  ])('answers a download with %s with DB_ERROR and an unchanged list', async (_name, data) => {
    await download([bo]);
    await download(data);
    expect(store.getError()).toBe('DB_ERROR');
    expect(store.isLoading()).toBe(false);
    expect(store.getConnections()).toEqual([bo]);
  });

  it('keeps the stored name when a download sends one that is no text', async () => {
    await download([bo]);
    await download([{ ...bo, name: { first: 'Bo' } }]);
    expect(store.getError()).toBe('DB_ERROR');
    // The next good download lists what the service lists.
    await download([ada, bo]);
    expect(store.getConnections()).toEqual([bo, ada]);
    expect(store.getConnections()[0].name).toBe('Bo');
  });

  // The service's error is passed on as it came; `DB_ERROR` is kept for failures while storing.
  it('keeps the failure code of a failed download', async () => {
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONNECTIONS_REQUEST });
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONNECTIONS_FAILURE, error: 'Internal Server Error' });
    expect(store.getError()).toBe('Internal Server Error');
    expect(store.isLoading()).toBe(false);
  });
});

describe('signing out', () => {
  it('forgets the list and the flag and recreates the database empty', async () => {
    await download([ada, bo]);
    signOut();
    expect(store.getConnections()).toEqual([]);
    expect(storage().getItem('new_connection')).toBeNull();
    // Queued behind the reopening, so it runs on the new database.
    await download([]);
    expect((await (await peek('connections')).allDocs()).rows).toEqual([]);
  });

  it('stores nothing from a download requested before the sign-out', async () => {
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONNECTIONS_REQUEST });
    signOut();
    // The answer arrives after the sign-out, so the store only ends the loading state, within the
    // dispatch itself.
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_CONNECTIONS_SUCCESS, data: [ada] });
    expect(store.isLoading()).toBe(false);
    await download([]);
    expect(store.getConnections()).toEqual([]);
    // An empty download removes rows but never lowers the flag, so a raised flag here would betray
    // that Ada had been written.
    expect(store.hasNewConnection()).toBe(false);
    expect((await (await peek('connections')).allDocs()).rows).toEqual([]);
  });

  // The recreated database no longer knows Ada, so the same record counts as a first write.
  it('flags the connections again after the next sign-in', async () => {
    await download([ada]);
    ConnectionsActions.ackNewConnection();
    signOut();
    await download([ada]);
    expect(store.hasNewConnection()).toBe(true);
  });
});
