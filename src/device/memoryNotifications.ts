import { deviceLog } from './deviceLog';
import { dueTimeMs, toWholeSeconds } from './dueTime';
import type {
  ListedReminder,
  NotificationClick,
  NotificationService,
  ReminderUpdate,
  ScheduledReminder,
} from './types';

type ClickHandler = (record: NotificationClick) => void;

function asList<T>(one: T | T[]): T[] {
  return Array.isArray(one) ? one : [one];
}

/**
 * The notification service where there is no device bridge: one list of records in memory,
 * empty at every start.
 *
 * Each call changes the list at once, but its completion runs a moment later (in a microtask),
 * as the device's service completes: never inside the caller's own dispatch.
 */
export class MemoryNotifications implements NotificationService {
  private records: ListedReminder[] = [];
  private clickHandler: ClickHandler | null = null;

  schedule(reminders: ScheduledReminder[], done: () => void): void {
    deviceLog('Scheduling notifications', reminders);
    for (const r of reminders) {
      this.records.push({ id: r.id, title: r.title, text: r.text, at: toWholeSeconds(dueTimeMs(r.at)) });
    }
    later(() => done());
  }

  cancelAll(done: () => void): void {
    deviceLog('Clearing notifications');
    this.records = [];
    later(() => done());
  }

  getScheduled(callback: (reminders: ListedReminder[]) => void): void {
    const copies = this.records.map((r) => ({ ...r }));
    later(() => callback(copies));
  }

  cancel(ids: number | number[], done: (result?: unknown) => void): void {
    const gone = new Set(asList(ids).map(Number));
    this.records = this.records.filter((r) => !gone.has(Number(r.id)));
    later(() => done(true));
  }

  update(records: ReminderUpdate | ReminderUpdate[], done: (result?: unknown) => void): void {
    for (const change of asList(records)) {
      const stored = this.records.find((r) => Number(r.id) === Number(change.id));
      if (stored !== undefined) {
        stored.title = change.title;
        stored.text = change.text;
      }
    }
    later(() => done(true));
  }

  /** There is nobody to ask: permission is granted. */
  requestPermission(done: (granted: boolean) => void): void {
    later(() => done(true));
  }

  /** One handler; a later one replaces it. */
  onClick(handler: ClickHandler): void {
    this.clickHandler = handler;
  }

  /** Simulates a click on a reminder: the registered handler gets the record. */
  click(record: NotificationClick): void {
    this.clickHandler?.(record);
  }
}

/** A function that simulates a click through `service`, fit to publish as the global `clickNotification`. */
export function clickHandlerFor(service: MemoryNotifications): (record: NotificationClick) => void {
  return (record) => service.click(record);
}

function later(run: () => void): void {
  queueMicrotask(run);
}
