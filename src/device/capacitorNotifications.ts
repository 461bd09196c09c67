import { dueTimeMs, toWholeSeconds } from './dueTime';
import { pluginCall } from './pluginCall';
import type {
  ListedReminder,
  NotificationClick,
  NotificationService,
  ReminderUpdate,
  ScheduledReminder,
} from './types';

/** What is stored with each notification: its due time in milliseconds of Unix time. */
interface DueExtra {
  at: number;
}

/** One notification as handed to the plugin. */
export interface NativeNotification {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; allowWhileIdle: boolean };
  extra: DueExtra;
}

/** One pending notification as the plugin lists it. */
export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  /** The form of `at` differs between the platforms; `extra.at` is the one to trust. */
  schedule?: { at?: Date | string | number };
  // The plugin types `extra` as `any`; it is read defensively here.
  extra?: unknown;
}

/** The local notifications plugin: exactly the methods the app calls. */
export interface LocalNotificationsPlugin {
  schedule(options: { notifications: NativeNotification[] }): Promise<unknown>;
  update(options: { notifications: NativeNotification[] }): Promise<unknown>;
  getPending(): Promise<{ notifications: PendingNotification[] }>;
  cancel(options: { notifications: Array<{ id: number }> }): Promise<void>;
  cancelAll(): Promise<void>;
  requestPermissions(): Promise<{ display: string }>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: { notification: { id: number } }) => void,
  ): Promise<unknown>;
}

type ClickHandler = (record: NotificationClick) => void;

/** Stands in for a plugin call that has nothing to do; it still completes later, like the others. */
function nothing(): Promise<void> {
  return Promise.resolve();
}

function asList<T>(one: T | T[]): T[] {
  return Array.isArray(one) ? one : [one];
}

function toNative(id: number, title: string, text: string, atMs: number): NativeNotification {
  return {
    id,
    title,
    body: text,
    schedule: { at: new Date(atMs), allowWhileIdle: true },
    extra: { at: atMs },
  };
}

/** The due time of a pending notification in milliseconds, or null when it cannot be told. */
function pendingDueMs(n: PendingNotification): number | null {
  const extra = n.extra;
  if (typeof extra === 'object' && extra !== null && 'at' in extra && typeof extra.at === 'number')
    return extra.at;
  // Scheduled without our extra (by an older build): fall back on the plugin's own form.
  const at = n.schedule?.at;
  if (at === undefined) return null;
  const ms = at instanceof Date ? at.getTime() : typeof at === 'number' ? at : Date.parse(at);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The device's local notification service. Failures are written to the log and the completion
 * still runs once: lists come back empty, cancel and update complete with false.
 */
export class CapacitorNotifications implements NotificationService {
  private clickHandler: ClickHandler | null = null;
  private listening = false;

  constructor(private readonly plugin: LocalNotificationsPlugin) {}

  schedule(reminders: ScheduledReminder[], done: () => void): void {
    const notifications = reminders.map((r) => toNative(r.id, r.title, r.text, dueTimeMs(r.at)));
    // The plugin refuses an empty list on some platforms; there is nothing to do anyway.
    const call = notifications.length === 0 ? nothing : () => this.plugin.schedule({ notifications });
    pluginCall(call, 'Error scheduling notifications:', done, done);
  }

  cancelAll(done: () => void): void {
    pluginCall(() => this.plugin.cancelAll(), 'Error clearing notifications:', done, done);
  }

  getScheduled(callback: (reminders: ListedReminder[]) => void): void {
    pluginCall(
      () => this.plugin.getPending(),
      'Error listing notifications:',
      (pending) => callback(pending.notifications.map(toListed)),
      () => callback([]),
    );
  }

  cancel(ids: number | number[], done: (result?: unknown) => void): void {
    const notifications = asList(ids).map((id) => ({ id }));
    pluginCall(
      notifications.length === 0 ? nothing : () => this.plugin.cancel({ notifications }),
      'Error cancelling notifications:',
      () => done(true),
      () => done(false),
    );
  }

  /**
   * The plugin's update replaces the whole notification, time included, so each record is sent
   * again with the due time of the first pending notification of its id. Ids with nothing pending
   * are left alone.
   */
  update(records: ReminderUpdate | ReminderUpdate[], done: (result?: unknown) => void): void {
    const changes = asList(records);
    pluginCall(
      () => this.plugin.getPending(),
      'Error updating notifications:',
      (pending) => {
        const notifications: NativeNotification[] = [];
        for (const change of changes) {
          const found = pending.notifications.find((n) => Number(n.id) === Number(change.id));
          const atMs = found === undefined ? null : pendingDueMs(found);
          if (atMs !== null) notifications.push(toNative(change.id, change.title, change.text, atMs));
        }
        if (notifications.length === 0) {
          done(true);
          return;
        }
        pluginCall(
          () => this.plugin.update({ notifications }),
          'Error updating notifications:',
          () => done(true),
          () => done(false),
        );
      },
      () => done(false),
    );
  }

  requestPermission(done: (granted: boolean) => void): void {
    pluginCall(
      () => this.plugin.requestPermissions(),
      'Error asking for notification permission:',
      (status) => done(status.display === 'granted'),
      () => done(false),
    );
  }

  /**
   * One handler; a later one replaces it. The plugin listener is added with the first handler, not
   * before: the plugin holds back the tap that launched the app until a listener is added, so that
   * tap reaches the handler instead of being dropped.
   */
  onClick(handler: ClickHandler): void {
    this.clickHandler = handler;
    if (this.listening) return;
    this.listening = true;
    pluginCall(
      () =>
        this.plugin.addListener('localNotificationActionPerformed', (action) => {
          this.clickHandler?.({ ...action.notification });
        }),
      'Error listening for notification clicks:',
    );
  }
}

function toListed(n: PendingNotification): ListedReminder {
  // A time that cannot be told lists as 0: the earliest, so it never moves the weekly series on.
  const atMs = pendingDueMs(n);
  return { id: n.id, title: n.title, text: n.body, at: atMs === null ? 0 : toWholeSeconds(atMs) };
}
