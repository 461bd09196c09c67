import { BackButton } from './backButton';
import { browserDownload } from './browserFiles';
import { browserLinks } from './browserLinks';
import { ListenerSet } from './listenerSet';
import { MemoryNotifications } from './memoryNotifications';
import type { Device, FileExport, LinkSharing } from './types';

/** The device where there is no bridge (a desktop browser), with a way to press the missing button. */
export interface BrowserDevice extends Device {
  readonly notifications: MemoryNotifications;
  /** Tests and development: presses the hardware back button (runs the active handler, if any). */
  pressBackButton(): void;
  /** Tests and development: the app is opened at `url` from outside, as a phone opens its links. */
  openUrl(url: string): void;
}

/** Runs `listener` on each change of the page's visibility to `state`. */
function onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
  const handle = () => {
    if (document.visibilityState === state) listener();
  };
  document.addEventListener('visibilitychange', handle);
  return () => document.removeEventListener('visibilitychange', handle);
}

/**
 * No bridge: device-ready listeners run at once, nothing presses the back button, and the page
 * being hidden or shown again stands for pause and resume (so a desktop tab in the background
 * stops polling too). Notifications are the in-memory stand-in; files are saved as downloads and
 * links shared through the browser unless `files` and `links` say otherwise (tests keep them in
 * memory).
 */
export function createBrowserDevice(
  files: FileExport = browserDownload,
  links: LinkSharing = browserLinks,
): BrowserDevice {
  const backButton = new BackButton();
  // A browser opens a link as a new page, which the app reads at start; only tests open one here.
  const urlOpen = new ListenerSet<string>();
  return {
    platform: 'web',
    hasBridge: false,
    onReady: (listener) => listener(),
    setBackButtonHandler: (handler) => backButton.set(handler),
    pressBackButton: () => {
      backButton.press();
    },
    onPause: (listener) => onVisibility('hidden', listener),
    onResume: (listener) => onVisibility('visible', listener),
    splashScreen: null,
    // A browser's own bars follow the page's color-scheme.
    setStatusBarStyle: () => {},
    setPageTheme: () => {},
    notifications: new MemoryNotifications(),
    files,
    links,
    onUrlOpen: (listener) => urlOpen.add(listener),
    openUrl: (url) => urlOpen.emit(url),
    // The app's sizes are in rem: they follow the browser's own font size without help.
    followTextSize: () => {},
  };
}
