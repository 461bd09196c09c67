import { createBrowserDevice } from './browserDevice';
import type { CapacitorDevice } from './capacitorDevice';
import type { Device } from './types';

export { setDeviceLog } from './deviceLog';

/** What Capacitor's native runtime puts on the page, before any of the app's scripts run. */
interface NativeRuntime {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

let current: Device | null = null;

/** The phone the app runs on, or null outside a phone's web view with the native bridge. */
function phonePlatform(): 'ios' | 'android' | null {
  const runtime = (window as { Capacitor?: NativeRuntime }).Capacitor;
  if (runtime?.isNativePlatform?.() !== true) return null;
  const platform = runtime.getPlatform?.();
  return platform === 'ios' || platform === 'android' ? platform : null;
}

/** True inside the phone's web view, where the device binding is Capacitor's. */
export function onPhone(): boolean {
  return phonePlatform() !== null;
}

/**
 * Makes the device bridge ready: the Capacitor binding inside the phone's web view (its code is a
 * chunk of its own, so a browser never loads it), the browser one elsewhere. Start-up waits for
 * it; `device()` answers from then on.
 */
export async function loadDevice(): Promise<Device> {
  if (current !== null) return current;
  const platform = phonePlatform();
  if (platform === null) return device();
  const { bindCapacitor } = await import('./capacitorBinding');
  current ??= bindCapacitor(platform);
  return current;
}

/** The device bridge, once `loadDevice` has made it ready (without a bridge, at any time). */
export function device(): Device {
  if (current === null) {
    if (onPhone()) throw new Error('The device binding is asked for before loadDevice() has made it');
    current = createBrowserDevice();
  }
  return current;
}

/** Tests: use `next` as the device; null makes the next `device()` create a fresh one. */
export function setDevice(next: Device | null): void {
  current = next;
}

function firesReady(d: Device): d is CapacitorDevice {
  return 'fireReady' in d && typeof d.fireReady === 'function';
}

/**
 * Fires device-ready on a phone: the listeners added so far run in the order added, and any added
 * later run at once. Start-up calls it after adding its own listeners. Without a bridge listeners
 * have already run as they were added, so this does nothing.
 */
export function startDeviceReady(): void {
  const d = device();
  if (d.hasBridge && firesReady(d)) d.fireReady();
}
