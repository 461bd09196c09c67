import type { ReminderWork } from '../core/base/AppStore';
import { log } from '../core/base/log';
import type { ListedReminder, NotificationService } from '../device/types';
import { shuffleArray } from '../library/ArrayUtils';
import type { LibraryReminder } from '../library/types';
import { diffReminders, remindersToAdd } from './diff';
import { JobQueue } from './jobQueue';
import { buildReminders, nextDay } from './schedule';

export interface ReminderWorkDeps {
  notifications: () => NotificationService;
  /** The library's reminder candidates; `failed` (when passed on) runs if the library cannot be read. */
  lookupNotifications: (
    callback: (records: LibraryReminder[]) => void,
    failed?: (error: unknown) => void,
  ) => void;
  hasBridge: () => boolean;
  now?: () => Date;
}

/**
 * The start of the additions: the day after the last scheduled reminder, or now when none is
 * scheduled. A series whose last reminder has already fired (the browser stand-in keeps those)
 * continues from now, so no addition lies in the past.
 */
function additionsStart(sorted: readonly ListedReminder[], now: Date): Date {
  if (sorted.length === 0) return now;
  const continued = nextDay(new Date(sorted[sorted.length - 1].at * 1000));
  return continued.getTime() > now.getTime() ? continued : now;
}

/**
 * AppStore's reminder work. Every piece runs after the one before it has completed, so an update
 * never sees a schedule that another update is still changing.
 */
export function createReminderWork(deps: ReminderWorkDeps): ReminderWork {
  const queue = new JobQueue();
  const now = deps.now ?? (() => new Date());

  const cancelAll = (done: () => void) =>
    queue.push((finish) => {
      deps.notifications().cancelAll(() => {
        finish();
        done();
      });
    });

  const scheduleAll = (finish: () => void, done: () => void) => {
    const notifications = deps.notifications();
    notifications.cancelAll(() => {
      deps.lookupNotifications(
        (records) => {
          const shuffled = [...records];
          shuffleArray(shuffled);
          const reminders = buildReminders(shuffled, now());
          const scheduled = () => {
            finish();
            done();
          };
          if (reminders.length === 0) scheduled();
          else notifications.schedule(reminders, scheduled);
        },
        // Nothing scheduled, the choice not stored: only the queue moves on.
        () => finish(),
      );
    });
  };

  const update = (finish: () => void) => {
    log('Updating reminders');
    const notifications = deps.notifications();
    notifications.getScheduled((listed) => {
      const sorted = [...listed].sort((a, b) => a.at - b.at);
      const start = additionsStart(sorted, now());
      deps.lookupNotifications(
        (library) => {
          const { notificationsToCancel, notificationsToUpdate } = diffReminders(sorted, library);
          const additions = remindersToAdd(sorted, library);
          shuffleArray(additions);
          // The three steps start together; the queue moves on once all have completed.
          let pending = 1;
          const settle = () => {
            if (--pending === 0) finish();
          };
          if (notificationsToCancel.length > 0) {
            pending++;
            notifications.cancel(notificationsToCancel, () => {
              log('Canceled reminders: ' + JSON.stringify(notificationsToCancel));
              settle();
            });
          }
          if (notificationsToUpdate.length > 0) {
            pending++;
            notifications.update(notificationsToUpdate, () => {
              log('Updated reminders: ' + JSON.stringify(notificationsToUpdate));
              settle();
            });
          }
          if (additions.length > 0) {
            const built = buildReminders(additions, start);
            pending++;
            notifications.schedule(built, () => {
              log('Added reminders: ' + JSON.stringify(built));
              settle();
            });
          }
          settle();
        },
        () => finish(),
      );
    });
  };

  return {
    enable(done) {
      queue.push((finish) => {
        // On a phone the user is asked first; the device decides what shows, whatever the answer.
        if (deps.hasBridge()) deps.notifications().requestPermission(() => scheduleAll(finish, done));
        else scheduleAll(finish, done);
      });
    },
    disable: cancelAll,
    update() {
      queue.push(update);
    },
    clearAll: cancelAll,
  };
}
