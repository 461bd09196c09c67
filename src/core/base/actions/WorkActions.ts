/*
 * Dispatches one answer as an id and a numeric value, without a range check.
 */
import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

function setAnswer(id: string, value: number): void {
  AppDispatcher.dispatch({ type: ActionTypes.Work.SET_ANSWER, id, value });
}

export const WorkActions = { setAnswer };
