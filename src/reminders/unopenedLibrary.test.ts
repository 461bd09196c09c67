/*
 * Checks that a library that fails to open cannot block the reminder queue. A real content store
 * sits on a database factory that rejects, so each lookup ends in the failure callback, which has
 * to finish its job. A sign-out queues its own clearing behind that job, and its announcement
 * shows that the queue moved on. Timers are real here.
 */
import { AppActions } from '../core/base/actions/AppActions';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { appStore, type AppStore } from '../core/base/AppStore';
import * as logModule from '../core/base/log';
import { MemoryStorage, setStorage, storage } from '../core/base/storage';
import { MemoryNotifications } from '../device/memoryNotifications';
import { contentStore } from '../library/ContentStore';
import { setDatabaseFactory } from '../library/database';
import { installMemoryDatabases } from '../library/memoryDatabase';
import { createReminderWork } from './reminderWork';

let store: AppStore;

/** Resolves with true at the store's next announcement, false when none comes within a second. */
function announced(): Promise<boolean> {
  // Resolving with false after a second turns a stuck queue into a failed expectation instead of a
  // test that hangs.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), 1000);
    const listener = () => {
      clearTimeout(timer);
      store.removeChangeListener(listener);
      resolve(true);
    };
    store.addChangeListener(listener);
  });
}

/** Lets the failed opening and every completion after it run. */
async function settle(): Promise<void> {
  // Each zero-delay timer also lets the microtasks queued before it run, so several rounds cover a
  // chain of completions.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  AppDispatcher.resetForTests();
  setStorage(new MemoryStorage());
  setDatabaseFactory(() => Promise.reject(new Error('the disk is full')));
  vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
  const library = contentStore.create({ whenReady: (listener) => listener() });
  store = appStore.create(
    createReminderWork({
      notifications: () => new MemoryNotifications(),
      // `failed` has to be passed on: without it the work would not hear of the failure, and its
      // job would hold the queue.
      lookupNotifications: (callback, failed) => library.lookupNotifications(callback, failed),
      hasBridge: () => false,
    }),
    { resetLibrary: (done) => done() },
  );
  storage().setItem('api_token', 'secret');
});

afterEach(() => {
  // The factory is set for the whole library module, so the rejecting one is replaced after each
  // test.
  installMemoryDatabases();
  vi.restoreAllMocks();
});

describe('reminder work on a library that cannot be opened', () => {
  it.each([
    ['switching on', () => AppActions.enableReminders()],
    ['bringing in step', () => AppActions.updateReminders()],
  ])('%s ends with the log line, and a sign-out after it completes', async (_name, start) => {
    start();
    await settle();
    expect(logModule.log).toHaveBeenCalledWith('Error fetching reminder content:', expect.any(Error));
    expect(store.remindersEnabled()).toBeNull();

    // Listens before dispatching, so an announcement made during the dispatch is not missed.
    const signedOut = announced();
    AppDispatcher.dispatch({ type: ActionTypes.Api.LOGOUT_SUCCESS });
    expect(await signedOut).toBe(true);
    expect(store.isLoggedIn()).toBe(false);
  });

  // With no settle() in between, the clearing is queued while the first job still waits for its
  // lookup.
  it('ends a lookup asked for while the opening is still under way', async () => {
    AppActions.enableReminders();
    const signedOut = announced();
    AppDispatcher.dispatch({ type: ActionTypes.Api.LOGOUT_SUCCESS });
    expect(await signedOut).toBe(true);
  });
});
