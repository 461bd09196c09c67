import type { ListedReminder, ReminderUpdate } from '../device/types';
import type { LibraryReminder } from '../library/types';

export interface ReminderDiff {
  /** Scheduled reminders whose insight is no longer a reminder candidate. */
  notificationsToCancel: number[];
  /** Scheduled reminders whose title or text changed in the library; they keep their time. */
  notificationsToUpdate: ReminderUpdate[];
}

/** Compares the scheduled reminders (in the order given) with the library's candidates; ids by numeric value. */
export function diffReminders(
  scheduled: readonly ListedReminder[],
  library: readonly LibraryReminder[],
): ReminderDiff {
  const notificationsToCancel: number[] = [];
  const notificationsToUpdate: ReminderUpdate[] = [];
  for (const reminder of scheduled) {
    const record = library.find((candidate) => Number(candidate.id) === Number(reminder.id));
    if (!record) notificationsToCancel.push(reminder.id);
    else if (reminder.title !== record.title || reminder.text !== record.body) {
      notificationsToUpdate.push({ id: record.id, title: record.title, text: record.body });
    }
  }
  return { notificationsToCancel, notificationsToUpdate };
}

/** The candidates that no scheduled reminder has yet, in library order. */
export function remindersToAdd(
  scheduled: readonly ListedReminder[],
  library: readonly LibraryReminder[],
): LibraryReminder[] {
  const taken = new Set(scheduled.map((reminder) => Number(reminder.id)));
  const added = new Set<number>();
  return library.filter((record) => {
    const id = Number(record.id);
    if (taken.has(id) || added.has(id)) return false;
    added.add(id);
    return true;
  });
}
