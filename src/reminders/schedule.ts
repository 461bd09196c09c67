import type { ScheduledReminder } from '../device/types';
import type { LibraryReminder } from '../library/types';

const MONDAY = 1;
const REMINDER_HOUR = 9;

/** The same local time of day on the next Monday; a Monday stays on its own day. */
export function nextMonday(date: Date): Date {
  const days = (7 + MONDAY - date.getDay()) % 7;
  // Calendar arithmetic on local fields keeps the time of day across daylight-saving changes.
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The same local time of day, one calendar day later. */
export function nextDay(date: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + 1,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

function atReminderTime(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), REMINDER_HOUR, 0, 0, 0);
}

/** The first Monday at 09:00:00 local time after `start`: on a Monday from 09:00:00 on, the following one. */
function firstSlotAfter(start: Date): Date {
  const slot = atReminderTime(nextMonday(start));
  // The phone's notification service refuses a time that has passed (iOS the whole call).
  return slot.getTime() > start.getTime() ? slot : atReminderTime(nextMonday(nextDay(slot)));
}

/** One reminder per record, in record order, on consecutive Mondays at 09:00:00 local time after `start`. */
export function buildReminders(records: readonly LibraryReminder[], start: Date): ScheduledReminder[] {
  let slot = firstSlotAfter(start);
  return records.map((record) => {
    const reminder: ScheduledReminder = { id: record.id, title: record.title, text: record.body, at: slot };
    slot = atReminderTime(nextMonday(nextDay(slot)));
    return reminder;
  });
}
