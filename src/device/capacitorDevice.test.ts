/*
 * Checks the phone's device binding against fake native plugins, without a phone. fakePlugins
 * builds plugin mocks that record what the device sends and helpers that fire events back at it;
 * completion turns the device's callback style into a promise that also counts the calls. A
 * typical test builds the fakes, sets any failure or pending data, creates the device over them
 * and then compares the plugin calls and the value handed back. The log mock is shared by the
 * whole module and cleared before each test, since failures are expected to show up there.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { Style } from '@capacitor/status-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceLog } from './deviceLog';
import { createCapacitorDevice, type CapacitorPlugins } from './capacitorDevice';
import type { NativeNotification, PendingNotification } from './capacitorNotifications';
import type { ListedReminder, NotificationClick } from './types';

// The seam is handed a logger; these tests hand it one they can read.
const log = vi.fn();
// Installed once for the module; the tests then read the same mock to see what was reported.
setDeviceLog(log);

/**
 * One event shape serves every app event: the back button's flag and the opened link's address
 * travel together, and a listener reads what it needs.
 */
type Listener = (event: { canGoBack: boolean; url: string }) => void;

/** A stand-in for the native plugins: records calls and lets a test fire plugin events. */
function fakePlugins(platform: 'ios' | 'android' = 'android', launchUrl?: string) {
  // Holds one listener per event name, so a second registration for the same event replaces the
  // first and only the later one is fired.
  const appListeners = new Map<string, Listener>();
  // Read when getPreferred is called, not when the fakes are built, so a test can change the size
  // between two reads.
  let preferredTextZoom = 1;
  let clickListener: ((action: { notification: { id: number } }) => void) | null = null;
  let pending: PendingNotification[] = [];
  // Makes a new mock on each use, so the plugin methods built with it do not share call counts.
  const ok = () => vi.fn(() => Promise.resolve());
  const plugins = {
    platform,
    app: {
      addListener: vi.fn((eventName: string, listener: Listener) => {
        appListeners.set(eventName, listener);
        // The answer carries no remove method, so a device that relied on the plugin to
        // unsubscribe would fail against these fakes.
        return Promise.resolve({});
      }),
      getLaunchUrl: vi.fn(() => Promise.resolve(launchUrl === undefined ? undefined : { url: launchUrl })),
      minimizeApp: ok(),
    },
    splashScreen: { hide: ok() },
    statusBar: { setStyle: vi.fn((_options: { style: Style }) => Promise.resolve()) },
    localNotifications: {
      schedule: vi.fn((_options: { notifications: NativeNotification[] }) => Promise.resolve({})),
      update: vi.fn((_options: { notifications: NativeNotification[] }) => Promise.resolve({})),
      getPending: vi.fn(() => Promise.resolve({ notifications: pending })),
      cancel: vi.fn((_options: { notifications: Array<{ id: number }> }) => Promise.resolve()),
      cancelAll: ok(),
      requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
      addListener: vi.fn(
        (_eventName: string, listener: (action: { notification: { id: number } }) => void) => {
          // Kept apart from the app listeners because its event has another shape, a notification
          // inside an action. Only the last one registered is held.
          clickListener = listener;
          return Promise.resolve({});
        },
      ),
    },
    filesystem: {
      writeFile: vi.fn((_options: { path: string; data: string; directory: Directory; encoding: Encoding }) =>
        Promise.resolve({ uri: 'file:///cache/vantle-export.json' }),
      ),
    },
    share: {
      share: vi.fn(
        (_options: {
          title?: string;
          text?: string;
          url?: string;
          files?: string[];
          dialogTitle?: string;
        }): Promise<unknown> => Promise.resolve({ activityType: 'mail' }),
      ),
    },
    textZoom: {
      getPreferred: vi.fn(() => Promise.resolve({ value: preferredTextZoom })),
      set: vi.fn((_options: { value: number }) => Promise.resolve()),
    },
  } satisfies CapacitorPlugins;
  return {
    plugins,
    // An event without a listener is dropped in silence, so a test that expects no effect proves
    // more when it also checks hasListener.
    fire: (eventName: string) => appListeners.get(eventName)?.({ canGoBack: true, url: '' }),
    openUrl: (url: string) => appListeners.get('appUrlOpen')?.({ canGoBack: true, url }),
    hasListener: (eventName: string) => appListeners.has(eventName),
    tap: (notification: { id: number } & Record<string, unknown>) => clickListener?.({ notification }),
    // Replaces the whole pending list; getPending reads the variable at each call, so this works
    // before or after the device is created.
    setPending: (next: PendingNotification[]) => {
      pending = next;
    },
    /** The reader changes the phone's text size. */
    setPreferredTextZoom: (value: number) => {
      preferredTextZoom = value;
    },
  };
}

/** Calls `start` with a completion; resolves once it ran, with its value and how often it ran. */
function completion<T>(
  start: (done: (value?: T) => void) => void,
): Promise<{ value: T | undefined; calls: number }> {
  return new Promise((resolve) => {
    // Counts every run of the completion, so a test can tell one call from two and not only see
    // that it was called.
    let calls = 0;
    let value: T | undefined;
    start((v) => {
      calls += 1;
      value = v;
      // Resolving one timer turn later gives a second, mistaken call time to be counted: two calls
      // in the same turn give calls 2. A completion that never runs leaves the promise pending and
      // the test times out.
      setTimeout(() => resolve({ value, calls }), 0);
    });
  });
}

/**
 * Months count from 0, so this is 7 January 2030 at nine in the morning, local time.
 */
const MONDAY_9 = new Date(2030, 0, 7, 9, 0, 0);

beforeEach(() => {
  // Clears the recorded calls only. Without it, a line logged by an earlier test could satisfy a
  // later test's check.
  vi.mocked(log).mockClear();
});

describe('notifications', () => {
  it('schedules with the plugin’s field names and keeps the due time in extra', async () => {
    const { plugins } = fakePlugins();
    const device = createCapacitorDevice(plugins);
    // One week later in milliseconds: 7 days of 86,400,000 each. Two different times show that
    // each reminder keeps its own.
    const later = new Date(MONDAY_9.getTime() + 7 * 86_400_000);

    const { calls } = await completion((done) =>
      device.notifications.schedule(
        [
          { id: 3, title: 'Focus', text: 'Try it', at: MONDAY_9 },
          { id: 8, title: 'Calm', text: 'Breathe', at: later },
        ],
        () => done(),
      ),
    );

    // The completion runs once for the whole list, not once per reminder.
    expect(calls).toBe(1);
    // Both reminders must go in a single plugin call. The text is renamed to body, and the due
    // time is sent twice: as a Date for the plugin and as milliseconds in extra, from which a
    // later listing or update reads it back.
    expect(plugins.localNotifications.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        {
          id: 3,
          title: 'Focus',
          body: 'Try it',
          schedule: { at: MONDAY_9, allowWhileIdle: true },
          extra: { at: MONDAY_9.getTime() },
        },
        {
          id: 8,
          title: 'Calm',
          body: 'Breathe',
          schedule: { at: later, allowWhileIdle: true },
          extra: { at: later.getTime() },
        },
      ],
    });
  });

  // Rows run from the preferred source of the time to the last resort. In the first,
  // 1,900,000,000,600 ms is 1,900,000,000.6 s and rounds up to 1,900,000,001; its unusable
  // schedule date shows that extra is taken first.
  it.each<{ name: string; pending: PendingNotification; at: number }>([
    {
      name: 'from extra, rounded to whole seconds',
      pending: {
        id: 1,
        title: 'T',
        body: 'B',
        schedule: { at: 'not a date' },
        extra: { at: 1_900_000_000_600 },
      },
      at: 1_900_000_001,
    },
    {
      name: 'from the plugin’s own time when extra is missing',
      pending: { id: 1, title: 'T', body: 'B', schedule: { at: new Date(1_900_000_000_000) } },
      at: 1_900_000_000,
    },
    {
      name: 'as 0 when no time can be told',
      pending: { id: 1, title: 'T', body: 'B', extra: { other: true } },
      at: 0,
    },
  ])('lists pending notifications with `at` $name', async ({ pending, at }) => {
    const fake = fakePlugins();
    fake.setPending([pending]);
    const device = createCapacitorDevice(fake.plugins);
    const { value } = await completion<ListedReminder[]>((done) => device.notifications.getScheduled(done));
    // The listing maps body back to text and drops schedule and extra, so callers see the app's
    // field names and a time in seconds.
    expect(value).toEqual([{ id: 1, title: 'T', text: 'B', at }]);
  });

  // A single id and a list must reach the plugin in the same shape, an array of objects that each
  // hold an id.
  it.each([
    { name: 'one id', ids: 4 as number | number[], sent: [{ id: 4 }] },
    { name: 'a list', ids: [4, 9], sent: [{ id: 4 }, { id: 9 }] },
  ])('cancels $name and completes with true', async ({ ids, sent }) => {
    const { plugins } = fakePlugins();
    const device = createCapacitorDevice(plugins);
    const result = await completion((done) => device.notifications.cancel(ids, done));
    expect(result).toEqual({ value: true, calls: 1 });
    expect(plugins.localNotifications.cancel).toHaveBeenCalledExactlyOnceWith({ notifications: sent });
  });

  it('cancels all', async () => {
    const { plugins } = fakePlugins();
    const device = createCapacitorDevice(plugins);
    expect((await completion((done) => device.notifications.cancelAll(() => done()))).calls).toBe(1);
    expect(plugins.localNotifications.cancelAll).toHaveBeenCalledOnce();
  });

  it('updates title and text at the kept time of the first pending notification with the id, skipping unknown ids', async () => {
    const fake = fakePlugins();
    // Held in milliseconds, as in extra. The twin and the other notification are due one and two
    // seconds later, so a time taken from the wrong entry would show.
    const kept = MONDAY_9.getTime();
    fake.setPending([
      { id: 5, title: 'Old', body: 'old', extra: { at: kept } },
      { id: 5, title: 'Twin', body: 'twin', extra: { at: kept + 1000 } },
      { id: 6, title: 'Other', body: 'other', extra: { at: kept + 2000 } },
    ]);
    const device = createCapacitorDevice(fake.plugins);

    // Id 5 is pending twice and id 77 not at all. The update takes the first match's time and
    // leaves the unknown id out, so two requests become one notification sent.
    const result = await completion((done) =>
      device.notifications.update(
        [
          { id: 5, title: 'New', text: 'new' },
          { id: 77, title: 'Gone', text: 'gone' },
        ],
        done,
      ),
    );

    // Skipping an unknown id does not count as a failure: the result is still true.
    expect(result).toEqual({ value: true, calls: 1 });
    expect(fake.plugins.localNotifications.update).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        {
          id: 5,
          title: 'New',
          body: 'new',
          schedule: { at: new Date(kept), allowWhileIdle: true },
          extra: { at: kept },
        },
      ],
    });
  });

  it('completes an update of nothing pending without calling the plugin', async () => {
    const { plugins } = fakePlugins();
    const device = createCapacitorDevice(plugins);
    const result = await completion((done) =>
      device.notifications.update({ id: 1, title: 'A', text: 'a' }, done),
    );
    expect(result).toEqual({ value: true, calls: 1 });
    // With no match there is nothing to send, and the plugin must not be called with an empty
    // list.
    expect(plugins.localNotifications.update).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('reports permission %s as %s', async (display, granted) => {
    const { plugins } = fakePlugins();
    // Replaces the answer for the next request only; the fakes otherwise grant permission.
    plugins.localNotifications.requestPermissions.mockResolvedValueOnce({ display });
    const device = createCapacitorDevice(plugins);
    expect((await completion<boolean>((done) => device.notifications.requestPermission(done))).value).toBe(
      granted,
    );
  });

  it('hands the tapped notification’s record to the latest click handler, listening only once', async () => {
    const fake = fakePlugins();
    const device = createCapacitorDevice(fake.plugins);
    const first = vi.fn();
    const second = vi.fn<(record: NotificationClick) => void>();

    // Creating the device must not listen for taps; the plugin's listener is added with the first
    // click handler.
    expect(fake.plugins.localNotifications.addListener).not.toHaveBeenCalled();
    device.notifications.onClick(first);
    device.notifications.onClick(second);
    // A tap after both registrations reaches only the second handler, because a new handler takes
    // the old one's place instead of joining it.
    fake.tap({ id: 12, title: 'Focus', body: 'Try it', extra: { at: 1 } });

    expect(fake.plugins.localNotifications.addListener).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    // The record is handed on as the plugin gave it, with body and extra under their own names,
    // unlike the listing, which renames them.
    expect(second).toHaveBeenCalledExactlyOnceWith({
      id: 12,
      title: 'Focus',
      body: 'Try it',
      extra: { at: 1 },
    });
  });
});

describe('plugin failures', () => {
  // One error object serves all the cases, so the log can be checked for the very failure the
  // plugin gave.
  const failure = new Error('plugin said no');

  // Each row breaks one plugin call, runs the device method that uses it and names the value its
  // completion gets. Listing falls back to an empty list, cancel and update to false; schedule and
  // cancel all hand over no value, hence undefined.
  it.each<{
    name: string;
    fail: (p: ReturnType<typeof fakePlugins>['plugins']) => void;
    run: (d: ReturnType<typeof createCapacitorDevice>, done: (value?: unknown) => void) => void;
    value: unknown;
    text: string;
  }>([
    {
      name: 'schedule',
      fail: (p) => p.localNotifications.schedule.mockRejectedValueOnce(failure),
      run: (d, done) =>
        d.notifications.schedule([{ id: 1, title: 'T', text: 'B', at: MONDAY_9 }], () => done()),
      value: undefined,
      text: 'Error scheduling notifications:',
    },
    {
      name: 'cancel all',
      fail: (p) => p.localNotifications.cancelAll.mockRejectedValueOnce(failure),
      run: (d, done) => d.notifications.cancelAll(() => done()),
      value: undefined,
      text: 'Error clearing notifications:',
    },
    {
      name: 'listing',
      fail: (p) => p.localNotifications.getPending.mockRejectedValueOnce(failure),
      run: (d, done) => d.notifications.getScheduled(done),
      value: [],
      text: 'Error listing notifications:',
    },
    {
      name: 'cancel',
      fail: (p) => p.localNotifications.cancel.mockRejectedValueOnce(failure),
      run: (d, done) => d.notifications.cancel([1], done),
      value: false,
      text: 'Error cancelling notifications:',
    },
    {
      name: 'update',
      // An update lists the pending notifications first, so this row fails at that first step. A
      // failure in the second step has its own test below.
      fail: (p) => p.localNotifications.getPending.mockRejectedValueOnce(failure),
      run: (d, done) => d.notifications.update({ id: 1, title: 'T', text: 'B' }, done),
      value: false,
      text: 'Error updating notifications:',
    },
    {
      name: 'a throw instead of a rejection',
      // Here the plugin throws before it returns a promise. Handling only a rejected promise would
      // let the error escape to the caller and the completion would not run.
      fail: (p) =>
        p.localNotifications.cancelAll.mockImplementationOnce(() => {
          throw failure;
        }),
      run: (d, done) => d.notifications.cancelAll(() => done()),
      value: undefined,
      text: 'Error clearing notifications:',
    },
  ])('$name: logged, and the completion still runs once', async ({ fail, run, value, text }) => {
    const { plugins } = fakePlugins();
    // The failure is armed before the device is created and is used up by the first call of that
    // plugin method.
    fail(plugins);
    const device = createCapacitorDevice(plugins);
    const result = await completion((done) => run(device, done));
    // A failed call must still complete, and exactly once, or a caller waiting on it would hang.
    expect(result).toEqual({ value, calls: 1 });
    expect(log).toHaveBeenCalledWith(text, failure);
  });

  it('a failing update after a good listing is logged and completes once with false', async () => {
    const fake = fakePlugins();
    // A matching pending notification is needed to get past the listing, so that the plugin's
    // update is reached and can fail.
    fake.setPending([{ id: 1, title: 'T', body: 'B', extra: { at: 5000 } }]);
    fake.plugins.localNotifications.update.mockRejectedValueOnce(failure);
    const device = createCapacitorDevice(fake.plugins);
    const result = await completion((done) =>
      device.notifications.update({ id: 1, title: 'N', text: 'n' }, done),
    );
    expect(result).toEqual({ value: false, calls: 1 });
    expect(log).toHaveBeenCalledWith('Error updating notifications:', failure);
  });

  it('a completion that throws is logged and not run a second time', async () => {
    const { plugins } = fakePlugins();
    const device = createCapacitorDevice(plugins);
    const fault = new Error('store bug');
    // Here the fault lies in the caller's completion while the plugin call itself succeeds, and it
    // is logged under its own words.
    const done = vi.fn(() => {
      throw fault;
    });
    device.notifications.cancelAll(done);
    // The completion runs after the plugin's promise settles, so the log has to be waited for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error in device completion:', fault));
    // If the completion's own error were treated as a plugin failure, the completion would run
    // again to report it.
    expect(done).toHaveBeenCalledOnce();
  });

  it('splash and status bar failures are logged', async () => {
    const { plugins } = fakePlugins();
    plugins.splashScreen.hide.mockRejectedValueOnce(failure);
    plugins.statusBar.setStyle.mockRejectedValueOnce(failure);
    const device = createCapacitorDevice(plugins);
    // Neither request takes a completion, so the log is the only place where their failure can be
    // seen.
    device.splashScreen.hide();
    device.setStatusBarStyle('light');
    await vi.waitFor(() => {
      expect(log).toHaveBeenCalledWith('Error hiding the splash screen:', failure);
      expect(log).toHaveBeenCalledWith('Error setting the status bar style:', failure);
    });
  });
});

describe('text size', () => {
  it('takes the phone’s preferred text size at once and again each time the app comes back', async () => {
    const fake = fakePlugins('ios');
    // Any size other than the fake's starting value of 1 will do, as it shows that the value sent
    // was really read.
    fake.setPreferredTextZoom(1.35);
    const device = createCapacitorDevice(fake.plugins);
    // Creating the device does not touch the text size; following starts only when it is asked
    // for.
    expect(fake.plugins.textZoom.set).not.toHaveBeenCalled();

    device.followTextSize();
    await vi.waitFor(() =>
      expect(fake.plugins.textZoom.set).toHaveBeenCalledExactlyOnceWith({ value: 1.35 }),
    );

    // Changed in the phone's settings while the app was in the background.
    fake.setPreferredTextZoom(2);
    // Leaving the app must not cause a read. One read at the start and one on resume make the two
    // counted below; a read on pause would make three.
    fake.fire('pause');
    fake.fire('resume');
    await vi.waitFor(() => expect(fake.plugins.textZoom.set).toHaveBeenLastCalledWith({ value: 2 }));
    expect(fake.plugins.textZoom.getPreferred).toHaveBeenCalledTimes(2);
    expect(fake.plugins.textZoom.set).toHaveBeenCalledTimes(2);
  });

  it('follows once however often it is asked to', async () => {
    const fake = fakePlugins();
    const device = createCapacitorDevice(fake.plugins);
    device.followTextSize();
    device.followTextSize();
    fake.fire('resume');
    // Two is one setting at the start and one on resume. If the second request had been followed
    // as well, both moments would count double and give four.
    await vi.waitFor(() => expect(fake.plugins.textZoom.set).toHaveBeenCalledTimes(2));
    // Lets a late extra read happen before the count is taken; waiting alone would stop as soon as
    // the expected number was reached.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.plugins.textZoom.getPreferred).toHaveBeenCalledTimes(2);
  });

  // A zoom of zero or below, or one that is not a finite number, cannot be applied to text, so
  // none of these may reach the plugin.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'leaves the text alone when the phone reports %s',
    async (value) => {
      const fake = fakePlugins();
      fake.setPreferredTextZoom(value);
      createCapacitorDevice(fake.plugins).followTextSize();
      await vi.waitFor(() => expect(fake.plugins.textZoom.getPreferred).toHaveBeenCalledOnce());
      // The wait above ends when the read is requested, not when it is answered. One timer turn
      // lets the answer be handled, so the check for no call means something.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fake.plugins.textZoom.set).not.toHaveBeenCalled();
    },
  );

  it('a failure to read or to set the size is logged', async () => {
    const failure = new Error('no zoom here');
    const fake = fakePlugins();
    // Only the first read fails. The size is then left alone, as there is no value to set.
    fake.plugins.textZoom.getPreferred.mockRejectedValueOnce(failure);
    const device = createCapacitorDevice(fake.plugins);
    device.followTextSize();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error reading the preferred text size:', failure),
    );
    expect(fake.plugins.textZoom.set).not.toHaveBeenCalled();

    fake.plugins.textZoom.set.mockRejectedValueOnce(failure);
    // A failed read does not end the following: resume reads again, gets a size and reaches the
    // setting step, whose failure is logged with its own words.
    fake.fire('resume');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error setting the text size:', failure));
  });
});

describe('hardware back button', () => {
  it('runs only the active handler; a stale release leaves the newer one in place', () => {
    const fake = fakePlugins('android');
    const device = createCapacitorDevice(fake.plugins);
    const screen = vi.fn();
    const sheet = vi.fn();

    const releaseScreen = device.setBackButtonHandler(screen);
    const releaseSheet = device.setBackButtonHandler(sheet);
    fake.fire('backButton');
    // The screen's handler lies under the sheet's when it is released, so the second press still
    // goes to the sheet, which is why it counts two.
    releaseScreen();
    fake.fire('backButton');

    expect(screen).not.toHaveBeenCalled();
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(fake.plugins.app.minimizeApp).not.toHaveBeenCalled();

    // No handler is left after this, so the press falls to the default, which minimizes the app.
    releaseSheet();
    fake.fire('backButton');
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(fake.plugins.app.minimizeApp).toHaveBeenCalledOnce();
  });

  it('releasing an earlier turn of the same function does not clear the later turn', () => {
    const fake = fakePlugins('android');
    const device = createCapacitorDevice(fake.plugins);
    const handler = vi.fn();
    const releaseFirst = device.setBackButtonHandler(handler);
    device.setBackButtonHandler(handler);
    // The same function is set twice, so a release that looked it up by the function could not
    // tell the two turns apart. The release must remove its own turn only.
    releaseFirst();
    fake.fire('backButton');
    expect(handler).toHaveBeenCalledOnce();
    expect(fake.plugins.app.minimizeApp).not.toHaveBeenCalled();
  });

  it('is not listened to on iOS, which has none', () => {
    const fake = fakePlugins('ios');
    createCapacitorDevice(fake.plugins);
    expect(fake.hasListener('backButton')).toBe(false);
    // Shows that app events are registered on iOS too, so the absent back button above is not just
    // a device that listens to nothing.
    expect(fake.hasListener('pause')).toBe(true);
  });
});

describe('device events', () => {
  it.each(['pause', 'resume'] as const)(
    '%s reaches its listeners in order until each is removed',
    (event) => {
      const fake = fakePlugins();
      const device = createCapacitorDevice(fake.plugins);
      // The method is taken off the device and called on its own, so it must not depend on being
      // called as device.onPause.
      const subscribe = event === 'pause' ? device.onPause : device.onResume;
      const calls: string[] = [];
      const stopA = subscribe(() => calls.push('a'));
      subscribe(() => calls.push('b'));

      fake.fire(event);
      stopA();
      fake.fire(event);
      // The other event is fired last and must add nothing. The trace is a and b from the first
      // firing, b alone after the first listener stopped, then no more.
      fake.fire(event === 'pause' ? 'resume' : 'pause');

      expect(calls).toEqual(['a', 'b', 'b']);
    },
  );

  it('fires ready once, in the order added, and runs later listeners at once', () => {
    const device = createCapacitorDevice(fakePlugins().plugins);
    const calls: string[] = [];
    device.onReady(() => calls.push('stores'));
    device.onReady(() => calls.push('click hook'));
    device.onReady(() => calls.push('draw'));
    // Listeners added before the device is ready are held back, unlike in the browser device,
    // where they run at once.
    expect(calls).toEqual([]);

    device.fireReady();
    // The repeat must do nothing, or the start-up steps would run twice.
    device.fireReady();
    expect(calls).toEqual(['stores', 'click hook', 'draw']);

    device.onReady(() => calls.push('late'));
    expect(calls).toEqual(['stores', 'click hook', 'draw', 'late']);
  });

  it('a failing ready listener is logged and the later ones still run', () => {
    const device = createCapacitorDevice(fakePlugins().plugins);
    const fault = new Error('store failed');
    const draw = vi.fn();
    device.onReady(() => {
      throw fault;
    });
    // Added after the failing listener, so it runs only if the error is caught for each listener
    // separately.
    device.onReady(draw);
    device.fireReady();
    expect(draw).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('Error in device-ready listener:', fault);
  });

  it('hides the splash screen', () => {
    const { plugins } = fakePlugins();
    createCapacitorDevice(plugins).splashScreen.hide();
    expect(plugins.splashScreen.hide).toHaveBeenCalledOnce();
  });

  // The plugin names its styles by the background they suit: Style.Dark has light text.
  it.each([
    ['light', 'light', Style.Dark],
    ['dark', 'light', Style.Light],
    ['default', 'light', Style.Light],
    ['light', 'dark', Style.Dark],
    ['dark', 'dark', Style.Dark],
    ['default', 'dark', Style.Dark],
  ] as const)('status bar %s asked on a %s page shows the plugin style %s', (style, theme, pluginStyle) => {
    const { plugins } = fakePlugins();
    const device = createCapacitorDevice(plugins);
    // The theme comes first because the style depends on it: dark text asked for on a dark page
    // could not be read, so 'dark' there gives Style.Dark, the light text.
    device.setPageTheme(theme);
    // Changing the theme can set a style by itself; those calls are dropped so that only the
    // request under test is counted.
    plugins.statusBar.setStyle.mockClear();
    device.setStatusBarStyle(style);
    expect(plugins.statusBar.setStyle).toHaveBeenCalledExactlyOnceWith({ style: pluginStyle });
  });

  it('a change of theme sets the style again for what the screen last asked', () => {
    const { plugins } = fakePlugins();
    const device = createCapacitorDevice(plugins);
    // Following the page, 'default' gives Style.Light on the light page and Style.Dark on the dark
    // one. Four calls lead to three settings, because asking for the dark theme a second time
    // changes nothing.
    device.setStatusBarStyle('default');
    device.setPageTheme('dark');
    device.setPageTheme('dark');
    device.setPageTheme('light');
    expect(plugins.statusBar.setStyle.mock.calls.map(([options]) => options.style)).toEqual([
      Style.Light,
      Style.Dark,
      Style.Light,
    ]);
  });

  it('reports the platform with a bridge', () => {
    const device = createCapacitorDevice(fakePlugins('ios').plugins);
    expect([device.platform, device.hasBridge]).toEqual(['ios', true]);
  });
});

describe('files', () => {
  const exportFile = (device: ReturnType<typeof createCapacitorDevice>) =>
    completion<unknown>((done) => device.files.exportFile('vantle-export.json', '{"a":1}', done));

  it('writes the file to the cache as UTF-8 text, then opens the share sheet for it', async () => {
    const { plugins } = fakePlugins();
    const outcome = await exportFile(createCapacitorDevice(plugins));
    expect(outcome).toEqual({ value: null, calls: 1 });
    expect(plugins.filesystem.writeFile).toHaveBeenCalledExactlyOnceWith({
      path: 'vantle-export.json',
      data: '{"a":1}',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    // The share must use the address returned by writeFile, not the name that was asked for. Only
    // that field is compared, so the wording of the dialog may change freely.
    expect(plugins.share.share).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ files: ['file:///cache/vantle-export.json'] }),
    );
  });

  it('takes a share sheet closed without a choice as done', async () => {
    const { plugins } = fakePlugins();
    // The share plugin reports a closed sheet as a rejection. The device has to tell it from a
    // real fault, as the next but one test shows with another message.
    plugins.share.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await exportFile(createCapacitorDevice(plugins))).toEqual({ value: null, calls: 1 });
  });

  it('reports a file that could not be written, without sharing', async () => {
    const { plugins } = fakePlugins();
    const fault = new Error('no space left');
    plugins.filesystem.writeFile.mockRejectedValueOnce(fault);
    const outcome = await exportFile(createCapacitorDevice(plugins));
    expect(outcome.calls).toBe(1);
    // Only the kind of value is checked here; the plugin's own error is looked for in the log.
    expect(outcome.value).toBeInstanceOf(Error);
    expect(plugins.share.share).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error writing the file:', fault);
  });

  it('reports a share sheet that failed', async () => {
    const { plugins } = fakePlugins();
    const fault = new Error('no activity found');
    plugins.share.share.mockRejectedValueOnce(fault);
    // The file was written by then, but the user got no way to take it, so the error is handed to
    // the completion.
    expect(await exportFile(createCapacitorDevice(plugins))).toEqual({ value: fault, calls: 1 });
  });
});

describe('links', () => {
  const shareLink = (device: ReturnType<typeof createCapacitorDevice>) =>
    completion<string>((done) =>
      device.links.shareLink(
        {
          title: 'Connect on Vantle',
          text: 'Code 7K3M9QXD2HWT',
          url: 'https://vantle.example/invite#7K3M9QXD2HWT',
        },
        done,
      ),
    );

  // A null refusal leaves the share plugin's success in place. The two errors differ only in their
  // message, and that decides between 'cancelled' and 'failed'.
  it.each([
    ['handed to the share sheet', null, 'shared'],
    ['closed without a choice', new Error('Share canceled'), 'cancelled'],
    ['refused', new Error('no activity found'), 'failed'],
  ] as const)('offers a link with its words to the share sheet: %s', async (_case, refusal, outcome) => {
    const { plugins } = fakePlugins();
    if (refusal !== null) plugins.share.share.mockRejectedValueOnce(refusal);
    expect(await shareLink(createCapacitorDevice(plugins))).toEqual({ value: outcome, calls: 1 });
    // The title is sent twice, once for the shared content and once as the heading of the dialog,
    // and this holds for every outcome.
    expect(plugins.share.share).toHaveBeenCalledExactlyOnceWith({
      title: 'Connect on Vantle',
      text: 'Code 7K3M9QXD2HWT',
      url: 'https://vantle.example/invite#7K3M9QXD2HWT',
      dialogTitle: 'Connect on Vantle',
    });
  });

  it('hands the listeners every link the app is opened at, and the one it was started from', async () => {
    const fake = fakePlugins('ios', 'https://vantle.example/invite#FIRST');
    const device = createCapacitorDevice(fake.plugins);
    // Opened before anyone listens: kept for the first listener.
    await vi.waitFor(() => expect(fake.plugins.app.getLaunchUrl).toHaveBeenCalled());
    // The launch address has been asked for but its promise has not been handled yet. This turn
    // lets it arrive before the second link, which fixes the order expected below.
    await Promise.resolve();
    fake.openUrl('https://vantle.example/invite#SECOND');
    const urls: string[] = [];
    const stop = device.onUrlOpen((url) => urls.push(url));
    // Both kept links are delivered while the listener is being added, in the order they came,
    // with nothing awaited in between.
    expect(urls).toEqual(['https://vantle.example/invite#FIRST', 'https://vantle.example/invite#SECOND']);
    fake.openUrl('https://vantle.example/invite#THIRD');
    stop();
    fake.openUrl('https://vantle.example/invite#FOURTH');
    // The third link arrived while listening and the fourth after the stop, so the count stays at
    // three.
    expect(urls).toHaveLength(3);
  });
});
