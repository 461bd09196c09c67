/** One local notification as the app hands it to the notification service. */
export interface ScheduledReminder {
  id: number;
  title: string;
  text: string;
  /** When scheduling: the local date and time to fire. When listed back: whole seconds of Unix time. */
  at: Date | number;
}

/** A scheduled reminder as the service reports it: `at` in whole seconds of Unix time. */
export interface ListedReminder {
  id: number;
  title: string;
  text: string;
  at: number;
}

export interface ReminderUpdate {
  id: number;
  title: string;
  text: string;
}

export interface NotificationClick {
  id: number | string;
  [key: string]: unknown;
}

/** The app's binding to the device's local notification service. Each completion runs exactly once. */
export interface NotificationService {
  schedule(reminders: ScheduledReminder[], done: () => void): void;
  cancelAll(done: () => void): void;
  getScheduled(callback: (reminders: ListedReminder[]) => void): void;
  cancel(ids: number | number[], done: (result?: unknown) => void): void;
  update(records: ReminderUpdate | ReminderUpdate[], done: (result?: unknown) => void): void;
  /** Asks the user for permission to show notifications (a phone only; the stand-in grants at once). */
  requestPermission(done: (granted: boolean) => void): void;
  /** Registers the handler for clicks on a reminder. */
  onClick(handler: (record: NotificationClick) => void): void;
}

/**
 * Hands a file the app made over to the user: a desktop browser saves it as a download, a phone
 * writes it to the app's files and opens the system share sheet for it. `done` runs once, with
 * null when the file was handed over or the reason it was not.
 */
export interface FileExport {
  exportFile(name: string, text: string, done: (error: unknown) => void): void;
}

/** A link to hand on, with the words that go with it where the target takes words. */
export interface LinkShare {
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended: handed to the device's share sheet, copied to the clipboard where there is
 * none, closed by the user without a choice, or impossible here.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Hands a link over to the user's other apps. `done` runs once. */
export interface LinkSharing {
  shareLink(share: LinkShare, done: (outcome: ShareOutcome) => void): void;
}

/**
 * What a screen asks of the status bar, in the light theme's terms: 'light' text for its dark top
 * bar, 'dark' text, or the 'default' for the light theme's light pages (dark text).
 */
export type StatusBarStyle = 'light' | 'dark' | 'default';

/** The theme the page is drawn in. In the dark theme every bar and page is dark. */
export type PageTheme = 'light' | 'dark';

export type DevicePlatform = 'ios' | 'android' | 'web';

/**
 * The device bridge as the rest of the app sees it. Without a bridge (desktop browser) every
 * service is an in-memory stand-in and `onReady` listeners run at once.
 */
export interface Device {
  readonly platform: DevicePlatform;
  /** True inside the phone's web view with the native bridge. */
  readonly hasBridge: boolean;
  /** Adds a device-ready listener. Listeners run once, in the order added; without a bridge, at once. */
  onReady(listener: () => void): void;
  /**
   * Makes `handler` the one active hardware back-button handler (the button's default is
   * suppressed while one is set). Returns a release function that clears it only if it is still
   * the active one.
   */
  setBackButtonHandler(handler: () => void): () => void;
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
  /** The launch splash screen, or null where the service does not exist (no bridge). */
  readonly splashScreen: { hide(): void } | null;
  setStatusBarStyle(style: StatusBarStyle): void;
  /**
   * Says which theme the page is drawn in: the status bar then shows the style the screen asked for
   * in the light theme, and light text in the dark theme whatever the screen asked.
   */
  setPageTheme(theme: PageTheme): void;
  /** The local notification service (bound at device-ready on a phone; the in-memory stand-in otherwise). */
  readonly notifications: NotificationService;
  /** Files for the user to keep (the browser download, or the phone's files and share sheet). */
  readonly files: FileExport;
  /** Links handed on: the phone's share sheet, or the browser's Web Share or its clipboard. */
  readonly links: LinkSharing;
  /**
   * Runs `listener` with every address the app is opened at from outside while it runs (a phone
   * opening one of the app's links), and with the one it was started from. Returns the removal.
   */
  onUrlOpen(listener: (url: string) => void): () => void;
  /**
   * From now on, sizes the page's text as the reader set it for the device: on a phone from its
   * text-size setting, now and each time the app comes back to the foreground (the setting may have
   * changed meanwhile); in a browser the page's rem sizes follow the browser's font size by themselves.
   */
  followTextSize(): void;
}
