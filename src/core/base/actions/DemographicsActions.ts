/*
 * Dispatches one action per call for the demographics answers and their saved and complete states.
 * The setters pass their value on without checking it.
 */
import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

function clearSaved(): void {
  AppDispatcher.dispatch({ type: ActionTypes.Demographics.CLEAR_SAVED });
}

function forceComplete(): void {
  AppDispatcher.dispatch({ type: ActionTypes.Demographics.FORCE_COMPLETE });
}

/**
 * Null is sent as a real payload value, so the action still has its `value` key; the same holds
 * for gender and education.
 */
function setAge(value: number | null): void {
  AppDispatcher.dispatch({ type: ActionTypes.Demographics.SET_AGE, value });
}

function setGender(value: string | null): void {
  AppDispatcher.dispatch({ type: ActionTypes.Demographics.SET_GENDER, value });
}

function setEducation(value: string | null): void {
  AppDispatcher.dispatch({ type: ActionTypes.Demographics.SET_EDUCATION, value });
}

export const DemographicsActions = { clearSaved, forceComplete, setAge, setGender, setEducation };
