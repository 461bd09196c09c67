/*
 * Dispatches the registration form's changes, one action per field, plus one that clears the
 * error. Values are neither trimmed nor validated here, so a handler receives exactly the text the
 * caller passed.
 */
import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

function setFirstName(value: string): void {
  AppDispatcher.dispatch({ type: ActionTypes.Register.SET_FIRST_NAME, value });
}

function setLastName(value: string): void {
  AppDispatcher.dispatch({ type: ActionTypes.Register.SET_LAST_NAME, value });
}

function setEmail(value: string): void {
  AppDispatcher.dispatch({ type: ActionTypes.Register.SET_EMAIL, value });
}

function setPassword(value: string): void {
  AppDispatcher.dispatch({ type: ActionTypes.Register.SET_PASSWORD, value });
}

function clearError(): void {
  AppDispatcher.dispatch({ type: ActionTypes.Register.CLEAR_ERROR });
}

export const RegisterActions = { setFirstName, setLastName, setEmail, setPassword, clearError };
