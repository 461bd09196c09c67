import { ApiActions } from '../api/ApiActions';
import { AppActions } from '../core/base/actions/AppActions';
import { ContentActions } from '../core/base/actions/ContentActions';
import { appStore } from '../core/base/AppStore';
import type { Connection, ContentItem } from '../library/types';

/** The inputs both feed screens read to keep the scheduled reminders in step with the library. */
export interface UpkeepInputs {
  contentUpdated: boolean;
  remindersEnabled: boolean | null;
  remindersStale: boolean;
}

/**
 * The steps that keep the reminders in step when new inputs arrive, in order: a library change
 * marks the reminders stale (when they are on), and stale reminders are brought up to date. The
 * steps send actions, so the screen runs them after the running dispatch.
 */
export function reminderUpkeepSteps(prev: UpkeepInputs, next: UpkeepInputs): (() => void)[] {
  const steps: (() => void)[] = [];
  if (!prev.contentUpdated && next.contentUpdated) {
    const markStale = next.remindersEnabled === true;
    steps.push(() => {
      ContentActions.clearContentUpdated();
      if (markStale) AppActions.setRemindersStale(true);
    });
  }
  if (!prev.remindersStale && next.remindersStale) {
    steps.push(() => {
      AppActions.updateReminders();
      AppActions.setRemindersStale(false);
    });
  }
  return steps;
}

/** Back in front: reminders that are on may be out of date. */
export function markRemindersStaleOnResume(): void {
  if (appStore.get().remindersEnabled() === true) AppActions.setRemindersStale(true);
}

/** A switch of the share sheet: shares the insight with the connection, or withdraws the share. */
export function toggleShare(item: ContentItem | null | undefined, connection: Connection): void {
  if (!item) return;
  if (item.shared_with.includes(connection.id)) ApiActions.unshareContent(item._id, connection.id);
  else ApiActions.shareContent(item._id, connection.id);
}
