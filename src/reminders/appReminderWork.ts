import type { ReminderWork } from '../core/base/AppStore';
import { device } from '../device';
import { contentStore } from '../library/ContentStore';
import { createReminderWork } from './reminderWork';

/** The reminder work on this device's notification service and the one content store. */
export function createAppReminderWork(): ReminderWork {
  return createReminderWork({
    notifications: () => device().notifications,
    lookupNotifications: (callback, failed) => contentStore.get().lookupNotifications(callback, failed),
    hasBridge: () => device().hasBridge,
  });
}
