import { afterEach, describe, expect, it, vi } from 'vitest';
import { device, setDevice, startDeviceReady } from './index';
import { createCapacitorDevice, type CapacitorPlugins } from './capacitorDevice';

afterEach(() => setDevice(null));

function quietPlugins(): CapacitorPlugins {
  const done = () => Promise.resolve();
  return {
    platform: 'android',
    app: { addListener: () => Promise.resolve({}), minimizeApp: done },
    splashScreen: { hide: done },
    statusBar: { setStyle: done },
    localNotifications: {
      schedule: () => Promise.resolve({}),
      update: () => Promise.resolve({}),
      getPending: () => Promise.resolve({ notifications: [] }),
      cancel: done,
      cancelAll: done,
      requestPermissions: () => Promise.resolve({ display: 'granted' }),
      addListener: () => Promise.resolve({}),
    },
    filesystem: { writeFile: () => Promise.resolve({ uri: 'file:///cache/x' }) },
    share: { share: done },
    textZoom: { getPreferred: () => Promise.resolve({ value: 1 }), set: done },
  };
}

describe('device seam', () => {
  it('is the browser binding outside the phone, created once', () => {
    const first = device();
    expect([first.platform, first.hasBridge]).toEqual(['web', false]);
    expect(device()).toBe(first);
    setDevice(null);
    expect(device()).not.toBe(first);
  });

  it('fires ready on a phone binding only when start-up says so', () => {
    const phone = createCapacitorDevice(quietPlugins());
    setDevice(phone);
    const draw = vi.fn();
    device().onReady(draw);
    expect(draw).not.toHaveBeenCalled();
    startDeviceReady();
    expect(draw).toHaveBeenCalledOnce();
  });

  it('does nothing without a bridge, where ready listeners have already run', () => {
    const listener = vi.fn();
    device().onReady(listener);
    startDeviceReady();
    expect(listener).toHaveBeenCalledOnce();
  });
});
