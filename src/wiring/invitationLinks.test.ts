/*
 * Checks which addresses carry an invitation code, and that the code is kept, acted on and
 * forgotten at the right moments. Each link test builds fresh stores over a memory storage in a
 * chosen sign-in state, then feeds addresses in through the page's location or the fake device.
 * The results are read from the storage, the pending store and the list of paths navigated to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { appStore } from '../core/base/AppStore';
import { setNavigator } from '../core/base/navigation';
import { invitationCodeIn, pendingInvitationStore } from '../core/base/PendingInvitationStore';
import { MemoryStorage, setStorage } from '../core/base/storage';
import { createBrowserDevice, type BrowserDevice } from '../device/browserDevice';
import { followInvitationLinks } from './invitationLinks';

let storage: MemoryStorage;
let device: BrowserDevice;
let visited: string[];

/**
 * Null starts signed out. The storage is filled and set before the stores are created, so they
 * find the sign-in state from the start.
 */
function start(signedIn: { onboarded: boolean } | null): void {
  AppDispatcher.resetForTests();
  storage = new MemoryStorage();
  if (signedIn !== null) {
    storage.setItem('api_token', 't');
    // With this version stored no upgrade is asked for, which the onboarded case needs to reach
    // the connections screen.
    storage.setItem('app_version', '1.1.0');
    if (signedIn.onboarded) storage.setItem('onboarded', '1');
  }
  setStorage(storage);
  // Calls back at once, so reminder and library work finishes within the call that started it.
  const done = (callback: () => void) => callback();
  appStore.create({ enable: done, disable: done, update: () => {}, clearAll: done }, { resetLibrary: done });
  pendingInvitationStore.create();
  visited = [];
  setNavigator({ navigate: (to: string) => visited.push(to) });
  device = createBrowserDevice();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setNavigator(null);
  // One test moves the page to an invitation address; left there, the next followInvitationLinks
  // would keep that code at start.
  window.history.replaceState(null, '', '/');
});

describe('the code in an address', () => {
  it.each([
    ['/invite', '#7K3M9QXD2HWT', '7K3M9QXD2HWT'],
    ['/invite/', '#7k3m-9qxd-2hwt', '7k3m-9qxd-2hwt'],
    ['/app/invite', '#7K3M%209QXD', '7K3M 9QXD'],
    ['/invite', '', null],
    ['/invite', '#', null],
    ['/home', '#7K3M9QXD2HWT', null],
    ['/invitations', '#7K3M9QXD2HWT', null],
    ['/invite', '#%E0%A4%A', null],
  ])('%s%s holds %s', (path, hash, code) => {
    // The code is percent-decoded but otherwise left as typed, dashes and lower case included. A
    // broken escape gives null instead of throwing.
    expect(invitationCodeIn(path, hash)).toBe(code);
  });
});

describe('invitation links', () => {
  it('keeps the code of the address the app starts at, before any screen moves on', () => {
    start(null);
    window.history.replaceState(null, '', '/invite#7K3M9QXD2HWT');
    followInvitationLinks(device);
    expect(storage.getItem('pending_invitation')).toBe('7K3M9QXD2HWT');
    expect(pendingInvitationStore.get().isWaiting()).toBe(true);
    expect(visited).toEqual([]);
  });

  it.each([
    ['signed out', null, []],
    ['signed in, still onboarding', { onboarded: false }, []],
    ['signed in and onboarded', { onboarded: true }, ['/connections']],
  ])(
    'keeps a link the phone opens the app at, %s, and asks at once only past onboarding',
    (_case, signedIn, moves) => {
      start(signedIn);
      followInvitationLinks(device);
      device.openUrl('https://vantle.example/invite#CODEFROMLINK');
      // The code is kept at once, but the move is deferred; without running the timers, no case
      // would show one.
      vi.runAllTimers();
      expect(storage.getItem('pending_invitation')).toBe('CODEFROMLINK');
      expect(visited).toEqual(moves);
    },
  );

  it('leaves other addresses alone', () => {
    // Onboarded, so that an address wrongly taken for an invitation would also show up as a move.
    start({ onboarded: true });
    followInvitationLinks(device);
    // Three ways to be no invitation: another path with a hash, text the URL parser throws on, and
    // the right path without a code.
    for (const url of ['https://vantle.example/home#x', 'not a url', 'https://vantle.example/invite'])
      device.openUrl(url);
    vi.runAllTimers();
    expect(storage.getItem('pending_invitation')).toBeNull();
    expect(visited).toEqual([]);
  });

  it('forgets the code at sign-out', () => {
    start({ onboarded: true });
    followInvitationLinks(device);
    device.openUrl('https://vantle.example/invite#CODEFROMLINK');
    AppDispatcher.dispatch({ type: 'Api.LOGOUT_SUCCESS' });
    expect(storage.getItem('pending_invitation')).toBeNull();
    expect(pendingInvitationStore.get().isWaiting()).toBe(false);
  });
});
