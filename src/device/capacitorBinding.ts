import { App } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { createCapacitorDevice, type CapacitorDevice } from './capacitorDevice';

// Loaded only inside the phone's web view: a browser never fetches Capacitor's code.

/** The device binding on a phone, over Capacitor's plugins. */
export function bindCapacitor(platform: 'ios' | 'android'): CapacitorDevice {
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
