import { Style } from '@capacitor/status-bar';
import { BackButton } from './backButton';
import { capacitorFiles, type FilesystemPlugin, type SharePlugin } from './capacitorFiles';
import { capacitorLinks } from './capacitorLinks';
import { CapacitorNotifications, type LocalNotificationsPlugin } from './capacitorNotifications';
import { applyPreferredTextZoom, type TextZoomPlugin } from './capacitorTextZoom';
import { ListenerSet } from './listenerSet';
import { pluginCall } from './pluginCall';
import { ReadyEvent } from './readyEvent';
import type { Device, PageTheme, StatusBarStyle } from './types';

/** The Capacitor plugins the device binding uses: exactly the methods it calls. */
export interface CapacitorPlugins {
  platform: 'ios' | 'android';
  app: {
    addListener(eventName: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<unknown>;
    addListener(eventName: 'pause', listener: () => void): Promise<unknown>;
    addListener(eventName: 'resume', listener: () => void): Promise<unknown>;
    addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<unknown>;
    /** The address the app was started from, when a link started it. */
    getLaunchUrl(): Promise<{ url: string } | undefined>;
    minimizeApp(): Promise<void>;
  };
  splashScreen: { hide(): Promise<void> };
  statusBar: { setStyle(options: { style: Style }): Promise<void> };
  localNotifications: LocalNotificationsPlugin;
  filesystem: FilesystemPlugin;
  share: SharePlugin;
  textZoom: TextZoomPlugin;
}

/** The binding on a phone; start-up fires its ready event once its own listeners are added. */
export interface CapacitorDevice extends Device {
  readonly splashScreen: { hide(): void };
  fireReady(): void;
}

// Capacitor names the style by the background it suits: its "Dark" style has light text. A
// screen's 'default' is the light theme's, dark text on its light pages: Capacitor's own default
// follows the device's setting, which need not be the theme the app was set to in Settings.
const STATUS_BAR_STYLES: Record<StatusBarStyle, Style> = {
  light: Style.Dark,
  dark: Style.Light,
  default: Style.Light,
};

/** The plugin's style for what the screen asked, on a page drawn in `theme`. */
function statusBarStyle(asked: StatusBarStyle, theme: PageTheme): Style {
  return theme === 'dark' ? Style.Dark : STATUS_BAR_STYLES[asked];
}

const EVENT_ERROR = 'Error listening for device events:';

/**
 * The device bridge on a phone.
 *
 * Capacitor has no device-ready event (its plugins are ready before the page runs), so ready is
 * fired by start-up through `fireReady`, after it has added its listeners; `onReady` after that
 * runs the listener at once.
 *
 * Hardware back button (Android): the app's one listener replaces the system's handling. While a
 * handler is set only that handler runs. With none set the app is moved to the background, as
 * Android does with a root screen: the app never steps back through its history.
 */
export function createCapacitorDevice(plugins: CapacitorPlugins): CapacitorDevice {
  const ready = new ReadyEvent();
  const backButton = new BackButton();
  const pause = new ListenerSet();
  const resume = new ListenerSet();
  const { app } = plugins;
  let followingTextSize = false;
  let statusBarAsked: StatusBarStyle = 'default';
  let pageTheme: PageTheme = 'light';
  const applyStatusBar = () =>
    pluginCall(
      () => plugins.statusBar.setStyle({ style: statusBarStyle(statusBarAsked, pageTheme) }),
      'Error setting the status bar style:',
    );

  pluginCall(() => app.addListener('pause', () => pause.emit()), EVENT_ERROR);
  pluginCall(() => app.addListener('resume', () => resume.emit()), EVENT_ERROR);
  // A link that starts the app is the launch address; one opened while it runs, an event. Either
  // waits for a listener, as the app listens only once it has started.
  const urlOpen = new ListenerSet<string>();
  const unheard: string[] = [];
  const opened = (url: string) => {
    if (urlOpen.isEmpty()) unheard.push(url);
    else urlOpen.emit(url);
  };
  pluginCall(() => app.addListener('appUrlOpen', ({ url }) => opened(url)), EVENT_ERROR);
  pluginCall(
    () => app.getLaunchUrl(),
    'Error reading the launch address:',
    (launch) => {
      if (launch?.url) opened(launch.url);
    },
  );
  if (plugins.platform === 'android') {
    pluginCall(
      () =>
        app.addListener('backButton', () => {
          if (!backButton.press()) pluginCall(() => app.minimizeApp(), 'Error leaving the app:');
        }),
      EVENT_ERROR,
    );
  }

  return {
    platform: plugins.platform,
    hasBridge: true,
    onReady: (listener) => ready.add(listener),
    fireReady: () => ready.fire(),
    setBackButtonHandler: (handler) => backButton.set(handler),
    onPause: (listener) => pause.add(listener),
    onResume: (listener) => resume.add(listener),
    splashScreen: {
      hide: () => pluginCall(() => plugins.splashScreen.hide(), 'Error hiding the splash screen:'),
    },
    setStatusBarStyle: (style) => {
      statusBarAsked = style;
      applyStatusBar();
    },
    setPageTheme: (theme) => {
      if (theme === pageTheme) return;
      pageTheme = theme;
      applyStatusBar();
    },
    notifications: new CapacitorNotifications(plugins.localNotifications),
    files: capacitorFiles(plugins.filesystem, plugins.share),
    links: capacitorLinks(plugins.share),
    onUrlOpen: (listener) => {
      const remove = urlOpen.add(listener);
      for (const url of unheard.splice(0)) listener(url);
      return remove;
    },
    followTextSize: () => {
      if (followingTextSize) return;
      followingTextSize = true;
      const apply = () => applyPreferredTextZoom(plugins.textZoom);
      apply();
      resume.add(apply);
    },
  };
}
