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
  /** Registers the handler for clicks on a reminder. */
  onClick(handler: (record: NotificationClick) => void): void;
}

export type StatusBarStyle = 'light' | 'dark';

export type DevicePlatform = 'ios' | 'android' | 'web';
