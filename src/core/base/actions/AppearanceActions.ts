/*
 * Sends the chosen appearance to the stores as one action, without checking or saving the value
 * itself.
 */
import type { Appearance } from '../appearanceChoice';
import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

function setAppearance(appearance: Appearance): void {
  AppDispatcher.dispatch({ type: ActionTypes.Appearance.SET_APPEARANCE, appearance });
}

export const AppearanceActions = { setAppearance };
