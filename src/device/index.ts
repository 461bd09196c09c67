import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { createBrowserDevice } from './browserDevice';
import { createCapacitorDevice, type CapacitorDevice } from './capacitorDevice';
import type { Device } from './types';

export { setDeviceLog } from './deviceLog';

// Plain imports: the rest of the app asks for the device synchronously, and each plugin loads its
// web implementation only when called there, which the app never does.

let current: Device | null = null;

function createDevice(): Device {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (platform === 'ios' || platform === 'android')) {
    return createCapacitorDevice({
      platform,
      app: App,
      splashScreen: SplashScreen,
      statusBar: StatusBar,
      localNotifications: LocalNotifications,
      filesystem: Filesystem,
      share: Share,
      textZoom: TextZoom,
    });
  }
  return createBrowserDevice();
}

/** The device bridge: the Capacitor binding inside the phone's web view, the browser one elsewhere. */
export function device(): Device {
  if (current === null) current = createDevice();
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
