/*
 * Dispatches category preference changes. A toggle carries only the id, so the new on or off state
 * is left to whoever handles the action.
 */
import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

function toggleCategory(id: string): void {
  AppDispatcher.dispatch({ type: ActionTypes.Preferences.TOGGLE_CATEGORY, id });
}

function resetCategories(): void {
  AppDispatcher.dispatch({ type: ActionTypes.Preferences.RESET_CATEGORIES });
}

export const PreferencesActions = { toggleCategory, resetCategories };
