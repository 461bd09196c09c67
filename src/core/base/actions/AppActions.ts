/*
 * Sends the app-level actions: each function dispatches one action typed from `ActionTypes.App`
 * and returns nothing. Callers reach them through the exported `AppActions` object.
 */
import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

function setOnboarded(): void {
  AppDispatcher.dispatch({ type: ActionTypes.App.SET_ONBOARDED });
}

function performUpgrade(): void {
  AppDispatcher.dispatch({ type: ActionTypes.App.PERFORM_UPGRADE });
}

function enableReminders(): void {
  AppDispatcher.dispatch({ type: ActionTypes.App.ENABLE_REMINDERS });
}

function disableReminders(): void {
  AppDispatcher.dispatch({ type: ActionTypes.App.DISABLE_REMINDERS });
}

function updateReminders(): void {
  AppDispatcher.dispatch({ type: ActionTypes.App.UPDATE_REMINDERS });
}

/**
 * `value` travels as given, so false arrives as an explicit false and not as a missing key.
 */
function setRemindersStale(value: boolean): void {
  AppDispatcher.dispatch({ type: ActionTypes.App.SET_REMINDERS_STALE, value });
}

export const AppActions = {
  setOnboarded,
  performUpgrade,
  enableReminders,
  disableReminders,
  updateReminders,
  setRemindersStale,
};
