import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

/** `category` is a category id, or null for none. */
function setCategory(category: string | null): void {
  AppDispatcher.dispatch({ type: ActionTypes.Content.SET_CATEGORY, category });
}

/**
 * The id keeps its type: '17' arrives as text and 17 as a number, so a handler comparing with
 * `===` has to allow for both.
 */
function markContentRead(contentId: string | number): void {
  AppDispatcher.dispatch({ type: ActionTypes.Content.MARK_CONTENT_READ, contentId });
}

/** Loads the insight a reminder points to, for the reminder screen; it schedules nothing. */
function setReminder(contentId: number): void {
  AppDispatcher.dispatch({ type: ActionTypes.Content.SET_REMINDER, contentId });
}

function clearContentUpdated(): void {
  AppDispatcher.dispatch({ type: ActionTypes.Content.CLEAR_CONTENT_UPDATED });
}

/** The share sheet opens: the refusal of an earlier share or unshare is not shown again. */
function clearShareFailure(): void {
  AppDispatcher.dispatch({ type: ActionTypes.Content.CLEAR_SHARE_FAILURE });
}

export const ContentActions = {
  setCategory,
  markContentRead,
  setReminder,
  clearContentUpdated,
  clearShareFailure,
};
