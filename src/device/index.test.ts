/*
 * These tests drive the module-level device that `index` keeps, so each one starts from null and
 * from a page without a Capacitor runtime. A fake runtime on `window` decides which binding
 * `loadDevice` picks, and a mocked chunk records whether it was loaded and for which platform.
 * Those records are not reset between tests: the exact counts hold because a single test reaches
 * the chunk.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device, loadDevice, onPhone, setDevice, startDeviceReady } from './index';
import { createCapacitorDevice, type CapacitorPlugins } from './capacitorDevice';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses is made with `vi.hoisted`
 * to exist by then.
 */
const binding = vi.hoisted(() => ({ loaded: 0, platforms: [] as string[] }));

// Stands in for the chunk with Capacitor's plugins: counts its loads and the platforms bound.
vi.mock('./capacitorBinding', () => {
  // The factory runs when the module is first imported, not at each bind, so `loaded` counts loads
  // and `platforms` counts bindings.
  binding.loaded++;
  return {
    bindCapacitor: (platform: 'ios' | 'android') => {
      binding.platforms.push(platform);
      return createCapacitorDevice({ ...quietPlugins(), platform });
    },
  };
});

type RuntimeWindow = Window & { Capacitor?: { isNativePlatform: () => boolean; getPlatform: () => string } };

/** Puts on the page what Capacitor's native runtime puts there inside a phone's web view. */
function nativeRuntime(platform: string): void {
  (window as RuntimeWindow).Capacitor = { isNativePlatform: () => true, getPlatform: () => platform };
}

afterEach(() => {
  // Both resets are needed: a runtime left on the page with no current device would make the next
  // plain `device()` throw.
  setDevice(null);
  delete (window as RuntimeWindow).Capacitor;
});

function quietPlugins(): CapacitorPlugins {
  const done = () => Promise.resolve();
  return {
    platform: 'android',
    app: {
      addListener: () => Promise.resolve({}),
      getLaunchUrl: () => Promise.resolve(undefined),
      minimizeApp: done,
    },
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

  it("binds Capacitor inside a phone's web view, loading its code only there", async () => {
    const web = await loadDevice();
    expect([web.platform, web.hasBridge, onPhone()]).toEqual(['web', false, false]);
    expect(binding.loaded).toBe(0);

    // Without this, `loadDevice` would return the web device it already holds and never look at
    // the runtime.
    setDevice(null);
    nativeRuntime('ios');
    expect(onPhone()).toBe(true);
    expect(() => device()).toThrow(/before loadDevice/);
    const phone = await loadDevice();
    expect([phone.platform, phone.hasBridge]).toEqual(['ios', true]);
    expect(device()).toBe(phone);
    // The held device is returned before the import, so 'ios' is recorded once despite two loads.
    expect(await loadDevice()).toBe(phone);
    expect([binding.loaded, binding.platforms]).toEqual([1, ['ios']]);
  });

  it("takes a runtime that is not a phone's for the browser", async () => {
    (window as RuntimeWindow).Capacitor = { isNativePlatform: () => false, getPlatform: () => 'web' };
    expect((await loadDevice()).hasBridge).toBe(false);
    setDevice(null);
    // Native but neither 'ios' nor 'android', so the platform counts as none.
    nativeRuntime('electron');
    expect(onPhone()).toBe(false);
    expect((await loadDevice()).platform).toBe('web');
  });

  it('does nothing without a bridge, where ready listeners have already run', () => {
    const listener = vi.fn();
    device().onReady(listener);
    startDeviceReady();
    expect(listener).toHaveBeenCalledOnce();
  });
});
