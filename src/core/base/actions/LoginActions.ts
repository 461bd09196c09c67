import { ActionTypes } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';

/** `value` is the field's whole text. */
function setEmail(value: string): void {
  AppDispatcher.dispatch({ type: ActionTypes.Login.SET_EMAIL, value });
}

/** `value` is the field's whole text. */
function setPassword(value: string): void {
  AppDispatcher.dispatch({ type: ActionTypes.Login.SET_PASSWORD, value });
}

function clearError(): void {
  AppDispatcher.dispatch({ type: ActionTypes.Login.CLEAR_ERROR });
}

export const LoginActions = { setEmail, setPassword, clearError };
