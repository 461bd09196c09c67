/*
 * Sends app-wide events to the stores, one dispatched action per function. The functions keep no
 * state and return nothing, so a caller sees the effect only through the stores that handle the
 * action.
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
 * The one creator here with a payload: true and false both go out as an action, told apart by
 * `value`.
 */
function setRemindersStale(value: boolean): void {
  AppDispatcher.dispatch({ type: ActionTypes.App.SET_REMINDERS_STALE, value });
}

/** The service refused this device's token: it was ended elsewhere, so this device is signed out. */
function sessionEnded(): void {
  AppDispatcher.dispatch({ type: ActionTypes.App.SESSION_ENDED });
}

export const AppActions = {
  sessionEnded,
  setOnboarded,
  performUpgrade,
  enableReminders,
  disableReminders,
  updateReminders,
  setRemindersStale,
};
