import { afterEach, describe, expect, it } from 'vitest';
import type { Device, NotificationClick } from '../device/types';
import { setNavigator } from '../core/base/navigation';
import { startApp } from './startup';
import { switchTapModeOn } from './tapMode';

/** A device whose ready event fires when the test says so, recording what start-up asks of it. */
function fakeDevice(hasBridge: boolean, order: string[]) {
  // Kept in the order of registration, which `fireReady` preserves: the click hook has to run
  // before the drawing that uses it.
  const readyListeners: (() => void)[] = [];
  let clickHandler: ((record: NotificationClick) => void) | null = null;
  const device = {
    platform: hasBridge ? 'android' : 'web',
    hasBridge,
    splashScreen: null,
    followTextSize: () => order.push('followTextSize'),
    onReady: (listener: () => void) => {
      order.push('onReady');
      // With a bridge the listener waits for `fireReady`; without one it runs at once.
      if (hasBridge) readyListeners.push(listener);
      else listener();
    },
    notifications: {
      onClick: (handler: (record: NotificationClick) => void) => {
        order.push('onClick');
        clickHandler = handler;
      },
    },
  } as unknown as Device;
  return {
    device,
    fireReady: () => readyListeners.forEach((listener) => listener()),
    // Does nothing until start-up has registered a handler.
    click: (record: NotificationClick) => clickHandler?.(record),
  };
}

function recordingNavigator() {
  const visits: string[] = [];
  // Receives the finished address, query included, so tests compare plain strings.
  setNavigator({ navigate: (to: string) => visits.push(to) });
  return visits;
}

/** Starts the app on `fake`, each start-up step but the device's own recorded in `order`. */
function startRecorded(fake: ReturnType<typeof fakeDevice>, order: string[], startDeviceReady: () => void) {
  startApp({
    device: fake.device,
    createStores: () => order.push('createStores'),
    followAppearance: () => order.push('followAppearance'),
    switchTapModeOn: () => order.push('tapMode'),
    mount: () => order.push('mount'),
    startDeviceReady,
    followInvitationLinks: () => order.push('invitationLinks'),
  });
}

afterEach(() => {
  setNavigator(null);
  // A start without a bridge leaves this global behind, and the bridge test expects it to be
  // undefined.
  delete window.clickNotification;
});

describe('start-up', () => {
  it('with a bridge: the text size, stores, the appearance and tap mode first, then at device-ready the click hook, the drawing, the click handler', () => {
    const order: string[] = [];
    const fake = fakeDevice(true, order);
    // Fires device-ready inside `startApp`, so the whole sequence is recorded by the time it
    // returns.
    startRecorded(fake, order, () => {
      order.push('fireReady');
      fake.fireReady();
    });
    // The two `onReady` entries are the click hook and the drawing. The hook records nothing when
    // it runs; `onClick` comes last because the handler is registered after `mount`.
    expect(order).toEqual([
      'followTextSize',
      'createStores',
      'followAppearance',
      'tapMode',
      'onReady',
      'onReady',
      'fireReady',
      'invitationLinks',
      'mount',
      'onClick',
    ]);
    expect(window.clickNotification).toBeUndefined();

    const visits = recordingNavigator();
    fake.click({ id: 17 });
    expect(visits).toEqual(['/notification?contentId=17']);
  });

  it('with a bridge: nothing is drawn before the device is ready', () => {
    const order: string[] = [];
    const fake = fakeDevice(true, order);
    // Only records the call, leaving the listeners waiting until the test fires them.
    startRecorded(fake, order, () => order.push('fireReady'));
    expect(order).not.toContain('mount');
    fake.fireReady();
    expect(order.slice(-3)).toEqual(['invitationLinks', 'mount', 'onClick']);
  });

  it('without a bridge: follows the text size, draws at once and publishes clickNotification', () => {
    const order: string[] = [];
    const fake = fakeDevice(false, order);
    startRecorded(fake, order, () => {});
    // No `onReady` here: without a bridge `startApp` runs the hook and the drawing directly.
    expect(order).toEqual([
      'followTextSize',
      'createStores',
      'followAppearance',
      'tapMode',
      'invitationLinks',
      'mount',
    ]);

    const visits = recordingNavigator();
    // Only `id` goes into the address; the title is dropped.
    window.clickNotification?.({ id: '5', title: 'ignored' });
    expect(visits).toEqual(['/notification?contentId=5']);
  });

  it('the tap mode switch sets touch-action on the page', () => {
    switchTapModeOn();
    expect(document.documentElement.style.touchAction).toBe('manipulation');
  });
});
