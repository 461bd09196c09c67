/*
 * Drives the reminder work from app action to schedule: the action reaches the store through the
 * dispatcher, and the store calls the work, which talks to a notification service and a scripted
 * library lookup. The work reads the shared `library` and `bridge` variables through closures, so
 * a test can change them between actions. Completions come later than the call, so a test awaits
 * settle() before it checks the outcome. The clock is faked, which makes the expected Mondays
 * fixed dates.
 */
import { AppActions } from '../core/base/actions/AppActions';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { appStore, type AppStore } from '../core/base/AppStore';
import * as logModule from '../core/base/log';
import { MemoryStorage, setStorage, storage } from '../core/base/storage';
import {
  CapacitorNotifications,
  type LocalNotificationsPlugin,
  type NativeNotification,
} from '../device/capacitorNotifications';
import { MemoryNotifications } from '../device/memoryNotifications';
import type { NotificationService } from '../device/types';
import type { LibraryReminder } from '../library/types';
import { createReminderWork } from './reminderWork';

let notifications: MemoryNotifications;
let library: LibraryReminder[];
let bridge: boolean;
let store: AppStore;

/**
 * Passing another body for the same id keeps the title, which is how a test makes a reworded
 * insight.
 */
function candidate(id: number, body = `Reminder ${id}`): LibraryReminder {
  return { id, title: `Insight ${id}`, body };
}

/** Lets every pending completion (microtasks and zero-delay steps) run. */
async function settle(): Promise<void> {
  // One completion can queue the next (cancel, lookup, schedule), so a single await would stop
  // partway. A wait built on setTimeout would hang here, because that timer is faked and nobody
  // advances it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function scheduled(): Promise<{ id: number; title: string; text: string; at: number }[]> {
  return new Promise((resolve) => notifications.getScheduled(resolve));
}

/**
 * Expects `at` in seconds, as getScheduled lists it, while Date takes milliseconds. Reading local
 * fields matches the local-time scheduling.
 */
function localTimes(list: { at: number }[]): string[] {
  return list.map(({ at }) => {
    const d = new Date(at * 1000);
    return `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
  });
}

// queueMicrotask is not among the faked functions, so completions still run by themselves while
// Date stands still until a test moves it.
beforeEach(() => {
  // Wednesday 2026-01-07 at 13:45:30.250 local time.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    now: new Date(2026, 0, 7, 13, 45, 30, 250),
  });
  AppDispatcher.resetForTests();
  setStorage(new MemoryStorage());
  notifications = new MemoryNotifications();
  library = [candidate(1), candidate(2), candidate(3)];
  bridge = false;
  const work = createReminderWork({
    notifications: () => notifications,
    // Each lookup answers with fresh copies, so nothing done to a record can leak back into
    // `library`.
    lookupNotifications: (callback) => queueMicrotask(() => callback(library.map((r) => ({ ...r })))),
    hasBridge: () => bridge,
  });
  store = appStore.create(work, { resetLibrary: (done) => done() });
  // Besides keeping the output quiet, the mock records the calls that the update test checks.
  vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('switching reminders on and off', () => {
  it('schedules every candidate on consecutive Mondays at 09:00:00, then stores the choice', async () => {
    const changes = vi.fn();
    store.addChangeListener(changes);
    AppActions.enableReminders();
    // Still null, because the choice is stored from the `done` callback, which runs only after
    // cancelling, lookup and scheduling have completed.
    expect(store.remindersEnabled()).toBeNull();
    await settle();
    const list = (await scheduled()).sort((a, b) => a.at - b.at);
    // January 7 is a Wednesday (day 3), so the first Monday is (7 + 1 - 3) % 7 = 5 days on,
    // January 12.
    expect(localTimes(list)).toEqual(['1/12 9:00:00', '1/19 9:00:00', '1/26 9:00:00']);
    // The candidates are shuffled before they get their Mondays, so only the set of ids can be
    // checked, not which id has which date.
    expect(list.map((r) => r.id).sort()).toEqual([1, 2, 3]);
    expect(storage().getItem('reminders')).toBe('1');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('stores the choice for an empty library too', async () => {
    // With no records the work skips the service's schedule call and completes directly; otherwise
    // the choice would stay unset.
    library = [];
    AppActions.enableReminders();
    await settle();
    expect(await scheduled()).toEqual([]);
    expect(store.remindersEnabled()).toBe(true);
  });

  it('asks for permission on a phone first, and goes on whatever the answer', async () => {
    bridge = true;
    const asked = vi
      .spyOn(notifications, 'requestPermission')
      .mockImplementation((done) => queueMicrotask(() => done(false)));
    const cleared = vi.spyOn(notifications, 'cancelAll');
    AppActions.enableReminders();
    expect(asked).toHaveBeenCalledTimes(1);
    // The mocked answer arrives in a microtask, so at this point it is still open. Nothing may be
    // cancelled or scheduled before it comes.
    expect(cleared).not.toHaveBeenCalled();
    await settle();
    expect(await scheduled()).toHaveLength(3);
    expect(store.remindersEnabled()).toBe(true);
  });

  it('asks nobody in a desktop browser', async () => {
    const asked = vi.spyOn(notifications, 'requestPermission');
    AppActions.enableReminders();
    await settle();
    expect(asked).not.toHaveBeenCalled();
  });

  it('cancels everything when switched off, then stores the choice', async () => {
    AppActions.enableReminders();
    await settle();
    AppActions.disableReminders();
    await settle();
    expect(await scheduled()).toEqual([]);
    expect(store.remindersEnabled()).toBe(false);
  });

  it('cancels everything at sign-out and forgets the choice before announcing', async () => {
    AppActions.enableReminders();
    await settle();
    let seenAtChange: unknown[] = [];
    // Reads the state at the moment of the announcement. Checking after settle() alone would not
    // show whether the choice was removed before or after listeners were told.
    store.addChangeListener(() => {
      seenAtChange = [store.isLoggedIn(), storage().getItem('reminders')];
    });
    storage().setItem('api_token', 'secret');
    AppDispatcher.dispatch({ type: ActionTypes.Api.LOGOUT_SUCCESS });
    await settle();
    expect(await scheduled()).toEqual([]);
    expect(seenAtChange).toEqual([false, null]);
  });
});

describe('bringing reminders in step', () => {
  it('starts from the present moment when nothing is scheduled', async () => {
    AppActions.updateReminders();
    await settle();
    expect(localTimes((await scheduled()).sort((a, b) => a.at - b.at))).toEqual([
      '1/12 9:00:00',
      '1/19 9:00:00',
      '1/26 9:00:00',
    ]);
    // An update has no `done` callback, so it fills the schedule without recording a choice.
    expect(store.remindersEnabled()).toBeNull();
  });

  it('cancels, updates in place and adds after the last scheduled Monday', async () => {
    AppActions.enableReminders();
    await settle();
    const before = await scheduled();
    const atOf = (id: number, list = before) => list.find((r) => r.id === id)?.at;

    // Against the scheduled ids 1, 2 and 3, this leaves 1 alone, rewords 2, drops 3 and brings in
    // 4 and 5.
    library = [candidate(1), candidate(2, 'Reworded reminder'), candidate(4), candidate(5)];
    const logged = vi.mocked(logModule.log);
    logged.mockClear();
    AppActions.updateReminders();
    await settle();
    const after = (await scheduled()).sort((a, b) => a.at - b.at);

    expect(after.map((r) => r.id)).not.toContain(3);
    expect(atOf(2, after)).toBe(atOf(2));
    expect(after.find((r) => r.id === 2)?.text).toBe('Reworded reminder');
    expect(atOf(1, after)).toBe(atOf(1));
    const added = after.filter((r) => r.id === 4 || r.id === 5);
    // The last listed reminder is on January 26, so additions start from January 27 and land on
    // February 2 and 9. The Monday freed by id 3 is not refilled, since the start comes from the
    // list read before the cancellation.
    expect(localTimes(added)).toEqual(['2/2 9:00:00', '2/9 9:00:00']);
    expect(logged).toHaveBeenCalledWith('Updating reminders');
    expect(logged).toHaveBeenCalledWith('Canceled reminders: [3]');
    expect(logged).toHaveBeenCalledWith(
      'Updated reminders: [{"id":2,"title":"Insight 2","text":"Reworded reminder"}]',
    );
    // Only the prefix is fixed, because the additions are shuffled before they are built.
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Added reminders: \[/));
  });

  // Four jobs are pushed before any has finished. Run side by side, two updates could both read an
  // empty schedule and both add ids 1 to 3; queued, the second finds them already there.
  it('never gives one insight two reminders when updates overlap', async () => {
    AppActions.updateReminders();
    AppActions.updateReminders();
    AppActions.enableReminders();
    AppActions.updateReminders();
    await settle();
    await settle();
    const ids = (await scheduled()).map((r) => r.id).sort();
    expect(ids).toEqual([1, 2, 3]);
  });

  it('moves on to the next piece of work when the library cannot be read', async () => {
    let readable = false;
    const work = createReminderWork({
      notifications: () => notifications,
      // While `readable` is false the work gets only the failure call. It must release the queue
      // there without reporting success, so the choice stays null and the later update can still
      // run.
      lookupNotifications: (callback, failed) =>
        queueMicrotask(() => (readable ? callback(library) : failed?.(new Error('no library')))),
      hasBridge: () => false,
    });
    // Replaces the store from beforeEach with one built on the failing lookup, so the dispatcher
    // is reset again first.
    AppDispatcher.resetForTests();
    store = appStore.create(work, { resetLibrary: (done) => done() });
    AppActions.enableReminders();
    await settle();
    expect(store.remindersEnabled()).toBeNull();
    readable = true;
    AppActions.updateReminders();
    await settle();
    expect(await scheduled()).toHaveLength(3);
  });
});

describe('switching on on a Monday after 09:00', () => {
  /** A plugin that refuses the whole call when any time has passed, as the phone's service does. */
  function strictPlugin(received: number[]): LocalNotificationsPlugin {
    let pending: NativeNotification[] = [];
    return {
      schedule: ({ notifications: list }) => {
        // Times are noted before the check, so a past one shows up in `received` even when the
        // call is refused.
        received.push(...list.map((n) => n.schedule.at.getTime()));
        // A time equal to the present counts as passed too, and one such entry rejects the whole
        // list.
        if (list.some((n) => n.schedule.at.getTime() <= Date.now()))
          return Promise.reject(new Error('Scheduled time must be *after* current time'));
        pending = [...pending, ...list];
        return Promise.resolve({});
      },
      update: () => Promise.resolve({}),
      getPending: () => Promise.resolve({ notifications: pending }),
      cancel: ({ notifications: ids }) => {
        pending = pending.filter((n) => !ids.some(({ id }) => id === n.id));
        return Promise.resolve();
      },
      cancelAll: () => {
        pending = [];
        return Promise.resolve();
      },
      requestPermissions: () => Promise.resolve({ display: 'granted' }),
      addListener: () => Promise.resolve({}),
    };
  }

  /** The browser stand-in, noting every due time it is handed. */
  function watchedStandIn(received: number[]): NotificationService {
    const service = new MemoryNotifications();
    // Binding keeps `this` on the service, since the original method is called as a plain function
    // from the replacement below.
    const schedule = service.schedule.bind(service);
    service.schedule = (reminders, done) => {
      received.push(...reminders.map((r) => Number(r.at)));
      schedule(reminders, done);
    };
    return service;
  }

  it.each([
    ['the browser stand-in', watchedStandIn],
    ['the phone binding', (received: number[]) => new CapacitorNotifications(strictPlugin(received))],
  ])('%s receives only future times, from the following Monday on', async (_name, make) => {
    // Monday 2026-01-05 at 10:15.
    vi.setSystemTime(new Date(2026, 0, 5, 10, 15));
    const received: number[] = [];
    const service = make(received);
    AppDispatcher.resetForTests();
    store = appStore.create(
      createReminderWork({
        notifications: () => service,
        lookupNotifications: (callback) => queueMicrotask(() => callback(library.map((r) => ({ ...r })))),
        hasBridge: () => false,
      }),
      { resetLibrary: (done) => done() },
    );
    AppActions.enableReminders();
    await settle();
    AppActions.updateReminders();
    await settle();

    // Three, not six: the update finds all the candidates listed and hands nothing more to the
    // service.
    expect(received).toHaveLength(3);
    expect(received.every((at) => at > Date.now())).toBe(true);
    const listed = await new Promise<{ at: number }[]>((resolve) => service.getScheduled(resolve));
    // Monday 09:00 on January 5 is already 75 minutes past at 10:15, so the series moves on a
    // week.
    expect(localTimes(listed.sort((a, b) => a.at - b.at))).toEqual([
      '1/12 9:00:00',
      '1/19 9:00:00',
      '1/26 9:00:00',
    ]);
  });

  it('never hands out a past time when the listed series already lies in the past', async () => {
    // The stand-in keeps reminders whose time has come; a later update must not continue from them.
    AppActions.enableReminders();
    await settle();
    // February 2 is a Monday, after the whole series of January 12, 19 and 26. Continuing from
    // January 27 would give February 2 at 09:00, an hour ago, so the work must start from now and
    // reach February 9.
    vi.setSystemTime(new Date(2026, 1, 2, 10, 0));
    library = [...library, candidate(4)];
    // The spy is set after the first scheduling, so it sees only what the update hands over.
    const handed = vi.spyOn(notifications, 'schedule');
    AppActions.updateReminders();
    await settle();
    const times = handed.mock.calls.flatMap(([reminders]) => reminders.map((r) => Number(r.at)));
    expect(times).toHaveLength(1);
    // These are the milliseconds given to the service, while localTimes expects seconds.
    expect(localTimes(times.map((at) => ({ at: at / 1000 })))).toEqual(['2/9 9:00:00']);
  });
});
