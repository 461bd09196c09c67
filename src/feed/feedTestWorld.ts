// Test support for the feed and its neighbouring screens: fresh stores on the real dispatcher with
// memory databases and empty storage, the service held behind the HTTP seam until the test answers,
// a recording navigator, a browser device whose back button, pause, resume and status bar the test
// can see, and a record of every action sent.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { HttpFailure, HttpSuccess, StatusWord } from '../api/http';
import { setHttpTransport } from '../api/http';
import { accountSecurityStore } from '../account/AccountSecurityStore';
import { appearanceStore } from '../account/AppearanceStore';
import { settingsStore } from '../account/SettingsStore';
import type { Action } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { appStore } from '../core/base/AppStore';
import { setNavigator } from '../core/base/navigation';
import { pendingInvitationStore } from '../core/base/PendingInvitationStore';
import { MemoryStorage, setStorage } from '../core/base/storage';
import { setDevice } from '../device';
import { createBrowserDevice, type BrowserDevice } from '../device/browserDevice';
import { MemoryFiles } from '../device/memoryFiles';
import { MemoryLinks } from '../device/memoryLinks';
import type { StatusBarStyle } from '../device/types';
import { connectionsStore } from '../library/ConnectionsStore';
import { contentStore } from '../library/ContentStore';
import { installMemoryDatabases } from '../library/memoryDatabase';
import { createAppReminderWork } from '../reminders/appReminderWork';
import { partFeedbackStore } from '../profile/PartFeedbackStore';
import { profileStore } from '../userData/ProfileStore';
import { sharedProfilesStore } from '../userData/SharedProfilesStore';

export interface HeldRequest {
  path: string;
  body: unknown;
  /** Sent past the browser's HTTP cache, neither read from nor written to it. */
  uncached: boolean;
  answered: boolean;
  succeed(body: unknown): void;
  fail(status: StatusWord, body: unknown, statusText: string): void;
}

export interface Insight {
  id: number;
  last_updated: string;
  channel: string;
  categories: string[];
  content_type: string;
  title: string;
  body: string;
  notification?: string | null;
  read?: boolean;
  shared_with?: number[];
  shared_by?: { id: number; name: string };
}

export function insight(id: number, overrides: Partial<Insight> = {}): Insight {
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

export interface TestDevice extends BrowserDevice {
  /** Files the app handed to the user, kept in memory. */
  readonly files: MemoryFiles;
  /** Links the app handed to the user, kept in memory. */
  readonly links: MemoryLinks;
  statusBar: StatusBarStyle[];
  pause(): void;
  resume(): void;
  /** How many back-button handlers are set right now (the seam keeps at most one). */
  backHandlerActive(): boolean;
}

function testDevice(): TestDevice {
  const files = new MemoryFiles();
  const links = new MemoryLinks();
  const base = createBrowserDevice(files, links);
  const statusBar: StatusBarStyle[] = [];
  const pauses = new Set<() => void>();
  const resumes = new Set<() => void>();
  let active = 0;
  return {
    ...base,
    files,
    links,
    setStatusBarStyle: (style) => statusBar.push(style),
    onPause: (listener) => {
      pauses.add(listener);
      return () => pauses.delete(listener);
    },
    onResume: (listener) => {
      resumes.add(listener);
      return () => resumes.delete(listener);
    },
    setBackButtonHandler: (handler) => {
      const release = base.setBackButtonHandler(handler);
      active = 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        release();
        active = 0;
      };
    },
    statusBar,
    pause: () => [...pauses].forEach((listener) => listener()),
    resume: () => [...resumes].forEach((listener) => listener()),
    backHandlerActive: () => active === 1,
  };
}

/** `kept`: what the device's storage holds at the start, as after an earlier session. */
export function freshFeedWorld(kept: Readonly<Record<string, string>> = {}) {
  AppDispatcher.resetForTests();
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(kept)) storage.setItem(key, value);
  setStorage(storage);
  installMemoryDatabases();
  const device = testDevice();
  setDevice(device);

  const app = appStore.create(createAppReminderWork(), {
    resetLibrary: (done) => contentStore.get().resetDb(done),
  });
  const content = contentStore.create();
  const connections = connectionsStore.create();
  const settings = settingsStore.create();
  appearanceStore.create();
  const profile = profileStore.create();
  const partFeedback = partFeedbackStore.create();
  const pendingInvitation = pendingInvitationStore.create();
  accountSecurityStore.create();
  const sharedProfiles = sharedProfilesStore.create();

  const actions: Action[] = [];
  AppDispatcher.register((action) => actions.push(action));

  const requests: HeldRequest[] = [];
  setHttpTransport((request, onSuccess: HttpSuccess, onFailure: HttpFailure) => {
    const held: HeldRequest = {
      path: new URL(request.url, 'http://app.test').pathname.replace(/^.*\/apiv1/, ''),
      body: request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
      uncached: request.uncached === true,
      answered: false,
      succeed: (body) => {
        held.answered = true;
        onSuccess(body);
      },
      fail: (status, body, statusText) => {
        held.answered = true;
        onFailure(status, body, statusText);
      },
    };
    requests.push(held);
  });

  const visited: string[] = [];
  setNavigator({ navigate: (to: string) => visited.push(to) });

  storage.setItem('api_token', 'token-1');
  storage.setItem('app_version', '1.1.0');
  storage.setItem('onboarded', '1');

  /** The requests to `path` so far. */
  const sent = (path: string) => requests.filter((request) => request.path === path);
  /** The one unanswered request to `path`. */
  const open = (path: string) => {
    const waiting = sent(path).filter((request) => !request.answered);
    if (waiting.length !== 1) throw new Error(`${waiting.length} open requests to ${path}`);
    return waiting[0];
  };
  const count = (type: Action['type']) => actions.filter((action) => action.type === type).length;

  return {
    storage,
    device,
    app,
    content,
    connections,
    settings,
    profile,
    partFeedback,
    pendingInvitation,
    sharedProfiles,
    actions,
    requests,
    visited,
    sent,
    open,
    count,
  };
}

export type FeedWorld = ReturnType<typeof freshFeedWorld>;

export function leaveFeedWorld(): void {
  setHttpTransport(null);
  setNavigator(null);
  setDevice(null);
}

/**
 * One turn of the app's own asynchronous work (databases, promises) and of zero-delay timers. Fake
 * time moves on by 1 ms, since the fake clock puts a zero-delay timer set by a firing timer 1 ms on.
 */
async function turn(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
  });
}

/** Lets pending database work and zero-delay reactions run (about 20 ms of fake time). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await turn();
}

/** Lets the app's work run until `condition` holds; fake timers only move by zero-delay steps. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await turn();
  }
  throw new Error(`Gave up waiting for ${what}`);
}

/** Moves fake time on by `ms`, running what falls due, then lets the work it started settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

/** Only timers and the clock: PouchDB's own scheduling keeps running. */
export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};
