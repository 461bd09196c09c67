/*
 * Drives the app's real store, dispatcher and route wrapper against an in-memory storage and a
 * fake device, and checks which screen each stored state leads to. Each test first calls
 * `startWorld` to lay down the stored values and create the store, then `show` to draw a memory
 * router over stub screens whose headings name their own path. What happens next comes from
 * dispatched actions, navigation or faked time, and is read back from the heading and the router's
 * location. Device, storage, navigator and dispatcher are shared module state, so they are set up
 * again around each test.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../device';
import type { Device } from '../device/types';
import type { Action } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { appStore, type ReminderWork } from '../core/base/AppStore';
import { setNavigator } from '../core/base/navigation';
import { pendingInvitationStore } from '../core/base/PendingInvitationStore';
import { routeObjects, type RouteEntry } from './routes';
import { MemoryStorage, setStorage } from '../core/base/storage';

/**
 * Services that take a callback answer at once and in the same call, so no test has to wait for
 * the device. Passing null for `splashScreen` also makes `hasBridge` false.
 */
function fakeDevice(splashScreen: Device['splashScreen']): Device {
  return {
    platform: 'web',
    hasBridge: splashScreen !== null,
    onReady: (listener) => listener(),
    setBackButtonHandler: () => () => {},
    onPause: () => () => {},
    onResume: () => () => {},
    splashScreen,
    setStatusBarStyle: () => {},
    setPageTheme: () => {},
    notifications: {
      schedule: (_r, done) => done(),
      cancelAll: (done) => done(),
      getScheduled: (callback) => callback([]),
      cancel: (_ids, done) => done(),
      update: (_records, done) => done(),
      requestPermission: (done) => done(true),
      onClick: () => {},
    },
    files: { exportFile: (_name, _text, done) => done(null) },
    links: { shareLink: (_share, done) => done('shared') },
    onUrlOpen: () => () => {},
    followTextSize: () => {},
  };
}

const PATHS = [
  '/splash',
  '/login',
  '/home',
  '/upgrade',
  '/onboarding/sync',
  '/settings',
  '/profile',
  '/connections',
  '/compare',
];
/**
 * `/invite` and `/nowhere` are deliberately absent: tests navigate to them without a stub screen
 * of their own.
 */
const headingScreens: RouteEntry[] = PATHS.map((path) => ({
  path,
  screen: () => <h1>{`screen ${path}`}</h1>,
}));

/**
 * Callbacks from `clearAll` that have not been answered yet; a test runs one to say that the
 * reminders are now cleared.
 */
let pendingClearAll: (() => void)[];

/**
 * The order matters: the dispatcher is emptied before a new store is created, and storage is
 * filled before `create`, so the store finds the case's values however early it reads them.
 */
function startWorld(stored: Record<string, string>): void {
  AppDispatcher.resetForTests();
  const kv = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) kv.setItem(key, value);
  setStorage(kv);
  pendingClearAll = [];
  const done = (callback: () => void) => callback();
  const reminders: ReminderWork = {
    enable: done,
    disable: done,
    update: () => {},
    // Unlike `enable` and `disable`, this keeps its callback instead of calling it, which lets a
    // test look at the state between asking for the clearing and its end.
    clearAll: (callback) => pendingClearAll.push(callback),
  };
  appStore.create(reminders, { resetLibrary: done });
}

function show(start: string) {
  const router = createMemoryRouter(routeObjects(headingScreens), { initialEntries: [start] });
  // Set before rendering, so a move made through the navigator during the first drawing reaches
  // this router.
  setNavigator(router);
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Gives null when no heading is drawn; `queryByRole` throws if there are several, so it also
 * insists on a single screen.
 */
const shownHeading = () => screen.queryByRole('heading')?.textContent ?? null;

beforeEach(() => setDevice(fakeDevice(null)));
afterEach(() => {
  vi.useRealTimers();
  setNavigator(null);
  AppDispatcher.resetForTests();
});

describe('RootView at start', () => {
  // The cases fix the order of the checks: token first, then version, then onboarding. A missing
  // version counts like a different one, so `onboarded: '1'` without `app_version` still opens
  // `/upgrade`. An empty token counts as signed in: it is the token's presence that decides, not
  // its text.
  it.each([
    ['signed in, no version, onboarded', { api_token: 't', onboarded: '1' }, '/upgrade'],
    ['signed in, another version', { api_token: 't', app_version: '1.0.0' }, '/upgrade'],
    [
      'signed in, current version, onboarded',
      { api_token: 't', app_version: '1.1.0', onboarded: '1' },
      '/home',
    ],
    [
      'signed in, current version, not onboarded',
      { api_token: 't', app_version: '1.1.0' },
      '/onboarding/sync',
    ],
    ['signed in with an empty token', { api_token: '', app_version: '1.1.0' }, '/onboarding/sync'],
    [
      'not signed in, whatever else is stored',
      { app_version: '1.0.0', onboarded: '1', reminders: '1' },
      '/splash',
    ],
  ])('%s (stored %j) opens %s', async (_case, stored, target) => {
    startWorld(stored);
    const router = show('/');
    expect(await screen.findByRole('heading', { name: `screen ${target}` })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(target);
  });

  // Four paths times four states make 16 cases. Here a missing `onboarded` does not divert:
  // `/settings` stays `/settings`, whereas the same state opened at `/` goes to
  // `/onboarding/sync`.
  it.each(
    ['/settings', '/profile', '/connections', '/compare'].flatMap((path) => [
      [path, 'signed in and onboarded', { api_token: 't', app_version: '1.1.0', onboarded: '1' }, path],
      [path, 'signed in, not onboarded', { api_token: 't', app_version: '1.1.0' }, path],
      [path, 'signed in with another version', { api_token: 't', app_version: '1.0.0' }, '/upgrade'],
      [path, 'not signed in', {}, '/splash'],
    ]),
  )('opened at %s, %s, shows %s', async (path, _case, stored, target) => {
    startWorld(stored);
    const router = show(path);
    expect(await screen.findByRole('heading', { name: `screen ${target}` })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(target);
  });

  it('keeps the query of a screen opened at its own address: the connection compared with', async () => {
    startWorld({ api_token: 't', app_version: '1.1.0', onboarded: '1' });
    const router = show('/compare?connection=42');
    expect(await screen.findByRole('heading', { name: 'screen /compare' })).toBeInTheDocument();
    expect([router.state.location.pathname, router.state.location.search]).toEqual([
      '/compare',
      '?connection=42',
    ]);
  });

  it('ignores the path the history started at, never drawing its screen', async () => {
    startWorld({});
    const drawn: string[] = [];
    const table: RouteEntry[] = PATHS.map((path) => ({
      path,
      screen: () => {
        // Records each drawing, so even a screen replaced before the test could look at the page
        // would be noticed.
        drawn.push(path);
        return <h1>{`screen ${path}`}</h1>;
      },
    }));
    const router = createMemoryRouter(routeObjects(table), { initialEntries: ['/home'] });
    setNavigator(router);
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: 'screen /splash' })).toBeInTheDocument();
    expect(drawn).not.toContain('/home');
  });

  it('back onto the start entry before its first screen was drawn still shows that screen', async () => {
    startWorld({ api_token: 't', app_version: '1.1.0', onboarded: '1' });
    const router = createMemoryRouter(routeObjects(headingScreens), { initialEntries: ['/'] });
    setNavigator(router);
    // A root made by hand, because the library's `render` wraps its work in `act`, which would
    // also draw the pending move and close the gap this test needs.
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    // The first drawing moves the history on to home; back comes before React draws that move.
    flushSync(() => root.render(<RouterProvider router={router} />));
    expect(router.state.location.pathname).toBe('/home');
    void router.navigate(-1);
    expect(await screen.findByRole('heading', { name: 'screen /home' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/home');
    act(() => root.unmount());
  });

  it('a path outside the table shows no screen', async () => {
    startWorld({});
    const router = show('/');
    // Waits for a first screen, so the later null comes from the navigation and not from a page
    // still undrawn.
    await screen.findByRole('heading');
    await act(async () => {
      await router.navigate('/nowhere');
    });
    expect(shownHeading()).toBeNull();
  });

  it.each([
    ['signed in and onboarded', { api_token: 't', app_version: '1.1.0', onboarded: '1' }, '/home'],
    ['not signed in', {}, '/splash'],
  ])(
    'keeps the code of an invitation link followed in the app, %s, and moves on to %s',
    async (_case, stored, target) => {
      startWorld(stored);
      pendingInvitationStore.create();
      const router = show('/');
      await screen.findByRole('heading');
      await act(async () => {
        // Leaving the start screen first means that, when signed in, finding `/home` afterwards
        // proves the invitation address moved on.
        await router.navigate('/settings');
        await router.navigate('/invite#7K3M9QXD2HWT');
      });
      expect(await screen.findByRole('heading', { name: `screen ${target}` })).toBeInTheDocument();
      expect(router.state.location.pathname).toBe(target);
      expect(pendingInvitationStore.get().getCode()).toBe('7K3M9QXD2HWT');
    },
  );
});

describe('RootView on changes', () => {
  // `act` flushes React's updates before returning, so the location can be checked on the very
  // next line.
  const send = (action: Action) => act(() => AppDispatcher.dispatch(action));

  // An old version does not divert a fresh sign-in: with `0.9.0` stored it leads to
  // `/onboarding/sync`, though a signed-in start with another version opens `/upgrade`.
  it.each([
    ['a sign-in', {}, { type: 'Api.LOGIN_SUCCESS', token: 'x' } as Action, '/onboarding/sync'],
    ['a sign-up', {}, { type: 'Api.REGISTER_SUCCESS', token: 'x' } as Action, '/onboarding/sync'],
    [
      'a sign-in on an install marked onboarded',
      { onboarded: '1' },
      { type: 'Api.LOGIN_SUCCESS', token: 'x' } as Action,
      '/home',
    ],
    [
      'a sign-in on an outdated install',
      { app_version: '0.9.0' },
      { type: 'Api.LOGIN_SUCCESS', token: 'x' } as Action,
      '/onboarding/sync',
    ],
  ])('%s moves on from the screen shown', async (_case, stored, action, target) => {
    startWorld(stored);
    const router = show('/');
    await screen.findByRole('heading', { name: 'screen /splash' });
    await act(async () => {
      await router.navigate('/login');
    });
    send(action);
    expect(await screen.findByRole('heading', { name: `screen ${target}` })).toBeInTheDocument();
  });

  it('a sign-out moves to "/splash" only once the reminders are cleared', async () => {
    startWorld({ api_token: 't', app_version: '1.1.0', onboarded: '1' });
    const router = show('/');
    await screen.findByRole('heading', { name: 'screen /home' });
    await act(async () => {
      await router.navigate('/settings');
    });
    send({ type: 'Api.LOGOUT_SUCCESS' });
    expect(router.state.location.pathname).toBe('/settings');

    act(() => pendingClearAll[0]());
    expect(await screen.findByRole('heading', { name: 'screen /splash' })).toBeInTheDocument();
  });

  it('other changes of AppStore move nobody', async () => {
    startWorld({ api_token: 't', app_version: '1.1.0', onboarded: '1' });
    const router = show('/');
    await screen.findByRole('heading', { name: 'screen /home' });
    await act(async () => {
      // From `/home` an unwanted move to `/home` would go unseen; from `/settings` it changes the
      // path.
      await router.navigate('/settings');
    });
    send({ type: 'App.SET_REMINDERS_STALE', value: true });
    send({ type: 'App.SET_ONBOARDED' });
    expect(router.state.location.pathname).toBe('/settings');
  });
});

describe('RootView and the launch splash', () => {
  it('hides the splash 800 ms after the first display, not before, and once', async () => {
    // Faked before `show`, so the timer started by the first display is already under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const hide = vi.fn();
    setDevice(fakeDevice({ hide }));
    startWorld({});
    show('/');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(799);
    });
    expect(hide).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(hide).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Time now stands at 799 + 1 + 5000 = 5800 ms, long enough to expose a repeating timer.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('starts no timer where there is no splash service', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    startWorld({});
    show('/');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // `getByRole` looks once; `findByRole` would wait with timers of its own, which are faked here
    // and would disturb the count.
    expect(screen.getByRole('heading', { name: 'screen /splash' })).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });
});
