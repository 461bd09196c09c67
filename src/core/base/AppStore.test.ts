/*
 * Drives a real `AppStore` through the shared dispatcher, with in-memory storage and fakes in
 * place of the reminder and upgrade work. The fakes hold each completion callback until a test
 * runs it, so a test can look at the store both before and after the work ends. `start` rebuilds
 * storage, dispatcher, fakes and store into module variables and sets the count of announcements
 * back to zero. It runs before each test; a test or nested `beforeEach` that needs stored entries
 * calls it again, which replaces everything the first call built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from './ActionTypes';
import { AppActions } from './actions/AppActions';
import { AppDispatcher } from './AppDispatcher';
import { appStore, type AppStore, type ReminderWork, type UpgradeWork } from './AppStore';
import { MemoryStorage, setStorage } from './storage';

/** Notification work that completes only when the test says so. */
function fakeReminders() {
  // Completions still waiting, oldest first; `calls` keeps the full history, even of work already
  // completed.
  const pending: { op: string; done: () => void }[] = [];
  const calls: string[] = [];
  const work: ReminderWork = {
    enable: (done) => {
      calls.push('enable');
      pending.push({ op: 'enable', done });
    },
    disable: (done) => {
      calls.push('disable');
      pending.push({ op: 'disable', done });
    },
    // Takes no `done`, so it is recorded in `calls` but never pending: `complete('update')` would
    // throw.
    update: () => calls.push('update'),
    clearAll: (done) => {
      calls.push('clearAll');
      pending.push({ op: 'clearAll', done });
    },
  };
  // Runs the oldest waiting completion of this kind. The entry is taken out before `done` runs, so
  // one call cannot complete twice, and completing work that was never started fails the test with
  // a clear message.
  const complete = (op: string) => {
    const index = pending.findIndex((p) => p.op === op);
    if (index < 0) throw new Error(`nothing pending for ${op}`);
    pending.splice(index, 1)[0].done();
  };
  return { work, calls, complete };
}

function fakeUpgrade() {
  const pending: (() => void)[] = [];
  // The callback stays in the list after a test runs it, so the length counts resets requested,
  // not resets still open.
  const work: UpgradeWork = { resetLibrary: (done) => pending.push(done) };
  return { work, pending };
}

/** Storage that remembers every write, so tests can tell "kept" from "written again". */
class RecordingStorage extends MemoryStorage {
  /**
   * A set is noted as `key=value` and a removal as `-key`, in order, even when the stored value
   * does not change.
   */
  writes: string[] = [];
  setItem(key: string, value: string): void {
    this.writes.push(`${key}=${value}`);
    super.setItem(key, value);
  }
  removeItem(key: string): void {
    this.writes.push(`-${key}`);
    super.removeItem(key);
  }
}

let kv: RecordingStorage;
let reminders: ReturnType<typeof fakeReminders>;
let upgrade: ReturnType<typeof fakeUpgrade>;
let store: AppStore;
let changes: number;

function start(entries: Record<string, string> = {}): void {
  kv = new RecordingStorage();
  for (const [key, value] of Object.entries(entries)) kv.setItem(key, value);
  // Seeding went through the recording `setItem` as well; without this, tests that expect no
  // writes would see the seeded entries.
  kv.writes = [];
  setStorage(kv);
  // Must come before the new store is created: it drops the previous store's handler, which would
  // otherwise answer the same actions.
  AppDispatcher.resetForTests();
  reminders = fakeReminders();
  upgrade = fakeUpgrade();
  store = appStore.create(reminders.work, upgrade.work);
  changes = 0;
  store.addChangeListener(() => changes++);
}

const send = (action: Action) => AppDispatcher.dispatch(action);

beforeEach(() => start());
afterEach(() => {
  AppDispatcher.resetForTests();
  // Puts back the `console.log` that the upgrade tests replace.
  vi.restoreAllMocks();
});

describe('AppStore reading storage', () => {
  type Row = [
    stored: Record<string, string>,
    expected: {
      isLoggedIn: boolean;
      getApiToken: string | null;
      getAppVersion: string | null;
      needsUpgrade: boolean;
      isOnboarded: boolean;
      remindersEnabled: boolean | null;
    },
  ];
  // Token and onboarded flag count by presence alone, so an empty token is signed in and an
  // onboarded value of 'no' or '' reads as true. Reminders compare by value: '1' is true, a
  // missing entry is null, and 'yes' or '' is false. The version must match exactly, so '1.1.0 '
  // with its trailing space still needs the upgrade.
  const rows: Row[] = [
    [
      {},
      {
        isLoggedIn: false,
        getApiToken: null,
        getAppVersion: null,
        needsUpgrade: true,
        isOnboarded: false,
        remindersEnabled: null,
      },
    ],
    [
      { api_token: 'tok', app_version: '1.1.0', onboarded: '1', reminders: '1' },
      {
        isLoggedIn: true,
        getApiToken: 'tok',
        getAppVersion: '1.1.0',
        needsUpgrade: false,
        isOnboarded: true,
        remindersEnabled: true,
      },
    ],
    [
      { api_token: '', app_version: '1.0.0', reminders: '0' },
      {
        isLoggedIn: true,
        getApiToken: '',
        getAppVersion: '1.0.0',
        needsUpgrade: true,
        isOnboarded: false,
        remindersEnabled: false,
      },
    ],
    [
      { onboarded: 'no', reminders: 'yes', app_version: '1.1.0 ' },
      {
        isLoggedIn: false,
        getApiToken: null,
        getAppVersion: '1.1.0 ',
        needsUpgrade: true,
        isOnboarded: true,
        remindersEnabled: false,
      },
    ],
    [
      { onboarded: '', reminders: '' },
      {
        isLoggedIn: false,
        getApiToken: null,
        getAppVersion: null,
        needsUpgrade: true,
        isOnboarded: true,
        remindersEnabled: false,
      },
    ],
  ];

  it.each(rows)('stored %j reads as %j', (stored, expected) => {
    start(stored);
    expect({
      isLoggedIn: store.isLoggedIn(),
      getApiToken: store.getApiToken(),
      getAppVersion: store.getAppVersion(),
      needsUpgrade: store.needsUpgrade(),
      isOnboarded: store.isOnboarded(),
      remindersEnabled: store.remindersEnabled(),
    }).toEqual(expected);
  });

  it('starts with the reminders not stale, whatever is stored', () => {
    // Every stored key is filled here, to show that none of them feeds the stale flag.
    start({ api_token: 't', reminders: '1', app_version: '1.1.0', onboarded: '1' });
    expect(store.getRemindersStale()).toBe(false);
  });
});

describe('AppStore sign-in', () => {
  it.each(['Api.LOGIN_SUCCESS', 'Api.REGISTER_SUCCESS'] as const)(
    '%s on a fresh install stores the version and the token, announcing once',
    (type) => {
      send({ type, email: 'someone@example.com', token: 'abc', deviceKey: null });
      expect(kv.getItem('app_version')).toBe('1.1.0');
      expect(kv.getItem('api_token')).toBe('abc');
      expect(store.isLoggedIn()).toBe(true);
      expect(store.isOnboarded()).toBe(false);
      // Two entries are written, version and token, but listeners hear of them once, after both.
      expect(changes).toBe(1);
    },
  );

  it('does not write the version again on an install that already holds it', () => {
    start({ app_version: '1.1.0' });
    send({ type: 'Api.LOGIN_SUCCESS', email: 'someone@example.com', token: 'abc', deviceKey: null });
    // The exact list matters: checking the stored version alone could not tell a skipped write
    // from a repeated one.
    expect(kv.writes).toEqual(['api_token=abc']);
  });

  it('makes an outdated version current', () => {
    start({ app_version: '1.0.0' });
    send({ type: 'Api.REGISTER_SUCCESS', email: 'someone@example.com', token: 'new', deviceKey: null });
    expect(store.getAppVersion()).toBe('1.1.0');
    expect(store.needsUpgrade()).toBe(false);
  });

  it('an empty token still signs the user in', () => {
    send({ type: 'Api.LOGIN_SUCCESS', email: 'someone@example.com', token: '', deviceKey: null });
    expect(store.isLoggedIn()).toBe(true);
    expect(store.getApiToken()).toBe('');
  });
});

describe('AppStore sign-out', () => {
  // The version is outdated on purpose: a sign-in would raise it to 1.1.0, while sign-out must
  // leave it at 1.0.0.
  beforeEach(() => start({ app_version: '1.0.0', api_token: 'tok', onboarded: '1', reminders: '1' }));

  it('signs out at once but announces only after every reminder is cancelled', () => {
    send({ type: 'Api.LOGOUT_SUCCESS' });
    expect(store.isLoggedIn()).toBe(false);
    expect(store.getApiToken()).toBeNull();
    expect(store.isOnboarded()).toBe(false);
    // The reminder choice outlives the token for now, because it is removed only in the completion
    // of `clearAll`.
    expect(store.remindersEnabled()).toBe(true);
    expect(reminders.calls).toEqual(['clearAll']);
    expect(changes).toBe(0);

    reminders.complete('clearAll');
    expect(changes).toBe(1);
    expect(kv.getItem('api_token')).toBeNull();
    expect(kv.getItem('onboarded')).toBeNull();
    expect(kv.getItem('reminders')).toBeNull();
    expect(kv.getItem('app_version')).toBe('1.0.0');
  });

  it('a clean-up that never completes leaves the choice and announces nothing', () => {
    send({ type: 'Api.LOGOUT_SUCCESS' });
    expect(kv.getItem('reminders')).toBe('1');
    expect(changes).toBe(0);
  });
});

describe('AppStore plain flags', () => {
  it('marks the user onboarded with "1"', () => {
    AppActions.setOnboarded();
    expect(kv.getItem('onboarded')).toBe('1');
    expect(store.isOnboarded()).toBe(true);
    expect(changes).toBe(1);
  });

  it('keeps the stale flag in memory only', () => {
    AppActions.setRemindersStale(true);
    expect(store.getRemindersStale()).toBe(true);
    expect(kv.writes).toEqual([]);
    AppActions.setRemindersStale(false);
    expect(store.getRemindersStale()).toBe(false);
    // One announcement for each of the two actions.
    expect(changes).toBe(2);
  });

  // These fall through to the store's default branch, although two of them belong to the same
  // requests as actions it does handle.
  it.each<Action>([
    { type: 'Api.LOGOUT_REQUEST' },
    { type: 'Api.LOGIN_FAILURE', email: 'someone@example.com', error: 'INVALID_PASSWORD' },
    { type: 'Content.CLEAR_CONTENT_UPDATED' },
  ])('ignores $type', (action) => {
    start({ api_token: 't', reminders: '0' });
    send(action);
    expect(changes).toBe(0);
    expect(kv.writes).toEqual([]);
    expect(reminders.calls).toEqual([]);
  });
});

describe('AppStore reminders', () => {
  // Each row holds the action creator's name, the call, the work it should start, the text stored
  // afterwards and what the getter then returns.
  it.each([
    ['enableReminders', () => AppActions.enableReminders(), 'enable', '1', true],
    ['disableReminders', () => AppActions.disableReminders(), 'disable', '0', false],
  ] as const)(
    '%s stores the choice and announces once the work completes',
    (_name, act, op, stored, enabled) => {
      act();
      expect(reminders.calls).toEqual([op]);
      // The choice is not stored when asked for, only when the work is done.
      expect(kv.getItem('reminders')).toBeNull();
      expect(changes).toBe(0);

      reminders.complete(op);
      expect(kv.getItem('reminders')).toBe(stored);
      expect(store.remindersEnabled()).toBe(enabled);
      expect(changes).toBe(1);
    },
  );

  it('switching on whose library lookup never delivers stores nothing', () => {
    // The fake's completion is simply never run, so the choice stays null, as if never made.
    AppActions.enableReminders();
    expect(store.remindersEnabled()).toBeNull();
    expect(changes).toBe(0);
  });

  it('bringing in step runs the update without consulting the choice or announcing', () => {
    start({ reminders: '0' });
    AppActions.updateReminders();
    // The stored choice is '0', yet the update still runs: the store passes the request on without
    // checking.
    expect(reminders.calls).toEqual(['update']);
    expect(changes).toBe(0);
    expect(store.remindersEnabled()).toBe(false);
  });

  it('a completion that arrives at once, inside the dispatch, is still handled', () => {
    start();
    // Each `done` runs before the dispatch returns. That works because the store's completion
    // writes and announces without dispatching; a nested dispatch would throw.
    const immediate: ReminderWork = {
      enable: (done) => done(),
      disable: (done) => done(),
      update: () => {},
      clearAll: (done) => done(),
    };
    // Removes the store made by `start`, so only the one with immediate work handles the action.
    AppDispatcher.resetForTests();
    const s = appStore.create(immediate, upgrade.work);
    let n = 0;
    s.addChangeListener(() => n++);
    AppActions.enableReminders();
    expect(s.remindersEnabled()).toBe(true);
    expect(n).toBe(1);
  });
});

describe('AppStore upgrade step', () => {
  // `channels` is not a key this store uses; it is here to show that the upgrade leaves foreign
  // entries alone.
  beforeEach(() =>
    start({ app_version: '1.0.0', api_token: 'tok', onboarded: '1', reminders: '1', channels: '["a"]' }),
  );

  it('logs, resets the library and announces only when the reset completes', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    AppActions.performUpgrade();
    expect(log).toHaveBeenCalledWith('Upgrading to 1.1.0');
    expect(upgrade.pending).toHaveLength(1);
    expect(changes).toBe(0);
    // Until the reset completes the old version stays stored, so the store still reports that an
    // upgrade is needed.
    expect(store.needsUpgrade()).toBe(true);
    expect(store.isOnboarded()).toBe(true);

    upgrade.pending[0]();
    expect(changes).toBe(1);
    expect(store.needsUpgrade()).toBe(false);
    expect(kv.getItem('app_version')).toBe('1.1.0');
    // The completion also removes the onboarded flag, so the user counts as not onboarded after an
    // upgrade.
    expect(store.isOnboarded()).toBe(false);
  });

  it('keeps the token, the reminder choice and other stores entries', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    AppActions.performUpgrade();
    upgrade.pending[0]();
    expect(store.getApiToken()).toBe('tok');
    expect(kv.getItem('reminders')).toBe('1');
    expect(kv.getItem('channels')).toBe('["a"]');
    expect(reminders.calls).toEqual([]);
  });

  it('a reset that never completes changes nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    AppActions.performUpgrade();
    // Both writes of the upgrade sit in the reset's completion, so nothing is half changed if it
    // never comes.
    expect(kv.writes).toEqual([]);
    expect(changes).toBe(0);
  });
});
