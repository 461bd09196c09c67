/*
 * Dispatches the two payload-free actions that mark the onboarding sync as loaded or reset it.
 */
import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

function setLoaded(): void {
  AppDispatcher.dispatch({ type: ActionTypes.OnboardingSync.SET_LOADED });
}

function reset(): void {
  AppDispatcher.dispatch({ type: ActionTypes.OnboardingSync.RESET });
}

export const OnboardingSyncActions = { setLoaded, reset };
